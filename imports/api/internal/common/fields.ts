// Building blocks of the record shapes. Pure zod: the server loads these without any UI code.
import { z } from 'zod';

/** A date; ISO texts and epoch numbers (JSON bodies, old stores) are read as dates. */
export const date = () =>
  z.preprocess((v) => (typeof v === 'string' || typeof v === 'number' ? new Date(v) : v), z.date());

/** A date that defaults to the time of the write, taken anew for every record. */
export const dateNow = () => date().default(() => new Date());

/** A nested object whose inner keys are not checked. */
export const freeForm = () => z.record(z.string(), z.unknown());

export const id = () => z.string().min(1);
export const ids = () => z.array(id());

/** Mongo-style field projection and sort order, as the replicas and the store take them. */
export type Projection = Record<string, 0 | 1>;
export type SortOrder = Record<string, 1 | -1>;

// A record set as the server's store names it: its name on the wire and in the database, and the
// shape of its records. The record type is the shape's output, so reads come back typed.
import type { z } from 'zod';

/** A stored record: whatever its shape says, it has its id. */
export type StoredRecord<T> = T & { _id: string };

export interface RecordSet<R extends { _id: string } = { _id: string }> {
  readonly name: string;
  readonly schema: z.ZodType;
  /** Type only, never set: the type of the records read. */
  readonly record?: R;
}

/** The record type of a record set. */
export type RecordOf<S> = S extends RecordSet<infer R> ? R : never;

/** The record set `name`, whose records are the output of `schema`. */
export function recordSet<S extends z.ZodType>(
  name: string,
  schema: S,
): RecordSet<StoredRecord<z.output<S>>> {
  return { name, schema };
}

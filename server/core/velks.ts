// A velk as the server keeps it, and who may read its text: the recognition methods, the wall, the
// profile dashboard and the exports all read velks.

import { velkTextReadableBy } from '../../imports/api/internal/recognition/velk/textRule';
import type { Doc } from '../store/Store';

export interface VelkRecord extends Doc {
  from?: string;
  to?: string[];
  anonymous_description?: boolean;
}

export interface VelkDoc extends VelkRecord {
  org: string;
  from: string;
  to: string[];
  badges: string[];
  description?: string | null;
  approved?: boolean;
  removed?: boolean;
  revelks?: { user: string; createdAt?: Date; removed?: boolean }[];
  photo?: string | null;
}

/** Whether `reader` may read the velk's text: a private velk's, its giver and recipients only (the shared rule). */
export const textReadableBy = (velk: VelkRecord, reader: string | null): boolean => velkTextReadableBy(velk, reader);

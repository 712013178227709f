// The velk record: shape, defaults, projection and sort orders. Shared by client and server.
import { z } from 'zod';
import { date, dateNow, id, ids, type Projection, type SortOrder } from '../../common/fields';
import { recordSet } from '../../common/recordSet';

export const VELKS = 'velks';

export const revelkSchema = z.looseObject({
  user: id(),
  createdAt: dateNow(),
  removed: z.boolean().default(false),
});

export const velkSchema = z.object({
  _id: z.string().optional(),
  sqlID: z.string().nullish(),
  type: z.string().default('recognition'),
  org: id(),
  from: id(),
  to: ids(),
  badges: ids(),
  revelks: z.array(revelkSchema).default([]),
  createdAt: date(),
  updatedAt: date(),
  description: z.string(),
  anonymous_description: z.boolean().default(false),
  removed: z.boolean().default(false),
  approved: z.boolean().default(true),
  photo: z.string().nullish(),
});

/** The velks record set, by name on the wire. */
export const velkRecords = recordSet(VELKS, velkSchema);

export type Velk = z.output<typeof velkSchema> & {
  _id: string;
  /** Sent by the server with each velk for the viewer: approve it while it waits, remove it. */
  mayApprove?: boolean;
  mayRemove?: boolean;
};

export const publicFields: Projection = {
  _id: 1,
  org: 1,
  from: 1,
  to: 1,
  badges: 1,
  description: 1,
  anonymous_description: 1,
  revelks: 1,
  createdAt: 1,
  updatedAt: 1,
  photo: 1,
  approved: 1,
  // What the viewer may do with it, decided by the server for each viewer.
  mayApprove: 1,
  mayRemove: 1,
};
export const latest: SortOrder = { updatedAt: -1 };
export const created: SortOrder = { createdAt: -1 };

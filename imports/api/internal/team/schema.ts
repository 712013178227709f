// Teams. Members and administrators are the holders of `user-team` / `admin-team` under the
// team id; the record stores no member list. The record set refuses every client write.
import { z } from 'zod';
import { date, freeForm, type Projection } from '../common/fields';
import { recordSet } from '../common/recordSet';

export const TEAMS = 'teams';

export const teamSchema = z.object({
  _id: z.string().optional(),
  sqlID: z.string().nullish(),
  aadId: z.string().nullish(),
  org: z.string().min(1).max(200),
  name: z.string().max(200),
  description: z.string().max(200).nullish(),
  picture: z.string().nullish(),
  color: z.string().nullish(),
  createdAt: date(),
  status: z.object({ active: z.boolean().default(true), removed: z.boolean().default(false) }),
  tags: freeForm().optional(),
});

/** The teams record set, by name on the wire. */
export const teamRecords = recordSet(TEAMS, teamSchema);

export type Team = z.output<typeof teamSchema> & { _id: string };

export const publicFields: Projection = { _id: 1, name: 1 };
/** For user records. */
export const adminFields: Projection = { _id: 1, username: 1, profile: 1 };
/** For user records. */
export const userFields: Projection = { _id: 1, username: 1, profile: 1, 'emails.address': 1 };

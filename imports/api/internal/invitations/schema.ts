// Invitations by e-mail address. Declared but not enforced by the server.
import { z } from 'zod';
import { date, type SortOrder } from '../common/fields';
import { recordSet } from '../common/recordSet';

export const INVITATIONS = 'invitations';

export const invitationSchema = z.looseObject({
  _id: z.string().optional(),
  org: z.string(),
  createdBy: z.string().nullish(),
  createdAt: date(),
  updatedAt: date().nullish(),
  lastRememberSent: date().nullish(),
  email: z.string(),
  code: z.string().nullish(),
  accepted: z.boolean().default(false),
  rejected: z.boolean().default(false),
  active: z.boolean().default(true),
});

/** The invitations record set, by name on the wire. */
export const invitationRecords = recordSet(INVITATIONS, invitationSchema);

export type Invitation = z.output<typeof invitationSchema> & { _id: string };

export const latest: SortOrder = { updatedAt: -1 };
export const created: SortOrder = { createdAt: -1 };

// The 360 peer evaluation record. Shared by client and server.
import { z } from 'zod';
import { date, id, type SortOrder } from '../../common/fields';
import { recordSet } from '../../common/recordSet';

export const PEEREVAL = 'peereval';

export const peerEvalSchema = z.object({
  _id: z.string().optional(),
  sqlID: z.string().nullish(),
  org: id(),
  feedback: z.array(z.object({ badge: id(), value: z.number() })),
  createdAt: date(),
  from: id(),
  to: id(),
  description: z.string().default(''),
  extraDescription: z.string().default(''),
  anonymous: z.boolean().default(false),
  importedToSurvey: z.boolean().nullish(),
});

/** The peereval record set, by name on the wire. */
export const peerEvalRecords = recordSet(PEEREVAL, peerEvalSchema);

export type PeerEvaluation = z.output<typeof peerEvalSchema> & { _id: string };

export const latest: SortOrder = { createdAt: -1 };

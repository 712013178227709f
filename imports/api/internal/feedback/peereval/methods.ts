// Method contract of the 360 evaluation: one evaluation of one colleague by badge values from −2
// ("Poor") to 2 ("Great"), with a comment. The evaluator is always the signed-in user.
import { z } from 'zod';
import { defineMethod } from '../../../protocol/contract';
import { idArg as id } from '../../common/args';

export const PEER_VALUE_MIN = -2;
export const PEER_VALUE_MAX = 2;
export const PEER_TEXT_MAX = 5000;

export const peerEvalCreateArgs = z.strictObject({
  org: id,
  /** Only checked against the caller. */
  from: id.optional(),
  to: id,
  feedback: z
    .array(
      z.strictObject({
        badge: id,
        value: z.number().int().min(PEER_VALUE_MIN).max(PEER_VALUE_MAX).refine((v) => v !== 0, 'No opinion is not sent'),
      }),
    )
    .max(200),
  description: z.string().max(PEER_TEXT_MAX).default(''),
  extraDescription: z.string().max(PEER_TEXT_MAX).default(''),
  anonymous: z.boolean().default(false),
  via: z.enum(['app']).default('app'),
});
export type PeerEvalCreateArgs = z.input<typeof peerEvalCreateArgs>;

export const peerEvalMethods = {
  create: defineMethod('feedback.peereval.create', peerEvalCreateArgs).returns<{ _id: string }>(),
};

// The rewards programme's record sets and a member's balance: read by the rewards methods, the wall's
// cards, the profile dashboard, and the forgetting of an account.

import { z } from 'zod';
import { date } from '../../imports/api/internal/common/fields';
import { recordSet } from '../../imports/api/internal/common/recordSet';
import { aggregate, counterValue } from '../store/aggregate';
import type { CallContext } from './context';
import { orgStatus } from './tenant';

export const REDEMPTIONS = 'rewardsRedemptions';
export const CATALOGUE = 'rewardsCatalogue';
export const MIN_REDEEM = 5;
/** Velks a member received from an account that was forgotten since: their worth stays earned. */
export const KEPT_VELKS = 'rewardsKeptVelks';

/** What the organisation offers, in cents. */
export const catalogueRecords = recordSet(
  CATALOGUE,
  z.looseObject({
    _id: z.string().optional(),
    org: z.string(),
    title: z.string().nullish(),
    value: z.number(),
    removed: z.boolean().optional(),
  }),
);

export const redemptionRecords = recordSet(
  REDEMPTIONS,
  z.object({
    _id: z.string().optional(),
    org: z.string(),
    user: z.string(),
    value: z.number(),
    product: z.string().nullable(),
    /** The exchange rate it was redeemed at, where the record says. */
    rate: z.number().optional(),
    createdAt: date(),
  }),
);

/** The velks a forgotten account had received, kept as counts so that its balance stays right. */
export const keptVelkRecords = recordSet(
  KEPT_VELKS,
  z.object({ _id: z.string().optional(), org: z.string(), user: z.string(), velks: z.number(), createdAt: date() }),
);

export interface Rewards {
  active?: boolean;
  program?: string;
  exchangeRate?: number;
}

export const cents = (n: number) => Math.round(n * 100) / 100;

/** Whether the organisation runs a rewards programme now. */
export const rewardsActive = (status: Record<string, unknown>) => ((status.rewards ?? {}) as Rewards).active === true;

export async function balanceOf(ctx: Pick<CallContext, 'store'>, org: string, user: string): Promise<number> {
  const rewards = ((await orgStatus(ctx.store, org)).rewards ?? {}) as Rewards;
  const rate = Number(rewards.exchangeRate ?? 0);
  let earned = 0;
  if (rewards.program !== 'timebased' && rate > 0) {
    const [{ sum: kept }] = await aggregate(ctx.store, keptVelkRecords, { org, user }, { sum: { velks: 'velks' } });
    earned = ((await counterValue(ctx.store, 'velks.receivedBy', org, user)) + kept.velks) * rate;
  }
  const [{ sum }] = await aggregate(ctx.store, redemptionRecords, { org, user }, { sum: { value: 'value' } });
  return cents(earned - sum.value);
}

// The rewards programme: a member's balance (on the ongoing programme each velk received is worth
// the exchange rate), the organisation's own catalogue, and redemptions.

import { rewardsHasCustom, rewardsRedeem } from '../../imports/api/internal/recognition/velk/contracts';
import { orgStatus } from '../rights/velks';
import { aggregate, counterValue } from '../store/aggregate';
import { type CallContext, ERROR, MethodError, method } from '../transport/registry';
import { callerInOrg } from '../rights/tenant';
import { z } from 'zod';
import { date } from '../../imports/api/internal/common/fields';
import { recordSet } from '../../imports/api/internal/common/recordSet';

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

interface Rewards {
  active?: boolean;
  program?: string;
  exchangeRate?: number;
}

const cents = (n: number) => Math.round(n * 100) / 100;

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

method(rewardsHasCustom, async (ctx, { org }) => {
  callerInOrg(ctx, org);
  const items = await ctx.store.find(catalogueRecords, { org, removed: { $ne: true } }, { sort: { value: 1 } });
  return items.map((i) => ({
    _id: i._id,
    title: String(i.title ?? ''),
    value: Number(i.value ?? 0),
    description: String(i.description ?? ''),
    ...(i.image ? { image: String(i.image) } : {}),
  }));
});

method(rewardsRedeem, async (ctx, { org, value, product }) => {
  const { me } = callerInOrg(ctx, org);
  const rewards = (await orgStatus(ctx.store, org)).rewards ?? {};
  if (!rewardsActive({ rewards })) throw new MethodError(ERROR.FEATURE_OFF, 'The rewards programme is off');
  const item = product ? await ctx.store.findOne(catalogueRecords, { _id: product, org, removed: { $ne: true } }) : undefined;
  if (product && !item) throw new MethodError(ERROR.NOT_FOUND, 'Reward not found');
  const amount = item ? Number(item.value) : cents(value);
  const balance = await balanceOf(ctx, org, me._id);
  if (amount < MIN_REDEEM || amount > balance) throw new MethodError(ERROR.VALIDATION, 'Not a value you can redeem');
  await ctx.store.insert(redemptionRecords, {
    org,
    user: me._id,
    value: amount,
    product: item?._id ?? null,
    createdAt: ctx.now(),
  });
  const address = me.emails?.[0]?.address;
  if (address) {
    await ctx.outbox.send({
      to: address,
      subject: 'Your Zelvio rewards',
      text: item
        ? `Your organisation was notified of your reward: ${String(item.title)}.`
        : `You redeemed $${amount}. Instructions follow within 2 days.`,
      links: [],
      kind: 'rewards',
    });
  }
  return true;
});

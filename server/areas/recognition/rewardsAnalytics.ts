// The rewards analytics: what each person was rewarded (the velks they received in the period at
// the programme's exchange rate) and redeemed, and the redemptions of the period. For organisation
// administrators, over the people they choose.

import {
  REWARDS_HISTORY_MAX,
  type RewardsActivityRow,
  type RewardsHistoryRow,
  rewardsData,
  rewardsHistory,
  rewardsShowDummy,
} from '../../../imports/api/internal/analytics/contracts';
import { analyticsScope, personFilter, requireOrgAdmin } from '../../figures/analyticsScope';
import { personCounts } from '../../figures/velkFigures';
import { orgStatus } from '../../core/tenant';
import { aggregate } from '../../store/aggregate';
import type { Store } from '../../store/Store';
import { method } from '../../transport/registry';
import { catalogueRecords, redemptionRecords } from '../../core/rewards';

interface Rewards {
  active?: boolean;
  program?: string;
  exchangeRate?: number;
}

/**
 * Drops the noise of floating point: 3 velks at 0.1 multiply to 0.30000000000000004, which becomes
 * 0.3.
 */
const cents = (n: number) => Math.round(n * 100) / 100;

/**
 * An organisation without rewards settings yields an empty object, which callers read as not
 * active and worth a rate of 0.
 */
async function programme(store: Store, org: string): Promise<Rewards> {
  return (await orgStatus(store, org)).rewards ?? {};
}

/** The value of a velk received: the exchange rate of the ongoing programme (nothing otherwise). */
const rateOf = (r: Rewards) => (r.program === 'timebased' ? 0 : Number(r.exchangeRate ?? 0) || 0);

method(rewardsShowDummy, async (ctx, { org }) => {
  requireOrgAdmin(ctx, org);
  // Only a stored true counts as running, so a missing setting also answers true here.
  return (await programme(ctx.store, org)).active !== true;
});

method(rewardsData, async (ctx, args): Promise<RewardsActivityRow[]> => {
  requireOrgAdmin(ctx, args.org);
  const scope = await analyticsScope(ctx, args.org, args);
  if (scope.people.length === 0) return [];
  const rate = rateOf(await programme(ctx.store, args.org));
  // Neither query needs the other, so they run together. The redemption sums cover the whole
  // organisation; people outside the scope drop out below, where the rows are built from
  // scope.people alone.
  const [{ received }, redeemed] = await Promise.all([
    personCounts(ctx.store, {
      org: args.org,
      start: args.start,
      end: args.end,
      badges: [],
      people: personFilter(scope),
    }),
    aggregate(
      ctx.store,
      redemptionRecords,
      { org: args.org, createdAt: { $gte: args.start, $lte: args.end } },
      {
        groupBy: { user: 'user' },
        sum: { value: 'value' },
      },
    ),
  ]);
  const spent = new Map(redeemed.map((r) => [String(r.key.user), r.sum.value]));
  // With 4 velks received at a rate of 2.5 and 6 redeemed, a person's row reads rewarded 10,
  // redeemed 6. The filter sees the rounded figures, so a person with zero in both gets no row.
  return scope.people
    .map((m) => ({
      user: { _id: m._id, name: m.name, ...(m.picture ? { picture: m.picture } : {}) },
      rewarded: cents((received.get(m._id) ?? 0) * rate),
      redeemed: cents(spent.get(m._id) ?? 0),
    }))
    .filter((r) => r.rewarded > 0 || r.redeemed > 0);
});

method(rewardsHistory, async (ctx, args): Promise<RewardsHistoryRow[]> => {
  requireOrgAdmin(ctx, args.org);
  const scope = await analyticsScope(ctx, args.org, args);
  if (scope.people.length === 0) return [];
  const rate = rateOf(await programme(ctx.store, args.org));
  // Newest first, so when the period holds more than REWARDS_HISTORY_MAX redemptions, the oldest
  // are cut. When the scope is everybody, no user filter is applied.
  const redemptions = await ctx.store.find(
    redemptionRecords,
    {
      org: args.org,
      createdAt: { $gte: args.start, $lte: args.end },
      ...(scope.everybody ? {} : { user: { $in: [...scope.ids] } }),
    },
    { sort: { createdAt: -1 }, limit: REWARDS_HISTORY_MAX },
  );
  // A redemption made without a catalogue item stores null as its product, which the type check
  // drops; repeated ids collapse into one.
  const products = [...new Set(redemptions.map((r) => r.product).filter((p): p is string => typeof p === 'string'))];
  // One query fetches all the titles, and none runs when there are no products. Removed items are
  // not filtered out, so an old redemption keeps its title.
  const titles = new Map(
    products.length
      ? (await ctx.store.find(catalogueRecords, { org: args.org, _id: { $in: products } }, { fields: { title: 1 } })).map(
          (p) => [p._id, String(p.title ?? '')],
        )
      : [],
  );
  // A user missing from scope.members still gets a row, with an empty name. A redemption's own
  // numeric rate is preferred; otherwise the programme's present rate is shown.
  return redemptions.map((r) => {
    const m = scope.members.get(String(r.user));
    const product = typeof r.product === 'string' ? titles.get(r.product) : undefined;
    return {
      _id: r._id,
      user: { _id: String(r.user), name: m?.name ?? '', ...(m?.picture ? { picture: m.picture } : {}) },
      ...(product ? { product } : {}),
      date: r.createdAt,
      rate: typeof r.rate === 'number' ? r.rate : rate,
      value: Number(r.value) || 0,
    };
  });
});

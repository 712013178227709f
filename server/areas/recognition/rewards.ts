// The rewards programme: a member's balance (on the ongoing programme each velk received is worth
// the exchange rate), the organisation's own catalogue, and redemptions.

import { catalogueRecords, redemptionRecords } from '../../core/rewards';
import { rewardsHasCustom, rewardsRedeem } from '../../../imports/api/internal/recognition/velk/contracts';
import { orgStatus } from '../../core/tenant';
import { balanceOf, cents, MIN_REDEEM, rewardsActive } from '../../core/rewards';
import { method } from '../../transport/registry';
import { ERROR, MethodError } from '../../core/errors';
import { callerInOrg } from '../../core/tenant';

export {
  balanceOf,
  CATALOGUE,
  catalogueRecords,
  KEPT_VELKS,
  keptVelkRecords,
  MIN_REDEEM,
  REDEMPTIONS,
  redemptionRecords,
  rewardsActive,
} from '../../core/rewards'; // layout:re-export

// Items come back cheapest first. The filter is "not true" rather than "false", so an item that
// has no removed field at all is still listed. The image key is left out when there is none.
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
  // The lookup is tied to the organisation and skips removed items, so an id from another
  // catalogue ends as not found.
  const item = product ? await ctx.store.findOne(catalogueRecords, { _id: product, org, removed: { $ne: true } }) : undefined;
  if (product && !item) throw new MethodError(ERROR.NOT_FOUND, 'Reward not found');
  // A catalogue item's stored value replaces whatever value the caller sent; the sent value counts
  // only when no product is named, and is then rounded to cents.
  const amount = item ? Number(item.value) : cents(value);
  const balance = await balanceOf(ctx, org, me._id);
  // Both bounds are allowed: exactly MIN_REDEEM passes, and so does the whole balance.
  if (amount < MIN_REDEEM || amount > balance) throw new MethodError(ERROR.VALIDATION, 'Not a value you can redeem');
  await ctx.store.insert(redemptionRecords, {
    org,
    user: me._id,
    value: amount,
    product: item?._id ?? null,
    createdAt: ctx.now(),
  });
  // The redemption is already recorded here, so a member without an email address still gets true,
  // only without the message.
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

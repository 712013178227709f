// The organisation's recognition settings: the velk limit per period and the rewards programme,
// kept in its status and set by its administrators.

import { settingsMethods as m } from '../../../imports/api/internal/catalogue/methods';
import { organizationRecords } from '../../../imports/api/internal/organization/schema';
import { requireCatalogueAdmin } from '../../core/rights/catalogue';
import { orgStatus } from '../../core/tenant';
import { method } from '../../transport/registry';
import { ERROR, MethodError } from '../../core/errors';

const cents = (n: number) => Math.round((n + Number.EPSILON) * 100) / 100;

method(m.scarcityToggle, async (ctx, { org, active }) => {
  requireCatalogueAdmin(ctx, org);
  await ctx.store.update(organizationRecords, org, { $set: { 'status.recognition_scarcity.active': active } });
  return null;
});

method(m.scarcitySetup, async (ctx, { org, period, limit, active }) => {
  requireCatalogueAdmin(ctx, org);
  await ctx.store.update(organizationRecords, org, { $set: { 'status.recognition_scarcity': { active, limit, period } } });
  return null;
});

method(m.rewardsToggle, async (ctx, { org, active }) => {
  requireCatalogueAdmin(ctx, org);
  if (active) {
    // Switching on needs a programme to run.
    const rewards = (await orgStatus(ctx.store, org)).rewards as { program?: string } | undefined;
    if (!rewards?.program) throw new MethodError(ERROR.VALIDATION, 'Choose a programme first');
  }
  await ctx.store.update(organizationRecords, org, { $set: { 'status.rewards.active': active } });
  return null;
});

method(m.rewardsSetup, async (ctx, { org, period, program, points, exchangeRate, active }) => {
  requireCatalogueAdmin(ctx, org);
  if (program === 'timebased' && (!period || points <= 0)) {
    throw new MethodError(ERROR.VALIDATION, 'A time-based programme needs a timeframe and points');
  }
  const rewards = {
    active,
    program,
    exchangeRate: cents(exchangeRate),
    period,
    // Kept as text, as the organisation record has always held it.
    points: String(program === 'ongoing' ? 1 : points),
  };
  await ctx.store.update(organizationRecords, org, { $set: { 'status.rewards': rewards } });
  return null;
});

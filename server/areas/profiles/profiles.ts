// The profile dashboard's figures: for the caller, or for a colleague the caller is responsible for
// (an administrator of the organisation, or of a team the colleague belongs to). The person is
// checked on the server for every call; the figures come from ../profiles (velkFigures,
// feedbackFigures, moodFigures).

import { dashboardMethods } from '../../../imports/api/internal/user/dashboardMethods';
import { skillRecords } from '../../../imports/api/internal/skill/schema';
import { i18n } from '../../i18n';
import { unitFor } from '../../figures/time';
import { askRates, feedbackGiven, skillEntries, skillRates } from '../../figures/profileFeedbackFigures';
import { moodCards } from '../../figures/profileMoodFigures';
import { inAWhile, receivedRows, velkGroups, velkTotals } from '../../figures/profileVelkFigures';
import { requireDashboard } from '../../core/rights/profiles';
import { orgStatus } from '../../core/tenant';
import { textReadableBy } from '../../core/velks';
import type { VelkRecord } from '../../core/velks';
import { method } from '../../transport/registry';
import type { CallContext } from '../../core/context';
import { balanceOf, rewardsActive } from '../../core/rewards';

/** The reader's interface language, time zone and first day of the week, for periods and labels. */
function readerLocale(ctx: CallContext) {
  // A missing user or profile becomes an empty object, so both checks below fall to their
  // defaults, 'en-US' and 'UTC', instead of throwing.
  const profile = ctx.user()?.profile ?? {};
  const lang = typeof profile.lang === 'string' ? profile.lang : 'en-US';
  const zone = typeof profile.timeZone === 'string' && profile.timeZone ? profile.timeZone : 'UTC';
  // Any language tag that begins with "en" counts weeks from Sunday (0), every other one from
  // Monday (1): 'en-US' gives 0, 'pt-BR' gives 1.
  return { lang, zone, weekStartsOn: (lang.startsWith('en') ? 0 : 1) as 0 | 1 };
}

method(dashboardMethods.recognitionSummary, async (ctx, { userId, org, filters }) => {
  // Awaited before any figure is read, so a refusal ends the call here. The read below takes the
  // id of the person it returns, not the `userId` argument.
  const person = await requireDashboard(ctx, org, userId);
  return velkTotals(ctx.store, org, person._id, filters.dates);
});

method(dashboardMethods.recognitionCards, async (ctx, { userId, org, filters }) => {
  const person = await requireDashboard(ctx, org, userId);
  const status = await orgStatus(ctx.store, org);
  // One read serves two of the cards, mostgiving and top3badges. The velkforawhile card is read
  // without the date filter, so changing the period does not move it; the balance is read only
  // when the organisation's status has rewards active, and is null otherwise.
  const groups = await velkGroups(ctx.store, org, person._id, filters.dates);
  return {
    rewardsBalance: rewardsActive(status) ? await balanceOf(ctx, org, person._id) : null,
    mostgiving: groups.mostgiving,
    velkforawhile: await inAWhile(ctx.store, org, person._id),
    top3badges: groups.top3badges,
  };
});

method(dashboardMethods.receivedVelks, async (ctx, { userId, org, filters }) => {
  const person = await requireDashboard(ctx, org, userId);
  // A private text reaches only its giver and recipients, as on the wall.
  return receivedRows(ctx.store, org, person._id, filters.dates, (v) => textReadableBy(v as VelkRecord, ctx.userId));
});

method(dashboardMethods.feedbackSummary, async (ctx, { userId, org, filters }) => {
  const person = await requireDashboard(ctx, org, userId);
  // askRates takes the whole person record, not just the id, and the current time from the
  // context. The summary keeps a single figure of its result, while feedbackCards returns all of
  // it.
  const { answerrate } = await askRates(ctx.store, ctx.config, org, person, filters.dates, ctx.now());
  return {
    feedbackgiven: await feedbackGiven(ctx.store, org, person._id, filters.dates),
    askrespononded: answerrate.askAnswered,
  };
});

method(dashboardMethods.feedbackCards, async (ctx, { userId, org, filters }) => {
  const person = await requireDashboard(ctx, org, userId);
  // Both results are spread into one flat object, so their keys must stay distinct: on a shared
  // name the askRates value would replace the one from skillRates.
  return {
    ...(await skillRates(ctx.store, org, person._id, filters.dates)),
    ...(await askRates(ctx.store, ctx.config, org, person, filters.dates, ctx.now())),
  };
});

method(dashboardMethods.skillRatings, async (ctx, { userId, org, skillId, filters }) => {
  const person = await requireDashboard(ctx, org, userId);
  // The organisation is part of the selector, so a skill id of another organisation gives the same
  // null as an unknown id.
  const skill = await ctx.store.findOne(skillRecords, { _id: skillId, org }, { fields: { name: 1 } });
  if (!skill) return null;
  // Two people go into skillEntries: the one the ratings are about and, last, the caller who reads
  // them. They differ when an administrator opens a colleague's page.
  return {
    name: String(skill.name ?? ''),
    surveys: await skillEntries(ctx.store, org, person._id, skillId, filters.dates, ctx.requireUser()._id),
  };
});

method(dashboardMethods.moodCards, async (ctx, { userId, org, periodicity, filters }) => {
  const person = await requireDashboard(ctx, org, userId);
  // Language, zone and week start come from the caller, not from the person shown, so an
  // administrator reads a colleague's moods in their own settings.
  const { lang, zone, weekStartsOn } = readerLocale(ctx);
  // getFixedT binds the translator to this language for this call and leaves the shared i18n
  // instance's current language alone.
  const t = i18n.getFixedT(lang);
  const labels = Object.fromEntries(
    ['joyful', 'peaceful', 'powerful', 'sad', 'mad', 'scared'].map((m) => [
      m,
      t(`client.survey.form.mood.form.options.${m}`),
    ]),
  );
  return moodCards(ctx.store, org, person._id, filters.dates, unitFor(periodicity), zone, weekStartsOn, labels);
});

// Pulse surveys for an organisation's administrators: launching or changing one, the lists of
// running, scheduled and ended ones (the mood check-in and the eNPS programme among them), who
// answered the current edition (never of an anonymous survey), ending and deleting.

import { surveyConfigurationRecords } from '../../../imports/api/internal/survey/configurations/schema';
import { type AnsweredUser, pulseMethods } from '../../../imports/api/internal/survey/pulseMethods';
import { authorVisible } from '../../core/rights/anonymity';
import { pulseRights } from '../../core/rights/pulse';
import {
  activeEntries,
  archivedEntries,
  currentEdition,
  hasEnded,
  moodSurveyOf,
  type PulseConfigurationDoc,
} from '../../figures/pulseEntries';
import { createPulse, updatePulse } from './pulseCompose';
import type { SurveyDoc } from '../../core/surveys/recipients';
import { method } from '../../transport/registry';
import type { CallContext } from '../../core/context';
import { ERROR, MethodError } from '../../core/errors';
import { surveyRecords } from '../../../imports/api/internal/survey/survey/schema';
import { answerRecords } from '../../../imports/api/internal/survey/answer/schema';
import { userRecords } from '../../../imports/api/internal/user/schema';
import { organizationRecords } from '../../../imports/api/internal/organization/schema';

/**
 * Serves the administrators' calls on three kinds of survey that share one id argument: a pulse
 * configuration, a mood survey, or the fixed word for the eNPS programme. Calls that read or end
 * surveys check the 'run' right first and then find the kind, while launching and changing leave
 * that check to the compose functions. Naming who answered and deleting try the fixed word, then a
 * configuration, then a mood survey; ending goes by the type it is sent. Ending and deleting set
 * flags and keep the records.
 */
const MONTH_MS = 31 * 24 * 3600 * 1000;
/** Answers read to name who answered one edition (one per question and person at most). */
const ANSWERS_READ_MAX = 20_000;
/**
 * Takes the place of a record id for the eNPS programme, whose running state sits in the
 * organisation's own status. It is compared with ids as well as with the type.
 */
const NPS = 'nps';

const notFound = () => new MethodError(ERROR.NOT_FOUND, 'Pulse survey not found');
/**
 * One refusal for every anonymous case, so the caller gets the same error whichever record carries
 * the flag.
 */
const anonymousRefusal = () => new MethodError(ERROR.NOT_AUTHORIZED, 'The answers of this survey are anonymous');

method(pulseMethods.addOrUpdate, async (ctx, args) => {
  // A survey id means a change, and without one a new survey is launched. Naming it again after
  // the spread gives updatePulse an id that is known to be present.
  const configurationId = args.surveyId
    ? await updatePulse(ctx, { ...args, surveyId: args.surveyId })
    : await createPulse(ctx, args);
  return { configurationId };
});

method(pulseMethods.active, async (ctx, { org }) => {
  pulseRights.require(ctx, 'run', { org });
  return activeEntries(ctx, org);
});

method(pulseMethods.archive, async (ctx, { org }) => {
  pulseRights.require(ctx, 'run', { org });
  return archivedEntries(ctx, org);
});

async function pulseConfiguration(
  ctx: CallContext,
  org: string,
  id: string,
): Promise<PulseConfigurationDoc | undefined> {
  // The organisation is part of the lookup, so an id from another one is simply not found. The $ne
  // test also matches records that never had the flag.
  return await ctx.store.findOne(surveyConfigurationRecords, { _id: id, org, type: 'pulse', removed: { $ne: true } });
}

async function moodSurvey(ctx: CallContext, org: string, id: string): Promise<SurveyDoc | undefined> {
  return await ctx.store.findOne(surveyRecords, { _id: id, org, type: 'mood', deleted: { $ne: true } });
}

/**
 * The people named by the open answers of `selector` to `survey`, each once, as the who-answered
 * list shows them to an organisation administrator.
 */
async function authorsOf(
  ctx: CallContext,
  org: string,
  survey: SurveyDoc,
  selector: Record<string, unknown>,
): Promise<AnsweredUser[]> {
  // Answers marked anonymous or without a user id are left out in the query itself, before
  // visibility is decided.
  const answers = await ctx.store.find(
    answerRecords,
    { org, ...selector, anonymous: { $ne: true }, userId: { $type: 'string' } },
    { fields: { userId: 1, anonymous: 1 }, limit: ANSWERS_READ_MAX },
  );
  // The viewer counts as managing every author, so callers must have checked the 'run' right
  // before coming here.
  const viewer = { id: ctx.requireUser()._id, managesAuthor: () => true };
  const named = answers.filter((a) => authorVisible(a, survey, viewer));
  // Someone who answered three questions has three answers here, and the set reduces them to one
  // id.
  const ids = [...new Set(named.map((a) => a.userId))];
  if (ids.length === 0) return [];
  // An id without a user record drops out of the list, and a missing name becomes an empty text,
  // which keeps the sort below from failing.
  const users = await ctx.store.find(userRecords, { _id: { $in: ids } }, { fields: { profile: 1 } });
  return users
    .map((u) => {
      const profile = u.profile ?? {};
      return {
        _id: u._id,
        profile: { fullName: String(profile.fullName ?? ''), picture: String(profile.picture ?? '') },
      };
    })
    .sort((a, b) => a.profile.fullName.localeCompare(b.profile.fullName));
}

method(pulseMethods.answeredUsers, async (ctx, { surveyId, org }) => {
  pulseRights.require(ctx, 'run', { org });
  // Decided before any lookup, since this word is no record id and individual eNPS answers are not
  // named.
  if (surveyId === NPS) throw anonymousRefusal();
  const config = await pulseConfiguration(ctx, org, surveyId);
  if (config) {
    if (config.anonymous) throw anonymousRefusal();
    // The edition carries its own anonymity flag, so both it and the configuration must be open
    // before names are read. With no current edition the list is empty, not an error.
    const edition = await currentEdition(ctx.store, config);
    if (!edition) return [];
    if (edition.anonymous) throw anonymousRefusal();
    return authorsOf(ctx, org, edition, { surveyId: edition._id });
  }
  // Reached only when the id is no pulse configuration of this organisation, so an unknown id ends
  // as not found here.
  const mood = await moodSurvey(ctx, org, surveyId);
  if (!mood) throw notFound();
  if (mood.anonymous) throw anonymousRefusal();
  // The mood check-in is answered every day: who shared a mood in the last month.
  return authorsOf(ctx, org, mood, { surveyId: mood._id, createdAt: { $gte: new Date(ctx.now().getTime() - MONTH_MS) } });
});

/** Stops a pulse survey: no edition after it, and the running one stops taking answers. */
async function endPulse(ctx: CallContext, config: PulseConfigurationDoc) {
  const now = ctx.now();
  // The schedule is cleared before the editions are closed, so an edition made just before this
  // write is still caught by the second update.
  await ctx.store.update(surveyConfigurationRecords, config._id, {
    $set: {
      archived: true,
      active: false,
      date_next_action: null,
      endedAt: now,
      updatedAt: now,
      updatedBy: ctx.userId,
    },
  });
  // Without multi only one matching edition would be closed. Editions that are already inactive
  // keep their earlier update time.
  await ctx.store.update(
    surveyRecords,
    { org: config.org, configurationId: config._id, active: true },
    { $set: { active: false, updatedAt: now } },
    { multi: true },
  );
}

method(pulseMethods.archivePulse, async (ctx, { configurationId, type, org }) => {
  pulseRights.require(ctx, 'run', { org });
  const now = ctx.now();
  // The id must name a mood survey of this organisation, but the update then closes every active
  // one it has.
  if (type === 'mood') {
    if (!(await moodSurvey(ctx, org, configurationId))) throw notFound();
    await ctx.store.update(
      surveyRecords,
      { org, type: 'mood', active: true },
      { $set: { active: false, updatedAt: now, updatedBy: ctx.userId } },
      { multi: true },
    );
    return;
  }
  // The id is not used here. If the programme is not active the selector matches nothing, so a
  // repeated call changes nothing and still succeeds.
  if (type === NPS) {
    // The running edition stays open; no edition starts after it.
    await ctx.store.update(
      organizationRecords,
      { _id: org, 'status.nps_data.active': true },
      {
        $set: { 'status.nps_data.active': false, 'status.nps_data.next_action': 'stop' },
        $unset: { 'status.nps_data.nextEditionAt': 1 },
      },
    );
    return;
  }
  // Any type other than the two above is looked up as a pulse configuration.
  const config = await pulseConfiguration(ctx, org, configurationId);
  if (!config) throw notFound();
  await endPulse(ctx, config);
});

method(pulseMethods.deletePulse, async (ctx, { configurationId, org }) => {
  pulseRights.require(ctx, 'run', { org });
  const now = ctx.now();
  const stillRunning = () => new MethodError(ERROR.INVALID_STATE, 'End it before deleting it');
  if (configurationId === NPS) {
    // An organisation without a stored programme state counts as not running, so deletion goes
    // ahead.
    const record = await ctx.store.findOne(organizationRecords, org, { fields: { status: 1 } });
    if (record?.status?.nps_data?.active) throw stillRunning();
    // Ending the programme leaves its last edition open, so deleting must also set active to false
    // to stop it taking answers.
    await ctx.store.update(
      surveyRecords,
      { org, type: 'nps', deleted: { $ne: true } },
      { $set: { deleted: true, active: false, updatedAt: now } },
      { multi: true },
    );
    return;
  }
  const config = await pulseConfiguration(ctx, org, configurationId);
  if (config) {
    // The current edition is weighed together with the configuration, because a one-off survey can
    // be over by its deadline without having been archived.
    if (!hasEnded(config, await currentEdition(ctx.store, config))) throw stillRunning();
    // The flag hides the configuration from later lookups, so deleting the same survey twice ends
    // as not found.
    await ctx.store.update(surveyConfigurationRecords, config._id, { $set: { removed: true, updatedAt: now } });
    await ctx.store.update(
      surveyRecords,
      { org, configurationId: config._id, deleted: { $ne: true } },
      { $set: { deleted: true, active: false, updatedAt: now } },
      { multi: true },
    );
    return;
  }
  const mood = await moodSurvey(ctx, org, configurationId);
  if (!mood) throw notFound();
  // Refused while this survey runs, and also while the organisation's current mood survey does,
  // even if the id names an older, inactive one.
  if (mood.active === true || (await moodSurveyOf(ctx.store, org))?.active === true) throw stillRunning();
  // Only the named mood survey is flagged; others of the organisation stay as they are.
  await ctx.store.update(surveyRecords, mood._id, { $set: { deleted: true, updatedAt: now } });
});

// The actions of the feedback hub's list cards: stopping and removing a request or a given feedback,
// ending a schedule, the caller's scheduled requests with their figures, and a team's name for a
// label. Rights come from the caller's reach in the organisation (server/core/rights/feedback.ts).

import { hubMethods, type ScheduledAskEntry } from '../../../imports/api/internal/survey/hubMethods';
import { surveyConfigurationRecords } from '../../../imports/api/internal/survey/configurations/schema';
import { surveyRecords } from '../../../imports/api/internal/survey/survey/schema';
import { teamsMissingInfo } from '../../../imports/api/internal/team/missingInfo';
import { ERROR } from '../../../imports/api/protocol/errors';
import { answerScope, callerReach, mayDo, mayEndSchedule } from '../../core/rights/feedback';
import type { Doc } from '../../store/Store';
import { PARTICIPATION } from '../../core/surveys/participation';
import type { SurveyDoc } from '../../core/surveys/recipients';
import { ANSWER_ROW_FIELDS, respondentCount } from '../../core/surveys/respondents';
import { method } from '../../transport/registry';
import { MethodError } from '../../core/errors';
import { surveyForViewer } from '../../core/views/surveys';
import { liveSurvey } from '../../core/surveys/live';
import { answerRecords } from '../../../imports/api/internal/survey/answer/schema';
import { teamRecords } from '../../../imports/api/internal/team/schema';

/**
 * Shared by the methods below, so that each missing right gives the same code and message.
 */
const refused = () => new MethodError(ERROR.NOT_AUTHORIZED, 'You are not allowed to do this');

method(hubMethods.endSurvey, async (ctx, { surveyId, org }) => {
  const me = ctx.requireMember(org);
  const survey = await liveSurvey(ctx, org, surveyId);
  if (!mayDo(await callerReach(ctx, org), 'end', survey)) throw refused();
  // Ending a request twice is not an error, and the second call keeps the first one's end date and
  // editor. The right is checked before this, so a caller without it is refused even when there is
  // nothing left to do.
  if (survey.active === false) return;
  const now = ctx.now();
  // An end date that has already passed is kept, and a later or missing one becomes now. Ended on
  // the 5th, a request due on the 1st keeps the 1st, and one due on the 10th gets the 5th.
  const ended = survey.endDate && new Date(survey.endDate) < now ? survey.endDate : now;
  await ctx.store.update(surveyRecords, survey._id, {
    $set: { active: false, endDate: ended, updatedAt: now, updatedBy: me._id },
  });
});

method(hubMethods.deleteSurvey, async (ctx, { surveyId, org }) => {
  const me = ctx.requireMember(org);
  const survey = await liveSurvey(ctx, org, surveyId);
  if (!mayDo(await callerReach(ctx, org), 'delete', survey)) throw refused();
  const now = ctx.now();
  // The survey is only marked, while what belongs to it is really removed below. The mark comes
  // first, so if a removal fails the survey already counts as deleted.
  await ctx.store.update(surveyRecords, survey._id, {
    $set: { deleted: true, active: false, updatedAt: now, updatedBy: me._id },
  });
  // The request goes with everything given to it.
  for (const collection of ['surveysAnswers', 'surveysQuestions', 'surveyClassifications', PARTICIPATION]) {
    await ctx.store.remove(collection, { org, surveyId: survey._id });
  }
});

/** Ends a schedule: no further editions. A request that has not started yet stays unsent, and is kept. */
method(hubMethods.removeSchedule, async (ctx, { org, configurationId, surveyId }) => {
  const me = ctx.requireMember(org);
  const reach = await callerReach(ctx, org);
  const now = ctx.now();
  // An id given by the caller wins; the survey's own schedule is used only when none was given.
  let configuration = configurationId;
  if (surveyId) {
    const survey = await liveSurvey(ctx, org, surveyId);
    if (!mayDo(reach, 'end', survey)) throw refused();
    configuration ??= survey.configurationId ? String(survey.configurationId) : undefined;
    // Only a request that is still to start and still active is held back. One that has started
    // stays open, even though its schedule ends.
    if (survey.startDate && new Date(survey.startDate) > now && survey.active !== false) {
      await ctx.store.update(surveyRecords, survey._id, { $set: { active: false, updatedAt: now, updatedBy: me._id } });
    }
  }
  // A request without a schedule is done at this point, and that counts as success.
  if (!configuration) return;
  // A schedule that was already removed is not found, so ending it a second time by its id is
  // refused.
  const record = await ctx.store.findOne(surveyConfigurationRecords, { _id: configuration, org, removed: { $ne: true } });
  if (!record) throw new MethodError(ERROR.NOT_FOUND, 'Schedule not found');
  // The right to the schedule is checked on its own record, because the right to end one survey
  // does not prove it.
  if (!mayEndSchedule(reach, record)) throw refused();
  // Clearing the next date and action leaves no further step planned, and `removed` takes the
  // schedule out of the list below.
  await ctx.store.update(surveyConfigurationRecords, record._id, {
    $set: { active: false, removed: true, date_next_action: null, updatedAt: now },
    $unset: { next_action: '' },
  });
});

const SCHEDULED_TYPES = ['ask', 'feedback'];
/** Editions read per schedule for its figures: the recent ones. */
const EDITIONS_READ = 100;

method(hubMethods.asksActive, async (ctx, { org }) => {
  const me = ctx.requireMember(org);
  const reach = await callerReach(ctx, org);
  const mine = await ctx.store.find(surveyConfigurationRecords, {
    org,
    createdBy: me._id,
    removed: { $ne: true },
    active: true,
  });
  const sentAs = await ctx.store.find(surveyConfigurationRecords, {
    org,
    sendAs: me._id,
    removed: { $ne: true },
    active: true,
  });
  // A schedule that the caller both created and sends in their own name is found by both queries.
  // The map keeps one entry per id, and the newest come first.
  const configurations = [...new Map([...mine, ...sentAs].map((c) => [c._id, c])).values()]
    .filter((c) => SCHEDULED_TYPES.includes(String(c.type)))
    .sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime());
  const entries: ScheduledAskEntry[] = [];
  for (const configuration of configurations) {
    // Newest first, so `editions[0]` is the current one. With 130 editions the oldest 30 are left
    // out of the total.
    const editions = await ctx.store.find(
      surveyRecords,
      { org, configurationId: configuration._id, deleted: { $ne: true } },
      { sort: { createdAt: -1 }, limit: EDITIONS_READ },
    );
    // One query fetches the answers of all these editions, and `answered` then picks out those of
    // each.
    const rows = editions.length
      ? (await ctx.store.find(
          answerRecords,
          { org, surveyId: { $in: editions.map((e) => e._id) } },
          { fields: ANSWER_ROW_FIELDS },
        ))
      : [];
    // Counts respondents only within what the caller may read of that edition; without a scope the
    // figure is 0.
    const answered = (edition: SurveyDoc) => {
      const scope = answerScope(reach, edition);
      return scope
        ? respondentCount(
            edition,
            rows.filter((r) => r.surveyId === edition._id),
            scope,
          )
        : 0;
    };
    const current = editions[0];
    const survey = current ? surveyForViewer(current, me._id, reach.orgAdmin, new Map()) : standIn(configuration);
    const nrAnswers = current ? answered(current) : 0;
    // If the editions have 3, 2 and 4 respondents, newest first, `nr_answers` is 3 and
    // `total_answers` is 9. Someone who answered two editions counts in both.
    entries.push({
      _id: configuration._id,
      type: String(configuration.type),
      survey: { ...(survey as ScheduledAskEntry['survey']), numberAnswers: nrAnswers },
      configuration: {
        _id: configuration._id,
        title: configuration.title ?? null,
        to: configuration.to ?? { user: [], team: [] },
        sendAs: configuration.sendAs ?? [],
        createdBy: configuration.createdBy ?? null,
      },
      createdAt: configuration.createdAt,
      lastSurvey: current?.startDate ?? null,
      nextEdition: configuration.date_next_action ?? null,
      nr_answers: nrAnswers,
      total_answers: editions.reduce((sum, e) => sum + answered(e), 0),
    });
  }
  return entries;
});

/** A schedule whose first edition has not been made yet, shown as the request it will send. */
function standIn(configuration: Doc): Doc {
  // The schedule's id serves as the survey's id too, because no survey exists yet. The start shown
  // is the next planned date, or else the schedule's own start.
  return {
    _id: configuration._id,
    org: configuration.org,
    type: configuration.type,
    title: configuration.title,
    description: configuration.description,
    createdBy: configuration.createdBy,
    createdAt: configuration.createdAt,
    updatedAt: configuration.updatedAt,
    startDate: configuration.date_next_action ?? configuration.startDate ?? null,
    endDate: configuration.endDate ?? null,
    to: configuration.to ?? { user: [], team: [] },
    sendAs: configuration.sendAs,
    configurationId: configuration._id,
    active: true,
    anonymous: configuration.anonymous === true,
  };
}

method(teamsMissingInfo, async (ctx, { team, org }) => {
  // Being signed in is enough at this point, because `org` may be missing. Membership is checked
  // below against the team's own organisation.
  ctx.requireUser();
  const record = await ctx.store.findOne(teamRecords, team, { fields: { org: 1, name: 1, picture: 1 } });
  // An unknown team, a team of an organisation the caller is not in, and a mismatch with `org` all
  // give null, so the caller cannot tell them apart.
  if (!record || !ctx.isMember(record.org) || (org !== undefined && record.org !== org)) return null;
  return {
    _id: record._id,
    name: String(record.name ?? ''),
    picture: record.picture ?? null,
  };
});

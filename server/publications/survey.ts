// Surveys, their questions and answers, configurations, classifications and templates.
// A caller gets the surveys addressed to them, those they sent, and (administrators) the
// organisation's programmes; answers are their own, those to their requests, the feedback they
// received and the last month's mood answers, with anonymous authors removed.

import { SURVEYS_ANSWERS } from '../../imports/api/internal/survey/answer/schema';
import { SURVEY_CLASSIFICATIONS } from '../../imports/api/internal/survey/classifications/schema';
import { SURVEY_CONFIGURATION } from '../../imports/api/internal/survey/configurations/schema';
import { SURVEYS_QUESTIONS } from '../../imports/api/internal/survey/question/schema';
import { SURVEYS } from '../../imports/api/internal/survey/survey/schema';
import { TEMPLATES } from '../../imports/api/internal/templates/schema';
import { getGroupsForUser, userIsInRole } from '../../imports/api/protocol/roles';
import type { Doc } from '../store/Store';
import { type PublicationContext, publish, ROLE } from '../transport/registry';
import { answerForViewer, authorManager, surveyForViewer } from '../views/surveys';
import { orgParam, teamIdsOf } from './organizations';
import { ownMarks } from '../surveys/participationView';

/**
 * Types an organisation administrator sees even when the survey is not addressed to them.
 */
const PROGRAMME_TYPES = ['pulse', 'nps', 'mood'];
/**
 * Types whose creator may read the answers that others gave.
 */
const REQUEST_TYPES = ['ask', 'ask360'];
/**
 * 31 days in milliseconds, 2,678,400,000.
 */
const MOOD_WINDOW_MS = 31 * 24 * 3600 * 1000;

/** Teams of `org` in which the caller is a member or an administrator. */
async function myTeams(ctx: PublicationContext, org: string): Promise<string[]> {
  const teams = await teamIdsOf(ctx.store, org);
  // The user's groups can include organisations and teams of other organisations; the lookup in
  // teams drops those. The role test then leaves out a team where the user holds neither of the
  // two roles.
  return getGroupsForUser(ctx.user()).filter(
    (group) => teams.has(group) && userIsInRole(ctx.user(), [ROLE.USER_TEAM, ROLE.ADMIN_TEAM], group),
  );
}

/** Selector of the surveys the caller may see in `org`. */
export async function visibleSurveys(ctx: PublicationContext, org: string): Promise<Record<string, unknown>> {
  // Membership is not tested here, and the whole-organisation branches below match whoever asks,
  // so callers check ctx.isMember first.
  const me = ctx.userId;
  const teams = await myTeams(ctx, org);
  // One matching branch is enough. A survey with user ['u1'] and an empty team list reaches u1 but
  // not the organisation, since $size: 0 must hold for both lists. It also needs both lists to
  // exist.
  const reach: Record<string, unknown>[] = [
    { createdBy: me },
    { sendAs: me },
    { 'to.user': me },
    { 'to.team': { $in: teams } },
    // Absent recipients, or both lists empty: the whole organisation.
    { to: { $exists: false } },
    { 'to.user': { $size: 0 }, 'to.team': { $size: 0 } },
  ];
  // Widens the reach by one more alternative; the org and deleted conditions still apply to
  // administrators.
  if (ctx.isOrgAdmin(org)) reach.push({ type: { $in: PROGRAMME_TYPES } });
  return { org, deleted: { $ne: true }, $or: reach };
}

async function surveysFor(ctx: PublicationContext, org: string): Promise<Doc[]> {
  // Just the fields the questions and answers publications read; a new test on a survey there
  // needs its field added here.
  return ctx.store.find(SURVEYS, await visibleSurveys(ctx, org), {
    fields: { _id: 1, type: 1, createdBy: 1, to: 1, anonymous: 1 },
  });
}

publish('survey.surveys', orgParam, async (ctx, org) => {
  if (!ctx.isMember(org)) return [];
  const me = ctx.userId as string;
  const admin = ctx.isOrgAdmin(org);
  const selector = await visibleSurveys(ctx, org);
  // Read ahead of the cursor because the marks must be ready before map runs: map handles one
  // survey at a time and cannot wait for a lookup.
  const surveys = await ctx.store.find(SURVEYS, selector, { fields: { _id: 1 } });
  const marks = await ownMarks(ctx.store, ctx.config, org, me, surveys);
  return { collection: SURVEYS, selector, map: (survey: Doc) => surveyForViewer(survey, me, admin, marks) };
});

publish('survey.questions', orgParam, async (ctx, org) => {
  if (!ctx.isMember(org)) return [];
  // Questions follow the surveys: a survey the caller cannot see contributes no id, and an empty
  // list matches no question.
  const ids = (await surveysFor(ctx, org)).map((s) => s._id);
  return { collection: SURVEYS_QUESTIONS, selector: { org, surveyId: { $in: ids } } };
});

publish('survey.answers', orgParam, async (ctx, org) => {
  if (!ctx.isMember(org)) return [];
  const me = ctx.userId;
  const surveys = await surveysFor(ctx, org);
  const anonymousSurveys = new Set(surveys.filter((s) => s.anonymous).map((s) => s._id));
  const moodIds = surveys.filter((s) => s.type === 'mood').map((s) => s._id);
  // Surveys whose answers the caller may read in full number: requests they created, and feedback
  // naming them in to.user. A pulse they created is not among them, nor is feedback that reaches
  // them only through a team.
  const othersIds = surveys
    .filter(
      (s) =>
        (s.createdBy === me && REQUEST_TYPES.includes(s.type as string)) ||
        (s.type === 'feedback' && ((s.to as { user?: string[] } | undefined)?.user ?? []).includes(me ?? '')),
    )
    .map((s) => s._id);
  // Fixed when the subscription runs, so the window does not slide by itself; an answer exactly 31
  // days old is still included.
  const since = new Date(ctx.now().getTime() - MOOD_WINDOW_MS);
  const moodSet = new Set(moodIds);
  // Settled before the cursor is returned, because map needs it for each answer.
  const managesAuthor = await authorManager(ctx, org);
  // The caller's own answers match without regard to the survey, so they stay available when it is
  // no longer visible. The other two branches draw on visible surveys only.
  return {
    collection: SURVEYS_ANSWERS,
    selector: {
      org,
      $or: [
        { userId: me },
        { surveyId: { $in: othersIds } },
        { surveyId: { $in: moodIds }, createdAt: { $gte: since } },
      ],
    },
    // The selector lets in anonymous answers with their author; answerForViewer gets what it needs
    // to hide that, so answers must not be sent without it.
    map: (a: Doc) =>
      answerForViewer(a, { viewer: me, anonymousSurveys, moodSurveys: moodSet, managesAuthor }),
  };
});

publish('survey.configurations', orgParam, (ctx, org) => {
  if (!ctx.isMember(org)) return [];
  // Administrators get all the organisation's configurations, other members those they created.
  const selector = ctx.isOrgAdmin(org) ? { org } : { org, createdBy: ctx.userId };
  return { collection: SURVEY_CONFIGURATION, selector: { ...selector, removed: { $ne: true } } };
});

publish('surveys.classifications.subscribe', orgParam, (ctx, org) => {
  if (!ctx.isMember(org)) return [];
  const me = ctx.userId;
  // Selection uses the stored to, before map blanks it. Map returns a copy, so the stored record
  // keeps its value.
  return {
    collection: SURVEY_CLASSIFICATIONS,
    selector: { org, $or: [{ from: me }, { to: me }] },
    // Who gave an anonymous answer stays unknown to whoever rated it.
    map: (c: Doc) => (c.anonymous === true && c.to !== me ? { ...c, to: null } : c),
  };
});

publish('templates.templates', orgParam, (ctx, org) => {
  if (!ctx.isMember(org)) return [];
  // $in: [null] matches a template whose org is null or absent; the subtype condition is then
  // required as well. The removed test covers both alternatives.
  return {
    collection: TEMPLATES,
    // The organisation's own templates, and the built-in ones (no organisation).
    selector: { $or: [{ org }, { org: { $in: [null] }, subtype: 'zlvtemplate' }], removed: { $ne: true } },
  };
});

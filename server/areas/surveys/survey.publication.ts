// Surveys, their questions and answers, configurations, classifications and templates.
// A caller gets a window of surveys that does not grow with the organisation's history: the open
// ones addressed to them, and the newest of those they sent, those addressed to them or their teams,
// the mood check-in and (administrators) the programmes; answers are their own to those surveys,
// those to their requests, the feedback they received and the last month's mood answers, with
// anonymous authors removed. Older surveys come a page at a time through the lists' publications.

import { SURVEYS_ANSWERS } from '../../../imports/api/internal/survey/answer/schema';
import { SURVEY_CLASSIFICATIONS } from '../../../imports/api/internal/survey/classifications/schema';
import { SURVEY_CONFIGURATION } from '../../../imports/api/internal/survey/configurations/schema';
import { SURVEYS_QUESTIONS } from '../../../imports/api/internal/survey/question/schema';
import { surveyRecords, SURVEYS } from '../../../imports/api/internal/survey/survey/schema';
import { TEMPLATES } from '../../../imports/api/internal/templates/schema';
import { offersTemplate, type TemplateDoc, teamsOf, teamsOfUser } from '../../core/rights/compose';
import { authorVisible } from '../../core/rights/anonymity';
import type { Doc } from '../../store/Store';
import { publish } from '../../transport/registry';
import type { Cursor, PublicationContext } from '../../core/context';
import { answerForViewer, authorManager, surveyForViewer } from '../../core/views/surveys';
import { orgParam, teamIdsOf } from '../../core/tenant';
import { ownMarks } from '../../core/surveys/participationView';

const PROGRAMME_TYPES = ['pulse', 'nps', 'mood'];
const REQUEST_TYPES = ['ask', 'ask360'];
const MOOD_WINDOW_MS = 31 * 24 * 3600 * 1000;
const HOUR_MS = 3600 * 1000;
/** The newest surveys of each kind a member holds (lists page further through their own publications). */
export const SURVEY_WINDOW = 50;
const OPEN_WINDOW = 500;

/** Teams of `org` in which the caller is a member or an administrator. */
async function myTeams(ctx: PublicationContext, org: string): Promise<string[]> {
  return teamsOfUser(ctx.user(), await teamIdsOf(ctx.store, org));
}

/** The time an hourly window starts at (the same for every viewer within the hour, so reads are shared). */
const hourAgo = (now: Date, ms: number) => new Date(Math.floor((now.getTime() - ms) / HOUR_MS) * HOUR_MS);

/**
 * The selections of the surveys a member holds, each one an index answers and cut to its newest
 * page: the open ones of the organisation addressed to them (the wall's cards), their own, those
 * addressed to them or their teams, the mood check-in, and (administrators) the programmes.
 */
async function surveyWindows(ctx: PublicationContext, org: string): Promise<Cursor[]> {
  const me = ctx.userId;
  const teams = await myTeams(ctx, org);
  const live = { org, deleted: { $ne: true } };
  const open = { ...live, active: true };
  const branches: { selector: Record<string, unknown>; reach?: true }[] = [
    // Open now: no end, or ending later; who they ask is checked record by record (few are open).
    { selector: { ...open, endDate: null }, reach: true },
    { selector: { ...open, endDate: { $gte: hourAgo(ctx.now(), 0) } }, reach: true },
    { selector: { ...live, createdBy: me } },
    { selector: { ...live, sendAs: me } },
    { selector: { ...live, 'to.user': me } },
    ...(teams.length ? [{ selector: { ...live, 'to.team': { $in: teams } } }] : []),
    { selector: { ...live, type: 'mood' } },
    ...(ctx.isOrgAdmin(org) ? [{ selector: { ...live, type: { $in: PROGRAMME_TYPES } } }] : []),
  ];
  const reaches = (s: Doc) => {
    const to = s.to as { user?: string[]; team?: string[] } | undefined;
    const users = to?.user ?? [];
    const teamsNamed = to?.team ?? [];
    return (
      s.createdBy === me ||
      (users.length === 0 && teamsNamed.length === 0) ||
      users.includes(me ?? '') ||
      teamsNamed.some((t) => teams.includes(t)) ||
      (ctx.isOrgAdmin(org) && PROGRAMME_TYPES.includes(s.type as string))
    );
  };
  // The open ones are checked after they are read: more of them are read (they are few in any case).
  return branches.map(({ selector, reach }) => ({
    collection: SURVEYS,
    selector,
    options: { sort: { createdAt: -1 }, limit: reach ? OPEN_WINDOW : SURVEY_WINDOW },
    ...(reach ? { keep: reaches } : {}),
  }));
}

/** The surveys of the windows (each once), with what the caller needs of them. */
async function surveysFor(ctx: PublicationContext, org: string): Promise<Doc[]> {
  const out = new Map<string, Doc>();
  for (const cursor of (await surveyWindows(ctx, org)) as (Cursor & { keep?: (s: Doc) => boolean })[]) {
    const found = await ctx.store.find(surveyRecords, cursor.selector, {
      ...cursor.options,
      fields: { _id: 1, type: 1, createdBy: 1, to: 1, anonymous: 1, createdAt: 1 },
    });
    for (const s of found) if (!cursor.keep || cursor.keep(s)) out.set(s._id, s);
  }
  return [...out.values()];
}

publish('survey.surveys', orgParam, async (ctx, org) => {
  if (!ctx.isMember(org)) return [];
  const me = ctx.userId as string;
  const admin = ctx.isOrgAdmin(org);
  const surveys = await surveysFor(ctx, org);
  const marks = await ownMarks(ctx.store, ctx.config, org, me, surveys);
  // One cursor of the surveys by id: the windows decided which, the records come whole.
  return {
    collection: SURVEYS,
    selector: { _id: { $in: surveys.map((s) => s._id) }, org },
    map: (survey: Doc) => surveyForViewer(survey, me, admin, marks),
  };
});

publish('survey.questions', orgParam, async (ctx, org) => {
  if (!ctx.isMember(org)) return [];
  const ids = (await surveysFor(ctx, org)).map((s) => s._id);
  return { collection: SURVEYS_QUESTIONS, selector: { org, surveyId: { $in: ids } } };
});

publish('survey.answers', orgParam, async (ctx, org) => {
  if (!ctx.isMember(org)) return [];
  const me = ctx.userId;
  const surveys = await surveysFor(ctx, org);
  const anonymousSurveys = new Set(surveys.filter((s) => s.anonymous).map((s) => s._id));
  const moodIds = surveys.filter((s) => s.type === 'mood').map((s) => s._id);
  const moodSet = new Set(moodIds);
  const othersIds = surveys
    .filter(
      (s) =>
        (s.createdBy === me && REQUEST_TYPES.includes(s.type as string)) ||
        (s.type === 'feedback' && ((s.to as { user?: string[] } | undefined)?.user ?? []).includes(me ?? '')),
    )
    .map((s) => s._id);
  const ownIds = surveys.filter((s) => !moodSet.has(s._id)).map((s) => s._id);
  const managesAuthor = await authorManager(ctx, org);
  const map = (a: Doc) => answerForViewer(a, { viewer: me, anonymousSurveys, moodSurveys: moodSet, managesAuthor });
  // Three selections an index answers each: the caller's own answers to the surveys they hold,
  // the answers to their requests and received feedback, and the last month's moods.
  return [
    { collection: SURVEYS_ANSWERS, selector: { org, userId: me, surveyId: { $in: ownIds } }, map },
    { collection: SURVEYS_ANSWERS, selector: { org, surveyId: { $in: othersIds } }, map },
    {
      collection: SURVEYS_ANSWERS,
      selector: { org, surveyId: { $in: moodIds }, createdAt: { $gte: hourAgo(ctx.now(), MOOD_WINDOW_MS) } },
      map,
    },
  ];
});

publish('survey.configurations', orgParam, (ctx, org) => {
  if (!ctx.isMember(org)) return [];
  const selector = ctx.isOrgAdmin(org) ? { org } : { org, createdBy: ctx.userId };
  return { collection: SURVEY_CONFIGURATION, selector: { ...selector, removed: { $ne: true } } };
});

publish('surveys.classifications.subscribe', orgParam, (ctx, org) => {
  if (!ctx.isMember(org)) return [];
  const me = ctx.userId;
  return {
    collection: SURVEY_CLASSIFICATIONS,
    selector: { org, $or: [{ from: me }, { to: me }] },
    // Who gave an anonymous answer stays unknown to whoever rated it.
    map: (c: Doc) => (authorVisible({ userId: c.to, anonymous: c.anonymous }, undefined, { id: me }) ? c : { ...c, to: null }),
  };
});

publish('templates.templates', orgParam, async (ctx, org) => {
  if (!ctx.isMember(org)) return [];
  const orgTeams = await teamsOf(ctx.store, org);
  return {
    collection: TEMPLATES,
    // The organisation's own templates, and the built-in ones (no organisation).
    selector: { $or: [{ org }, { org: { $in: [null] }, subtype: 'zlvtemplate' }], removed: { $ne: true } },
    // The same templates the template lists offer this caller (a team's go to its people only).
    map: (t: Doc) => (offersTemplate(ctx, t as TemplateDoc, org, orgTeams) ? t : null),
  };
});

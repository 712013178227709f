// The pulse surveys an administrator may analyse, running first and then ended: each programme
// (configuration) with its edition count, the answers and score of its latest edition, and the
// mood check-in and the eNPS programme when the organisation has them. A team administrator sees
// the surveys they made and those sent to their teams.

import { ANONYMITY_GROUP_MIN, type PulseListEntry } from '../../imports/api/internal/survey/analyticsMethods';
import { SURVEY_CONFIGURATION } from '../../imports/api/internal/survey/configurations/schema';
import type { Doc } from '../store/Store';
import type { CallContext } from '../transport/registry';
import { type QuestionDoc, scoreOf } from './pulse';
import { audienceOf } from './scope';
import { COUNT, ensureTallies, talliesOf } from './tallies';

const LIST_MAX = 200;

const recipients = (to: unknown): { user: string[]; team: string[] } => {
  const r = (to ?? {}) as { user?: unknown; team?: unknown };
  const list = (v: unknown) => (Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : []);
  return { user: list(r.user), team: list(r.team) };
};

export async function pulseLists(
  ctx: CallContext,
  org: string,
): Promise<{ active: PulseListEntry[]; archived: PulseListEntry[] }> {
  const audience = await audienceOf(ctx, org);
  const me = ctx.requireUser();
  const now = ctx.now();
  const mine = (doc: Doc) => {
    if (audience.orgAdmin) return true;
    if (doc.createdBy === me._id) return true;
    const teams = recipients(doc.to).team;
    return audience.anonTeams !== null && teams.some((t) => audience.anonTeams!.has(t));
  };
  const configs = (
    await ctx.store.find(
      SURVEY_CONFIGURATION,
      { org, type: 'pulse', removed: { $ne: true } },
      { sort: { createdAt: -1 }, limit: LIST_MAX },
    )
  ).filter(mine);
  // Pulse surveys sent once, without a programme.
  const single = (
    await ctx.store.find(
      'surveys',
      { org, type: 'pulse', configurationId: null, deleted: { $ne: true } },
      { sort: { createdAt: -1 }, limit: LIST_MAX },
    )
  ).filter(mine);

  const entries: { entry: PulseListEntry; latest?: Doc }[] = [];
  for (const c of configs) {
    const totalRecords = await ctx.store.count('surveys', { org, configurationId: c._id, deleted: { $ne: true } });
    const latest = await ctx.store.findOne(
      'surveys',
      { org, configurationId: c._id, deleted: { $ne: true } },
      { sort: { startDate: -1 }, fields: { startDate: 1, endDate: 1, active: 1, anonymous: 1 } },
    );
    const ended = c.archived === true || c.active === false;
    const scheduled = !ended && (!latest || (c.startDate instanceof Date && c.startDate > now));
    entries.push({
      latest,
      entry: {
        _id: c._id,
        title: String(c.title ?? ''),
        template: typeof c.templateTitle === 'string' ? c.templateTitle : null,
        type: 'pulse',
        status: ended ? 'archived' : scheduled ? 'scheduled' : 'active',
        anonymous: c.anonymous === true,
        byOrg: c.byOrg === true,
        createdBy: (c.createdBy as string | null) ?? null,
        to: recipients(c.to),
        nr_answers: 0,
        totalRecords,
        nextSurvey: ended ? null : ((c.date_next_action as Date | null) ?? null),
        surveyId: latest?._id ?? null,
        survey: {
          startDate: (latest?.startDate as Date | null) ?? null,
          endDate: (latest?.endDate as Date | null) ?? null,
        },
      },
    });
  }
  for (const s of single) {
    const ended = s.active === false || (s.endDate instanceof Date && s.endDate < now);
    entries.push({
      latest: s,
      entry: {
        _id: s._id,
        title: String(s.title ?? ''),
        template: null,
        type: 'pulse',
        status: ended ? 'archived' : 'active',
        anonymous: s.anonymous === true,
        byOrg: s.byOrg === true,
        createdBy: (s.createdBy as string | null) ?? null,
        to: recipients(s.to),
        nr_answers: 0,
        totalRecords: 1,
        nextSurvey: null,
        surveyId: s._id,
        survey: { startDate: (s.startDate as Date | null) ?? null, endDate: (s.endDate as Date | null) ?? null },
      },
    });
  }

  // Answers of each latest edition: the most answered of its questions.
  const latest = entries.map((e) => e.latest).filter((l): l is Doc => !!l);
  await ensureTallies(
    ctx.store,
    latest.map((l) => ({ _id: l._id, org, type: 'pulse' })),
  );
  const questions = latest.length
    ? await ctx.store.find(
        'surveysQuestions',
        { surveyId: { $in: latest.map((l) => l._id) } },
        { fields: { surveyId: 1, order: 1, answerStructure: 1 } },
      )
    : [];
  const tallies = await talliesOf(
    ctx.store,
    questions.map((q) => q._id),
  );
  const answered = new Map<string, number>();
  for (const q of questions) {
    const t = tallies.get(q._id);
    const n = (t?.o[COUNT] ?? 0) + (t?.a[COUNT] ?? 0);
    answered.set(String(q.surveyId), Math.max(answered.get(String(q.surveyId)) ?? 0, n));
  }
  for (const { entry, latest: l } of entries) {
    entry.nr_answers = l ? (answered.get(l._id) ?? 0) : 0;
    // The latest edition's score (of an anonymous survey only from three answers up).
    const own = l ? (questions.filter((q) => q.surveyId === l._id) as QuestionDoc[]) : [];
    const score = entry.anonymous && entry.nr_answers < ANONYMITY_GROUP_MIN ? null : scoreOf(own, tallies);
    if (entry.status === 'archived') entry.score = score;
    else entry.scoreInfo = score === null ? {} : { score };
  }

  // The programmes, when the organisation has them.
  if (audience.orgAdmin) {
    const mood = await ctx.store.findOne('surveys', { org, type: 'mood' }, { sort: { createdAt: -1 } });
    if (mood) {
      entries.push({
        entry: {
          _id: mood._id,
          title: String(mood.title ?? 'Mood'),
          type: 'mood',
          status: mood.active === true ? 'active' : 'archived',
          anonymous: mood.anonymous === true,
          byOrg: true,
          createdBy: (mood.createdBy as string | null) ?? null,
          to: recipients(mood.to),
          nr_answers: 0,
          totalRecords: 1,
          surveyId: mood._id,
          survey: { startDate: (mood.startDate as Date | null) ?? null, endDate: null },
          ...(mood.active === true ? { scoreInfo: {} } : { score: null }),
        },
      });
    }
    const npsCount = await ctx.store.count('surveys', { org, type: 'nps', deleted: { $ne: true } });
    const latestNps = npsCount
      ? await ctx.store.findOne('surveys', { org, type: 'nps', deleted: { $ne: true } }, { sort: { startDate: -1 } })
      : undefined;
    if (latestNps) {
      const running = latestNps.endDate instanceof Date ? latestNps.endDate >= now : latestNps.active === true;
      entries.push({
        entry: {
          _id: latestNps._id,
          title: 'eNPS',
          type: 'nps',
          status: running ? 'active' : 'archived',
          anonymous: true,
          byOrg: true,
          createdBy: (latestNps.createdBy as string | null) ?? null,
          to: recipients(latestNps.to),
          nr_answers: 0,
          totalRecords: npsCount,
          surveyId: latestNps._id,
          survey: {
            startDate: (latestNps.startDate as Date | null) ?? null,
            endDate: (latestNps.endDate as Date | null) ?? null,
          },
          ...(running ? { scoreInfo: {} } : { score: null }),
        },
      });
    }
  }
  return {
    active: entries.filter((e) => e.entry.status !== 'archived').map((e) => e.entry),
    archived: entries.filter((e) => e.entry.status === 'archived').map((e) => e.entry),
  };
}

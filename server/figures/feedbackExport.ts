// The feedback export's page: the 360 evaluations and the feedback given in the feedback hub of a
// period, merged in date order under one cursor (each source read as an indexed, cut page after
// it), each with its giver, its receivers, its comment and a value per badge or skill. Only the
// people in the caller's scope are exported, and an anonymous giver is never named.

import type { FeedbackExportRecord } from '../../imports/api/internal/analytics/contracts';
import { peerEvalRecords } from '../../imports/api/internal/feedback/peereval/schema';
import { answerRecords } from '../../imports/api/internal/survey/answer/schema';
import { questionRecords } from '../../imports/api/internal/survey/question/schema';
import { surveyRecords } from '../../imports/api/internal/survey/survey/schema';
import { toHour } from '../core/rights/anonymity';
import { callerReach } from '../core/rights/feedback';
import type { Doc, Selector } from '../store/Store';
import type { SurveyDoc } from '../core/surveys/recipients';
import type { CallContext } from '../core/context';
import type { Scope } from './analyticsScope';

export interface FeedbackPageArgs {
  org: string;
  start: Date;
  end: Date;
  limit: number;
  after?: { _id: string; createdAt: Date };
}

export interface FeedbackPageText {
  /** Names of people by id (members and people who left). */
  names: (ids: string[]) => Promise<Map<string, string>>;
  /** How an anonymous giver is written. */
  anonymous: string;
}

const text = (v: unknown) => (typeof v === 'string' ? v : '');
const recipientsOf = (d: Pick<SurveyDoc, 'to'>) => d.to ?? { user: [], team: [] };
const time = (d: unknown) => (d instanceof Date ? d.getTime() : new Date(d as string).getTime());

/** The store's order of a page: by date, ties by id. */
const byDateThenId = (a: Doc, b: Doc) =>
  time(a.createdAt) - time(b.createdAt) || (a._id < b._id ? -1 : a._id > b._id ? 1 : 0);

/** Each given feedback's skill ratings: survey id → [{skill, value}]. */
async function ratingsOf(ctx: CallContext, surveys: readonly Doc[]) {
  const out = new Map<string, { badge: string; value: number }[]>();
  if (surveys.length === 0) return out;
  const questions = await ctx.store.find(
    questionRecords,
    { surveyId: { $in: surveys.map((s) => s._id) }, 'answerStructure.type': 'skill' },
    { fields: { surveyId: 1 } },
  );
  if (questions.length === 0) return out;
  const answers = await ctx.store.find(
    answerRecords,
    { questionId: { $in: questions.map((q) => q._id) } },
    { fields: { surveyId: 1, answer: 1 } },
  );
  for (const a of answers) {
    const rated = a.answer && typeof a.answer === 'object' ? a.answer : {};
    const values = Object.entries(rated)
      .filter(([, r]) => typeof r?.value === 'number')
      .map(([skill, r]) => ({ badge: skill, value: r.value as number }));
    out.set(String(a.surveyId), [...(out.get(String(a.surveyId)) ?? []), ...values]);
  }
  return out;
}

/** The page cursor of the row `_id` (a 360 evaluation or a given feedback of `org`), as stored. */
async function cursorOf(
  ctx: CallContext,
  org: string,
  _id: string,
): Promise<{ _id: string; createdAt: Date } | undefined> {
  const found =
    (await ctx.store.findOne(peerEvalRecords, { _id, org }, { fields: { createdAt: 1 } })) ??
    (await ctx.store.findOne(surveyRecords, { _id, org }, { fields: { createdAt: 1 } }));
  return found ? { _id, createdAt: found.createdAt } : undefined;
}

export async function feedbackExportPage(
  ctx: CallContext,
  scope: Scope,
  args: FeedbackPageArgs,
  words: FeedbackPageText,
): Promise<FeedbackExportRecord[]> {
  const ids = [...scope.ids];
  // A team administrator's feedback of the hub is what their team list shows (made by their people,
  // or addressed to them or to the teams they administer); the selection only narrows it.
  const reach = scope.orgAdmin ? null : await callerReach(ctx, args.org);
  const teamsOfPeople = [...new Set(scope.people.flatMap((p) => p.teams))].filter(
    (t) => !reach || reach.adminTeams.has(t),
  );
  const period = { org: args.org, createdAt: { $gte: args.start, $lte: args.end } };
  // An anonymous row's time reaches the caller to the hour only, so the page cursor's time is read
  // back from the record itself, never taken from the caller.
  const after = args.after ? await cursorOf(ctx, args.org, args.after._id) : undefined;
  const page = {
    sort: { createdAt: 1 as const },
    limit: args.limit,
    ...(after ? { after } : {}),
  };
  // An anonymous one is found through its receivers only, never through its giver.
  const evaluations: Selector = {
    ...period,
    ...(scope.everybody ? {} : { $or: [{ to: { $in: ids } }, { from: { $in: ids }, anonymous: { $ne: true } }] }),
  };
  const given: Selector = {
    ...period,
    type: 'feedback',
    deleted: { $ne: true },
    ...(scope.everybody
      ? {}
      : {
          $or: [
            { 'to.user': { $in: ids } },
            { 'to.team': { $in: teamsOfPeople } },
            { createdBy: { $in: ids }, anonymous: { $ne: true } },
          ],
        }),
  };
  const [peer, hub] = await Promise.all([
    ctx.store.find(peerEvalRecords, evaluations, page),
    ctx.store.find(surveyRecords, given, {
      ...page,
      fields: { createdAt: 1, createdBy: 1, anonymous: 1, to: 1, description: 1 },
    }),
  ]);
  const rows = [...peer.map((d) => ({ d, hub: false as const })), ...hub.map((d) => ({ d, hub: true as const }))]
    .sort((a, b) => byDateThenId(a.d, b.d))
    .slice(0, args.limit);

  const hubRows = rows.filter((r) => r.hub).map((r) => r.d);
  const ratings = await ratingsOf(ctx, hubRows);
  const people = await words.names(
    rows.flatMap((r) => (r.hub ? [text(r.d.createdBy), ...(recipientsOf(r.d).user ?? [])] : [r.d.from, r.d.to])),
  );
  const shownAt = (d: Doc) => (d.anonymous === true ? toHour(d.createdAt) : d.createdAt) as Date;
  const giver = (d: Doc, id: unknown) => (d.anonymous === true ? words.anonymous : (people.get(text(id)) ?? ''));
  return rows.map((r) => {
    if (!r.hub) {
      const d = r.d;
      return {
        _id: d._id,
        createdAt: shownAt(d),
        from: giver(d, d.from),
        to: people.get(text(d.to)) ?? '',
        description: text(d.description),
        feedback: d.feedback.map((f) => ({ badge: f.badge, value: f.value })),
      };
    }
    const d = r.d;
    const to = recipientsOf(d);
    const receivers = [
      ...(to.user ?? []).map((u) => people.get(u) ?? ''),
      ...(to.team ?? []).map((t) => scope.teams.get(t)?.name ?? ''),
    ].filter(Boolean);
    return {
      _id: d._id,
      createdAt: shownAt(d),
      from: giver(d, d.createdBy),
      to: receivers.join(', '),
      description: text(d.description),
      feedback: ratings.get(d._id) ?? [],
    };
  });
}

// The analytics export's records for one page of people: per badge the velks and revelks given and
// received, the feedback given, received and requested, per skill the ratings received and their
// average, and the answers to the person's requests (template feedback) and to the feedback they
// received. Every figure is counted over the period by the database for the page's people only.

import type { AnalyticsExportRecord } from '../../imports/api/internal/analytics/contracts';
import { velkRecords } from '../../imports/api/internal/recognition/velk/schema';
import type { SkillScale } from '../../imports/api/internal/skillvalues/global/functions';
import { skillValueRecords } from '../../imports/api/internal/skillvalues/schema';
import { answerRecords } from '../../imports/api/internal/survey/answer/schema';
import { questionRecords } from '../../imports/api/internal/survey/question/schema';
import { ANONYMITY_MIN } from '../core/rights/anonymity';
import { surveyRecords } from '../../imports/api/internal/survey/survey/schema';
import type { i18n } from '../i18n';
import { aggregate, type FieldCondition } from '../store/aggregate';
import { allInPages } from '../store/pages';
import type { Doc, Selector, Store } from '../store/Store';
import type { CheckedQuestion } from '../core/surveys/answerChecks';
import { answerText } from '../core/surveys/answerText';
import { feedbackCounts } from './feedbackFigures';
import type { Member, Scope } from './analyticsScope';
import { liveVelks, revelkedVelks, revelkWhere } from './velkFigures';

/**
 * One page of the export: the people to report on and what to report of them. Both ends of the
 * period are inclusive, and the order of `people`, `badges` and `skills` is the order of the
 * output.
 */
export interface ExportPage {
  scope: Scope;
  people: Member[];
  start: Date;
  end: Date;
  badges: { _id: string; name: string }[];
  skills: { _id: string; name: string }[];
  /** The teams of the query (none: every team of the organisation). */
  teams: string[];
  scale: ReturnType<typeof SkillScale.loadingFromOrg>;
  t: ReturnType<typeof i18n.getFixedT>;
}

type Pairs = Map<string, number>;
/**
 * The key of every count here, person first: ("p1", "b2") gives "p1|b2". Writers and readers must
 * keep that order, or a lookup misses and reads as zero.
 */
const pair = (a: unknown, b: unknown) => `${String(a)}|${String(b)}`;

/** Counts grouped by person and badge, for the page's people: `${person}|${badge}` → n. */
async function byPersonAndBadge(
  store: Store,
  selector: Selector,
  unwind: string[],
  person: string,
  where: Record<string, FieldCondition>,
  ids: string[],
) {
  // Unwinding `badges` counts a velk once for each badge it carries. With `to` unwound as well, a
  // velk with two badges for three people adds one per badge to each receiver, while its giver
  // gets one per badge however many receive it.
  const rows = await aggregate(store, velkRecords, selector, {
    unwind: [...unwind, 'badges'],
    where: { ...where, [person]: { $in: ids } },
    groupBy: { person, badge: 'badges' },
  });
  // Pairs without a row stay absent; the reader takes them as 0.
  const out: Pairs = new Map();
  for (const r of rows) out.set(pair(r.key.person, r.key.badge), r.count);
  return out;
}

/**
 * Runs the same grouping four times with a different person field: the giver is `from` for velks
 * and `revelks.user` for revelks, the receiver is `to` for both.
 */
async function recognition(store: Store, page: ExportPage, ids: string[]) {
  const period = { $gte: page.start, $lte: page.end };
  const window = liveVelks({ org: page.scope.org, badges: page.badges.map((b) => b._id) });
  // Velks are placed in the period by their creation time, added here; the revelk selectors below
  // are given start and end themselves.
  const velks = { ...window, createdAt: period };
  const badges = page.badges.map((b) => b._id);
  const revelked = revelkedVelks({ org: page.scope.org, badges, start: page.start, end: page.end });
  const revelk: Record<string, FieldCondition> = revelkWhere({ badges, start: page.start, end: page.end });
  const [given, received, revelksGiven, revelksReceived] = await Promise.all([
    byPersonAndBadge(store, velks, [], 'from', {}, ids),
    byPersonAndBadge(store, velks, ['to'], 'to', {}, ids),
    byPersonAndBadge(store, revelked, ['revelks'], 'revelks.user', revelk, ids),
    byPersonAndBadge(store, revelked, ['revelks', 'to'], 'to', revelk, ids),
  ]);
  return { given, received, revelksGiven, revelksReceived };
}

/** Per person and skill: ratings received and their average (held back behind too few anonymous raters). */
async function skillsOf(store: Store, page: ExportPage, ids: string[]) {
  const rows = await aggregate(
    store,
    skillValueRecords,
    { org: page.scope.org, createdAt: { $gte: page.start, $lte: page.end } },
    {
      unwind: ['to.user'],
      where: { 'to.user': { $in: ids }, skillId: { $in: page.skills.map((s) => s._id) } },
      groupBy: { person: 'to.user', skill: 'skillId', anonymous: 'anonymous' },
      sum: { value: 'value' },
      distinct: { givers: 'from' },
    },
  );
  // Anonymous and named ratings come as separate rows and are merged here per person and skill.
  // Three named ratings summing to 240 and two anonymous ones summing to 100 give n 5, sum 340 and
  // anonymous 2.
  const acc = new Map<string, { n: number; sum: number; anonymous: number; givers: number }>();
  for (const r of rows) {
    const key = pair(r.key.person, r.key.skill);
    const a = acc.get(key) ?? { n: 0, sum: 0, anonymous: 0, givers: 0 };
    a.n += r.count;
    a.sum += r.sum.value;
    if (r.key.anonymous === true) {
      a.anonymous += r.count;
      // Taken from the anonymous row alone and counted by distinct person: somebody who rated five
      // times is still one giver when the minimum is checked.
      a.givers = r.distinct.givers;
    }
    acc.set(key, a);
  }
  return acc;
}

/**
 * The number an answer adds to a question's average, or null for answers such as texts, which stay
 * out of it. A skill answer counts as the mean of its ratings: 60 and 80 give 70.
 */
const numberOf = (value: unknown): number | null => {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (value && typeof value === 'object') {
    // A skill answer: its ratings (0 to 100).
    const values = Object.values(value as Record<string, { value?: unknown }>)
      .map((e) => (e && typeof e.value === 'number' ? e.value : null))
      .filter((v): v is number => v !== null);
    // Without any numeric rating the result is null, as dividing by zero would put NaN into the
    // average.
    return values.length ? values.reduce((a, b) => a + b, 0) / values.length : null;
  }
  return null;
};

/** Surveys of the period with their questions and (readable) answers. */
async function surveysWithAnswers(store: Store, selector: Selector) {
  const surveys = await allInPages(store, surveyRecords, selector, {
    sort: { createdAt: 1 },
    fields: { title: 1, createdBy: 1, to: 1 },
  });
  const ids = surveys.map((s) => s._id);
  const questions: Doc[] = [];
  const answers: Doc[] = [];
  // Ids go to the database 500 at a time: 1,200 surveys take three rounds. All questions of a
  // survey fall in the same round, so their sorting by `order` holds within each survey.
  for (let i = 0; i < ids.length; i += 500) {
    const chunk = ids.slice(i, i + 500);
    questions.push(...(await store.find(questionRecords, { surveyId: { $in: chunk } }, { sort: { order: 1 } })));
    answers.push(
      ...(await allInPages(
        store,
        answerRecords,
        { surveyId: { $in: chunk } },
        {
          fields: { surveyId: 1, questionId: 1, answer: 1, encrypted: 1 },
        },
      )),
    );
  }
  const bySurvey = new Map<string, Doc[]>();
  for (const q of questions) {
    // A divider takes no answer, so it gets no entry among the exported questions.
    if ((q.answerStructure as { type?: string } | undefined)?.type === 'divider') continue;
    bySurvey.set(String(q.surveyId), [...(bySurvey.get(String(q.surveyId)) ?? []), q]);
  }
  // A question whose answers are all encrypted has no entry here, so it is exported with its
  // title, an empty answer list and, in a template, "-" as average.
  const byQuestion = new Map<string, Doc[]>();
  // Texts kept encrypted are not read here.
  for (const a of answers)
    if (a.encrypted !== true)
      byQuestion.set(String(a.questionId), [...(byQuestion.get(String(a.questionId)) ?? []), a]);
  return { surveys, bySurvey, byQuestion };
}

/**
 * Reads everything for the whole page first, then builds each person's record from the maps in
 * memory, so the number of queries does not grow with each person, badge or skill.
 */
export async function exportRecords(store: Store, page: ExportPage): Promise<AnalyticsExportRecord[]> {
  const ids = page.people.map((p) => p._id);
  if (ids.length === 0) return [];
  const org = page.scope.org;
  const period = { $gte: page.start, $lte: page.end };
  // The five reads do not depend on each other and run together; if one fails, the whole page
  // fails rather than coming out with gaps.
  const [velks, feedback, skills, requests, received] = await Promise.all([
    recognition(store, page, ids),
    feedbackCounts(store, {
      org,
      start: page.start,
      end: page.end,
      people: ids,
      skills: null,
      members: page.scope.members,
    }),
    skillsOf(store, page, ids),
    surveysWithAnswers(store, { org, type: 'ask', createdBy: { $in: ids }, createdAt: period, deleted: { $ne: true } }),
    surveysWithAnswers(store, {
      org,
      type: 'feedback',
      'to.user': { $in: ids },
      createdAt: period,
      deleted: { $ne: true },
    }),
  ]);
  const skillNames = new Map(page.skills.map((s) => [s._id, s.name]));
  // Lookups for writing an answer as text. A rating is rounded to a value of the scale before its
  // label is sought, and appears as the plain number when there is no label.
  const names = {
    name: (id: string) => skillNames.get(id) ?? '',
    scaleLabel: (v: number) => page.scale.getLabel(page.scale.getScaleValueRounded(v)) ?? String(v),
  };
  // Trimming turns a blank answer into an empty text, which the templates below drop and the
  // feedbacks keep as an entry.
  const text = (q: Doc, a: Doc) => answerText(page.t, q as unknown as CheckedQuestion, a.answer, names).trim();
  // An empty choice means every team in scope. Each person's teams are listed in this order, not
  // in the order of their own record.
  const considered = page.teams.length ? page.teams : [...page.scope.teams.keys()];
  const of = (m: Pairs, a: string, b: string) => m.get(pair(a, b)) ?? 0;

  return page.people.map((p) => {
    const asks = requests.surveys.filter((s) => s.createdBy === p._id);
    // A feedback may name several people of the page, and it then appears under each of them.
    const got = received.surveys.filter((s) => (s.to?.user ?? []).includes(p._id));
    return {
      _id: p._id,
      email: p.email,
      user: p.name,
      teams: considered.filter((t) => p.teams.includes(t)).map((t) => page.scope.teams.get(t)?.name ?? ''),
      recognition: page.badges.map((b) => ({
        badge: b.name,
        velks: { given: of(velks.given, p._id, b._id), received: of(velks.received, p._id, b._id) },
        revelks: { given: of(velks.revelksGiven, p._id, b._id), received: of(velks.revelksReceived, p._id, b._id) },
      })),
      feedback: {
        given: feedback.given.get(p._id) ?? 0,
        received: feedback.received.get(p._id) ?? 0,
        requested: feedback.requested.get(p._id) ?? 0,
      },
      skills: page.skills.map((s) => {
        const a = skills.get(pair(p._id, s._id));
        // One anonymous rating is enough to make the minimum apply, even among many named ones,
        // since the anonymous part could be worked out from the average and the named ratings. The
        // total is still shown; with n 5 and sum 340, an average that may be shown is 68.
        const held = !a || a.n === 0 || (a.anonymous > 0 && a.givers < ANONYMITY_MIN);
        return { skill: s.name, total: a?.n ?? 0, average: held ? ('-' as const) : Math.round(a.sum / a.n) };
      }),
      templates: asks.map((s) => ({
        title: String(s.title ?? ''),
        questions: (requests.bySurvey.get(s._id) ?? []).map((q) => {
          const answers = requests.byQuestion.get(q._id) ?? [];
          // Only numeric answers enter the average, each with equal weight, while texts are still
          // listed: 70, 80 and 85 give 78.33.
          const numbers = answers.map((a) => numberOf(a.answer)).filter((n): n is number => n !== null);
          return {
            title: String(q.title ?? ''),
            average: numbers.length
              ? Math.round((numbers.reduce((x, y) => x + y, 0) / numbers.length) * 100) / 100
              : ('-' as const),
            answers: answers.map((a) => text(q, a)).filter(Boolean),
          };
        }),
      })),
      feedbacks: got.map((s) => ({
        feedback: String(s.title ?? ''),
        questions: (received.bySurvey.get(s._id) ?? []).map((q) => ({
          question: String(q.title ?? ''),
          answers: (received.byQuestion.get(q._id) ?? []).map((a) => ({ answer: text(q, a) })),
        })),
      })),
    };
  });
}

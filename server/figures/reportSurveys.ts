// The participation report's survey figures: the score of each kind of pulse survey, the latest
// eNPS edition and the organisation's mood by period. Answers may be anonymous, so a figure that
// rests on too few answers (server/core/rights/anonymity) is held back.

import type { MoodFigures, NpsFigures } from '../../imports/api/internal/analytics/contracts';
import { PULSE_SCORE_TYPES, type PulseScoreType } from '../../imports/api/internal/recognition/velk/contracts';
import { answerRecords } from '../../imports/api/internal/survey/answer/schema';
import { surveyConfigurationRecords } from '../../imports/api/internal/survey/configurations/schema';
import { questionRecords } from '../../imports/api/internal/survey/question/schema';
import { surveyRecords } from '../../imports/api/internal/survey/survey/schema';
import { withheld } from '../core/rights/anonymity';
import { moodOptions } from '../../imports/startup/both/constants';
import { aggregate, countBy } from '../store/aggregate';
import type { Store } from '../store/Store';
import { dayKeyValues, periodDays, sinceOf } from './participation';

/**
 * Per kind of pulse survey (its configuration's `pulseType`), the average of the period's answers
 * to its interval questions on a 0–100 scale; "-" for a kind with too few answers.
 */
export async function pulseScores(
  store: Store,
  org: string,
  since: Date,
): Promise<Record<PulseScoreType, number | '-'>> {
  const configs = await store.find(
    surveyConfigurationRecords,
    { org, type: 'pulse', pulseType: { $in: [...PULSE_SCORE_TYPES] } },
    { fields: { pulseType: 1 } },
  );
  const totals = Object.fromEntries(PULSE_SCORE_TYPES.map((k) => [k, { sum: 0, n: 0 }])) as Record<
    string,
    { sum: number; n: number }
  >;
  if (configs.length) {
    // The period's answers first, by question (an index reads the period alone, however long the
    // programmes have run), then only the questions and editions they are of.
    const rows = await aggregate(
      store,
      answerRecords,
      { org, createdAt: { $gte: since } },
      {
        where: { answer: { $gte: Number.MIN_SAFE_INTEGER } },
        groupBy: { question: 'questionId' },
        sum: { answers: 'answer' },
      },
    );
    const questions = rows.length
      ? await store.find(
          questionRecords,
          { _id: { $in: rows.map((r) => String(r.key.question)) }, 'answerStructure.type': 'interval' },
          { fields: { surveyId: 1, answerStructure: 1 } },
        )
      : [];
    const editions = questions.length
      ? await store.find(
          surveyRecords,
          { _id: { $in: [...new Set(questions.map((q) => String(q.surveyId)))] }, org },
          { fields: { configurationId: 1 } },
        )
      : [];
    const kindOf = new Map(configs.map((c) => [c._id, String(c.pulseType)]));
    const editionKind = new Map(editions.map((e) => [e._id, kindOf.get(String(e.configurationId))]));
    const byId = new Map(questions.map((q) => [q._id, q]));
    for (const row of rows) {
      const q = byId.get(String(row.key.question));
      const kind = q && editionKind.get(String(q.surveyId));
      if (!q || !kind) continue;
      const range = q.answerStructure.value ?? {};
      const lo = Number(range.start ?? 1);
      const hi = Number(range.end ?? 5);
      if (!(hi > lo)) continue;
      // The sum of (n − lo) / (hi − lo) × 100 over the question's answers.
      totals[kind].sum += ((row.sum.answers - row.count * lo) / (hi - lo)) * 100;
      totals[kind].n += row.count;
    }
  }
  return Object.fromEntries(
    PULSE_SCORE_TYPES.map((k) => [k, totals[k].n > 0 && !withheld(totals[k].n) ? Math.round(totals[k].sum / totals[k].n) : '-']),
  ) as Record<PulseScoreType, number | '-'>;
}

/** Promoters (9–10), passives (7–8) and detractors (0–6) among an eNPS question's answers. */
async function npsCounts(store: Store, org: string, surveyId: string) {
  const question =
    (await store.findOne(questionRecords, { surveyId, 'answerStructure.type': 'nps' }, { fields: { _id: 1 } })) ??
    (await store.findOne(questionRecords, { surveyId, order: 0 }, { fields: { _id: 1 } }));
  const out = { promoters: 0, passives: 0, detractors: 0 };
  if (!question) return out;
  for (const [value, n] of await countBy(store, answerRecords, { questionId: question._id, org }, 'answer')) {
    const score = Number(value);
    if (!Number.isFinite(score)) continue;
    if (score >= 9) out.promoters += n;
    else if (score >= 7) out.passives += n;
    else out.detractors += n;
  }
  return out;
}

/**
 * The latest eNPS edition that has started and been answered: its promoters, passives, detractors,
 * the members who did not answer, and its score.
 */
export async function latestNps(store: Store, org: string, now: Date, members: number): Promise<NpsFigures> {
  const editions = await store.find(
    surveyRecords,
    { org, type: 'nps', deleted: { $ne: true } },
    { fields: { startDate: 1 }, sort: { createdAt: -1 }, limit: 10 },
  );
  const held: NpsFigures = { score: '-', promoters: null, detractors: null, passives: null, na: null, withheld: true };
  for (const edition of editions) {
    if (edition.startDate instanceof Date && edition.startDate.getTime() > now.getTime()) continue;
    const { promoters, passives, detractors } = await npsCounts(store, org, edition._id);
    const answered = promoters + passives + detractors;
    if (answered === 0) continue;
    if (withheld(answered)) return held;
    return {
      score: Math.round(((promoters - detractors) / answered) * 100),
      promoters,
      detractors,
      passives,
      na: Math.max(0, members - answered),
    };
  }
  return held;
}

const MOODS = Object.keys(moodOptions);
const slashed = (day: string) => day.replaceAll('-', '/');

/**
 * The mood answers of the last `daysSince` days by period (weeks up to a quarter, months beyond),
 * oldest first, with the totals per mood. Periods with too few votes show no
 * moods; with fewer in all, the whole figure is held back.
 */
export async function moodByPeriod(
  store: Store,
  org: string,
  now: Date,
  daysSince: number,
  labels: Record<string, string>,
): Promise<MoodFigures> {
  // The period's days, cut from the latest backwards; the oldest period holds what is left over.
  const length = daysSince > 92 ? 30 : 7;
  const all = periodDays(now, daysSince);
  const periods: { start: Date; end: Date; days: string[] }[] = [];
  for (let to = all.length; to > 0; to -= length) {
    const days = all.slice(Math.max(0, to - length), to);
    periods.unshift({
      start: new Date(`${days[0]}T00:00:00.000Z`),
      end: new Date(`${days[days.length - 1]}T23:59:59.999Z`),
      days,
    });
  }
  const allDays = periods.flatMap((p) => p.days);
  const byDayMood = await dayKeyValues(store, 'answers.moodByDay', org, allDays, MOODS);
  const totalByMood: Record<string, number> = Object.fromEntries(MOODS.map((m) => [m, 0]));
  let totalVotes = 0;
  const periodicityValues = periods.map((p) => {
    const moods: Record<string, number> = {};
    let votes = 0;
    for (const m of MOODS) {
      const n = p.days.reduce((s, d) => s + (byDayMood.get(`${d}|${m}`) ?? 0), 0);
      moods[m] = n;
      votes += n;
    }
    totalVotes += votes;
    for (const m of MOODS) totalByMood[m] += moods[m];
    return {
      start: p.start,
      end: p.end,
      label: `${slashed(p.days[0])} - ${slashed(p.days[p.days.length - 1])}`,
      moods: votes > 0 && !withheld(votes) ? moods : {},
    };
  });
  if (totalVotes === 0 || withheld(totalVotes)) {
    return {
      labels,
      moodevolution: { totalVotes: 0, periodicityValues: [] },
      moodweight: { totalByMood: {}, totalVotes: 0 },
      withheld: totalVotes > 0,
    };
  }
  return { labels, moodevolution: { totalVotes, periodicityValues }, moodweight: { totalByMood, totalVotes } };
}

export { sinceOf };

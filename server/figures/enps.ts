// eNPS over time: one point per eNPS edition that started in the period, its score from the
// edition's score tally for the audience (teams through the teams anonymous answers name), an
// edition with fewer than the minimum answers in the audience shown without its score.

import type { NpsPoint } from '../../imports/api/internal/survey/analyticsMethods';
import { withheld as tooFew } from '../core/rights/anonymity';
import { i18n } from '../i18n';
import type { CallContext } from '../core/context';
import { addInto, anonymousCounts, openCounts } from './surveyCounts';
import { chosenCounts } from './pulse';
import { audienceOf } from './surveyScope';
import { COUNT, type Counts, ensureTallies, talliesOf } from './tallies';
import { surveyRecords } from '../../imports/api/internal/survey/survey/schema';
import { questionRecords } from '../../imports/api/internal/survey/question/schema';
import { answerRecords } from '../../imports/api/internal/survey/answer/schema';

/** Promoters' share minus detractors' share, in whole points (a half away from zero); null without answers. */
export function npsScore(counts: Counts): {
  /**
   * Between -100 and 100, or null when no valid score was counted, so that "no answers" differs
   * from a balanced 0.
   */
  score: number | null;
  n: number;
  promoters: number;
  passives: number;
  detractors: number;
} {
  let promoters = 0;
  let passives = 0;
  let detractors = 0;
  for (const [value, c] of Object.entries(counts)) {
    // This entry is not a score and must not be added to a group.
    if (value === COUNT) continue;
    const v = Number(value);
    // Keys other than whole numbers from 0 to 10 are ignored; as `n` is summed from the three
    // groups, they do not enter the divisor either.
    if (!Number.isInteger(v) || v < 0 || v > 10) continue;
    if (v >= 9) promoters += c;
    else if (v >= 7) passives += c;
    else detractors += c;
  }
  const n = promoters + passives + detractors;
  if (n === 0) return { score: null, n, promoters, passives, detractors };
  // Each share is rounded to two decimals before subtracting. With 5 promoters and 2 detractors
  // among 8, 62.5 - 25 = 37.5 gives 38; the reverse gives -38, where Math.round alone would give
  // -37.
  const two = (x: number) => Number(((x / n) * 100).toFixed(2));
  const raw = two(promoters) - two(detractors);
  const score = Math.sign(raw) * Math.round(Math.abs(raw));
  // A small negative difference rounds to -0: 100 promoters and 101 detractors among 300 give
  // -0.34. It is returned as plain 0.
  return { score: Object.is(score, -0) ? 0 : score, n, promoters, passives, detractors };
}

/**
 * Uses the UTC parts, so the label does not shift with the server's time zone.
 */
const dmy = (d: Date) =>
  `${String(d.getUTCDate()).padStart(2, '0')}/${String(d.getUTCMonth() + 1).padStart(2, '0')}/${d.getUTCFullYear()}`;

export async function npsOverTime(
  ctx: CallContext,
  args: { org: string; startDate: Date; endDate: Date; to?: { team?: string[]; user?: string[] } },
): Promise<NpsPoint[]> {
  const { org, startDate, endDate } = args;
  const audience = await audienceOf(ctx, org, { users: args.to?.user, teams: args.to?.team });
  const lang = typeof ctx.user()?.profile?.lang === 'string' ? (ctx.user()?.profile?.lang as string) : 'en-US';
  const t = i18n.getFixedT(lang);
  // An edition belongs to the period by its start alone, both ends included; one that began
  // earlier and is still running is left out. At most the 500 earliest are read.
  const editions = await ctx.store.find(
    surveyRecords,
    { org, type: 'nps', deleted: { $ne: true }, startDate: { $gte: startDate, $lte: endDate } },
    { sort: { startDate: 1 }, limit: 500, fields: { org: 1, type: 1, startDate: 1, endDate: 1 } },
  );
  if (editions.length === 0) return [];
  // Must finish before the tallies are read below.
  await ensureTallies(
    ctx.store,
    editions.map((e) => ({ _id: e._id, org, type: 'nps' })),
  );
  // The score question is the one at order 0; an edition's other questions play no part in the
  // score.
  const scoreQuestions = await ctx.store.find(
    questionRecords,
    { surveyId: { $in: editions.map((e) => e._id) }, order: 0 },
    { fields: { surveyId: 1 } },
  );
  const questionOf = new Map(scoreQuestions.map((q) => [String(q.surveyId), q._id]));
  const tallies = await talliesOf(
    ctx.store,
    scoreQuestions.map((q) => q._id),
  );
  // The query above fetched no answer structure, so it is supplied here.
  const chosen = await chosenCounts(
    ctx.store,
    audience,
    scoreQuestions.map((q) => ({ _id: q._id, answerStructure: { type: 'nps' } })),
  );
  const points: NpsPoint[] = [];
  for (const e of editions) {
    const tally = tallies.get(questionOf.get(e._id) ?? '');
    // Open and anonymous answers are summed in a new object for each edition. Without a tally it
    // stays empty, which gives n 0 and a null score.
    const counts: Counts = {};
    if (tally) {
      addInto(counts, openCounts(tally, audience, chosen));
      addInto(counts, anonymousCounts(tally, audience));
    }
    const { score, n, promoters, passives, detractors } = npsScore(counts);
    const start = new Date(e.startDate as Date);
    // The second condition covers an audience whose anonymous answers are held back and who gave
    // no open ones: the point then says "withheld" instead of passing for an edition nobody
    // answered.
    const withheld = tooFew(n) || (audience.anonymousWithheld && n === 0);
    const lines = [`eNPS ${dmy(start)}${e.endDate ? ` - ${dmy(new Date(e.endDate))}` : ''}`];
    if (withheld) lines.push(t('client.survey_analytics.withheld_short'));
    else {
      lines.push(`${t('client.pulse_surveys.answers')}: ${n}`);
      if (score !== null) {
        lines.push(`${t('client.pulse_surveys.score')}: ${score}`);
        lines.push(`promotors ${promoters} · neutrals ${passives} · detrators ${detractors}`);
      }
    }
    // A withheld edition keeps its place on the timeline, but reports 0 answers and no score, so
    // the small real count is not given away.
    points.push({
      name: lines.join('\n'),
      editionId: e._id,
      date: start,
      answers: withheld ? 0 : n,
      ...(withheld ? { withheld: true } : score !== null ? { eNPSScore: score } : {}),
    });
  }
  return points;
}

/** Whether the organisation has any eNPS answer: a list with one entry then, else an empty one. */
export async function npsAny(ctx: CallContext, org: string): Promise<{ editions: number }[]> {
  // The result is not used; the call is awaited so that an error it throws ends the request before
  // any survey is read.
  await audienceOf(ctx, org);
  const editions = await ctx.store.find(
    surveyRecords,
    { org, type: 'nps' },
    { sort: { createdAt: -1 }, limit: 500, fields: { _id: 1 } },
  );
  if (editions.length === 0) return [];
  const one = await ctx.store.findOne(
    answerRecords,
    { surveyId: { $in: editions.map((e) => e._id) } },
    { fields: { _id: 1 } },
  );
  // The number is that of the editions read, at most 500, whether or not each was answered; one
  // answer among them is enough.
  return one ? [{ editions: editions.length }] : [];
}

// The result block of an eNPS edition (`npsData`): the answers per score and the score worked out
// from them. It is kept up to date in the transaction of every score that is answered, so reading
// an edition's result never reads its answers.

import type { Store } from '../../store/Store';
import { surveyRecords } from '../../../imports/api/internal/survey/survey/schema';

export const SCORES = 11;

export interface NpsScore {
  /** % of promoters (9, 10) minus % of detractors (0 to 6), two decimals. */
  score: number;
  promoters: number;
  passives: number;
  detractors: number;
  totalUsers: number;
}

export interface NpsResult {
  /** Answers per score, index = score 0 to 10. */
  answers: number[];
  npsScore: NpsScore;
  totalUsers: number;
}

const round2 = (n: number) => Math.round(n * 100) / 100;

export function scoreOf(answers: readonly number[]): NpsScore {
  let promoters = 0;
  let passives = 0;
  let detractors = 0;
  answers.forEach((count, score) => {
    if (score >= 9) promoters += count;
    else if (score >= 7) passives += count;
    else detractors += count;
  });
  const total = promoters + passives + detractors;
  const score = total === 0 ? 0 : round2(((promoters - detractors) * 100) / total);
  return { score, promoters, passives, detractors, totalUsers: total };
}

export function npsResult(answers: readonly number[]): NpsResult {
  const counts = Array.from({ length: SCORES }, (_, i) => Math.max(0, Math.trunc(answers[i] ?? 0)));
  const npsScore = scoreOf(counts);
  return { answers: counts, npsScore, totalUsers: npsScore.totalUsers };
}

/** The counts a stored block holds; a missing or malformed block counts nothing. */
export function countsOf(npsData: unknown): number[] {
  const answers = (npsData as { answers?: unknown } | null | undefined)?.answers;
  return Array.from({ length: SCORES }, (_, i) => {
    const v = Array.isArray(answers) ? answers[i] : 0;
    return typeof v === 'number' && Number.isFinite(v) && v > 0 ? Math.trunc(v) : 0;
  });
}

/** Adds one answer of `score` to the edition's result (inside the answer's transaction). */
export async function countScore(store: Store, surveyId: string, score: number): Promise<void> {
  if (!Number.isInteger(score) || score < 0 || score >= SCORES) return;
  const survey = await store.findOne(surveyRecords, surveyId, { fields: { npsData: 1 } });
  if (!survey) return;
  const counts = countsOf(survey.npsData);
  counts[score] += 1;
  await store.update(surveyRecords, surveyId, { $set: { npsData: npsResult(counts) } });
}

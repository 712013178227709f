// The caller's own participation marks over a set of surveys, as publications read them (once per
// run, before their records are masked).

import type { Config } from '../../config';
import type { Doc, Store } from '../../store/Store';
import { voterOf } from './answerKey';
import { editionOf, participationRecords } from './participation';

export interface OwnMarks {
  passes: Set<string>;
  lastAt?: Date;
}

/**
 * A survey without a mark gets no entry in the result, so a caller must treat a missing key as not
 * answered.
 */
export async function ownMarks(
  store: Store,
  config: Pick<Config, 'dbPath'>,
  org: string,
  userId: string,
  surveys: readonly Doc[],
): Promise<Map<string, OwnMarks>> {
  // Marks carry only the keyed hash of person and edition, so the hash is worked out for each
  // survey first and serves to lead a found mark back to its survey id.
  const bySurvey = new Map<string, string>(surveys.map((s) => [voterOf(config, userId, s._id, editionOf(s)), s._id]));
  const out = new Map<string, OwnMarks>();
  if (bySurvey.size === 0) return out;
  const marks = await store.find(participationRecords, { org, voter: { $in: [...bySurvey.keys()] } });
  for (const m of marks) {
    const surveyId = bySurvey.get(m.voter);
    if (!surveyId) continue;
    // One survey may have several marks, such as `score` and `followup`, which merge into one
    // entry that keeps the latest `lastAt`.
    const entry = out.get(surveyId) ?? { passes: new Set<string>() };
    entry.passes.add(m.pass);
    if (m.lastAt && (!entry.lastAt || new Date(m.lastAt) > entry.lastAt)) entry.lastAt = new Date(m.lastAt);
    out.set(surveyId, entry);
  }
  return out;
}

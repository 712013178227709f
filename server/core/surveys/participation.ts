// Who has answered which edition, kept apart from the answers. A mark holds the keyed hash of the
// person and the edition (never the person's id), so the one-answer rule holds for anonymous
// answers without anything in an answer leading back to its author. The record set is never
// published; a member learns only about their own marks, through the surveys they receive.

import { startOfHour } from 'date-fns';
import type { Config } from '../../config';
import { countBy } from '../../store/aggregate';
import type { Store } from '../../store/Store';
import { voterOf } from './answerKey';
import type { SurveyDoc } from './recipients';
import { answerRecords } from '../../../imports/api/internal/survey/answer/schema';
import { z } from 'zod';
import { date } from '../../../imports/api/internal/common/fields';
import { recordSet } from '../../../imports/api/internal/common/recordSet';
import type { RecordOf } from '../../../imports/api/internal/common/recordSet';

export const PARTICIPATION = 'surveyParticipation';

/** An eNPS edition is answered in two passes: its score, then its follow-up questions. */
export type Pass = 'answer' | 'score' | 'followup';

/** Each survey record is one edition. */
export const editionOf = (survey: Pick<SurveyDoc, '_id'>) => survey._id;

/** Mood check-ins may be answered again and again; every other survey once per edition and pass. */
export const repeatable = (survey: Pick<SurveyDoc, 'type'>) => survey.type === 'mood';

const markSchema = z.object({
  _id: z.string().optional(),
  org: z.string(),
  surveyId: z.string(),
  voter: z.string(),
  pass: z.enum(['answer', 'score', 'followup']),
  lastAt: date().optional(),
});

export const participationRecords = recordSet(PARTICIPATION, markSchema);

type Mark = RecordOf<typeof participationRecords>;

/** What names an edition. */
type SurveyRef = Pick<SurveyDoc, '_id' | 'org' | 'type'>;

function voter(config: Pick<Config, 'dbPath'>, userId: string, survey: SurveyRef) {
  return voterOf(config, userId, survey._id, editionOf(survey));
}

/** The caller's mark of an edition's pass: one read of the indexed (organisation, voter, pass). */
export async function findMark(
  store: Store,
  config: Pick<Config, 'dbPath'>,
  userId: string,
  survey: SurveyRef,
  pass: Pass,
): Promise<Mark | undefined> {
  const found = await store.findOne(participationRecords, { org: survey.org, voter: voter(config, userId, survey), pass });
  return found;
}

/** Records (or, for a repeatable survey, renews) the caller's mark; the time is kept to the hour. */
export async function mark(store: Store, config: Pick<Config, 'dbPath'>, userId: string, survey: SurveyRef, pass: Pass, now: Date) {
  const v = voter(config, userId, survey);
  const lastAt = startOfHour(now);
  const existing = await store.findOne(participationRecords, { org: survey.org, voter: v, pass });
  if (existing) await store.update(participationRecords, existing._id, { $set: { lastAt } });
  else await store.insert(participationRecords, { org: survey.org, surveyId: survey._id, voter: v, pass, lastAt });
}

/** The pass that says an edition is answered (an eNPS edition: its score). */
const answeringPass = (survey: SurveyRef): Pass => (survey.type === 'nps' ? 'score' : 'answer');

/** Whether the caller has answered the survey's edition (an eNPS edition: its score). */
export async function hasAnswered(
  store: Store,
  config: Pick<Config, 'dbPath'>,
  userId: string,
  survey: SurveyRef,
): Promise<boolean> {
  return (await answeredAmong(store, config, survey, [userId])).has(userId);
}

/**
 * Which of `userIds` have answered the survey's edition: one read of their marks and one of their
 * answers (answers given before marks were kept still count), whatever their number.
 */
export async function answeredAmong(
  store: Store,
  config: Pick<Config, 'dbPath'>,
  survey: SurveyRef,
  userIds: readonly string[],
): Promise<Set<string>> {
  const out = new Set<string>();
  if (repeatable(survey) || userIds.length === 0) return out;
  const byVoter = new Map(userIds.map((id) => [voter(config, id, survey), id]));
  const marks = await store.find(
    participationRecords,
    { org: survey.org, voter: { $in: [...byVoter.keys()] }, pass: answeringPass(survey) },
    { fields: { voter: 1 } },
  );
  for (const m of marks) out.add(byVoter.get(m.voter as string) as string);
  const rest = userIds.filter((id) => !out.has(id));
  if (rest.length > 0) {
    const answers = await countBy(store, answerRecords, { surveyId: survey._id, userId: { $in: rest } }, 'userId');
    for (const id of answers.keys()) if (typeof id === 'string') out.add(id);
  }
  return out;
}

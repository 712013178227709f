// Who has answered which edition, kept apart from the answers. A mark holds the keyed hash of the
// person and the edition (never the person's id), so the one-answer rule holds for anonymous
// answers without anything in an answer leading back to its author. The record set is never
// published; a member learns only about their own marks, through the surveys they receive.

import { startOfHour } from 'date-fns';
import type { Config } from '../config';
import type { Store } from '../store/Store';
import { voterOf } from './answerKey';
import type { SurveyDoc } from './recipients';

export const PARTICIPATION = 'surveyParticipation';

/** An eNPS edition is answered in two passes: its score, then its follow-up questions. */
export type Pass = 'answer' | 'score' | 'followup';

/** Each survey record is one edition. */
export const editionOf = (survey: Pick<SurveyDoc, '_id'>) => survey._id;

/** Mood check-ins may be answered again and again; every other survey once per edition and pass. */
export const repeatable = (survey: Pick<SurveyDoc, 'type'>) => survey.type === 'mood';

interface Mark {
  _id: string;
  voter: string;
  pass: Pass;
  lastAt?: Date;
}

function voter(config: Pick<Config, 'dbPath'>, userId: string, survey: SurveyDoc) {
  return voterOf(config, userId, survey._id, editionOf(survey));
}

export async function findMark(
  store: Store,
  config: Pick<Config, 'dbPath'>,
  userId: string,
  survey: SurveyDoc,
  pass: Pass,
): Promise<Mark | undefined> {
  const found = await store.findOne(PARTICIPATION, { voter: voter(config, userId, survey), pass });
  return found as Mark | undefined;
}

/** Records (or, for a repeatable survey, renews) the caller's mark; the time is kept to the hour. */
export async function mark(store: Store, config: Pick<Config, 'dbPath'>, userId: string, survey: SurveyDoc, pass: Pass, now: Date) {
  const v = voter(config, userId, survey);
  const lastAt = startOfHour(now);
  const existing = await store.findOne(PARTICIPATION, { voter: v, pass });
  if (existing) await store.update(PARTICIPATION, existing._id, { $set: { lastAt } });
  else await store.insert(PARTICIPATION, { org: survey.org, surveyId: survey._id, voter: v, pass, lastAt });
}

/** Whether the caller has answered the survey's edition (an eNPS edition: its score). */
export async function hasAnswered(
  store: Store,
  config: Pick<Config, 'dbPath'>,
  userId: string,
  survey: SurveyDoc,
): Promise<boolean> {
  if (repeatable(survey)) return false;
  const pass: Pass = survey.type === 'nps' ? 'score' : 'answer';
  if (await findMark(store, config, userId, survey, pass)) return true;
  // Answers given before marks were kept still count.
  return (await store.count('surveysAnswers', { surveyId: survey._id, userId })) > 0;
}

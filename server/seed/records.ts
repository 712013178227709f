// The shapes of the records the seed's areas write again and again, as the methods would write
// them: badges, survey questions, answers and the skill values that ratings produce.

import { startOfHour } from 'date-fns';
import type { Config } from '../config';
import type { Doc } from '../store/Store';
import { voterOf } from '../core/surveys/answerKey';
import type { Pass } from '../core/surveys/participation';

type NewDoc = Omit<Doc, '_id'> & { _id?: string };

export const CATALOGUE_STATUS = { active: true, removed: false, score: 1 };
const BADGE_RESTRICTIONS = {
  recognition: { available: true, types: [] },
  feedback: { available: true, types: [] },
  teams: { restricted: false, teams: [] },
};

/** A badge open to everybody, for velks and feedback alike. */
export const badgeRecord = (
  org: string,
  name: string,
  description: string,
  picture: string,
  createdAt: Date,
  extra: Record<string, unknown> = {},
): NewDoc => ({
  org,
  name,
  description,
  picture,
  status: CATALOGUE_STATUS,
  restrictions: BADGE_RESTRICTIONS,
  createdAt,
  updatedAt: createdAt,
  ...extra,
});

/** A question of a survey: its kind (`type`) and the settings of that kind (`value`). */
export const questionRecord = (
  org: string,
  surveyId: string,
  order: number,
  title: string,
  type: string,
  value?: Record<string, unknown>,
): NewDoc => ({
  org,
  surveyId,
  order,
  title,
  active: true,
  answerStructure: value ? { type, value } : { type },
});

/** A question as the compose methods take it: its title, kind, settings and whether it may be skipped. */
export type QuestionSpec = { title: string; type: string; value?: Record<string, unknown>; optional?: boolean };

/** Questions as a survey, template or programme keeps them, in their order. */
export const storedQuestions = (qs: QuestionSpec[]) =>
  qs.map((q, order) => ({
    title: q.title,
    description: '',
    optional: q.optional ?? false,
    order,
    answerStructure: q.value ? { type: q.type, value: q.value } : { type: q.type },
  }));

/** An answer to one question of a survey's edition; an anonymous answer is stored without its author. */
export const answerRecord = (
  org: string,
  surveyId: string,
  questionId: string,
  userId: string | null,
  answer: unknown,
  at: Date,
  anonymous = false,
): NewDoc => ({
  org,
  surveyId,
  editionId: surveyId,
  questionId,
  userId: anonymous ? null : userId,
  answer,
  anonymous,
  createdAt: at,
  updatedAt: at,
});

/**
 * The mark that `userId` answered an edition's pass, as answering writes it: the lists count an
 * edition's respondents by these marks, also for anonymous answers, which name nobody.
 */
export const participationRecord = (
  config: Pick<Config, 'dbPath'>,
  org: string,
  surveyId: string,
  userId: string,
  pass: Pass,
  at: Date,
): NewDoc => ({ org, surveyId, voter: voterOf(config, userId, surveyId, surveyId), pass, lastAt: startOfHour(at) });

/** The value of one skill that an answer rated, for the person it is about. */
export const skillValueRecord = (
  org: string,
  rating: { surveyId: string; questionId: string; answerId: string; skillId: string },
  from: string,
  to: string,
  value: number,
  at: Date,
): NewDoc => ({
  org,
  ...rating,
  to: { team: [], user: [to] },
  from,
  value,
  createdAt: at,
  updatedAt: at,
});

/** A survey marked helpful (value 1) by `from`, about the answers of `to`. */
export const helpfulMarkRecord = (
  org: string,
  surveyId: string,
  from: string,
  to: string,
  typeSurvey: string,
  surveyCreatedDate: Date,
  at: Date,
): NewDoc => ({
  org,
  surveyId,
  from,
  to,
  typeSurvey,
  value: 1,
  surveyCreatedDate,
  active: true,
  createdAt: at,
  updatedAt: at,
});

/** An earlier edition of the demo's quarterly eNPS, answered anonymously; its questions apart. */
export const npsEditionRecord = (org: string, createdBy: string, start: Date, end: Date, active: boolean): NewDoc => ({
  org,
  type: 'nps',
  title: 'eNPS',
  createdBy,
  createdBySystem: true,
  anonymous: true,
  notificationSent: true,
  active,
  startDate: start,
  endDate: end,
  createdAt: start,
  updatedAt: end,
  to: { user: [], team: [] },
});

const NPS_SCORE = {
  type: 'choice',
  value: {
    multiple: false,
    numeric: true,
    options: Array.from({ length: 11 }, (_, i) => ({ label: String(i), value: i })),
  },
};

/** An eNPS edition's questions: the score, then the reason for it, which may be left out. */
export const npsQuestionRecords = (org: string, surveyId: string): [NewDoc, NewDoc] => [
  {
    org,
    surveyId,
    order: 0,
    title: 'How likely are you to recommend Demo as a good place to work?',
    optional: false,
    active: true,
    answerStructure: NPS_SCORE,
  },
  {
    org,
    surveyId,
    order: 1,
    title: 'What is the main reason for your score?',
    optional: true,
    active: true,
    answerStructure: { type: 'text' },
  },
];

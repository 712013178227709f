// The mood check-in offered to the signed-in user (client only).
import { startOfDay } from 'date-fns';
import { GetOrgInfoComplete } from '../../../organization/client/functions';
import { type Answer, SurveysAnswers } from '../../answer';
import { type Question, SurveysQuestions } from '../../question';
import { Surveys, type Survey } from '..';

export interface MoodSurveyOptions {
  nullOnActiveAnswer?: boolean;
  nullOnNotActiveAnswer?: boolean;
  onlyShowOnWall?: boolean;
}

export type MoodSurvey = Survey & {
  question: Question;
  lastAnswer: Answer | undefined;
  surveyInfo: {
    hasActiveSurvey: true;
    hasActiveEdition: true;
    questions: Question[];
    hasAnswered: false;
    survey: Survey;
    hasActiveAnswer: boolean;
    justAnswered: boolean;
    showOnWall: boolean;
  };
  lastAnswerObj?: { value: unknown; [key: string]: unknown };
};

const JUST_ANSWERED_MS = 60_000;

export function getMoodSurvey(
  userId: string | null | undefined,
  orgId: string | null | undefined,
  options: MoodSurveyOptions = {},
): MoodSurvey | false {
  const info = GetOrgInfoComplete(orgId);
  if (info === false || !info.features.mood.active) return false;
  const survey = Surveys.findOne({ type: 'mood', org: orgId, active: true });
  if (!survey) return false;
  const lastAnswer = userId
    ? SurveysAnswers.findOne({ surveyId: survey._id, userId }, { sort: { createdAt: -1 } })
    : undefined;
  const now = Date.now();
  let hasActiveAnswer = false;
  let justAnswered = false;
  // An anonymous answer holds no author: the server says only that the member shared a mood then.
  const anonymousAt = (survey as Survey & { answeredByMeAt?: Date | string }).answeredByMeAt;
  const today = startOfDay(now).getTime();
  if (lastAnswer) {
    hasActiveAnswer = new Date(lastAnswer.createdAt).getTime() >= today;
    justAnswered = new Date(lastAnswer.updatedAt).getTime() >= now - JUST_ANSWERED_MS;
  }
  if (!hasActiveAnswer && anonymousAt) hasActiveAnswer = new Date(anonymousAt).getTime() >= today;
  if (options.nullOnActiveAnswer && hasActiveAnswer) return false;
  if (options.nullOnNotActiveAnswer && !hasActiveAnswer) return false;
  const question = SurveysQuestions.findOne({ surveyId: survey._id });
  if (!question) return false;
  const showOnWall = !hasActiveAnswer || justAnswered;
  if (options.onlyShowOnWall && !showOnWall) return false;
  // The check-in card reads the question and the last answer from the survey it is handed.
  const extended = { ...survey, question, lastAnswer };
  return {
    ...extended,
    surveyInfo: {
      hasActiveSurvey: true,
      hasActiveEdition: true,
      questions: [question],
      hasAnswered: false,
      survey: extended,
      hasActiveAnswer,
      justAnswered,
      showOnWall,
    },
  };
}

function optionFor(question: Question, value: unknown): MoodSurvey['lastAnswerObj'] {
  const options = (question.answerStructure?.value as { options?: unknown } | undefined)?.options;
  if (Array.isArray(options)) return options.find((o) => o && (o as { value?: unknown }).value === value);
  // A mood question may keep its options as a map from mood word to {icon}.
  if (options && typeof options === 'object' && typeof value === 'string' && Object.hasOwn(options, value)) {
    return { ...((options as Record<string, object>)[value] ?? {}), value };
  }
  return undefined;
}

export function userMood(userId: string | null | undefined, orgId: string | null | undefined): MoodSurvey | false {
  const mood = getMoodSurvey(userId, orgId, { nullOnNotActiveAnswer: true });
  if (mood === false || !mood.lastAnswer) return false;
  return { ...mood, lastAnswerObj: optionFor(mood.question, mood.lastAnswer.answer) };
}

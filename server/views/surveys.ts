// What each viewer receives of survey answers.

import type { Doc } from '../store/Store';

/** An answer as another member sees it: the author removed when the answer or its survey is anonymous. */
export function answerForViewer(answer: Doc, viewer: string | null, anonymousSurveys: Set<string>): Doc {
  if (answer.userId === viewer) return answer;
  if (answer.anonymous || anonymousSurveys.has(answer.surveyId as string)) return { ...answer, userId: null };
  return answer;
}

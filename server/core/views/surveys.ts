// What each viewer receives of survey records and answers: the server's bookkeeping stays on the
// server, an anonymous answer reaches others without its author (and with its time to the hour),
// an open mood names its author to the author's managers only, the giver of an anonymous feedback
// stays unknown to its readers, and each member learns whether they themselves have answered
// (anonymous answers hold nothing that would tell them).

import type { Doc } from '../../store/Store';
import type { OwnMarks } from '../surveys/participationView';
import { authorVisible, presentAnswer, withheld } from '../rights/anonymity';
import { mayEditRequest } from '../rights/compose';
import { managedMembers } from '../tenant';
import type { PublicationContext } from '../context';

export interface AnswerAudience {
  viewer: string | null;
  anonymousSurveys: Set<string>;
  /** Mood check-ins: an open mood is for the author's managers. */
  moodSurveys?: Set<string>;
  managesAuthor?: (userId: unknown) => boolean;
}

/** An answer as another member sees it. */
export function answerForViewer(answer: Doc, audience: AnswerAudience): Doc {
  const surveyId = answer.surveyId as string;
  const survey = {
    anonymous: audience.anonymousSurveys.has(surveyId),
    type: audience.moodSurveys?.has(surveyId) ? 'mood' : undefined,
  };
  return presentAnswer(answer, survey, { id: audience.viewer, managesAuthor: audience.managesAuthor }) as Doc;
}

/**
 * Whether the caller manages an answer's author in `org`: an administrator of it, or an
 * administrator of one of its teams that the author belongs to.
 */
export async function authorManager(ctx: PublicationContext, org: string): Promise<(userId: unknown) => boolean> {
  if (ctx.isOrgAdmin(org)) return () => true;
  const managed = new Set(await managedMembers(ctx.store, ctx.user(), org));
  return (userId) => typeof userId === 'string' && managed.has(userId);
}

/**
 * An eNPS edition's result as its readers see it: resting on too few people, only how many answered
 * (its score and its answers per score would tell what they gave).
 */
export function npsResultShown(npsData: unknown): unknown {
  const totalUsers = (npsData as { totalUsers?: unknown } | null)?.totalUsers;
  if (typeof totalUsers !== 'number' || !withheld(totalUsers)) return npsData;
  return { totalUsers, withheld: true };
}

/** A survey record as `me` receives it, with what `me` has answered of it. */
export function surveyForViewer(survey: Doc, me: string, admin: boolean, marks: Map<string, OwnMarks>): Doc {
  const { notificationTriggers: _n, ...shown } = survey;
  if (!admin) delete shown.npsData;
  else if (survey.type === 'nps' && shown.npsData) shown.npsData = npsResultShown(shown.npsData);
  // The giver of an anonymous feedback is its author: nobody else learns who gave it.
  if (survey.type === 'feedback' && !authorVisible({ userId: survey.createdBy }, survey, { id: me })) {
    delete shown.createdBy;
    delete shown.createdByAdmin;
    delete shown.sendAs;
  }
  // What the viewer may do with a request, so that no screen works it out from roles.
  if (survey.type === 'ask') shown.mayEdit = mayEditRequest(survey, me, admin);
  const mark = marks.get(survey._id);
  if (mark && (mark.passes.has('answer') || mark.passes.has('score'))) {
    shown.answeredByMe = true;
    if (survey.type === 'mood' && mark.lastAt) shown.answeredByMeAt = mark.lastAt;
    if (survey.type === 'nps' && mark.passes.has('followup')) shown.followUpAnsweredByMe = true;
  }
  return shown;
}

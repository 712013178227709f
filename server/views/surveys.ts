// What each viewer receives of survey records and answers: the server's bookkeeping stays on the
// server, an anonymous answer reaches others without its author (and with its time to the hour),
// an open mood names its author to the author's managers only, the giver of an anonymous feedback
// stays unknown to its readers, and each member learns whether they themselves have answered
// (anonymous answers hold nothing that would tell them).

import { startOfHour } from 'date-fns';
import type { Doc } from '../store/Store';
import type { OwnMarks } from '../surveys/participationView';
import { mayEditRequest } from '../rights/compose';
import { managedMembers } from '../rights/tenant';
import { deepFreeze } from '../transport/presenters';
import type { PublicationContext } from '../transport/registry';

/**
 * Masked forms of shared (frozen) answers: an answer unchanged since a publication's last run keeps
 * its masked form, so that the merge boxes see at once that nothing changed.
 */
const masked = new WeakMap<Doc, Doc>();

export function maskAnonymous(answer: Doc): Doc {
  const known = masked.get(answer);
  if (known) return known;
  const hour = (d: unknown) => (d ? startOfHour(new Date(d as string)) : d);
  const { teams: _teams, ...rest } = answer;
  const out = { ...rest, userId: null, createdAt: hour(answer.createdAt), updatedAt: hour(answer.updatedAt) };
  if (Object.isFrozen(answer)) masked.set(answer, deepFreeze(out));
  return out;
}

export interface AnswerAudience {
  viewer: string | null;
  anonymousSurveys: Set<string>;
  /** Mood check-ins: an open mood is for the author's managers. */
  moodSurveys?: Set<string>;
  managesAuthor?: (userId: unknown) => boolean;
}

/** An answer as another member sees it. */
export function answerForViewer(answer: Doc, audience: AnswerAudience): Doc {
  if (answer.userId === audience.viewer) return answer;
  if (answer.anonymous || audience.anonymousSurveys.has(answer.surveyId as string)) return maskAnonymous(answer);
  if (audience.moodSurveys?.has(answer.surveyId as string) && !audience.managesAuthor?.(answer.userId))
    return maskAnonymous(answer);
  return answer;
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

/** A survey record as `me` receives it, with what `me` has answered of it. */
export function surveyForViewer(survey: Doc, me: string, admin: boolean, marks: Map<string, OwnMarks>): Doc {
  const { notificationTriggers: _n, ...shown } = survey;
  if (!admin) delete shown.npsData;
  if (survey.type === 'feedback' && survey.anonymous === true && survey.createdBy !== me) {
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

// What each viewer receives of survey records and answers: the server's bookkeeping stays on the
// server, an anonymous answer reaches others without its author (and with its time to the hour),
// the giver of an anonymous feedback stays unknown to its readers, and each member learns whether
// they themselves have answered (anonymous answers hold nothing that would tell them).

import { startOfHour } from 'date-fns';
import type { Doc } from '../store/Store';
import { findMarkSync } from '../surveys/participationView';
import { type PublicationContext, ROLE } from '../transport/registry';

export function maskAnonymous(answer: Doc): Doc {
  const hour = (d: unknown) => (d ? startOfHour(new Date(d as string)) : d);
  const { teams: _teams, ...rest } = answer;
  return { ...rest, userId: null, createdAt: hour(answer.createdAt), updatedAt: hour(answer.updatedAt) };
}

/** Whether the caller manages an answer's author: an administrator, or an administrator of one of their teams. */
export function authorManager(ctx: PublicationContext, org: string): (userId: unknown) => boolean {
  if (ctx.isOrgAdmin(org)) return () => true;
  const roles = ctx.user()?.roles ?? {};
  const adminOf = Object.entries(roles)
    .filter(([, held]) => held.includes(ROLE.ADMIN_TEAM))
    .map(([team]) => team);
  if (adminOf.length === 0) return () => false;
  const cache = new Map<string, boolean>();
  return (userId) => {
    if (typeof userId !== 'string') return false;
    if (!cache.has(userId)) {
      const author = ctx.store.findOne('users', userId, { fields: { roles: 1 } });
      const authorRoles = (author?.roles ?? {}) as Record<string, string[]>;
      cache.set(userId, adminOf.some((team) => (authorRoles[team] ?? []).includes(ROLE.USER_TEAM)));
    }
    return cache.get(userId) === true;
  };
}

export function presentForViewer(ctx: PublicationContext, survey: Doc, me: string, admin: boolean): Doc {
  const { notificationTriggers: _n, ...shown } = survey;
  if (!admin) delete shown.npsData;
  if (survey.type === 'feedback' && survey.anonymous === true && survey.createdBy !== me) {
    delete shown.createdBy;
    delete shown.createdByAdmin;
    delete shown.sendAs;
  }
  const mark = findMarkSync(ctx.store, ctx.config, me, survey);
  if (mark) {
    shown.answeredByMe = true;
    if (survey.type === 'mood' && mark.lastAt) shown.answeredByMeAt = mark.lastAt;
    if (survey.type === 'nps' && findMarkSync(ctx.store, ctx.config, me, survey, ['followup']))
      shown.followUpAnsweredByMe = true;
  }
  return shown;
}

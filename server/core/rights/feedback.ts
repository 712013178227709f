// Who may do what with feedback requests and given feedback, and whose answers a viewer may read.
// A viewer's reach in one organisation (administrator there, the teams they administer and the
// members of those) is read once; the rules below are then plain questions about one survey.
// Tenant first: a reach is of one organisation, and a survey of another is nobody's to touch.

import { administeredTeams, teamsOfMember } from '../../../imports/api/protocol/roles';
import type { Store } from '../../store/Store';
import { anonymousAnswer } from './anonymity';
import { namesNobody, type SurveyDoc } from '../surveys/recipients';
import type { CallContext, UserDoc } from '../context';
import { isActiveMember, isOrgAdmin, membersOf, orgStatus } from '../tenant';
import { teamRecords } from '../../../imports/api/internal/team/schema';

export interface Reach {
  me: string;
  org: string;
  member: boolean;
  orgAdmin: boolean;
  /** Teams of the organisation the viewer administers, and their members. */
  adminTeams: ReadonlySet<string>;
  managed: ReadonlySet<string>;
  /** Teams of the organisation the viewer belongs to. */
  myTeams: ReadonlySet<string>;
  /** The organisation lets administrators read their teams' answers in the sent list. */
  teamAnswersInSent: boolean;
}

const NOBODY: ReadonlySet<string> = new Set();

/** The caller's reach in `org` (nothing at all when they are not an active member there). */
export async function reachOf(store: Store, user: UserDoc | undefined, org: string): Promise<Reach> {
  const me = user?._id ?? '';
  const member = !!user && isActiveMember(user, org);
  if (!member) {
    return { me, org, member, orgAdmin: false, adminTeams: NOBODY, managed: NOBODY, myTeams: NOBODY, teamAnswersInSent: false };
  }
  const teams = await store.find(teamRecords, { org, 'status.removed': { $ne: true } }, { fields: { _id: 1 } });
  const ids = teams.map((t) => t._id);
  const adminTeams = administeredTeams(user, org, ids);
  const status = await orgStatus(store, org);
  return {
    me,
    org,
    member,
    orgAdmin: isOrgAdmin(user, org),
    adminTeams: new Set(adminTeams),
    managed: new Set(await membersOf(store, adminTeams)),
    myTeams: new Set(teamsOfMember(user, ids)),
    teamAnswersInSent: status.adminCanListTeamFeedback === true,
  };
}

export function callerReach(ctx: CallContext, org: string): Promise<Reach> {
  return reachOf(ctx.store, ctx.user(), org);
}

const users = (s: SurveyDoc) => s.to?.user ?? [];
const teams = (s: SurveyDoc) => s.to?.team ?? [];

/** Its creator, or the administrator who made it in their name. */
export function isAuthor(reach: Reach, s: SurveyDoc): boolean {
  return !!reach.me && (s.createdBy === reach.me || s.createdByAdmin === reach.me);
}

/** Its author, or one of those it was sent as (in person or through a team). */
export function isOwner(reach: Reach, s: SurveyDoc): boolean {
  const named = Array.isArray(s.sendAs) ? s.sendAs : [];
  return isAuthor(reach, s) || (!!reach.me && named.some((id) => id === reach.me || reach.myTeams.has(id)));
}

/** It is addressed to the viewer: by name, through a team, or to the whole organisation. */
export function isAddressee(reach: Reach, s: SurveyDoc): boolean {
  if (!reach.member) return false;
  if (namesNobody(s)) return true;
  return users(s).includes(reach.me) || teams(s).some((t) => reach.myTeams.has(t));
}

/** Made by one of the people the viewer administers (whose name the survey may show). */
function madeByManaged(reach: Reach, s: SurveyDoc): boolean {
  return !anonymousAnswer({ userId: s.createdBy }, s) && reach.managed.has(s.createdBy);
}

/**
 * In the viewer's team list: every request and feedback for an organisation administrator; for a
 * team administrator those of the people they administer and those addressed to them or to their
 * teams. Anonymous feedback is never found by its author.
 */
export function inTeamScope(reach: Reach, s: SurveyDoc): boolean {
  if (!reach.member) return false;
  if (reach.orgAdmin) return true;
  if (reach.adminTeams.size === 0) return false;
  return madeByManaged(reach, s) || users(s).some((u) => reach.managed.has(u)) || teams(s).some((t) => reach.adminTeams.has(t));
}

/** Whose answers a viewer reads: everybody's, or those of some people and of anonymous answerers of some teams. */
export type AnswerScope = 'all' | { users: ReadonlySet<string>; teams: ReadonlySet<string> };

export type ScopeMode = 'direct' | 'team';

/**
 * The answers of a survey the viewer may read, or null when none. Its owner reads them all, and so
 * does the recipient of a given feedback (its giver's); from the team list an organisation
 * administrator reads them all, a team administrator those of the requests and feedback of their
 * people, and of a request that only reaches their people, their people's answers. A recipient of a
 * request reads their own answers, or (where the organisation lets administrators) their teams'.
 */
export function answerScope(reach: Reach, s: SurveyDoc, mode: ScopeMode = 'direct'): AnswerScope | null {
  if (!reach.member || s.org !== reach.org) return null;
  if (isOwner(reach, s)) return 'all';
  if (s.type === 'feedback' && isAddressee(reach, s)) return 'all';
  const theirPeople = () => ({ users: new Set([...reach.managed, reach.me]), teams: reach.adminTeams });
  if (mode === 'team' && inTeamScope(reach, s)) {
    if (reach.orgAdmin || madeByManaged(reach, s) || s.type === 'feedback') return 'all';
    return theirPeople();
  }
  if (isAddressee(reach, s)) {
    if (reach.teamAnswersInSent && reach.orgAdmin) return 'all';
    if (reach.teamAnswersInSent && reach.adminTeams.size > 0) return theirPeople();
    return { users: new Set([reach.me]), teams: NOBODY };
  }
  // Programmes and other surveys of the organisation: its administrators.
  return reach.orgAdmin ? 'all' : null;
}

/** Whether an answer (its author, or the teams an anonymous one names) is in a scope. */
export function answerInScope(scope: AnswerScope, answer: { userId?: unknown; teams?: unknown }): boolean {
  if (scope === 'all') return true;
  if (typeof answer.userId === 'string') return scope.users.has(answer.userId);
  return Array.isArray(answer.teams) && answer.teams.some((t) => scope.teams.has(t as string));
}

export type SurveyAction = 'end' | 'delete' | 'classify';

/**
 * The actions on one survey: its author (or an organisation administrator) stops it; its author,
 * an organisation administrator, or a team administrator from their team list removes it; whoever
 * received the answers (the requester; the recipient of a given feedback) rates them.
 */
export function mayDo(reach: Reach, action: SurveyAction, s: SurveyDoc): boolean {
  if (!reach.member || s.org !== reach.org) return false;
  // A pulse survey's editions are the organisation administrators' to end and delete.
  if (s.type === 'pulse' && action !== 'classify') return reach.orgAdmin;
  switch (action) {
    case 'end':
      return isAuthor(reach, s) || reach.orgAdmin;
    case 'delete':
      return isAuthor(reach, s) || reach.orgAdmin || (reach.adminTeams.size > 0 && inTeamScope(reach, s));
    case 'classify':
      return s.type === 'ask' ? isOwner(reach, s) : s.type === 'feedback' && isAddressee(reach, s) && !namesNobody(s);
  }
}

/** A schedule (a survey configuration): its author, one it is sent as, or an organisation administrator. */
export function mayEndSchedule(reach: Reach, configuration: Record<string, unknown>): boolean {
  if (!reach.member || configuration.org !== reach.org) return false;
  if (reach.orgAdmin) return true;
  if (configuration.createdBy === reach.me || configuration.createdByAdmin === reach.me) return true;
  return Array.isArray(configuration.sendAs) && configuration.sendAs.includes(reach.me);
}

// Who may change the organisation's catalogues. Tenant first: every rule starts from the
// organisation the record belongs to, and a role held elsewhere counts for nothing.
//
// - Badges, teams, recognition settings, removals of people: the organisation's active administrators.
// - Skills: those administrators, and a team administrator for skills restricted to a team they
//   administer (the team-skills list), never beyond their teams.
// - Team messages: see rights/messages.

import { administeredTeams as teamsAdministered, ROLE } from '../../../imports/api/protocol/roles';
import type { Doc } from '../../store/Store';
import type { CallContext, UserDoc } from '../context';
import { ERROR, MethodError } from '../errors';
import { isActiveMember, isOrgAdmin, teamsWhere } from '../tenant';

export const refuse = () => new MethodError(ERROR.NOT_AUTHORIZED, 'You are not allowed to do this');

/** The caller, when they administer `org` and are not disabled there. */
export function requireCatalogueAdmin(ctx: CallContext, org: string): UserDoc {
  const me = ctx.requireUser();
  if (!isOrgAdmin(me, org) || !isActiveMember(me, org)) throw refuse();
  return me;
}

export function administersOrg(user: UserDoc | undefined, org: string): boolean {
  return isOrgAdmin(user, org) && isActiveMember(user, org);
}

/** The teams of `org` the caller administers (none for a disabled or foreign caller). */
export async function administeredTeams(ctx: CallContext, org: string): Promise<string[]> {
  const me = ctx.user();
  if (!me || !isActiveMember(me, org)) return [];
  return teamsWhere(ctx.store, me, org, ROLE.ADMIN_TEAM);
}

export interface SkillLike extends Doc {
  org: string;
  restrictions?: { teams?: { restricted?: boolean; teams?: string[] } };
}

/** A skill a team administrator looks after: restricted to teams, one of them theirs. */
export function skillOfTeams(skill: SkillLike, teams: readonly string[]): boolean {
  const r = skill.restrictions?.teams;
  return !!r?.restricted && (r.teams ?? []).some((team) => teams.includes(team));
}

/** Who may read a team's people: its organisation's administrators and the team's own administrators. */
export function mayReadTeamPeople(user: UserDoc | undefined, org: string, team: string): boolean {
  if (!user || !isActiveMember(user, org)) return false;
  return isOrgAdmin(user, org) || teamsAdministered(user, org, [team]).length > 0;
}

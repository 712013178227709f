// Who may do what in the people administration and the account settings. Every rule starts from
// the organisation: a role held in another organisation counts for nothing here.

import { isOrgAdministrator, MEMBER_ROLES, ROLE, rolesIn } from '../../imports/api/protocol/roles';
import type { Store } from '../store/Store';
import { type CallContext, ERROR, MethodError, type UserDoc } from '../transport/registry';
import { defineRights } from './rules';
import { isActiveMember, teamIds } from './velks';

export interface PersonInOrg {
  org: string;
  /** The person's record (its roles decide team administrators' reach). */
  user: UserDoc;
  /** The organisation's team ids. */
  teams: readonly string[];
}

/** An administrator of `org` now (the one rule: its creator or an administrator, not disabled there). */
export const administers = (user: UserDoc | undefined, org: string): boolean => isOrgAdministrator(user, org);

/**
 * Whose notes a viewer keeps in an organisation: everybody's (`all`, its administrators), else the
 * members' of `teams` (the teams of it they administer). A JSON value, so that viewers of equal
 * reach share what they are sent.
 */
export interface NotesReach {
  all: boolean;
  teams: readonly string[];
}

/** The viewer's reach in `org`, whose team ids are `orgTeams`; nobody's when not an active member there. */
export function notesReach(viewer: UserDoc | undefined, org: string, orgTeams: readonly string[]): NotesReach {
  if (!isActiveMember(viewer, org)) return { all: false, teams: [] };
  if (administers(viewer, org)) return { all: true, teams: [] };
  return { all: false, teams: orgTeams.filter((t) => rolesIn(viewer, t).includes(ROLE.ADMIN_TEAM)).sort() };
}

/** Whether `person` is within `reach`. */
export function reachesNotesOf(reach: NotesReach, person: UserDoc): boolean {
  return reach.all || reach.teams.some((t) => rolesIn(person, t).includes(ROLE.USER_TEAM));
}

export const peopleRights = defineRights<PersonInOrg, 'administer' | 'keepNotes'>({
  /** Invite, enable, disable and promote: the organisation's administrators. */
  administer: (ctx, { org }) => administers(ctx.user(), org),
  /** Reading and writing the notes on a member: the organisation's administrators, and administrators of a team the member is in. */
  keepNotes: (ctx, { org, user, teams }) => {
    const inOrg = isActiveMember(user, org) || rolesIn(user, org).includes(ROLE.USER_ORG_DISABLED);
    return inOrg && reachesNotesOf(notesReach(ctx.user(), org, teams), user);
  },
});

/** The organisations the person belongs to (disabled there or not). */
export function organisationsOf(person: UserDoc): string[] {
  const orgRoles: readonly string[] = [...MEMBER_ROLES, ROLE.USER_ORG_DISABLED];
  return Object.keys(person.roles ?? {}).filter((group) => rolesIn(person, group).some((r) => orgRoles.includes(r)));
}

/**
 * Whether the caller may set the picture of `person` (a person of the caller's organisation `org`,
 * or undefined when they are none): the person always; those who keep notes on them only while the
 * person belongs to that organisation alone, since every organisation shows the same picture.
 * 'elsewhere': the person belongs to another organisation too.
 */
export function pictureRight(ctx: CallContext, personId: string, person: PersonInOrg | undefined): 'yes' | 'no' | 'elsewhere' {
  if (ctx.userId !== null && ctx.userId === personId) return 'yes';
  if (!person || !peopleRights.can(ctx, 'keepNotes', person)) return 'no';
  return organisationsOf(person.user).every((o) => o === person.org) ? 'yes' : 'elsewhere';
}

/** Refuses unless the caller administers `org` (tenant first); answers the caller's record. */
export function requireAdministrator(ctx: CallContext, org: string): UserDoc {
  const me = ctx.requireUser();
  if (!administers(me, org)) throw new MethodError(ERROR.NOT_AUTHORIZED, 'You are not allowed to do this');
  return me;
}

/** A person of `org` (any member role, disabled included) with the organisation's teams, for the rules. */
export async function personInOrg(store: Store, org: string, userId: string): Promise<PersonInOrg | undefined> {
  const user = await store.findOne<UserDoc>('users', userId);
  if (!user || rolesIn(user, org).length === 0) return undefined;
  return { org, user, teams: await teamIds(store, org) };
}

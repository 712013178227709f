// Who may do what in the people administration and the account settings. Every rule starts from
// the organisation: a role held in another organisation counts for nothing here.

import {
  administeredTeams,
  isOrgAdministrator,
  isTeamMember,
  MEMBER_ROLES,
  ORG_ADMIN_ROLES,
  ROLE,
  type RoleHolder,
  rolesIn,
} from '../../../imports/api/protocol/roles';
import type { Store } from '../../store/Store';
import type { CallContext, UserDoc } from '../context';
import { ERROR, MethodError } from '../errors';
import { defineRights } from './rules';
import { isActiveMember, teamIds } from '../tenant';
import { userRecords } from '../../../imports/api/internal/user/schema';

export interface PersonInOrg {
  org: string;
  /** The person's record (its roles decide team administrators' reach). */
  user: UserDoc;
  /** The organisation's team ids. */
  teams: readonly string[];
}

/** An administrator of `org` now (the one rule: its creator or an administrator, not disabled there). */
export const administers = (user: UserDoc | undefined, org: string): boolean => isOrgAdministrator(user, org);

/** Selector of the people who may be administrators of `org` (narrow it with `administers`). */
export const administratorsSelector = (org: string): Record<string, unknown> => ({
  [`roles.${org}`]: { $in: [...ORG_ADMIN_ROLES] },
});

/**
 * The one rule for "the organisation's creator": holds the creator role there, or is the account
 * whose address the organisation records as its creator's.
 */
export function isCreatorOf(user: UserDoc, org: { _id: string; creator?: string | null }): boolean {
  const address = user.emails?.[0]?.address?.toLowerCase();
  return rolesIn(user, org._id).includes(ROLE.CREATOR) || (!!address && address === org.creator?.toLowerCase());
}

/** Whether `person` holds the administrator role of `org` (the state the user editor promotes and demotes). */
export const holdsAdministratorRole = (person: RoleHolder | null | undefined, org: string): boolean =>
  rolesIn(person, org).includes(ROLE.ADMIN_ORG);

/** Whether `person` holds the creator role of `org` (whatever the address the organisation records). */
export const holdsCreatorRole = (person: RoleHolder | null | undefined, org: string): boolean =>
  rolesIn(person, org).includes(ROLE.CREATOR);

/** The teams of the organisation that `viewer` administers and `person` belongs to. */
function sharedTeams(viewer: UserDoc | undefined, org: string, person: UserDoc, teams: readonly string[]): string[] {
  return administeredTeams(viewer, org, teams).filter((t) => isTeamMember(person, t));
}

export const peopleRights = defineRights<PersonInOrg, 'administer' | 'keepNotes'>({
  /** Invite, enable, disable and promote: the organisation's administrators. */
  administer: (ctx, { org }) => administers(ctx.user(), org),
  /** Reading and writing the notes on a member: the organisation's administrators, and administrators of a team the member is in. */
  keepNotes: (ctx, { org, user, teams }) => {
    const me = ctx.user();
    const inOrg = isActiveMember(user, org) || rolesIn(user, org).includes(ROLE.USER_ORG_DISABLED);
    if (!isActiveMember(me, org) || !inOrg) return false;
    return administers(me, org) || sharedTeams(me, org, user, teams).length > 0;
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
  const user = await store.findOne(userRecords, userId);
  if (!user || rolesIn(user, org).length === 0) return undefined;
  return { org, user, teams: await teamIds(store, org) };
}

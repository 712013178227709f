// Whose profile dashboard a caller may read: their own, in an organisation they are an active member
// of; a colleague's only as an administrator of that organisation, or as an administrator of one of
// its teams the colleague is a member of. The organisation comes first: roles held elsewhere count
// for nothing.

import { userRecords } from '../../../imports/api/internal/user/schema';
import { isTeamMember, ROLE } from '../../../imports/api/protocol/roles';
import type { Store } from '../../store/Store';
import type { CallContext, UserDoc } from '../context';
import { ERROR, MethodError } from '../errors';
import { defineRights } from './rules';
import { isActiveMember, isOrgAdmin, teamsWhere } from '../tenant';

export interface ProfileRecord {
  org: string;
  person: UserDoc;
  /** Teams of `org` that the caller administers and the person belongs to. */
  sharedTeams: string[];
}

export const profileRights = defineRights<ProfileRecord, 'viewDashboard'>({
  viewDashboard: (ctx, { org, person, sharedTeams }) => {
    const me = ctx.user();
    if (!me || !isActiveMember(me, org) || !isActiveMember(person, org)) return false;
    if (me._id === person._id) return true;
    return isOrgAdmin(me, org) || sharedTeams.length > 0;
  },
});

/** The teams of `org` that `viewer` administers (the one rule) and `person` belongs to. */
async function teamsInCommon(store: Store, org: string, viewer: UserDoc, person: UserDoc): Promise<string[]> {
  return (await teamsWhere(store, viewer, org, ROLE.ADMIN_TEAM)).filter((team) => isTeamMember(person, team));
}

/** The record the rule reads, for the caller and `personId` (the caller when absent). */
export async function profileRecord(ctx: CallContext, org: string, personId?: string): Promise<ProfileRecord | null> {
  const me = ctx.requireUser();
  if (!personId || personId === me._id) return { org, person: me, sharedTeams: [] };
  const person = await ctx.store.findOne(userRecords, personId, { fields: { roles: 1, profile: 1, emails: 1 } });
  if (!person) return null;
  return { org, person, sharedTeams: await teamsInCommon(ctx.store, org, me, person) };
}

/** The person whose figures the caller asks for; refuses anybody the caller may not read. */
export async function requireDashboard(ctx: CallContext, org: string, personId?: string): Promise<UserDoc> {
  const record = await profileRecord(ctx, org, personId);
  if (!record || !profileRights.can(ctx, 'viewDashboard', record)) {
    throw new MethodError(ERROR.NOT_AUTHORIZED, 'You may not read this profile');
  }
  return record.person;
}

export const can = profileRights.can;

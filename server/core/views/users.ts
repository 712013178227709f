// What each viewer receives of a user record.

import { ownEntry } from '../../../imports/api/protocol/roles';
import type { Doc } from '../../store/Store';
import { managesPerson, type ViewerAdministration } from '../rights/abilities';
import { holdsAdministratorRole } from '../rights/people';
import { presenter } from '../presenters';

/**
 * Fields of a user record that hold secrets (password hash, directory ids, login state) or only
 * serve the server (search keys). No publication ever sends them, whatever its projection says.
 */
export const SECRET_USER_FIELDS = ['services', 'searchKeys'] as const;

/** Projection that removes the secret fields, for publication cursors. */
export const PUBLIC_USER_PROJECTION: Record<string, 0> = Object.fromEntries(SECRET_USER_FIELDS.map((f) => [f, 0]));

/** A copy of the user record without its secret fields. */
export function stripSecretFields<T extends Record<string, unknown>>(user: T): T {
  if (!SECRET_USER_FIELDS.some((f) => f in user)) return user;
  const copy: Record<string, unknown> = { ...user };
  for (const field of SECRET_USER_FIELDS) delete copy[field];
  return copy as T;
}

/** Fields of the signed-in user's own record that every connection receives. */
export const OWN_USER_FIELDS = { username: 1, emails: 1, profile: 1, roles: 1, permissions: 1, createdAt: 1 } as const;

/**
 * A user record as members of `org` see it: roles, permissions and per-organisation profile
 * entries of other organisations stay out, and the notes only for those who keep them (`notes`).
 * Where its owner last signed in (`profile.lastLogin`, an organisation id that may be another
 * tenant's) is the owner's own: no screen reads it of anybody else.
 */
/**
 * What others see of a profile without per-organisation entries, made once per profile record: a
 * record read unchanged is the same (frozen) object, so all viewers share one copy, encoded once.
 */
const plainProfiles = new WeakMap<object, Record<string, unknown>>();

function profileForMembersOf(profile: Record<string, unknown>, org: string, notes: boolean) {
  const perOrganisation = 'notes' in profile || 'ranks' in profile;
  if (!perOrganisation) {
    const known = plainProfiles.get(profile);
    if (known) return known;
  }
  const { lastLogin: _own, ...scoped } = profile;
  for (const key of ['notes', 'ranks']) {
    const byOrg = profile[key] as Record<string, unknown> | undefined;
    if (byOrg && typeof byOrg === 'object') {
      if (key === 'notes' && !notes) delete scoped[key];
      else {
        const entry = ownEntry(byOrg, org);
        scoped[key] = entry === undefined ? {} : { [org]: entry };
      }
    }
  }
  if (!perOrganisation && Object.isFrozen(profile)) {
    Object.freeze(scoped);
    plainProfiles.set(profile, scoped);
  }
  return scoped;
}

export function userForMembersOf(user: Doc, org: string, teamIds: ReadonlySet<string>, notes: boolean): Doc {
  const roles = user.roles ?? {};
  const scopedRoles = Object.fromEntries(
    Object.entries(roles).filter(([group]) => group === org || teamIds.has(group)),
  );
  // Whether the person is one of the organisation's administrators, so that lists need not read roles.
  const out: Doc = { ...user, roles: scopedRoles, administrator: holdsAdministratorRole(user, org) };
  if (user.permissions && typeof user.permissions === 'object') {
    const own = ownEntry(user.permissions as Record<string, unknown>, org);
    out.permissions = own === undefined ? {} : { [org]: own };
  }
  const profile = user.profile as Record<string, unknown> | undefined;
  if (profile) out.profile = profileForMembersOf(profile, org, notes);
  return out;
}

const teamSets = new WeakMap<readonly string[], ReadonlySet<string>>();

/**
 * The same for publication cursors: the organisation, its team ids and whose notes the viewer keeps
 * there decide what a member sees of others, so members alike share one presented list; a
 * member's own record reaches them whole.
 */
export const membersView = presenter<{ org: string; teams: readonly string[] } & ViewerAdministration>(
  'users.forMembers',
  (user, { org, teams, admin, adminTeams }, reader) => {
    // Whether the viewer is responsible for the person (their profile, dashboard and notes).
    const mayManage = managesPerson(user, { admin, adminTeams });
    if (reader === user._id) return { ...user, administrator: holdsAdministratorRole(user, org), mayManage };
    let set = teamSets.get(teams);
    if (!set) {
      set = new Set(teams);
      if (Object.isFrozen(teams)) teamSets.set(teams, set);
    }
    return { ...userForMembersOf(user, org, set, mayManage), mayManage };
  },
  (user) => [user._id],
);

/**
 * The owner's own record, with `profile.newNotification` worked out: set when it is stored so, or
 * when a notification of theirs is newer than their last look at them (`newNotificationSeenAt`, else
 * when the account was made). `latest`: when their newest notification came.
 */
export function ownRecord(user: Doc, latest: Date | undefined): Doc {
  const profile = (user.profile ?? {}) as Record<string, unknown>;
  const seen = profile.newNotificationSeenAt ?? user.createdAt;
  const newer = latest !== undefined && (!(seen instanceof Date) || latest.getTime() > seen.getTime());
  if (profile.newNotification === true || !newer) return user;
  return { ...user, profile: { ...profile, newNotification: true } };
}

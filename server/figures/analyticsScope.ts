// Whose figures an analytics call covers, decided here whatever ids the client sends: the
// organisation first (a role held elsewhere counts for nothing), then the caller's role. An
// organisation administrator reads the whole organisation (or the people and teams chosen); a team
// administrator only the members of the teams they administer (the choice is cut to them); anybody
// else is refused.

import { teamRecords, TEAMS } from '../../imports/api/internal/team/schema';
import { userRecords, USERS } from '../../imports/api/internal/user/schema';
import { MEMBER_ROLES, ROLE, rolesIn } from '../../imports/api/protocol/roles';
import { administeredTeams } from '../core/rights/abilities';
import { isActiveMember, isOrgAdmin } from '../core/tenant';
import type { Store } from '../store/Store';
import type { CallContext, UserDoc } from '../core/context';
import { ERROR, MethodError } from '../core/errors';

export interface Member {
  _id: string;
  name: string;
  picture: string;
  email: string;
  /** Switched on (not a disabled member). */
  active: boolean;
  /** The organisation's teams the person is a member of. */
  teams: string[];
}

export interface TeamInfo {
  _id: string;
  name: string;
  picture: string;
  active: boolean;
}

export interface Scope {
  org: string;
  /** The caller administers the organisation. */
  orgAdmin: boolean;
  /** Everybody of the organisation: no narrower choice and nothing cut (figures need no person filter). */
  everybody: boolean;
  /** The people the figures cover, by name. */
  people: Member[];
  ids: Set<string>;
  /** Every member of the organisation (switched off too), by id. */
  members: Map<string, Member>;
  /** The organisation's teams (not removed), by id. */
  teams: Map<string, TeamInfo>;
}

export interface Selection {
  users?: readonly string[];
  teams?: readonly string[];
}

const refuse = () => new MethodError(ERROR.NOT_AUTHORIZED, 'You are not allowed to read these figures');

const text = (v: unknown) => (typeof v === 'string' ? v : '');

type People = Pick<Scope, 'members' | 'teams'>;

/**
 * The organisation's people and teams as last read, per store: read again after a committed change
 * to a user or team of the organisation (from any process), and at least every minute.
 */
const known = new WeakMap<Store, Map<string, { at: number; people: Promise<People> }>>();
const FRESH_MS = 60_000;

function cacheOf(store: Store) {
  let byOrg = known.get(store);
  if (!byOrg) {
    const held = new Map<string, { at: number; people: Promise<People> }>();
    byOrg = held;
    known.set(store, held);
    store.onChange((changes) => {
      for (const c of changes)
        if (c.collection === USERS || c.collection === TEAMS) for (const o of c.orgs) held.delete(o);
    });
  }
  return byOrg;
}

/** The organisation's members (switched off too) and teams. */
export function orgPeople(store: Store, org: string): Promise<People> {
  const cache = cacheOf(store);
  const held = cache.get(org);
  if (held && Date.now() - held.at < FRESH_MS) return held.people;
  const people = readPeople(store, org);
  cache.set(org, { at: Date.now(), people });
  // A failed read is not kept.
  people.catch(() => cache.delete(org));
  return people;
}

async function readPeople(store: Store, org: string): Promise<People> {
  const teamDocs = await store.find(
    teamRecords,
    { org, 'status.removed': { $ne: true } },
    { fields: { name: 1, picture: 1, status: 1 } },
  );
  const teams = new Map<string, TeamInfo>(
    teamDocs.map((t) => [
      t._id,
      {
        _id: t._id,
        name: text(t.name),
        picture: text(t.picture),
        active: t.status?.active !== false,
      },
    ]),
  );
  const users = await store.find(
    userRecords,
    { [`roles.${org}`]: { $in: [...MEMBER_ROLES, ROLE.USER_ORG_DISABLED] } },
    { fields: { roles: 1, emails: 1, 'profile.fullName': 1, 'profile.picture': 1 } },
  );
  const members = new Map<string, Member>();
  for (const u of users) {
    members.set(u._id, {
      _id: u._id,
      name: text(u.profile?.fullName),
      picture: text(u.profile?.picture),
      email: text(u.emails?.[0]?.address),
      active: isActiveMember(u, org),
      teams: [...teams.keys()].filter((team) => rolesIn(u, team).includes(ROLE.USER_TEAM)),
    });
  }
  return { members, teams };
}

const byName = (a: Member, b: Member) => a.name.localeCompare(b.name) || a._id.localeCompare(b._id);

/** The caller's scope for a choice of people and teams (refused for anybody but administrators). */
export async function analyticsScope(ctx: CallContext, org: string, choice: Selection = {}): Promise<Scope> {
  const me = ctx.user();
  if (!me) throw refuse();
  if (!isActiveMember(me, org)) throw refuse();
  const orgAdmin = isOrgAdmin(me, org);
  const { members, teams } = await orgPeople(ctx.store, org);
  const administered = orgAdmin ? [] : administeredTeams(me, org, teams.keys());
  if (!orgAdmin && administered.length === 0) throw refuse();

  const users = (choice.users ?? []).filter((id) => members.has(id));
  const chosenTeams = (choice.teams ?? []).filter((id) => teams.has(id));
  const nothingChosen = (choice.users ?? []).length === 0 && (choice.teams ?? []).length === 0;
  const membersOf = (teamIds: readonly string[]) =>
    [...members.values()].filter((m) => m.teams.some((t) => teamIds.includes(t))).map((m) => m._id);

  // Whom the caller may read at all.
  const allowed = orgAdmin ? null : new Set(membersOf(administered));
  let wanted: string[];
  if (nothingChosen) wanted = orgAdmin ? [...members.keys()] : [...(allowed ?? [])];
  else wanted = [...new Set([...users, ...membersOf(chosenTeams)])];
  const ids = new Set(wanted.filter((id) => !allowed || allowed.has(id)));
  const people = [...ids].map((id) => members.get(id) as Member).sort(byName);
  return { org, orgAdmin, everybody: orgAdmin && nothingChosen, people, ids, members, teams };
}

/** Refuses unless the caller administers the organisation (the report and the rewards figures). */
export function requireOrgAdmin(ctx: CallContext, org: string): UserDoc {
  const me = ctx.user();
  if (!me || !isActiveMember(me, org) || !isOrgAdmin(me, org)) throw refuse();
  return me;
}

/** The person filter of a figure: none for everybody, else the ids in scope. */
export const personFilter = (scope: Scope): string[] | null => (scope.everybody ? null : [...scope.ids]);

// Whose answers a survey-analytics call covers, decided on the server whatever ids the client
// sends: the organisation first (a role held elsewhere counts for nothing), then the caller's role.
// An organisation administrator reads the whole organisation (or the people and teams chosen); a
// team administrator only the members of the teams they administer (and anonymous answers that
// name those teams); anybody else is refused. Anonymous answers pass a team choice only when the
// chosen teams hold enough people (server/core/rights/anonymity).

import { MEMBER_ROLES, ROLE, rolesIn } from '../../imports/api/protocol/roles';
import { withheld } from '../core/rights/anonymity';
import { administeredTeams } from '../core/rights/abilities';
import { isActiveMember, isOrgAdmin } from '../core/tenant';
import type { Store } from '../store/Store';
import type { CallContext } from '../core/context';
import { ERROR, MethodError } from '../core/errors';
import { teamRecords } from '../../imports/api/internal/team/schema';
import { userRecords } from '../../imports/api/internal/user/schema';

export interface Person {
  _id: string;
  name: string;
  picture: string;
  teams: string[];
}

export interface Audience {
  org: string;
  orgAdmin: boolean;
  /** The people of the organisation (switched off too), by id. */
  people: Map<string, Person>;
  /** Live teams and how many people each holds. */
  teamSizes: Map<string, number>;
  /** Whose open answers count: null for everybody. */
  openUsers: Set<string> | null;
  /** Anonymous answers count when they name one of these teams; null: all of them; empty: none. */
  anonTeams: Set<string> | null;
  /** Something was chosen (people or teams), beyond what the role allows anyway. */
  chosen: boolean;
  /** The chosen teams hold too few people for their anonymous answers to be shown. */
  anonymousWithheld: boolean;
}

export interface Choice {
  users?: readonly string[];
  teams?: readonly string[];
}

/** A group of people too small for their anonymous answers: an empty one holds none anyway. */
const groupTooSmall = (people: number) => people === 0 || withheld(people);

export const refuse = () => new MethodError(ERROR.NOT_AUTHORIZED, 'You are not allowed to read these figures');

const text = (v: unknown) => (typeof v === 'string' ? v : '');

async function peopleOf(store: Store, org: string) {
  const teamDocs = await store.find(teamRecords, { org, 'status.removed': { $ne: true } }, { fields: { _id: 1 } });
  const teamIds = teamDocs.map((t) => t._id);
  const users = await store.find(
    userRecords,
    { [`roles.${org}`]: { $in: [...MEMBER_ROLES, ROLE.USER_ORG_DISABLED] } },
    { fields: { roles: 1, 'profile.fullName': 1, 'profile.picture': 1 } },
  );
  const people = new Map<string, Person>();
  const teamSizes = new Map<string, number>(teamIds.map((t) => [t, 0]));
  for (const u of users) {
    const teams = teamIds.filter((team) => rolesIn(u, team).includes(ROLE.USER_TEAM));
    for (const t of teams) teamSizes.set(t, (teamSizes.get(t) ?? 0) + 1);
    people.set(u._id, { _id: u._id, name: text(u.profile?.fullName), picture: text(u.profile?.picture), teams });
  }
  return { people, teamSizes };
}

/** The caller's audience for a choice of people and teams (refused for anybody but administrators). */
export async function audienceOf(ctx: CallContext, org: string, choice: Choice = {}): Promise<Audience> {
  const me = ctx.user();
  if (!me || !isActiveMember(me, org)) throw refuse();
  const orgAdmin = isOrgAdmin(me, org);
  const { people, teamSizes } = await peopleOf(ctx.store, org);
  const administered = orgAdmin ? null : administeredTeams(me, org, teamSizes.keys());
  if (administered && administered.length === 0) throw refuse();

  const membersOf = (teams: readonly string[]) => {
    const wanted = new Set(teams);
    return [...people.values()].filter((p) => p.teams.some((t) => wanted.has(t))).map((p) => p._id);
  };
  const allowedUsers = administered ? new Set(membersOf(administered)) : null;
  const allowedTeams = administered ? new Set(administered) : null;
  const users = (choice.users ?? []).filter((id) => people.has(id) && (!allowedUsers || allowedUsers.has(id)));
  const teams = (choice.teams ?? []).filter((id) => teamSizes.has(id) && (!allowedTeams || allowedTeams.has(id)));
  const chosen = (choice.users ?? []).length > 0 || (choice.teams ?? []).length > 0;

  if (!chosen) {
    const small = !!administered && groupTooSmall(membersOf(administered).length);
    return {
      org,
      orgAdmin,
      people,
      teamSizes,
      openUsers: allowedUsers,
      anonTeams: small ? new Set() : allowedTeams,
      chosen,
      anonymousWithheld: small,
    };
  }
  const openUsers = new Set([...users, ...membersOf(teams)].filter((id) => !allowedUsers || allowedUsers.has(id)));
  // A choice of people only: anonymous answers name nobody, so none of them belongs to it.
  const groupSize = membersOf(teams).length;
  const anonymousWithheld = teams.length > 0 && groupTooSmall(groupSize);
  return {
    org,
    orgAdmin,
    people,
    teamSizes,
    openUsers,
    anonTeams: anonymousWithheld ? new Set() : new Set(teams),
    chosen,
    anonymousWithheld,
  };
}

/** Whether an anonymous answer naming `combo` (its teams, comma-joined) counts for the audience. */
export function anonymousPasses(audience: Audience, combo: string): boolean {
  if (audience.anonTeams === null) return true;
  if (audience.anonTeams.size === 0 || combo === '') return false;
  return combo.split(',').some((t) => audience.anonTeams!.has(t));
}

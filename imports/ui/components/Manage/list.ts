// What a catalogue list shows: the records of one kind of the current organisation, narrowed by
// the search filter (and, for team administrators, by their teams), newest in the replica first.
// People come page by page from the server's directory (`people`), asked for by `peopleFilterOf`.
import type { Badge } from '../../../platform/records/badge';
import { Badges } from '../../../platform/records/badge';
import { type Skill, Skills } from '../../../platform/records/skill';
import { type Team, Teams } from '../../../platform/records/team';
import { type User, Users } from '../../../platform/records/user';
import type { PeopleFilter } from '../../../platform/records/user/directory';
import { isTeamMember, teamMembersSelector } from '../../../api/protocol/roles';
import type { SessionAbilities } from '../../../platform/records/common/abilities';
import type { SearchFilter } from '../../layouts/shell';

export type ManageType = 'badge' | 'skill' | 'user' | 'team';

/** A user as the list hands it to its card. */
export type ListedUser = User & { isOrgAdmin?: boolean; teamLabels?: string[] };
export type ListedRecord = Badge | Skill | Team | ListedUser;

export interface ListQuery {
  org: string;
}

export interface ManageListInput {
  type: ManageType;
  org: string;
  /** The viewer's abilities in `org`. */
  abilities: SessionAbilities;
  orgRecord?: { status?: Record<string, unknown> | null } | null;
  team?: boolean;
  teamUsers?: boolean;
  searchFilter?: Partial<SearchFilter> | null;
  /** The people of the directory's pages (the list of users). */
  people?: User[];
}

export interface ManageListData {
  list: ListedRecord[];
  query: ListQuery;
  showTargetField: boolean;
  teamAdminTargetsException: boolean;
}

const idsIn = (list: unknown): string[] =>
  Array.isArray(list)
    ? list.map((x) => (typeof x === 'string' ? x : (x as { _id?: string })?._id)).filter((x): x is string => !!x)
    : [];

/**
 * The people list's filter: the chosen people and the chosen teams' members (either), in the
 * team-users mode with the members of the viewer's teams; within what the viewer administers.
 */
/** The people chosen in the teams list's bar, whose records name their teams (null: none chosen). */
export function chosenPeopleOf(
  input: Pick<ManageListInput, 'org' | 'abilities' | 'searchFilter'>,
): PeopleFilter | null {
  const users = idsIn(input.searchFilter?.user);
  const scope = peopleFilterOf({ ...input, searchFilter: null });
  return users.length && scope ? { users, teams: [], scopeTeams: scope.scopeTeams } : null;
}

export function peopleFilterOf(
  input: Pick<ManageListInput, 'org' | 'abilities' | 'teamUsers' | 'searchFilter'>,
): PeopleFilter | null {
  const { org, abilities } = input;
  const filter = input.searchFilter ?? {};
  const here = abilities.org === org;
  const adminTeams = here ? abilities.adminTeams : [];
  const scopeTeams = here && abilities.managePeople ? null : adminTeams;
  if (scopeTeams?.length === 0) return null;
  const users = idsIn(filter.user);
  const teams = [...new Set([...idsIn(filter.team), ...(input.teamUsers ? adminTeams : [])])];
  if (input.teamUsers && !users.length && !teams.length) return null;
  return { users, teams, scopeTeams };
}

function statusFlag(orgRecord: ManageListInput['orgRecord'], key: string): boolean {
  return !!orgRecord?.status?.[key];
}

export function manageList(input: ManageListInput): ManageListData {
  const { type, org, abilities, orgRecord, team = false } = input;
  const filter = input.searchFilter ?? {};
  const orgManager = abilities.org === org && abilities.manageCatalogue;
  const showTargetField = type === 'skill' && orgManager && statusFlag(orgRecord, 'skills_edit_target_field');
  const teamAdminTargetsException =
    type === 'skill' &&
    team &&
    !orgManager &&
    statusFlag(orgRecord, 'skills_with_targets') &&
    statusFlag(orgRecord, 'team_admins_edit_target_skills');
  const query: ListQuery = { org };
  const newestFirst = <T>(records: T[]) => records.reverse();
  const byIds = (ids: string[]) => (ids.length ? { _id: { $in: ids } } : {});
  const myTeams = () => (abilities.org === org ? abilities.adminTeams : []);

  let list: ListedRecord[];
  switch (type) {
    case 'badge':
      list = newestFirst(Badges.find({ org, ...byIds(idsIn(filter.badge)) }).fetch());
      break;
    case 'skill': {
      let skills = Skills.find({ org, ...byIds(idsIn(filter.skill)) }).fetch();
      if (team) {
        const administered = myTeams();
        skills = skills.filter(
          (s) =>
            s.restrictions?.teams?.restricted &&
            (s.restrictions.teams.teams ?? []).some((t) => administered.includes(t)),
        );
        if (teamAdminTargetsException) skills = skills.filter((s) => s.target === true);
      }
      list = newestFirst(skills);
      break;
    }
    case 'team': {
      const ids = new Set(idsIn(filter.team));
      const users = idsIn(filter.user);
      if (users.length) {
        for (const t of Teams.find({ org }).fetch()) {
          if (Users.find({ _id: { $in: users }, ...teamMembersSelector([t._id]) }).count()) ids.add(t._id);
        }
      }
      list = newestFirst(Teams.find({ org, ...byIds([...ids]) }).fetch());
      break;
    }
    default: {
      const teams = Teams.find({ org }).fetch();
      list = (input.people ?? []).map((u) => listedUser(u, teams));
    }
  }
  return { list, query, showTargetField, teamAdminTargetsException };
}

function listedUser(user: User, teams: Team[]): ListedUser {
  // The server marks the organisation's administrators on the people it sends.
  const out: ListedUser = { ...user, isOrgAdmin: user.administrator === true };
  const labels = teams.filter((t) => isTeamMember(user, t._id)).map((t) => t.name);
  if (labels.length) out.teamLabels = labels;
  return out;
}

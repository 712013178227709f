// What each catalogue list holds for its filter and mode.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installTestReplicas, type TestReplicas } from '../../../platform/records/common/replicas.testing';
import { Users } from '../../../platform/records/user';
import { adminAbilities, memberAbilities } from '../../../platform/records/common/abilities.testing';
import { chosenPeopleOf, manageList, peopleFilterOf } from './list';

/**
 * Replaced before each test and restored after it, so no test sees records loaded by another.
 */
let replicas: TestReplicas;
/**
 * An ordinary member of the organisation who administers team t1 only.
 */
const me = {
  _id: 'me',
  profile: { fullName: 'Me' },
  roles: { o1: ['user-organization'], t1: ['admin-team', 'user-team'] },
};
/**
 * The viewer's rights are handed to the functions explicitly; they repeat the roles of `me` and
 * are not derived from that record.
 */
const teamAdmin = memberAbilities('o1', { adminTeams: ['t1'], teams: ['t1'] });

// Records are loaded oldest first, and the expected lists below run in the reverse of this order.
// Inserting a fixture in the middle changes those expectations.
beforeEach(() => {
  replicas = installTestReplicas();
  replicas.load('teams', [
    { _id: 't1', org: 'o1', name: 'One' },
    { _id: 't2', org: 'o1', name: 'Two' },
  ]);
  // Ann alone carries the `administrator` mark. Bob has a creator role without it, and Cy belongs
  // to no team; the tests rely on both differences.
  replicas.load('users', [
    me,
    {
      _id: 'a',
      profile: { fullName: 'Ann' },
      roles: { o1: ['admin-organization'], t1: ['user-team'] },
      administrator: true,
    },
    { _id: 'b', profile: { fullName: 'Bob' }, roles: { o1: ['creator-organization'], t2: ['user-team'] } },
    { _id: 'c', profile: { fullName: 'Cy' }, roles: { o1: ['user-organization'] } },
  ]);
  // An empty team list yields an unrestricted record: `['t1']` gives `restricted: true`, `[]`
  // gives `false`.
  const restricted = (teams: string[], target = false) => ({
    teams: { restricted: teams.length > 0, teams },
    users: { restricted: false, users: [] },
    target,
  });
  // One skill for each case: own team, another team, open to all, and own team with a target.
  replicas.load('skills', [
    { _id: 's1', org: 'o1', name: 'Mine', restrictions: restricted(['t1']) },
    { _id: 's2', org: 'o1', name: 'Theirs', restrictions: restricted(['t2']) },
    { _id: 's3', org: 'o1', name: 'Open', restrictions: restricted([]) },
    { _id: 's4', org: 'o1', name: 'My target', restrictions: restricted(['t1']), target: true },
  ]);
  replicas.load('badges', [
    { _id: 'b1', org: 'o1', name: 'First' },
    { _id: 'b2', org: 'o1', name: 'Second' },
  ]);
});
afterEach(() => replicas.restore());

/**
 * Reduces a result to its ids and keeps the order, so each comparison checks sorting as well as
 * membership.
 */
const ids = (input: Parameters<typeof manageList>[0]) => manageList(input).list.map((r) => r._id);
const base = { org: 'o1', abilities: teamAdmin };

describe('catalogue lists', () => {
  it('lists the newest record first and narrows only by the filter of its own kind', () => {
    expect(ids({ ...base, type: 'badge' })).toEqual(['b2', 'b1']);
    expect(ids({ ...base, type: 'badge', searchFilter: { badge: ['b1'] } })).toEqual(['b1']);
    // The badge filter leaves the people query untouched: nobody is chosen, and only the viewer's
    // own team limits it.
    expect(peopleFilterOf({ ...base, searchFilter: { badge: ['b1'] } })).toEqual({
      users: [],
      teams: [],
      scopeTeams: ['t1'],
    });
  });

  it('lists every team when the filter names a person of no team', () => {
    // Cy has no team to narrow by, so both teams remain instead of an empty list; Bob's role in t2
    // leaves just that one.
    expect(ids({ ...base, type: 'team', searchFilter: { user: ['c'] } })).toEqual(['t2', 't1']);
    expect(ids({ ...base, type: 'team', searchFilter: { user: ['b'] } })).toEqual(['t2']);
  });

  it('marks the administrators the server marks and names the teams of each person', () => {
    const users = manageList({ ...base, type: 'user', people: Users.find({}).fetch() }).list as {
      _id: string;
      isOrgAdmin?: boolean;
      teamLabels?: string[];
    }[];
    expect(users.find((u) => u._id === 'a')).toMatchObject({ isOrgAdmin: true, teamLabels: ['One'] });
    // Bob's creator role does not make him an administrator here, because only the mark on the
    // record counts.
    expect(users.find((u) => u._id === 'b')).toMatchObject({ isOrgAdmin: false, teamLabels: ['Two'] });
    // For a person without teams the property is absent, not an empty array.
    expect(users.find((u) => u._id === 'c')).not.toHaveProperty('teamLabels');
  });

  it('keeps team administrators to their teams', () => {
    // The open skill s3 is left out along with s2: only skills restricted to the viewer's team
    // remain.
    expect(ids({ ...base, type: 'skill', team: true })).toEqual(['s4', 's1']);
    // With both organisation settings on, the list shrinks further to the team's target skills, so
    // s1 drops out and s4 stays.
    const exception = {
      ...base,
      type: 'skill' as const,
      team: true,
      orgRecord: { status: { skills_with_targets: true, team_admins_edit_target_skills: true } },
    };
    expect(manageList(exception)).toMatchObject({ teamAdminTargetsException: true });
    expect(ids(exception)).toEqual(['s4']);
  });

  // Two kinds of null are told apart: `scopeTeams: null` means no limit by team, while null as the
  // whole result means no people are to be asked for. In the second case t2 stays in `teams`
  // although the viewer has only t1; the limit travels separately in `scopeTeams`.
  it.each([
    [
      'a team administrator: their teams’ members',
      { abilities: teamAdmin, teamUsers: true },
      { users: [], teams: ['t1'], scopeTeams: ['t1'] },
    ],
    [
      'chosen people or teams, within their teams',
      { abilities: teamAdmin, searchFilter: { user: ['b'], team: ['t2'] } },
      { users: ['b'], teams: ['t2'], scopeTeams: ['t1'] },
    ],
    ['an administrator: everyone', { abilities: adminAbilities('o1') }, { users: [], teams: [], scopeTeams: null }],
    ['a member: nobody', { abilities: memberAbilities('o1'), teamUsers: true }, null],
    ['another organisation’s administrator: nobody', { abilities: adminAbilities('o2') }, null],
  ])('asks the directory for the people of %s', (_case, input, expected) => {
    // The organisation is o1 in each case, which is what makes the administrator of o2 an
    // outsider.
    expect(peopleFilterOf({ org: 'o1', ...input })).toEqual(expected);
  });

  it('asks the directory for the people chosen in the teams list, within what the viewer sees', () => {
    expect(chosenPeopleOf({ ...base, searchFilter: { user: ['b'] } })).toEqual({
      users: ['b'],
      teams: [],
      scopeTeams: ['t1'],
    });
    // Choosing only teams names no person, so there is nothing to ask for; a plain member gets
    // null even with a person chosen.
    expect(chosenPeopleOf({ ...base, searchFilter: { team: ['t1'] } })).toBeNull();
    expect(chosenPeopleOf({ org: 'o1', abilities: memberAbilities('o1'), searchFilter: { user: ['b'] } })).toBeNull();
  });
});

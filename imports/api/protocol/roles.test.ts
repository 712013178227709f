import { getGroupsForUser, ROLE, rolesIn, userIsInRole } from './roles';

const user = { _id: 'u', roles: { org1: [ROLE.USER_ORG], team1: [ROLE.ADMIN_TEAM, ROLE.USER_TEAM], empty: [] } };

describe('role look-ups', () => {
  it.each(['__proto__', 'constructor', 'toString', 'hasOwnProperty', 'valueOf'])(
    'find no roles in a group named %s',
    (group) => {
      expect(rolesIn(user, group)).toEqual([]);
      expect(userIsInRole(user, ROLE.USER_ORG, group)).toBe(false);
      expect(userIsInRole(user, [ROLE.USER_ORG, ROLE.ADMIN_ORG], group)).toBe(false);
    },
  );

  it.each<[string, string | string[], string | undefined, boolean]>([
    ['a role held in the group', ROLE.USER_ORG, 'org1', true],
    ['one of several roles', [ROLE.ADMIN_ORG, ROLE.ADMIN_TEAM], 'team1', true],
    ['a role held elsewhere', ROLE.ADMIN_TEAM, 'org1', false],
    ['a role in any group', ROLE.USER_TEAM, undefined, true],
    ['a role held nowhere', ROLE.CREATOR, undefined, false],
  ])('answer %s', (_label, roles, group, expected) => {
    expect(userIsInRole(user, roles, group)).toBe(expected);
  });

  it('list the groups holding a role, and none for a user without roles', () => {
    expect(getGroupsForUser(user)).toEqual(['org1', 'team1']);
    expect(getGroupsForUser(user, ROLE.USER_TEAM)).toEqual(['team1']);
    expect(getGroupsForUser({ _id: 'x' })).toEqual([]);
    expect(userIsInRole(null, ROLE.USER_ORG, 'org1')).toBe(false);
  });
});

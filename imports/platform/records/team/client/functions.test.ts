import { adminAbilities, memberAbilities } from '../../common/abilities.testing';
import { installTestReplicas, type TestReplicas } from '../../common/replicas.testing';
import { GetUserSearchPermissionInfo, getUsersList } from './functions';

let replicas: TestReplicas;
beforeEach(() => {
  replicas = installTestReplicas();
  replicas.load('teams', [
    { _id: 'tZ', org: 'o1', name: 'Zeta', status: { active: true } },
    { _id: 'tA', org: 'o1', name: 'Alpha', status: { active: true } },
    { _id: 'tOld', org: 'o1', name: 'Old', status: { active: false } },
  ]);
  replicas.load('users', [
    { _id: 'orgAdmin', profile: { fullName: 'Olga' }, roles: { o1: ['admin-organization'] } },
    {
      _id: 'lead',
      profile: { fullName: 'Lea' },
      roles: { o1: ['user-organization'], tZ: ['admin-team'], tOld: ['admin-team'] },
    },
    {
      _id: 'zoe',
      profile: { fullName: 'Zoe' },
      roles: { tZ: ['user-team'], tOld: ['user-team'] },
      emails: [{ address: 'z@x.io' }],
    },
    { _id: 'amy', profile: { fullName: 'Amy' }, roles: { tZ: ['user-team'] } },
    { _id: 'plain', profile: { fullName: 'Pat' }, roles: { o1: ['user-organization'] } },
  ]);
});
afterEach(() => replicas.restore());

/** Signs `id` in with the abilities the server would send for o1. */
function signIn(id: string) {
  const sent: Record<string, unknown> = {
    orgAdmin: adminAbilities('o1'),
    lead: memberAbilities('o1', { adminTeams: ['tZ', 'tOld'] }),
    plain: memberAbilities('o1'),
  };
  const me = { _id: id, profile: { lastLogin: { org: 'o1' } }, abilities: sent[id] };
  replicas.load('users', [me]);
  replicas.signIn(me);
}

describe('team search', () => {
  it('lists members by full name with the team projection', () => {
    const members = getUsersList('tZ');
    expect(members.map((u) => u._id)).toEqual(['amy', 'zoe']);
    expect(members[1]).toEqual({ _id: 'zoe', profile: { fullName: 'Zoe' }, emails: [{ address: 'z@x.io' }] });
  });

  it('gives an organisation administrator every active team, member or not', () => {
    signIn('orgAdmin');
    const info = GetUserSearchPermissionInfo('o1', 'orgAdmin', true);
    expect(info.teams.map((t) => t.name)).toEqual(['Alpha', 'Zeta']);
    expect(info.users).toHaveLength(5);
  });

  it('gives a team administrator the active teams run, and their members once', () => {
    signIn('lead');
    const info = GetUserSearchPermissionInfo('o1', 'lead', true);
    expect(info.teams.map((t) => t._id)).toEqual(['tZ']);
    expect(info.users.map((u) => u._id)).toEqual(['amy', 'zoe']);
    expect(GetUserSearchPermissionInfo('o1', 'lead').users).toEqual([]);
  });

  it('gives anyone else nothing', () => {
    signIn('plain');
    expect(GetUserSearchPermissionInfo('o1', 'plain', true)).toEqual({ teams: [], users: [] });
    // Nothing is known of anybody but the signed-in user.
    expect(GetUserSearchPermissionInfo('o1', 'lead', true)).toEqual({ teams: [], users: [] });
  });
});

import { installTestReplicas, type TestReplicas } from '../../common/replicas.testing';
import { getAvailableSkills, getLabelsString, isSkillRestricted } from './functions';

const skill = (_id: string, teams: string[] | null, users: string[] | null, name = _id) => ({
  _id,
  name,
  restrictions: {
    teams: { restricted: teams !== null, teams: teams ?? [] },
    users: { restricted: users !== null, users: users ?? [] },
  },
});

let replicas: TestReplicas;
beforeEach(() => {
  replicas = installTestReplicas();
  replicas.load('users', [
    { _id: 'memberA', roles: { A: ['user-team'] } },
    { _id: 'U', roles: { B: ['user-team'] } },
  ]);
});
afterEach(() => replicas.restore());

describe('skill availability', () => {
  it.each([
    ['no restriction', skill('s', null, null), false],
    ['a team restriction without teams', skill('s', [], null), false],
    ['a user restriction without users', skill('s', null, []), false],
    ['a team restriction with a team', skill('s', ['A'], null), true],
    ['a user restriction with a user', skill('s', null, ['U']), true],
  ])('%s → restricted %s', (_case, s, expected) => {
    expect(isSkillRestricted(s)).toBe(expected);
  });

  const general = skill('general', null, null);
  const teamA = skill('teamA', ['A'], null);
  const userAndB = { ...skill('userAndB', ['B'], ['U']) };

  it.each([
    ['nothing given', [], [], ['general']],
    ['team A itself', ['A'], [], ['general', 'teamA']],
    ['a member of A not listed anywhere', [], ['memberA'], ['general', 'teamA']],
    ['team B and user U', ['B'], ['U'], ['general', 'userAndB']],
    ['an outsider', [], ['nobody'], ['general']],
  ])('for %s', (_case, teams, users, expected) => {
    expect(getAvailableSkills([teamA, general, userAndB], teams, users).map((s) => s._id)).toEqual(expected);
  });

  it('names the skills the replica holds, in its order', () => {
    replicas.load('skills', [
      { _id: 's1', name: 'Focus' },
      { _id: 's2', name: 'Care' },
    ]);
    expect(getLabelsString(['s2', 'gone', 's1'])).toBe('Focus, Care');
    expect(getLabelsString([])).toBe('');
  });
});

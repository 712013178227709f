import { describe, expect, it } from 'vitest';
import { adminAbilities, memberAbilities } from '../../platform/records/common/abilities.testing';
import { installTestReplicas } from '../../platform/records/common/replicas.testing';
import { routeAccess } from './routeAccess';

const ORG = 'org1';

describe('routeAccess from the abilities of the own record', () => {
  it.each([
    ['organisation administrator', adminAbilities(ORG), ORG, true, true],
    ['team administrator', memberAbilities(ORG, { adminTeams: ['teamA'] }), ORG, false, true],
    ['plain member', memberAbilities(ORG, { teams: ['teamA'] }), ORG, false, false],
    // The server answers for the current organisation only: another one opens nothing.
    ['administrator, asked of another organisation', adminAbilities(ORG), 'org2', false, false],
    ['no abilities sent', undefined, ORG, false, false],
  ])('%s', (_label, abilities, asked, org, team) => {
    const replicas = installTestReplicas();
    try {
      const me = { _id: 'u1', profile: { lastLogin: { org: ORG } }, abilities };
      replicas.load('users', [me]);
      replicas.signIn(me);
      expect(routeAccess(asked)).toEqual({ canAccessOrgRoutes: org, canAccessTeamRoutes: team });
    } finally {
      replicas.restore();
    }
  });

  it('opens nothing while the abilities are still those of the organisation just left', () => {
    const replicas = installTestReplicas();
    try {
      const me = { _id: 'u1', profile: { lastLogin: { org: 'org2' } }, abilities: adminAbilities(ORG) };
      replicas.load('users', [me]);
      replicas.signIn(me);
      expect(routeAccess()).toEqual({ canAccessOrgRoutes: false, canAccessTeamRoutes: false });
    } finally {
      replicas.restore();
    }
  });
});

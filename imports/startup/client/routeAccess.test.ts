import { describe, expect, it } from 'vitest';
import { routeAccessFor } from './routeAccess';

const ORG = 'org1';
const TEAM_HERE = 'teamA';
const TEAM_ELSEWHERE = 'teamZ';

describe('routeAccessFor', () => {
  it.each([
    ['organisation administrator', { [ORG]: ['admin-organization'] }, true, true],
    ['organisation creator', { [ORG]: ['creator-organization'] }, true, true],
    ['team administrator here', { [ORG]: ['user-organization'], [TEAM_HERE]: ['admin-team'] }, false, true],
    // A team administered in another organisation opens no team routes here.
    ['team administrator elsewhere', { [ORG]: ['user-organization'], [TEAM_ELSEWHERE]: ['admin-team'] }, false, false],
    [
      'administrator of another organisation',
      { [ORG]: ['user-organization'], org2: ['admin-organization'] },
      false,
      false,
    ],
    ['plain member', { [ORG]: ['user-organization'], [TEAM_HERE]: ['user-team'] }, false, false],
    ['no roles', undefined, false, false],
  ])('%s', (_label, roles, org, team) => {
    expect(routeAccessFor({ _id: 'u', roles }, ORG, [TEAM_HERE])).toEqual({
      canAccessOrgRoutes: org,
      canAccessTeamRoutes: team,
    });
  });

  it('grants nothing without a current organisation', () => {
    expect(routeAccessFor({ _id: 'u', roles: { [ORG]: ['admin-organization'] } }, null, [])).toEqual({
      canAccessOrgRoutes: false,
      canAccessTeamRoutes: false,
    });
  });
});

describe('routeAccess from the replicas', () => {
  it('counts only the teams of the current organisation', async () => {
    const { createLocalClient, setDefaultClient } = await import('../../platform/data');
    const { routeAccess } = await import('./routeAccess');
    const previous = setDefaultClient(
      createLocalClient({
        userId: 'u1',
        data: {
          users: [
            {
              _id: 'u1',
              profile: { lastLogin: { org: ORG } },
              roles: { [ORG]: ['user-organization'], [TEAM_ELSEWHERE]: ['admin-team'] },
            },
          ],
          teams: [
            { _id: TEAM_HERE, org: ORG, name: 'Here' },
            { _id: TEAM_ELSEWHERE, org: 'org2', name: 'Elsewhere' },
          ],
        },
      }),
    );
    try {
      expect(routeAccess()).toEqual({ canAccessOrgRoutes: false, canAccessTeamRoutes: false });
      expect(routeAccess('org2').canAccessTeamRoutes).toBe(true);
    } finally {
      setDefaultClient(previous);
    }
  });
});

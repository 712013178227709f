import { describe, expect, it } from 'vitest';
import { findingsIn } from './check-roles';

/** A role path as source text writes it: `roles.${team}` in backquotes. */
const ROLE_PATH = '`roles.$' + '{team}`';

describe('where role names may appear', () => {
  it.each([
    ['a screen naming a role', 'imports/ui/components/X.tsx', "const admin = held.includes('admin-team');", 1],
    ['a screen reading the roles module', 'imports/ui/components/X.tsx', "if (ROLE.ADMIN_ORG) go();", 1],
    ['a screen importing a role look-up', 'imports/platform/records/x.ts', "import { userIsInRole } from '../data';", 1],
    ['a screen reading roles off a record', 'imports/startup/client/x.ts', 'const held = user?.roles?.[org];', 1],
    ['a screen querying by a role path', 'imports/ui/x.ts', `Users.find({ [${ROLE_PATH}]: 1 });`, 1],
    ['a screen reading the abilities', 'imports/ui/x.tsx', 'const { adminTeams } = abilities(org);', 0],
    ['a comment about roles', 'imports/ui/x.ts', "// an 'admin-team' holder sees it", 0],
    ['a test fixture', 'imports/ui/x.test.tsx', "roles: { o1: ['admin-organization'] },", 0],
    ['the roles module itself', 'imports/api/protocol/roles.ts', "ADMIN_TEAM: 'admin-team',", 0],
    ['a server method deciding from an administrator role', 'server/methods/x.ts', 'rolesIn(me, team).includes(ROLE.ADMIN_TEAM)', 1],
    ['a server method with the administrator rule', 'server/methods/x.ts', 'if (isOrgAdministrator(me, org)) return;', 1],
    ['a server method writing a role', 'server/methods/x.ts', `$addToSet: { [${ROLE_PATH}]: ROLE.USER_TEAM }`, 0],
    ['the old rights folder', 'server/rights/x.ts', 'rolesIn(me, team).includes(ROLE.ADMIN_TEAM)', 1],
    ["the core's rights", 'server/core/rights/x.ts', 'if (isOrgAdministrator(me, org)) return;', 0],
    ["the core's tenant check", 'server/core/tenant.ts', 'if (isOrgAdministrator(me, org)) return;', 0],
    ["an area's rights file", 'server/areas/recognition/velks.rights.ts', 'if (isOrgAdministrator(me, org)) return;', 0],
    ["an area's method", 'server/areas/recognition/velks.ts', 'if (isOrgAdministrator(me, org)) return;', 1],
    ['a core module besides the rights', 'server/core/membership.ts', 'if (isOrgAdministrator(me, org)) return;', 1],
    ['a rights file nested deeper in an area', 'server/areas/recognition/x/velks.rights.ts', 'if (isOrgAdministrator(me, org)) return;', 1],
    ['server test support', 'server/areas/surveys/surveys.testing.ts', "roles: { o1: ['admin-organization'] },", 0],
  ])('%s', (_name, file, line, count) => {
    expect(findingsIn(file, `const a = 1;\n${line}\n`)).toHaveLength(count);
  });

  it('names the file and line of each finding', () => {
    expect(findingsIn('imports/ui/x.ts', "a();\nb('user-team');\n")).toEqual([
      expect.objectContaining({ file: 'imports/ui/x.ts', line: 2, why: 'a role name' }),
    ]);
  });
});

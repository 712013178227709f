// Role names stay where the rules are (run by `npm run check`). The client and the shared code
// never name a role or look one up: they read the abilities the server sends, and ask the roles
// module (imports/api/protocol/roles.ts) for the few directory selectors they need. On the server,
// only the rights modules decide from administrator roles (the core's rights and tenant check, and
// each area's `*.rights.ts`); elsewhere the server may write roles (membership, invitations, seeds)
// but asks the rights modules who administers what.
//
// Test files and test support build records as the store keeps them, roles included: they are left out.

import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

export interface Finding {
  file: string;
  line: number;
  text: string;
  why: string;
}

const ROLE_NAMES = [
  'creator-organization',
  'admin-organization',
  'admin-team',
  'user-organization',
  'user-organization-disabled',
  'user-team',
];

interface Rule {
  pattern: RegExp;
  why: string;
}

/** What code outside the roles module and the server may not contain. */
const CLIENT_RULES: Rule[] = [
  { pattern: new RegExp(`['"\`](${ROLE_NAMES.join('|')})['"\`]`), why: 'a role name' },
  { pattern: /\bROLE\s*\.|\bROLE\b\s*[,}]/, why: 'the role names of the roles module' },
  {
    pattern:
      /\b(userIsInRole|getGroupsForUser|isOrgAdministrator|isActiveMemberOf|rolesIn|roleSelector|administeredTeams|getUsersInRole|ORG_ADMIN_ROLES|MEMBER_ROLES)\b/,
    why: 'a role look-up (read the abilities the server sends)',
  },
  { pattern: /\.roles\??\.?\[|`roles\.\$\{/, why: "a read of a user's roles" },
];

/** What server code outside the rights modules may not contain: decisions from administrator roles. */
const SERVER_RULES: Rule[] = [
  { pattern: /includes\(\s*ROLE\.(ADMIN_ORG|ADMIN_TEAM|CREATOR)\s*\)/, why: 'an administrator role read outside the rights modules' },
  { pattern: /\b(isOrgAdministrator|ORG_ADMIN_ROLES)\b/, why: 'the administrator rule outside the rights modules' },
  { pattern: /userIsInRole\([^)]*(ADMIN|CREATOR)/, why: 'an administrator role read outside the rights modules' },
];

const ROOTS = ['client', 'imports', 'server'];
const ROLES_MODULE = 'imports/api/protocol/roles.ts';
/** The transport's call context hands every method the administrator rule (ctx.isOrgAdmin). */
const SERVER_BRIDGES = new Set(['server/transport/registry.ts']);

/** The server's rights modules: the core's rules and tenant check, and each area's own rights files. */
export function isRightsModule(file: string): boolean {
  return (
    file.startsWith('server/core/rights/') ||
    file === 'server/core/tenant.ts' ||
    /^server\/areas\/[^/]+\/[^/]+\.rights\.ts$/.test(file)
  );
}

export function isTestFile(file: string): boolean {
  const base = path.basename(file);
  return (
    /\.test\.tsx?$/.test(base) ||
    /\.testing\.tsx?$/.test(base) ||
    /^test[A-Z]\w*\.tsx?$/.test(base) ||
    /(^f|F)ixture\.ts$/.test(base) ||
    /\.testing\.tsx?$/.test(base) ||
    file.startsWith('tests/') ||
    file.includes('/seed/')
  );
}

/** The rules that apply to `file` (a path from the repository root, with forward slashes). */
export function rulesFor(file: string): Rule[] {
  if (!/\.tsx?$/.test(file) || isTestFile(file) || file === ROLES_MODULE) return [];
  if (file.startsWith('server/')) {
    if (isRightsModule(file) || SERVER_BRIDGES.has(file)) return [];
    return SERVER_RULES;
  }
  return CLIENT_RULES;
}

/** The findings of one file's text. */
export function findingsIn(file: string, text: string): Finding[] {
  const rules = rulesFor(file);
  if (!rules.length) return [];
  const out: Finding[] = [];
  text.split('\n').forEach((line, i) => {
    const code = line.replace(/^\s*(\/\/|\*|\/\*).*$/, '');
    for (const rule of rules) {
      if (rule.pattern.test(code)) out.push({ file, line: i + 1, text: line.trim(), why: rule.why });
    }
  });
  return out;
}

function walk(dir: string, out: string[]): void {
  for (const name of readdirSync(dir)) {
    if (name === 'node_modules' || name.startsWith('.')) continue;
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) walk(full, out);
    else out.push(full);
  }
}

export function checkRepository(root: string): Finding[] {
  const files: string[] = [];
  for (const top of ROOTS) walk(path.join(root, top), files);
  return files.flatMap((full) => {
    const file = path.relative(root, full).split(path.sep).join('/');
    return rulesFor(file).length ? findingsIn(file, readFileSync(full, 'utf8')) : [];
  });
}

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(import.meta.filename)) {
  const findings = checkRepository(path.resolve(import.meta.dirname, '..'));
  for (const f of findings) console.error(`${f.file}:${f.line}: ${f.why}: ${f.text}`);
  if (findings.length) {
    console.error(`\n${findings.length} role use(s) outside the roles module and the server's rights modules.`);
    process.exit(1);
  }
  console.log("Roles: named only in the roles module and the server's rights modules.");
}

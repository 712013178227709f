// Synchronisation with the directory: the people the set-up names become members (new addresses get
// an account to sign in with the directory), and directory groups become teams with their members.
// Nobody is removed: the directory adds, the administrators take away. It runs outside any call, a
// step of people per transaction; `aad_setup.syncing` is on while it runs, and `lastUpdate` is set
// when it ends. The daily job and `organizations.updateInfo.aad` start it.

import { organizationRecords } from '../../imports/api/internal/organization/schema';
import { teamRecords } from '../../imports/api/internal/team/schema';
import { userRecords } from '../../imports/api/internal/user/schema';
import { ROLE, rolesIn } from '../../imports/api/protocol/roles';
import { findUserByEmail } from '../accounts/login';
import { createUser } from '../accounts/methods';
import { addMember, findOrg, isEmailAddress, isMemberOf, type OrgDoc, splitName } from '../core/membership';
import { outsideTransaction } from '../store/core';
import type { ServerServices } from '../core/context';
import { type DirectoryConfig, graphGet, graphList, requireDirectory } from './directory';
import { aadOf, directoryToken } from './directoryAccess';

/** The most people and groups one synchronisation brings in. */
export const SYNC_MAX_USERS = 5000;
export const SYNC_MAX_GROUPS = 500;
const STEP = 50;

type GraphObject = Record<string, unknown>;
const str = (v: unknown) => (typeof v === 'string' ? v : '');
const USER_SELECT = 'id,displayName,givenName,surname,mail,userPrincipalName,accountEnabled';

interface DirectoryPerson {
  id: string;
  email: string;
  fullName: string;
  firstName: string;
  lastName: string;
}

function person(u: GraphObject): DirectoryPerson | null {
  if (u['@odata.type'] !== undefined && u['@odata.type'] !== '#microsoft.graph.user') return null;
  if (u.accountEnabled === false) return null;
  const email = (str(u.mail) || str(u.userPrincipalName)).trim().toLowerCase();
  if (!isEmailAddress(email)) return null;
  const fullName = str(u.displayName).slice(0, 200) || email;
  const split = splitName(fullName);
  return {
    id: str(u.id),
    email,
    fullName,
    firstName: str(u.givenName).slice(0, 100) || split.firstName,
    lastName: str(u.surname).slice(0, 100) || split.lastName,
  };
}

interface Plan {
  people: Map<string, DirectoryPerson>;
  /** Directory group → its members' directory ids. */
  groups: { group: GraphObject; members: string[] }[];
}

async function groupMembers(aad: DirectoryConfig, token: string, id: string, plan: Plan): Promise<string[]> {
  const members = await graphList(
    aad,
    token,
    `/groups/${encodeURIComponent(id)}/members`,
    { $select: USER_SELECT, $top: '999' },
    SYNC_MAX_USERS,
  );
  const ids: string[] = [];
  for (const m of members) {
    const p = person(m);
    if (!p || plan.people.size >= SYNC_MAX_USERS) continue;
    plan.people.set(p.id, p);
    ids.push(p.id);
  }
  return ids;
}

/** Who and which groups the set-up brings in. */
async function plan(services: ServerServices, org: OrgDoc): Promise<Plan> {
  const aad = requireDirectory(services.config);
  const token = await directoryToken(services, org);
  const setup = aadOf(org).aad_setup ?? {};
  const out: Plan = { people: new Map(), groups: [] };
  if (setup.type === 'all' || !setup.type) {
    for (const u of await graphList(aad, token, '/users', { $select: USER_SELECT, $top: '999' }, SYNC_MAX_USERS)) {
      const p = person(u);
      if (p) out.people.set(p.id, p);
    }
    return out;
  }
  const groups =
    setup.type === 'all_groups'
      ? await graphList(aad, token, '/groups', { $select: 'id,displayName,description', $top: '999' }, SYNC_MAX_GROUPS)
      : (
          await Promise.all(
            (setup.groups ?? [])
              .slice(0, SYNC_MAX_GROUPS)
              .map((id) =>
                graphGet(aad, token, `/groups/${encodeURIComponent(id)}`, { $select: 'id,displayName,description' }),
              ),
          )
        ).filter((g): g is GraphObject => !!g);
  for (const group of groups) out.groups.push({ group, members: await groupMembers(aad, token, str(group.id), out) });
  if (setup.type === 'groups') {
    for (const id of setup.users ?? []) {
      const u = await graphGet(aad, token, `/users/${encodeURIComponent(id)}`, { $select: USER_SELECT });
      const p = u ? person(u) : null;
      if (p && out.people.size < SYNC_MAX_USERS) out.people.set(p.id, p);
    }
  }
  return out;
}

/** The member for a directory person: their account (joined, unless disabled here) or a new one. */
async function bringIn(services: ServerServices, org: string, p: DirectoryPerson): Promise<string | null> {
  const { store } = services;
  const existing = await findUserByEmail(store, p.email);
  if (existing) {
    if (rolesIn(existing, org).includes(ROLE.USER_ORG_DISABLED)) return null;
    if (!isMemberOf(existing, org)) await addMember(store, existing, org, [ROLE.USER_ORG]);
    return existing._id;
  }
  return createUser(
    store,
    {
      email: p.email,
      profile: {
        fullName: p.fullName,
        firstName: p.firstName,
        lastName: p.lastName,
        lang: 'en-US',
        lastLogin: { org },
      },
      roles: { [org]: [ROLE.USER_ORG] },
      fields: { aadId: p.id },
      now: services.now(),
    },
    services.config,
  );
}

async function teamFor(services: ServerServices, org: string, group: GraphObject): Promise<string> {
  const { store } = services;
  const id = str(group.id);
  const found = await store.findOne(teamRecords, { org, aadId: id }, { fields: { _id: 1 } });
  if (found) return found._id;
  return store.insert(teamRecords, {
    org,
    aadId: id,
    name: (str(group.displayName) || 'Team').slice(0, 200),
    description: str(group.description).slice(0, 200),
    color: '',
    createdAt: services.now(),
    status: { active: true, removed: false },
  });
}

/** Runs one synchronisation of `org`; resolves with the number of people brought in. */
export async function syncDirectory(services: ServerServices, orgId: string): Promise<number> {
  const { store } = services;
  const org = await findOrg(store, orgId);
  if (!org) return 0;
  try {
    const wanted = await plan(services, org);
    const people = [...wanted.people.values()];
    const members = new Map<string, string>();
    for (let i = 0; i < people.length; i += STEP) {
      await store.transaction(async () => {
        for (const p of people.slice(i, i + STEP)) {
          const id = await bringIn(services, orgId, p);
          if (id) members.set(p.id, id);
        }
      });
    }
    for (const { group, members: ids } of wanted.groups) {
      await store.transaction(async () => {
        const team = await teamFor(services, orgId, group);
        for (const directoryId of ids) {
          const userId = members.get(directoryId);
          if (!userId) continue;
          const user = await store.findOne(userRecords, userId, { fields: { roles: 1 } });
          if (!rolesIn(user, team).includes(ROLE.USER_TEAM)) {
            await store.update(userRecords, userId, { $addToSet: { [`roles.${team}`]: ROLE.USER_TEAM } });
          }
        }
      });
    }
    await store.update(organizationRecords, orgId, {
      $set: { 'integrations.aad.aad_setup.syncing': false, 'integrations.aad.aad_setup.lastUpdate': services.now() },
      $unset: { 'integrations.aad.aad_setup.lastError': 1 },
    });
    return members.size;
  } catch (err) {
    console.error(`directory synchronisation of ${orgId} failed`, err);
    await store.update(organizationRecords, orgId, {
      $set: {
        'integrations.aad.aad_setup.syncing': false,
        'integrations.aad.aad_setup.lastError': String((err as Error)?.message ?? err),
      },
    });
    return 0;
  }
}

/** Starts a synchronisation once the calling method's transaction has committed. */
export function startDirectorySync(services: ServerServices, org: string): void {
  setImmediate(() => {
    void outsideTransaction(() => syncDirectory(services, org));
  });
}

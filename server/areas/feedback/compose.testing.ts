// Test fixture of the compose methods: one organisation with a team (two members and its
// administrator), an organisation administrator, a member outside the team, and the administrator
// of another organisation, each with a client of their own, on an in-process server.

import { createUser } from '../../accounts/methods';
import { startTestServer, TEST_PASSWORD, digest, TestClient, type TestServer } from '../../inProcess.testing';
import { organizationRecords } from '../../../imports/api/internal/organization/schema';
import { teamRecords } from '../../../imports/api/internal/team/schema';
import { skillRecords } from '../../../imports/api/internal/skill/schema';

const DAY = 24 * 3600 * 1000;

/**
 * The tuple is the single source of the role names. Because `Actor` is derived from it, every
 * `Record<Actor, …>` below fails to compile until a newly added role gets its email and its roles.
 */
export const ACTORS = ['author', 'recipient', 'teamAdmin', 'orgAdmin', 'otherMember', 'otherOrg'] as const;
export type Actor = (typeof ACTORS)[number];

export interface ComposeFixture {
  srv: TestServer;
  org: string;
  other: string;
  team: string;
  otherTeam: string;
  skill: string;
  ids: Record<Actor, string>;
  clients: Record<Actor, TestClient>;
  /** A fresh client signed in as `who`. */
  as(who: Actor): Promise<TestClient>;
  close(): Promise<void>;
}

/**
 * The keys also drive the loops that create the accounts and sign them in, so a role takes part in
 * the fixture through its entry here.
 */
const EMAIL: Record<Actor, string> = {
  author: 'ana@acme.test',
  recipient: 'rui@acme.test',
  teamAdmin: 'lead@acme.test',
  orgAdmin: 'admin@acme.test',
  otherMember: 'mia@acme.test',
  otherOrg: 'olga@other.test',
};

/**
 * `status` is spread over the defaults of both organisations, so a flag passed here changes the
 * other organisation as well. Accounts come after the organisations and teams, because roles are
 * keyed by their ids.
 */
export async function composeFixture(status: Record<string, unknown> = {}): Promise<ComposeFixture> {
  const srv = await startTestServer({ seed: false });
  const { store, config } = srv;
  // One date 90 days back serves the organisations, teams, skill and accounts, so they all predate
  // anything a test creates.
  const ago = new Date(Date.now() - 90 * DAY);
  const organization = (name: string, handler: string) =>
    store.insert(organizationRecords, {
      name,
      handler,
      creator: `admin@${handler}.test`,
      createdAt: ago,
      createdOn: 'desktop_webapp',
      status: { active: true, peer_onlyadmins: false, peer_evaluation_anonymous: true, ...status },
      customization: { invite_code: `${handler}-code` },
    });
  const org = await organization('Acme', 'acme');
  const other = await organization('Other', 'other');
  const team = await store.insert(teamRecords, {
    org,
    name: 'Product',
    createdAt: ago,
    status: { active: true, removed: false },
  });
  const otherTeam = await store.insert(teamRecords, {
    org: other,
    name: 'Elsewhere',
    createdAt: ago,
    status: { active: true, removed: false },
  });
  const skill = await store.insert(skillRecords, {
    org,
    name: 'Communication',
    description: '',
    picture: '',
    createdAt: ago,
    status: { active: true, removed: false },
    updatedAt: ago,
    restrictions: { teams: { restricted: false, teams: [] }, users: { restricted: false, users: [] } },
  });
  // Each map lists the organisation before any team, and that order matters: the first key becomes
  // the `lastLogin.org` of the account. For `teamAdmin` that gives `org`, with the team as the
  // second key.
  const roles: Record<Actor, Record<string, string[]>> = {
    author: { [org]: ['user-organization'], [team]: ['user-team'] },
    recipient: { [org]: ['user-organization'], [team]: ['user-team'] },
    teamAdmin: { [org]: ['user-organization'], [team]: ['user-team', 'admin-team'] },
    orgAdmin: { [org]: ['admin-organization'] },
    otherMember: { [org]: ['user-organization'] },
    // An administrator of the other organisation, and of a team there: nothing here.
    otherOrg: { [other]: ['admin-organization'], [otherTeam]: ['admin-team'] },
  };
  // The cast covers an object that is still empty; it holds an id for each role only once the loop
  // has finished.
  const ids = {} as Record<Actor, string>;
  for (const actor of Object.keys(EMAIL) as Actor[]) {
    ids[actor] = await createUser(
      store,
      {
        email: EMAIL[actor],
        password: digest(TEST_PASSWORD),
        profile: { fullName: actor, lang: 'en-US', lastLogin: { org: Object.keys(roles[actor])[0] } },
        roles: roles[actor],
        now: ago,
      },
      config,
    );
  }
  // Collects the shared clients and those a test opens through `as`, so that `close` can end them
  // all.
  const opened: TestClient[] = [];
  const as = async (who: Actor) => {
    const c = await TestClient.connect(srv.url);
    opened.push(c);
    await c.login(EMAIL[who]);
    return c;
  };
  // These connections last as long as the fixture, so a subscription made on one stays in its
  // replica for later tests. A test that needs an empty replica calls `as` instead.
  const clients = {} as Record<Actor, TestClient>;
  for (const actor of Object.keys(EMAIL) as Actor[]) clients[actor] = await as(actor);
  return {
    srv,
    org,
    other,
    team,
    otherTeam,
    skill,
    ids,
    clients,
    as,
    // Connections are closed before the server they are attached to.
    async close() {
      for (const c of opened) c.close();
      await srv.close();
    },
  };
}

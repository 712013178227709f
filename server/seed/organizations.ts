// The demo organisations: "Demo" (handler demo) with two teams and its first four people, and
// "Other" (handler other), which proves that tenants stay apart.

import { newInviteCode } from '../accounts/tokens';
import { ROLE } from '../../imports/api/protocol/roles';
import { type DemoAccount, demoAccount, palette, SETTLED_PROFILE } from './accounts';
import type { Organizations, Seed } from './context';
import { DAY } from './time';
import { organizationRecords } from '../../imports/api/internal/organization/schema';
import { teamRecords } from '../../imports/api/internal/team/schema';

/**
 * What the seed reports about an account. `role` is a readable description such as "Demo: member",
 * not one of the ROLE values that grant rights.
 */
export interface SeededAccount {
  email: string;
  role: string;
}

/**
 * Builds the record without storing it. `status` is taken out of `extra` so that the overrides are
 * merged into the defaults; left inside, the later `...extra` would replace the whole status
 * object. The merge is one level deep: passing `rewards` would replace all three of its fields.
 */
function organization(
  name: string,
  handler: string,
  creator: string,
  now: Date,
  { status, ...extra }: { status?: Record<string, unknown>; customization?: Record<string, unknown> } = {},
) {
  return {
    name,
    handler,
    creator,
    createdAt: new Date(now.getTime() - 120 * DAY),
    createdOn: 'desktop_webapp',
    status: {
      peer_onlyadmins: false,
      hide_rankings: false,
      peer_recognition_anonymous_description: true,
      tvFeature: true,
      give_feedback_hide_skills: false,
      recognition_scarcity: { active: false, period: 'month', limit: 10 },
      rewards: { active: false, program: 'ongoing', exchangeRate: 1 },
      ...status,
    },
    ...extra,
    // Secrets come from the random source only: nothing here may be worked out from the record.
    customization: { ...extra.customization, invite_code: newInviteCode() },
  };
}

/**
 * Works from the outside in, because each step needs the ids of the one before: organisations,
 * then teams that carry an organisation id, then people whose roles are keyed by both. The ages
 * follow the same order, at 120, 100 and 90 days before `now`.
 */
export async function seedOrganizations(seed: Seed): Promise<{ ids: Organizations; accounts: SeededAccount[] }> {
  const { store, now } = seed;
  const ago = (ms: number) => new Date(now.getTime() - ms);
  // The creator is given as an email address, as no user exists yet to supply an id. It matches
  // the administrator's entry in `firstPeople`.
  const demo = await store.insert(
    organizationRecords,
    organization('Demo', 'demo', 'admin@demo.example.com', now, {
      customization: { colors: palette('#3f51b5', '#ff4081', '#f44336', '#eceaea') },
    }),
  );
  const other = await store.insert(
    organizationRecords,
    organization('Other', 'other', 'admin@other.example.com', now, {
      // Members must accept the data use of the switched-on features first.
      status: { gdpr_compliant: true },
      customization: { colors: palette('#00897b', '#ffb300', '#e53935', '#e8f1ef') },
    }),
  );

  // Returns the insert's promise, so each call is awaited for the new team's id, which the roles
  // below use as a key.
  const team = (org: string, name: string, description: string, color: string) =>
    store.insert(teamRecords, {
      org,
      name,
      description,
      color,
      createdAt: ago(100 * DAY),
      status: { active: true, removed: false },
    });
  const product = await team(demo, 'Product', 'Designs and builds the product', '#3f51b5');
  const sales = await team(demo, 'Sales', 'Brings the product to customers', '#ff9800');
  const operations = await team(other, 'Operations', 'Keeps the lights on', '#009688');

  const member = [ROLE.USER_ORG];
  const creator = [ROLE.CREATOR, ROLE.ADMIN_ORG, ROLE.USER_ORG];
  const inTeam = [ROLE.USER_TEAM];
  // The order matters: the ids are later unpacked by position. `roles` maps an organisation or
  // team id to the roles held there, so Alex, with three keys, administers Demo, belongs to
  // Product and is a plain member of Other, while `org` names Demo alone.
  const firstPeople: (Omit<DemoAccount, 'createdAt'> & SeededAccount)[] = [
    {
      email: 'admin@demo.example.com',
      firstName: 'Alex',
      lastName: 'Morgan',
      org: demo,
      roles: { [demo]: creator, [product]: inTeam, [other]: member },
      role: 'Demo: organisation administrator; Other: member',
      profile: { bio: 'People & culture lead' },
    },
    {
      email: 'lead@demo.example.com',
      firstName: 'Lena',
      lastName: 'Duarte',
      org: demo,
      roles: { [demo]: member, [product]: [ROLE.ADMIN_TEAM, ROLE.USER_TEAM] },
      role: 'Demo: administrator of team Product',
      profile: { bio: 'Product team lead' },
    },
    {
      email: 'ana@demo.example.com',
      firstName: 'Ana',
      lastName: 'Silva',
      org: demo,
      roles: { [demo]: member, [product]: inTeam },
      role: 'Demo: member',
      profile: { bio: 'Front-end engineer' },
    },
    {
      email: 'rui@demo.example.com',
      firstName: 'Rui',
      lastName: 'Costa',
      org: demo,
      roles: { [demo]: member, [sales]: inTeam },
      role: 'Demo: member',
      profile: { bio: 'Account executive', lang: 'es-ES' },
    },
    {
      email: 'admin@other.example.com',
      firstName: 'Olivia',
      lastName: 'Hart',
      org: other,
      roles: { [other]: creator, [operations]: inTeam },
      role: 'Other: organisation administrator',
    },
  ];
  const people: string[] = [];
  // `role` is split off because it is text for the report and not part of the account. `profile`
  // is split off to be spread last over the shared defaults: Rui's bio replaces the empty one, his
  // `lang` is added and the time zone stays. Olivia has no profile, and spreading undefined adds
  // nothing. Awaiting each account in turn keeps `people` in the order of `firstPeople`.
  for (const { role, profile, ...account } of firstPeople) {
    people.push(
      await demoAccount(seed, {
        ...account,
        createdAt: ago(90 * DAY),
        profile: {
          bio: '',
          timeZone: 'Europe/Lisbon',
          ...SETTLED_PROFILE,
          // The browser-extension promotion counts as answered for the demo accounts.
          chromePopup: { answeredAt: ago(30 * DAY) },
          ...profile,
        },
      }),
    );
  }
  // Unpacked by position, so a person inserted or moved in `firstPeople` must be matched here, or
  // the names would point at the wrong users.
  const [admin, lead, ana, rui, otherAdmin] = people;
  const accounts = firstPeople.map(({ email, role }) => ({ email, role }));
  // `people` holds Demo's four only; Olivia is reachable through `otherAdmin`.
  return {
    ids: {
      demo,
      other,
      product,
      sales,
      operations,
      admin,
      lead,
      ana,
      rui,
      otherAdmin,
      people: [admin, lead, ana, rui],
    },
    accounts,
  };
}

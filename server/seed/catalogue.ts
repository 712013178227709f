// The demo's catalogues as the administration screens show them: a second team administrator
// (Sales), a skill kept by the Product team with its own label, a badge and a team with default
// pictures, a message to both teams, and a former colleague whose account is disabled.

import { createUser } from '../accounts/methods';
import type { Config } from '../config';
import type { Store } from '../store/Store';
import { ROLE } from '../transport/registry';

const DAY = 24 * 3600 * 1000;

export interface CataloguePeople {
  demo: string;
  product: string;
  sales: string;
  admin: string;
}

/** Default pictures shipped with the client (client/public/img/defaults/icons). */
const icon = (n: number) => `/img/defaults/icons/${n}.jpg`;

export async function seedCatalogue(
  store: Store,
  config: Config,
  now: Date,
  people: CataloguePeople,
  passwordHash: string,
): Promise<{ accounts: { email: string; role: string }[] }> {
  const ago = (ms: number) => new Date(now.getTime() - ms);
  const { demo, product, sales, admin } = people;

  // Tomás looks after the Sales team.
  const tomas = await store.findOne('users', { 'emails.address': 'tomas@demo.example.com' }, { fields: { _id: 1 } });
  if (tomas)
    await store.update('users', tomas._id, { $set: { [`roles.${sales}`]: [ROLE.ADMIN_TEAM, ROLE.USER_TEAM] } });

  await store.update('teams', product, { $set: { picture: icon(12) } });

  const reviews = await store.insert('skills-labels', {
    org: demo,
    name: 'Engineering',
    createdAt: ago(40 * DAY),
    updatedAt: ago(40 * DAY),
  });
  await store.insert('skills', {
    org: demo,
    name: 'Code review',
    description: 'Reviews changes with care and kindness',
    picture: icon(48),
    labels: [reviews],
    target: false,
    status: { active: true, removed: false, score: 1 },
    restrictions: { teams: { restricted: true, teams: [product] }, users: { restricted: false, users: [] } },
    createdAt: ago(40 * DAY),
    updatedAt: ago(40 * DAY),
  });
  await store.insert('badges', {
    org: demo,
    name: 'Mentor',
    description: 'Helps others grow',
    picture: icon(7),
    unlimited: false,
    status: { active: false, removed: false, score: 1 },
    restrictions: {
      recognition: { available: true, types: [] },
      feedback: { available: true, types: [] },
      teams: { restricted: false, teams: [] },
    },
    createdAt: ago(30 * DAY),
    updatedAt: ago(30 * DAY),
  });

  await store.insert('messages', {
    org: demo,
    type: 'team',
    user: admin,
    text: 'Product and Sales: the customer day is next Thursday, see you there!',
    target: [product, sales],
    createdAt: ago(3 * DAY),
    updatedAt: ago(3 * DAY),
    removed: false,
    info: { notifyByEmail: false },
  });

  // A former colleague: disabled, so not among the members, but listed for the administrators.
  await createUser(
    store,
    {
      email: 'vera@demo.example.com',
      passwordHash,
      profile: {
        firstName: 'Vera',
        lastName: 'Lopes',
        fullName: 'Vera Lopes',
        bio: 'Former support lead',
        lang: 'en-US',
        lastLogin: { org: demo },
        walkthrough: { show: false, steps: [] },
        newNotification: false,
      },
      roles: { [demo]: [ROLE.USER_ORG_DISABLED], [product]: [ROLE.USER_TEAM] },
      now: ago(200 * DAY),
    },
    config,
  );

  return {
    accounts: [
      { email: 'tomas@demo.example.com', role: 'Demo: administrator of the team Sales' },
      { email: 'vera@demo.example.com', role: 'Demo: disabled (cannot sign in)' },
    ],
  };
}

// "Startly": a new organisation with two people and two velks, too little for real figures.

import { ROLE } from '../../imports/api/protocol/roles';
import { demoAccount, palette } from './accounts';
import type { Seed } from './context';
import { badgeRecord } from './records';
import { DAY } from './time';
import { organizationRecords } from '../../imports/api/internal/organization/schema';
import { badgeRecords } from '../../imports/api/internal/badge/schema';
import { velkRecords } from '../../imports/api/internal/recognition/velk/schema';

/**
 * Does nothing when an organisation with the handler `startly` exists, so it can run again over a
 * seeded store. Otherwise the records follow from each other's ids: the organisation first, then
 * the accounts whose roles are keyed by it, then the badge, and last the velks that need all
 * three.
 */
export async function seedStartly(seed: Seed) {
  const { store, now } = seed;
  if (await store.findOne(organizationRecords, { handler: 'startly' })) return;
  // One transaction holds everything, because the check above looks at the organisation alone: one
  // left behind by a failed run would keep its people and velks from ever being added.
  await store.transaction(async () => {
    const org = await store.insert(organizationRecords, {
      name: 'Startly',
      handler: 'startly',
      creator: 'admin@startly.example.com',
      createdAt: new Date(now.getTime() - 3 * DAY),
      createdOn: 'desktop_webapp',
      status: { peer_recognition: true, rewards: { active: false, program: 'ongoing', exchangeRate: 1 } },
      customization: { colors: palette('#3949ab', '#c2185b', '#d32f2f', '#eeeeee') },
    });
    const person = (email: string, firstName: string, roles: string[]) =>
      demoAccount(seed, {
        email,
        firstName,
        lastName: 'Start',
        org,
        roles: { [org]: roles },
        createdAt: new Date(now.getTime() - 3 * DAY),
      });
    const admin = await person('admin@startly.example.com', 'Sasha', [ROLE.CREATOR, ROLE.ADMIN_ORG, ROLE.USER_ORG]);
    const member = await person('noa@startly.example.com', 'Noa', [ROLE.USER_ORG]);
    const badge = await store.insert(
      badgeRecords,
      badgeRecord(org, 'Thank you', 'For a helping hand', '/img/badges/thanks.svg', new Date(now.getTime() - 3 * DAY)),
    );
    // Each row is sender, receiver, text and age in days. The ages stay below the three days of
    // the organisation and its accounts, so no velk is older than its sender, and the reply (1)
    // comes a day after the welcome (2).
    for (const [from, to, text, age] of [
      [admin, member, 'Welcome aboard, Noa!', 2],
      [member, admin, 'Thanks for the warm welcome.', 1],
    ] as const) {
      const createdAt = new Date(now.getTime() - age * DAY);
      await store.insert(velkRecords, {
        org,
        from,
        to: [to],
        badges: [badge],
        description: text,
        createdAt,
        updatedAt: createdAt,
      });
    }
  });
}

// The demo's recognition: more colleagues with pictures, a few months of velks with pictures,
// comments and revelks, wall messages with links, badges (one unlimited), rewards, sessions for the
// participation figures, and a small organisation ("Northwind") whose velk limit is used up.

import { newInviteCode } from '../accounts/tokens';
import { ROLE } from '../../imports/api/protocol/roles';
import { demoAccount, SETTLED_PROFILE } from './accounts';
import type { DemoIds, Seed } from './context';
import { sequence } from './draws';
import type { SeededAccount } from './organizations';
import { badgeRecord } from './records';
import { DAY, HOUR } from './time';
import { organizationRecords } from '../../imports/api/internal/organization/schema';
import { userRecords } from '../../imports/api/internal/user/schema';
import { badgeRecords } from '../../imports/api/internal/badge/schema';
import { velkRecords } from '../../imports/api/internal/recognition/velk/schema';
import { messageRecords } from '../../imports/api/internal/communication/schema';
import { surveyConfigurationRecords } from '../../imports/api/internal/survey/configurations/schema';
import { sessionRecords } from '../../imports/api/internal/sessions/methods';

/**
 * The first column becomes both the email's local part and the picture's file name; seedPulse
 * finds marco and tomas by those emails. `as const` keeps the fourth column to the literals
 * 'product' and 'sales', which lets it index `team` below.
 */
const COLLEAGUES = [
  ['marco', 'Marco', 'Rossi', 'product', 'Back-end engineer'],
  ['ines', 'Inês', 'Pereira', 'product', 'Product designer'],
  ['tomas', 'Tomás', 'Alves', 'sales', 'Sales development'],
  ['sofia', 'Sofia', 'Martins', 'sales', 'Customer success'],
  ['david', 'David', 'Chen', 'product', 'QA engineer'],
  ['clara', 'Clara', 'Nunes', 'sales', 'Account manager'],
  ['hugo', 'Hugo', 'Ferreira', 'product', 'Data analyst'],
  ['beatriz', 'Beatriz', 'Gomes', 'sales', 'Marketing'],
] as const;

/**
 * Taken in turn by velk number: 36 velks over 12 texts use each one three times.
 */
const TEXTS = [
  'Thanks for jumping on that production issue so fast. You saved the launch! 🚀',
  'Your demo to the client today was spot on, they signed the same afternoon.',
  'Loved how you explained the new pricing to the team. Crystal clear.',
  'Thank you for reviewing my pull request on a Friday evening 🙏',
  'The onboarding checklist you wrote is already saving us hours.',
  'You handled a very tough customer call with so much patience.',
  'Great job organising the offsite, everyone had a blast!',
  'Thanks for mentoring our new joiners this month.',
  'Your dashboard finally shows us what matters. Brilliant work 📊',
  'Always there when someone needs a hand. Thank you!',
  'That bug hunt was legendary. Coffee is on me ☕',
  'The new landing page looks amazing, conversions are up already.',
];

const PICTURES = [
  '/img/velks/launch.svg',
  '/img/velks/thanks.svg',
  '/img/velks/team.svg',
  '/img/velks/coffee.svg',
  '/img/velks/celebrate.gif?w=120&h=80',
];

const COMMENTS = ['Well deserved! 👏', 'So true!', 'Congrats 🎉', 'Totally agree', 'You rock!', 'Thank you all ❤️'];

/**
 * The steps build on each other: colleagues and badges must exist before the velks draw from them,
 * and a comment needs the id of its velk. The result lists accounts to show, not every account
 * made.
 */
export async function seedRecognition(seed: Seed, people: DemoIds): Promise<SeededAccount[]> {
  const { store, now } = seed;
  const ago = (ms: number) => new Date(now.getTime() - ms);
  // pick(n) serves as an array index below, so it has to give a whole number from 0 to n - 1. The
  // velk loop shares this one sequence, so an added or removed draw shifts the draws after it.
  const pick = sequence('zelvio-demo');
  const { demo, product, sales } = people;

  // The dotted keys change single settings and leave the rest of `status` as it was; a plain
  // `status` object would replace them all. `status.rewards` itself is replaced whole.
  await store.update(organizationRecords, demo, {
    $set: {
      'status.newFeedLayout': true,
      'status.peer_recognition': true,
      'status.showRecognitionLeaderboardNewsFeed': true,
      'status.mood': true,
      'status.rewards': { active: true, program: 'ongoing', exchangeRate: 2.5, points: '1' },
    },
  });
  for (const [user, name] of [
    [people.admin, 'alex'],
    [people.lead, 'lena'],
    [people.ana, 'ana'],
    [people.rui, 'rui'],
  ] as const) {
    await store.update(userRecords, user, { $set: { 'profile.picture': `/img/people/${name}.svg` } });
  }

  const team = { product, sales };
  const colleagues: string[] = [];
  for (const [key, first, last, unit, bio] of COLLEAGUES) {
    // Roles are keyed by what they apply to: the organisation's id for the member role, the team's
    // id for the team role. The ids are pushed in table order, since each account is awaited
    // before the next.
    colleagues.push(
      await demoAccount(seed, {
        email: `${key}@demo.example.com`,
        firstName: first,
        lastName: last,
        org: demo,
        roles: { [demo]: [ROLE.USER_ORG], [team[unit]]: [ROLE.USER_TEAM] },
        createdAt: ago(80 * DAY),
        profile: {
          bio,
          picture: `/img/people/${key}.svg`,
          ...SETTLED_PROFILE,
          chromePopup: { answeredAt: ago(30 * DAY) },
        },
      }),
    );
  }
  // Twelve people: the four of the base demo and the eight colleagues. The order decides whom a
  // draw hits and on which days the sessions fall.
  const everyone = [people.admin, people.lead, people.ana, people.rui, ...colleagues];

  // Dated 100 days back, before the oldest velk, which is about 81 days old. `extra` is spread
  // last in badgeRecord and can add or replace fields.
  const badge = (name: string, description: string, picture: string, extra: Record<string, unknown> = {}) =>
    store.insert(badgeRecords, badgeRecord(demo, name, description, picture, ago(100 * DAY), extra));
  await badge('Helping Hand', 'Lends a hand without being asked', '/img/badges/helping.svg');
  await badge('Thank you', 'A simple thank you, always available', '/img/badges/thanks.svg', { unlimited: true });
  // Read back from the store instead of collecting the two ids above, so badges the organisation
  // already had are drawn too. The two inserts also keep the list from being empty.
  const badges = (await store.find(badgeRecords, { org: demo }, { fields: { _id: 1 } })).map((b) => b._id);

  // Three months of velks, a couple a day on working days, newest with pictures.
  for (let i = 0; i < 36; i++) {
    const from = everyone[pick(everyone.length)];
    // Without the sender eleven people remain, so nobody thanks, revelks or comments on their own
    // velk.
    const others = everyone.filter((u) => u !== from);
    const to = [others[pick(others.length)]];
    // About one velk in five gets a second recipient. The filter takes out the first one, leaving
    // ten, which is why the draw is over others.length - 1; drawing over all eleven could pick
    // undefined.
    if (pick(5) === 0) to.push(others.filter((u) => !to.includes(u))[pick(others.length - 1)]);
    // Velk 10 is 23.2 days old plus 0 to 7 hours. The step of 2.3 days is longer than those hours,
    // so a higher i is always older. The 0.2 days make the newest at least 4.8 hours old, which
    // keeps its latest comment, three hours later, in the past.
    const age = (i * 2.3 + 0.2) * DAY + pick(8) * HOUR;
    // Recipients are ruled out before the draw, so they use up no number of the sequence. The cut
    // to four comes after all the draws.
    const revelkers = others.filter((u) => !to.includes(u) && pick(3) === 0).slice(0, 4);
    // Every third velk has a picture, and for those i / 3 is whole: velk 18 gives 6 % 5 = 1, the
    // second picture. anonymous_description is true for velks 7, 18 and 29. Each revelk is dated
    // one hour after the velk.
    const id = await store.insert(velkRecords, {
      org: demo,
      from,
      to,
      badges: [badges[pick(badges.length)]],
      description: TEXTS[i % TEXTS.length],
      anonymous_description: i % 11 === 7,
      photo: i % 3 === 0 ? PICTURES[(i / 3) % PICTURES.length] : undefined,
      revelks: revelkers.map((user) => ({ user, createdAt: ago(age - HOUR), removed: false })),
      createdAt: ago(age),
      updatedAt: ago(age),
    });
    // Unlike revelkers, recipients may be among the commenters. At most three are kept.
    const commenters = others.filter(() => pick(4) === 0).slice(0, 3);
    for (const [n, user] of commenters.entries()) {
      // Comments follow the velk at one, two and three hours. Adding n to i gives the commenters
      // of one velk different texts, as there are six texts and at most three commenters.
      await store.insert(messageRecords, {
        org: demo,
        type: 'comment',
        user,
        text: COMMENTS[(i + n) % COMMENTS.length],
        target: [id],
        createdAt: ago(age - (n + 1) * HOUR),
        updatedAt: ago(age - (n + 1) * HOUR),
      });
    }
  }

  await store.insert(messageRecords, {
    org: demo,
    type: 'organization',
    user: people.admin,
    text: 'Our Q3 all-hands is on Thursday at 17:00 in the big room.\nAgenda and slides: https://example.com/all-hands\nSee you there!',
    target: [demo],
    createdAt: ago(9 * DAY),
    updatedAt: ago(9 * DAY),
  });
  // The target follows the type: a team's id here, the organisation's id for the message above and
  // a velk's id for a comment.
  await store.insert(messageRecords, {
    org: demo,
    type: 'team',
    user: people.lead,
    text: 'Sales team: the new price list is live. Questions? Ask Clara or Tomás.',
    target: [sales],
    createdAt: ago(6 * DAY),
    updatedAt: ago(6 * DAY),
  });

  // Sessions of the last weeks, for the participation figures.
  for (const [n, user] of everyone.entries()) {
    // Three sessions a person, a week apart and shifted by the person's place in the list: the
    // first has them 0, 7 and 14 days back, the twelfth 11, 18 and 25, each plus an hour.
    for (let d = 0; d < 3; d++) {
      await store.insert(sessionRecords, {
        user,
        org: demo,
        device: 'desktop_webapp',
        createdAt: ago((n + d * 7) * DAY + HOUR),
      });
    }
  }
  // Without `multi` only the first match would change. Only pulse configurations already in the
  // store at this point are reached.
  await store.update(
    surveyConfigurationRecords,
    { org: demo, type: 'pulse' },
    { $set: { pulseType: 'engagement_survey' } },
    { multi: true },
  );

  // One entry stands for all eight colleagues, so its wording must follow the length of
  // COLLEAGUES. Northwind is seeded while this list is built, after everything in the demo.
  return [
    { email: 'marco@demo.example.com', role: 'Demo: member (and seven more colleagues)' },
    ...(await seedLimitedOrganization(seed)),
  ];
}

/**
 * "Northwind": one velk a month each, velks of members wait for approval; Sam has given this
 * month's, Kim has not.
 */
async function seedLimitedOrganization(seed: Seed): Promise<SeededAccount[]> {
  const { store, now } = seed;
  // The id is needed first, as the key of each person's roles. The creator's email is that of the
  // administrator account made below.
  const org = await store.insert(organizationRecords, {
    name: 'Northwind',
    handler: 'northwind',
    creator: 'admin@northwind.example.com',
    createdAt: new Date(now.getTime() - 60 * DAY),
    createdOn: 'desktop_webapp',
    status: {
      peer_onlyadmins: false,
      hide_rankings: false,
      ask: true,
      recognition_scarcity: { active: true, period: 'month', limit: 1 },
      recognition_approval: true,
    },
    customization: { invite_code: newInviteCode() },
  });
  const person = (email: string, firstName: string, lastName: string, roles: string[]) =>
    demoAccount(seed, {
      email,
      firstName,
      lastName,
      org,
      roles: { [org]: roles },
      createdAt: new Date(now.getTime() - 60 * DAY),
      profile: { ...SETTLED_PROFILE, chromePopup: { answeredAt: now } },
    });
  const admin = await person('admin@northwind.example.com', 'Nadia', 'Wright', [
    ROLE.CREATOR,
    ROLE.ADMIN_ORG,
    ROLE.USER_ORG,
  ]);
  const sam = await person('sam@northwind.example.com', 'Sam', 'Okafor', [ROLE.USER_ORG]);
  // No id is kept, because no velk is stored for Kim: that leaves this month's one velk still to
  // give.
  await person('kim@northwind.example.com', 'Kim', 'Tanaka', [ROLE.USER_ORG]);
  const badge = await store.insert(
    badgeRecords,
    badgeRecord(org, 'Star', 'Shines every day', '/img/badges/innovation.svg', now),
  );
  // Dated `now` so that it counts in the current month. A velk from two days ago would fall in the
  // previous month when the seed runs on the 1st, and Sam's limit would not be used up. It is
  // stored as approved, since this organisation has approval switched on.
  await store.insert(velkRecords, {
    org,
    from: sam,
    to: [admin],
    badges: [badge],
    description: 'Thanks for welcoming me to the team!',
    approved: true,
    createdAt: now,
    updatedAt: now,
  });
  return [
    { email: 'sam@northwind.example.com', role: "Northwind: member who has given this month's one velk" },
    { email: 'kim@northwind.example.com', role: 'Northwind: member whose velks wait for approval' },
    { email: 'admin@northwind.example.com', role: 'Northwind: organisation administrator' },
  ];
}

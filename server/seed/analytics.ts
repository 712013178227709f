// Two years of activity for the demo organisation, so that every analytics chart has a shape
// (velks and revelks growing over time, with a weekly rhythm; comments, sessions, feedback with
// skill ratings, requests, 360 evaluations, moods, pulse editions, redemptions), and an
// organisation that has hardly begun ("Startly", ./startly), which the participation report shows
// with its sample-data banner. Written in batches of records, each its own transaction, so that
// start-up stays quick and other work can run between them. The surveys of the two years are in
// ./historySurveys.

import { moodFeelings, moodOptions } from '../../imports/startup/both/constants';
import { ROLE } from '../../imports/api/protocol/roles';
import { balanceOf, redemptionRecords } from '../core/rewards';
import { SIGNED_IN } from './accounts';
import type { Seed } from './context';
import { random } from './draws';
import { at, Batches, FEEDBACK_TEXTS, type MoodAnswer, type SurveyContext } from './history';
import { seedHistorySurveys } from './historySurveys';
import type { SeededAccount } from './organizations';
import { seedStartly } from './startly';
import { DAY } from './time';
import { organizationRecords } from '../../imports/api/internal/organization/schema';
import { userRecords } from '../../imports/api/internal/user/schema';
import { badgeRecords } from '../../imports/api/internal/badge/schema';
import { skillRecords } from '../../imports/api/internal/skill/schema';

const HISTORY_DAYS = 730;
/** The latest week stays as the demo seed has it (the wall's first page). */
const RECENT_DAYS = 7;

const TEXTS = [
  'Thanks for helping me with the release notes, they read so much better now.',
  'Great job presenting our results to the leadership team!',
  'You turned a tough customer call into a happy customer. Well done.',
  'Thank you for pairing with me on the tricky bug this afternoon.',
  'Loved how you organised the team offsite — everyone had a great time.',
  'Your code reviews are always kind and thorough. Thank you!',
  'Thanks for covering the support rota on Friday.',
  'The new onboarding guide is brilliant, it saved me hours.',
  'Fantastic work closing the quarter with the sales team.',
  'You kept calm and focused during the outage. Much appreciated.',
];
const COMMENTS = ['Well deserved!', 'Totally agree 👏', 'Great work!', 'So true.', 'Congratulations!'];

export async function seedAnalytics(seed: Seed): Promise<SeededAccount[]> {
  const { store } = seed;
  const demo = await store.findOne(organizationRecords, { handler: 'demo' }, { fields: { _id: 1 } });
  const ana = await store.findOne(userRecords, { 'emails.address': 'ana@demo.example.com' }, { fields: { _id: 1 } });
  const before = demo && ana ? await balanceOf({ store }, demo._id, ana._id) : 0;
  if (await seedDemoHistory(seed)) await seedStartly(seed);
  // Ana's balance stays the demo's (the README gives it): what the two years earned her, she spent.
  if (demo && ana) {
    const spent = (await balanceOf({ store }, demo._id, ana._id)) - before;
    if (spent > 0)
      await store.insert(redemptionRecords, {
        org: demo._id,
        user: ana._id,
        value: spent,
        product: null,
        createdAt: new Date(seed.now.getTime() - 10 * DAY),
      });
  }
  return [{ email: 'admin@startly.example.com', role: 'Startly: administrator of a brand-new organisation' }];
}

/** The demo's two years of activity; false when the demo is not there to have them. */
async function seedDemoHistory({ store, config, now }: Seed): Promise<boolean> {
  const demo = await store.findOne(organizationRecords, { handler: 'demo' });
  if (!demo) return false;
  const org = demo._id;
  const users = await store.find(
    userRecords,
    { [`roles.${org}`]: { $in: [ROLE.USER_ORG, ROLE.ADMIN_ORG, ROLE.USER_ORG_DISABLED] }, ...SIGNED_IN },
    { fields: { roles: 1 } },
  );
  const people = users
    .filter((u) => !((u.roles as Record<string, string[]>)[org] ?? []).includes(ROLE.USER_ORG_DISABLED))
    .map((u) => u._id);
  const disabled = users.map((u) => u._id).filter((id) => !people.includes(id));
  const badges = (await store.find(badgeRecords, { org }, { fields: { _id: 1 } })).map((b) => b._id);
  const skills = (await store.find(skillRecords, { org }, { fields: { _id: 1 } })).map((s) => s._id);
  if (people.length < 4 || badges.length === 0) return false;
  // The demo lets its administrators export the 360 feedback.
  await store.update(organizationRecords, org, { $set: { 'status.allow_export_feedback': true } });
  const rnd = random('zelvio-analytics');
  const pick = <T>(list: readonly T[]) => list[Math.floor(rnd() * list.length)];
  const other = (not: string) => {
    for (;;) {
      const p = pick(people);
      if (p !== not) return p;
    }
  };
  const batches = new Batches(store);
  const moodAnswers: MoodAnswer[] = [];
  const feedbackGiven: SurveyContext['feedbackGiven'] = [];
  const requests: SurveyContext['requests'] = [];

  for (let day = HISTORY_DAYS; day > RECENT_DAYS; day--) {
    const date = new Date(now.getTime() - day * DAY);
    const weekend = date.getDay() === 0 || date.getDay() === 6;
    // Recognition grows over the two years, and rests at weekends.
    const growth = 0.4 + (1.2 * (HISTORY_DAYS - day)) / HISTORY_DAYS;
    const velks = weekend ? (rnd() < 0.15 ? 1 : 0) : Math.floor(growth * 2 * rnd() + rnd());
    for (let i = 0; i < velks; i++) {
      const from = day > 300 && disabled.length && rnd() < 0.05 ? disabled[0] : pick(people);
      const to = rnd() < 0.15 ? [other(from), other(from)].filter((v, k, a) => a.indexOf(v) === k) : [other(from)];
      const createdAt = at(now, day, 9 + Math.floor(rnd() * 9));
      const revelks = Array.from({ length: rnd() < 0.45 ? 1 + Math.floor(rnd() * 3) : 0 }, () => ({
        user: other(from),
        createdAt: new Date(createdAt.getTime() + (1 + rnd() * 48) * 3600 * 1000),
        removed: false,
      })).filter((r, k, a) => !to.includes(r.user) && a.findIndex((x) => x.user === r.user) === k);
      const badge = rnd() < 0.35 ? badges[0] : pick(badges);
      const id = `seedvelk${day}x${i}`;
      batches.add('velks', {
        _id: id,
        org,
        from,
        to,
        badges: [badge],
        description: pick(TEXTS),
        revelks,
        createdAt,
        updatedAt: createdAt,
      });
      if (rnd() < 0.2) {
        batches.add('messages', {
          org,
          type: 'comment',
          user: other(from),
          text: pick(COMMENTS),
          target: [id],
          info: {},
          createdAt: new Date(createdAt.getTime() + 3600 * 1000),
          updatedAt: new Date(createdAt.getTime() + 3600 * 1000),
        });
      }
    }
    // Sessions: most people start the application on most working days.
    if (!weekend) {
      for (const person of people) {
        if (rnd() < 0.25 + 0.3 * (growth / 1.6)) {
          batches.add('sessions', {
            org,
            user: person,
            device: 'desktop_webapp',
            createdAt: at(now, day, 8 + Math.floor(rnd() * 3)),
          });
        }
      }
    }
    // Moods: a few people share theirs each day.
    const moods = Object.keys(moodOptions) as (keyof typeof moodOptions)[];
    for (let i = 0; i < (weekend ? 0 : 1 + Math.floor(rnd() * 3)); i++) {
      const mood = rnd() < 0.65 ? pick(moods.slice(0, 3)) : pick(moods);
      const answer = rnd() < 0.3 ? pick(moodFeelings[mood]) : mood;
      const anonymous = rnd() < 0.3;
      moodAnswers.push({
        userId: anonymous ? null : pick(people),
        answer,
        anonymous,
        createdAt: at(now, day, 10 + Math.floor(rnd() * 6)),
      });
    }
    // Feedback given, with skill ratings (some anonymous), about twice a week.
    if (!weekend && rnd() < 0.4) feedbackGiven.push({ day, from: pick(people), anonymous: rnd() < 0.2 });
    // Requests for feedback, about once a week, answered by one or two colleagues.
    if (!weekend && rnd() < 0.2) requests.push({ day, by: pick(people) });
    // 360 evaluations by badge.
    if (!weekend && rnd() < 0.15) {
      const from = pick(people);
      batches.add('peereval', {
        org,
        from,
        to: other(from),
        feedback: badges
          .slice(0, 1 + Math.floor(rnd() * 3))
          .map((badge) => ({ badge, value: 20 * (1 + Math.floor(rnd() * 5)) })),
        description: pick(FEEDBACK_TEXTS),
        anonymous: rnd() < 0.25,
        createdAt: at(now, day, 14),
      });
    }
    // Redemptions of the rewards programme.
    if (!weekend && rnd() < 0.04) {
      batches.add('rewardsRedemptions', {
        org,
        user: pick(people),
        value: 5 + Math.floor(rnd() * 20),
        product: null,
        createdAt: at(now, day, 16),
      });
    }
  }
  await batches.flush();
  await seedHistorySurveys(store, batches, {
    org,
    now,
    config,
    people,
    skills,
    rnd,
    pick,
    other,
    moodAnswers,
    feedbackGiven,
    requests,
  });
  await batches.flush();
  return true;
}

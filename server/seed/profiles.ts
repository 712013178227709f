// The demo's profile history: for every member of Demo a few months of velks received and given,
// feedback with skill ratings (given to them, and answers to the requests they sent), shared moods,
// and the rewards programme's catalogue with a past redemption. All of it ended or older than the
// wall's first page, so the wall and the open surveys look as the other seeds left them.

import { moodFeelings, moodOptions } from '../../imports/startup/both/constants';
import { SIGNED_IN } from './accounts';
import type { DemoIds, Seed } from './context';
import { sequence } from './draws';
import { answerRecord, questionRecord, skillValueRecord } from './records';
import { DAY, HOUR } from './time';
import { userRecords } from '../../imports/api/internal/user/schema';
import { badgeRecords } from '../../imports/api/internal/badge/schema';
import { skillRecords } from '../../imports/api/internal/skill/schema';
import { velkRecords } from '../../imports/api/internal/recognition/velk/schema';
import { surveyRecords } from '../../imports/api/internal/survey/survey/schema';
import { questionRecords } from '../../imports/api/internal/survey/question/schema';
import { answerRecords } from '../../imports/api/internal/survey/answer/schema';
import { skillValueRecords } from '../../imports/api/internal/skillvalues/schema';
import { catalogueRecords, redemptionRecords } from '../core/rewards';

const THANKS = [
  'Thanks for pairing with me on the tricky migration.',
  'Your notes from the customer workshop were gold.',
  'Thank you for stepping in at the last minute!',
  'The quarterly report looks so much clearer now.',
  'Great energy in the planning session today.',
  'Thanks for taking the time to onboard me properly.',
  'You made the release checklist painless. Thank you!',
  'Brilliant idea for the support rota 👏',
];

const COMMENTS = [
  'Clear and always on time.',
  'Could share the plan earlier with the team.',
  'Great at bringing people together.',
  'Thinks things through before acting.',
  '',
];

export async function seedProfiles({ store, now }: Seed, { demo, ana: redeemer }: DemoIds): Promise<void> {
  const ago = (ms: number) => new Date(now.getTime() - ms);
  const pick = sequence('zelvio-profiles');
  const byName = <T extends { _id: string }>(docs: T[], key: (d: T) => string) =>
    docs.sort((a, b) => key(a).localeCompare(key(b))).map((d) => d._id);
  const members = byName(
    // Active members only: a disabled colleague, or one invited who never came, takes part in nothing.
    await store.find(
      userRecords,
      {
        [`roles.${demo}`]: { $in: ['creator-organization', 'admin-organization', 'user-organization'] },
        ...SIGNED_IN,
      },
      { fields: { emails: 1 } },
    ),
    (u) => String(u.emails?.[0]?.address ?? ''),
  );
  const badges = byName(
    await store.find(badgeRecords, { org: demo, 'status.active': true }, { fields: { name: 1 } }),
    (b) => String(b.name),
  );
  const skills = byName(await store.find(skillRecords, { org: demo }, { fields: { name: 1 } }), (s) => String(s.name));
  const other = (me: string) => {
    const rest = members.filter((u) => u !== me);
    return rest[pick(rest.length)];
  };

  // Velks older than the wall's first page: each member receives a few every month.
  for (const [n, to] of members.entries()) {
    for (let k = 0; k < 6; k++) {
      const age = (12 + k * 17 + pick(9)) * DAY + (n + 1) * HOUR;
      const from = other(to);
      await store.insert(velkRecords, {
        org: demo,
        from,
        to: [to],
        badges: [badges[pick(badges.length)]],
        description: THANKS[(n + k) % THANKS.length],
        revelks: pick(3) === 0 ? [{ user: other(to), createdAt: ago(age - HOUR), removed: false }] : [],
        createdAt: ago(age),
        updatedAt: ago(age),
      });
    }
  }

  // Feedback with skill ratings, ended and answered: two given to each member, one request each sent.
  const insertSurvey = (type: string, fields: Record<string, unknown>) =>
    store.insert(surveyRecords, {
      org: demo,
      type,
      anonymous: false,
      notificationSent: true,
      active: false,
      ...fields,
    });
  const skillQuestion = (surveyId: string, rated: string[]) =>
    store.insert(
      questionRecords,
      questionRecord(demo, surveyId, 0, 'How would you rate these skills?', 'skill', { skills: rated }),
    );
  const rating = (rated: string[]) =>
    Object.fromEntries(
      rated.map((s) => [s, { value: [25, 50, 75, 75, 100, 100][pick(6)], descr: COMMENTS[pick(COMMENTS.length)] }]),
    );
  for (const [n, person] of members.entries()) {
    for (let k = 0; k < 2; k++) {
      const age = (9 + k * 35 + n) * DAY;
      const giver = other(person);
      const rated = [skills[(n + k) % skills.length], skills[(n + k + 1) % skills.length]];
      const id = await insertSurvey('feedback', {
        active: true,
        createdBy: giver,
        title: 'Feedback',
        description: THANKS[(n + 3 * k) % THANKS.length],
        to: { user: [person], team: [] },
        startDate: ago(age),
        createdAt: ago(age),
        updatedAt: ago(age),
      });
      const q = await skillQuestion(id, rated);
      const answer = rating(rated);
      const answerId = await store.insert(answerRecords, answerRecord(demo, id, q, giver, answer, ago(age)));
      for (const [skillId, entry] of Object.entries(answer)) {
        await store.insert(
          skillValueRecords,
          skillValueRecord(
            demo,
            { surveyId: id, questionId: q, answerId, skillId },
            giver,
            person,
            entry.value,
            ago(age),
          ),
        );
      }
    }
    const age = (20 + 2 * n) * DAY;
    const asked = [other(person), other(person)].filter((u, i, all) => all.indexOf(u) === i);
    const ask = await insertSurvey('ask', {
      createdBy: person,
      title: 'How am I doing?',
      description: 'A quick check on how we work together.',
      to: { user: asked, team: [] },
      startDate: ago(age),
      endDate: ago(age - 7 * DAY),
      createdAt: ago(age),
      updatedAt: ago(age),
    });
    const rated = skills.slice(0, 2);
    const q = await skillQuestion(ask, rated);
    for (const respondent of asked) {
      await store.insert(answerRecords, answerRecord(demo, ask, q, respondent, rating(rated), ago(age - 2 * DAY)));
    }
  }

  // Moods shared openly every few days over the last three months (never today). Marco stays the
  // member who never shared one, whom the wall greets with the full check-in.
  const newcomer = (
    await store.findOne(userRecords, { 'emails.address': 'marco@demo.example.com' }, { fields: { _id: 1 } })
  )?._id;
  const mood = await store.findOne(surveyRecords, { org: demo, type: 'mood' });
  const moodQuestion = mood ? await store.findOne(questionRecords, { surveyId: mood._id }) : undefined;
  if (mood && moodQuestion) {
    const moods = Object.keys(moodOptions) as (keyof typeof moodOptions)[];
    for (const [n, person] of members.entries()) {
      if (person === newcomer) continue;
      for (let age = 18 + (n % 5); age < 95; age += 6 + pick(4)) {
        // Mostly the three good moods, now and then a feeling.
        const m = moods[pick(10) < 7 ? pick(3) : 3 + pick(3)];
        const word = pick(3) === 0 ? moodFeelings[m][pick(moodFeelings[m].length)] : m;
        const at = ago(age * DAY + (9 + pick(8)) * HOUR);
        await store.insert(answerRecords, answerRecord(demo, mood._id, moodQuestion._id, person, word, at));
      }
    }
  }

  // The rewards catalogue, and one redemption made last month.
  const items = [
    ['Coffee for two', 5, 'A voucher for the café downstairs.', '/img/badges/thanks.svg'],
    ['A book of your choice', 20, 'Any book up to the value, delivered to the office.', '/img/badges/innovation.svg'],
    ['Team lunch', 60, 'Lunch for you and your team.', '/img/badges/teamwork.svg'],
  ] as const;
  const catalogue: string[] = [];
  for (const [title, value, description, image] of items) {
    catalogue.push(
      await store.insert(catalogueRecords, { org: demo, title, value, description, image, createdAt: ago(60 * DAY) }),
    );
  }
  await store.insert(redemptionRecords, {
    org: demo,
    user: redeemer,
    value: 5,
    product: catalogue[0],
    createdAt: ago(20 * DAY),
  });
}

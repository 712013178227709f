// Two years of activity for the demo organisation, so that every analytics chart has a shape
// (velks and revelks growing over time, with a weekly rhythm; comments, sessions, feedback with
// skill ratings, requests, 360 evaluations, moods, pulse and eNPS editions, redemptions), and an
// organisation that has hardly begun ("Startly"), which the participation report shows with its
// sample-data banner. Written in batches of records, each its own transaction, so that start-up
// stays quick and other work can run between them.

import { createHash } from 'node:crypto';
import { createUser } from '../accounts/methods';
import type { Config } from '../config';
import type { Doc, Store } from '../store/Store';
import { ROLE } from '../transport/registry';
import { moodFeelings, moodOptions } from '../../imports/startup/both/constants';

const DAY = 24 * 3600 * 1000;
const HISTORY_DAYS = 730;
/** The latest week stays as the demo seed has it (the wall's first page). */
const RECENT_DAYS = 7;
const BATCH = 400;

/** A repeatable random sequence: the same demo on every machine. */
function random(seed: string) {
  let n = 0;
  return () => createHash('sha256').update(`${seed}:${n++}`).digest().readUInt32BE(0) / 0x1_0000_0000;
}

type Pending = { collection: string; doc: Omit<Doc, '_id'> & { _id?: string } };

/** Inserts records a batch at a time, each batch one transaction, with a pause between. */
class Batches {
  private queue: Pending[] = [];
  constructor(private readonly store: Store) {}
  add(collection: string, doc: Omit<Doc, '_id'> & { _id?: string }) {
    this.queue.push({ collection, doc });
  }
  async flush() {
    while (this.queue.length) {
      const batch = this.queue.splice(0, BATCH);
      await this.store.transaction(async () => {
        for (const { collection, doc } of batch) await this.store.insert(collection, doc);
      });
      await new Promise<void>((resolve) => setImmediate(resolve));
    }
  }
}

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
const FEEDBACK_TEXTS = [
  'Your planning made the sprint much smoother.',
  'Try sharing drafts earlier so we can help sooner.',
  'The way you explained the architecture was really clear.',
  'Keep taking the lead in retrospectives.',
];

export interface AnalyticsSeedOptions {
  passwordHash: string;
}

/** Days back from `now` (0 = today) to a time of that working day. */
function at(now: Date, daysAgo: number, hour: number): Date {
  const d = new Date(now.getTime() - daysAgo * DAY);
  d.setHours(hour, Math.floor((hour * 37) % 60), 0, 0);
  return d;
}

export async function seedAnalytics(
  store: Store,
  config: Config,
  now: Date,
  options: AnalyticsSeedOptions,
): Promise<void> {
  const demo = await store.findOne('organizations', { handler: 'demo' });
  if (!demo) return;
  const org = demo._id;
  const users = await store.find(
    'users',
    { [`roles.${org}`]: { $in: [ROLE.USER_ORG, ROLE.ADMIN_ORG, ROLE.USER_ORG_DISABLED] } },
    { fields: { roles: 1 } },
  );
  const people = users
    .filter((u) => !((u.roles as Record<string, string[]>)[org] ?? []).includes(ROLE.USER_ORG_DISABLED))
    .map((u) => u._id);
  const disabled = users.map((u) => u._id).filter((id) => !people.includes(id));
  const badges = (await store.find('badges', { org }, { fields: { _id: 1 } })).map((b) => b._id);
  const skills = (await store.find('skills', { org }, { fields: { _id: 1 } })).map((s) => s._id);
  if (people.length < 4 || badges.length === 0) return;
  // The demo lets its administrators export the 360 feedback.
  await store.update('organizations', org, { $set: { 'status.allow_export_feedback': true } });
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
  await seedSurveys(store, batches, {
    org,
    now,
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
  await seedStartly(store, config, now, options.passwordHash);
}

interface MoodAnswer {
  userId: string | null;
  answer: string;
  anonymous: boolean;
  createdAt: Date;
}

interface SurveyContext {
  org: string;
  now: Date;
  people: string[];
  skills: string[];
  rnd: () => number;
  pick: <T>(list: readonly T[]) => T;
  other: (not: string) => string;
  moodAnswers: MoodAnswer[];
  feedbackGiven: { day: number; from: string; anonymous: boolean }[];
  requests: { day: number; by: string }[];
}

/** The surveys of the two years: feedback and requests with skill ratings, moods, pulse and eNPS editions. */
async function seedSurveys(store: Store, batches: Batches, c: SurveyContext) {
  const { org, now, people, skills, rnd, pick, other, moodAnswers, feedbackGiven, requests } = c;
  const survey = (id: string, fields: Record<string, unknown>) =>
    batches.add('surveys', {
      _id: id,
      org,
      anonymous: false,
      notificationSent: true,
      active: false,
      deleted: false,
      ...fields,
    });
  const question = (
    id: string,
    surveyId: string,
    order: number,
    title: string,
    type: string,
    value?: Record<string, unknown>,
  ) =>
    batches.add('surveysQuestions', {
      _id: id,
      org,
      surveyId,
      order,
      title,
      active: true,
      answerStructure: value ? { type, value } : { type },
    });
  const answer = (
    surveyId: string,
    questionId: string,
    userId: string | null,
    value: unknown,
    createdAt: Date,
    anonymous = false,
  ) =>
    batches.add('surveysAnswers', {
      org,
      surveyId,
      editionId: surveyId,
      questionId,
      userId: anonymous ? null : userId,
      answer: value,
      anonymous,
      createdAt,
      updatedAt: createdAt,
    });
  const rate = (
    surveyId: string,
    questionId: string,
    answerId: string,
    from: string,
    to: string,
    createdAt: Date,
    anonymous: boolean,
  ) => {
    const rated = skills.slice(0, 1 + Math.floor(rnd() * Math.min(3, skills.length)));
    const value: Record<string, { value: number; descr: string }> = {};
    for (const skillId of rated) {
      const stored = 25 * (1 + Math.floor(rnd() * 4));
      value[skillId] = { value: stored, descr: '' };
      batches.add('skillvalues', {
        org,
        surveyId,
        questionId,
        answerId,
        skillId,
        to: { team: [], user: [to] },
        from,
        value: stored,
        anonymous,
        createdAt,
        updatedAt: createdAt,
      });
    }
    return value;
  };

  feedbackGiven.forEach(({ day, from, anonymous }, i) => {
    const to = other(from);
    const createdAt = at(now, day, 15);
    const id = `seedfb${i}`;
    survey(id, {
      type: 'feedback',
      createdBy: from,
      title: 'Feedback',
      description: pick(FEEDBACK_TEXTS),
      to: { team: [], user: [to] },
      anonymous,
      active: true,
      startDate: createdAt,
      createdAt,
      updatedAt: createdAt,
    });
    question(`${id}q0`, id, 0, 'What went well?', 'text');
    question(`${id}q1`, id, 1, 'Skills', 'skill', { skills });
    answer(id, `${id}q0`, from, pick(FEEDBACK_TEXTS), createdAt, anonymous);
    const answerId = `${id}a1`;
    batches.add('surveysAnswers', {
      _id: answerId,
      org,
      surveyId: id,
      editionId: id,
      questionId: `${id}q1`,
      userId: anonymous ? null : from,
      answer: rate(id, `${id}q1`, answerId, from, to, createdAt, anonymous),
      anonymous,
      createdAt,
      updatedAt: createdAt,
    });
  });
  requests.forEach(({ day, by }, i) => {
    const asked = [other(by), other(by)].filter((v, k, a) => a.indexOf(v) === k);
    const createdAt = at(now, day, 11);
    const id = `seedask${i}`;
    survey(id, {
      type: 'ask',
      createdBy: by,
      title: pick(['Feedback on my presentation', 'How did the project go?', 'Feedback on my planning']),
      to: { team: [], user: asked },
      startDate: createdAt,
      endDate: new Date(createdAt.getTime() + 7 * DAY),
      createdAt,
      updatedAt: createdAt,
    });
    question(`${id}q0`, id, 0, 'How would you rate my work?', 'skill', { skills });
    question(`${id}q1`, id, 1, 'What should I keep doing?', 'text');
    question(`${id}q2`, id, 2, 'How satisfied were you?', 'interval', { start: 1, end: 5 });
    for (const who of asked) {
      if (rnd() < 0.3) continue;
      const when = new Date(createdAt.getTime() + DAY);
      const answerId = `${id}a${who}`;
      batches.add('surveysAnswers', {
        _id: answerId,
        org,
        surveyId: id,
        editionId: id,
        questionId: `${id}q0`,
        userId: who,
        answer: rate(id, `${id}q0`, answerId, who, by, when, false),
        createdAt: when,
        updatedAt: when,
      });
      answer(id, `${id}q1`, who, pick(FEEDBACK_TEXTS), when);
      answer(id, `${id}q2`, who, 2 + Math.floor(rnd() * 4), when);
    }
  });

  // The mood check-in's answers go to the organisation's mood survey.
  const mood = await store.findOne('surveys', { org, type: 'mood' }, { fields: { _id: 1 } });
  const moodQuestion = mood
    ? await store.findOne('surveysQuestions', { surveyId: mood._id }, { fields: { _id: 1 } })
    : undefined;
  if (mood && moodQuestion) {
    for (const m of moodAnswers) answer(mood._id, moodQuestion._id, m.userId, m.answer, m.createdAt, m.anonymous);
  }

  // A monthly pulse survey of each of three kinds, with answers on a 1–5 scale.
  const kinds = ['job_satisfaction', 'overall_company_engagement', 'burnout_survey'];
  for (const [k, kind] of kinds.entries()) {
    const configuration = `seedpulsecfg${k}`;
    batches.add('surveyConfiguration', {
      _id: configuration,
      org,
      createdBy: people[0],
      title: kind.replaceAll('_', ' '),
      type: 'pulse',
      pulseType: kind,
      active: false,
      createdAt: at(now, 700, 9),
      updatedAt: at(now, 700, 9),
      startDate: at(now, 700, 9),
      questions: [],
    });
    for (let month = 23; month >= 1; month--) {
      const createdAt = at(now, month * 30 + k, 9);
      const id = `seedpulse${k}m${month}`;
      survey(id, {
        type: 'pulse',
        createdBy: people[0],
        title: kind.replaceAll('_', ' '),
        configurationId: configuration,
        startDate: createdAt,
        endDate: new Date(createdAt.getTime() + 5 * DAY),
        createdAt,
        updatedAt: createdAt,
      });
      question(`${id}q0`, id, 0, 'How do you feel about this?', 'interval', { start: 1, end: 5 });
      const drift = (23 - month) / 23;
      for (const person of people) {
        if (rnd() < 0.4) continue;
        answer(
          id,
          `${id}q0`,
          person,
          Math.min(5, 1 + Math.floor(rnd() * 3 + 1.5 * drift + (kind === 'burnout_survey' ? 0 : 0.5))),
          new Date(createdAt.getTime() + DAY),
          true,
        );
      }
    }
  }

  // The demo's ended eNPS editions answered by most people (the one running waits for everybody).
  for (const edition of await store.find('surveys', { org, type: 'nps' }, { fields: { endDate: 1, startDate: 1 } })) {
    const ended = edition.endDate instanceof Date && edition.endDate.getTime() < now.getTime();
    const question = ended
      ? await store.findOne('surveysQuestions', { surveyId: edition._id, order: 0 }, { fields: { _id: 1 } })
      : undefined;
    if (!question || (await store.count('surveysAnswers', { questionId: question._id })) >= 3) continue;
    const answeredAt = new Date((edition.startDate as Date).getTime() + DAY);
    for (const person of people)
      if (rnd() < 0.7) answer(edition._id, question._id, person, 6 + Math.floor(rnd() * 5), answeredAt, true);
  }

  // Quarterly eNPS editions, anonymous.
  for (let quarter = 7; quarter >= 2; quarter--) {
    const createdAt = at(now, quarter * 91, 9);
    const id = `seednps${quarter}`;
    survey(id, {
      type: 'nps',
      createdBy: people[0],
      createdBySystem: true,
      title: 'eNPS',
      anonymous: true,
      startDate: createdAt,
      endDate: new Date(createdAt.getTime() + 14 * DAY),
      createdAt,
      updatedAt: createdAt,
      npsData: {},
    });
    question(`${id}q0`, id, 0, 'How likely are you to recommend us as a place to work?', 'nps');
    for (const person of people) {
      if (rnd() < 0.3) continue;
      answer(
        id,
        `${id}q0`,
        person,
        Math.min(10, 5 + Math.floor(rnd() * 6)),
        new Date(createdAt.getTime() + 2 * DAY),
        true,
      );
    }
  }
}

/** A new organisation with two people and two velks: too little for real figures. */
async function seedStartly(store: Store, config: Config, now: Date, passwordHash: string) {
  if (await store.findOne('organizations', { handler: 'startly' })) return;
  await store.transaction(async () => {
    const org = await store.insert('organizations', {
      name: 'Startly',
      handler: 'startly',
      creator: 'admin@startly.example.com',
      createdAt: new Date(now.getTime() - 3 * DAY),
      createdOn: 'desktop_webapp',
      status: { peer_recognition: true, rewards: { active: false, program: 'ongoing', exchangeRate: 1 } },
      customization: {
        colors: {
          primary: { 500: '#3949ab' },
          accent: { 500: '#c2185b' },
          error: { 500: '#d32f2f' },
          background: '#eeeeee',
          type: 'light',
        },
      },
    });
    const person = (email: string, first: string, roles: string[]) =>
      createUser(
        store,
        {
          email,
          passwordHash,
          profile: {
            firstName: first,
            lastName: 'Start',
            fullName: `${first} Start`,
            lang: 'en-US',
            lastLogin: { org },
          },
          roles: { [org]: roles },
          now: new Date(now.getTime() - 3 * DAY),
        },
        config,
      );
    const admin = await person('admin@startly.example.com', 'Sasha', [ROLE.CREATOR, ROLE.ADMIN_ORG, ROLE.USER_ORG]);
    const member = await person('noa@startly.example.com', 'Noa', [ROLE.USER_ORG]);
    const badge = await store.insert('badges', {
      org,
      name: 'Thank you',
      description: 'For a helping hand',
      picture: '/img/badges/thanks.svg',
      status: { active: true, removed: false, score: 1 },
      restrictions: {
        recognition: { available: true, types: [] },
        feedback: { available: true, types: [] },
        teams: { restricted: false, teams: [] },
      },
      createdAt: new Date(now.getTime() - 3 * DAY),
      updatedAt: new Date(now.getTime() - 3 * DAY),
    });
    for (const [from, to, text, age] of [
      [admin, member, 'Welcome aboard, Noa!', 2],
      [member, admin, 'Thanks for the warm welcome.', 1],
    ] as const) {
      const createdAt = new Date(now.getTime() - age * DAY);
      await store.insert('velks', {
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

// The history benchmark's organisation: the Demo seed with a long history added (velks, a quarter as
// many comments, answers with their marks, notifications), spread back in time at a fixed rate, so
// that a larger history is a longer one (the last 90 days hold the same at every size, the rest is
// older). Also the members and surveys the benchmark's actions need: extra members, an open pulse
// survey and two requests addressed to 10 and to 1,000 people.
import { voterOf } from '../../server/core/surveys/answerKey';
import { createUser, hashNewPassword } from '../../server/accounts/methods';
import type { Config } from '../../server/config';
import type { Doc, Store } from '../../server/store/Store';
import { digest } from '../../server/inProcess.testing';
import { PROCESS_PASSWORD } from '../../server/processes.testing';
import { ROLE } from '../../imports/api/protocol/roles';

const DAY = 24 * 3600 * 1000;
/** Records of each kind a day: 1,000 fill 90 days, 50,000 twelve years. */
export const PER_DAY = 1000 / 90;
/** Extra members (the reminder to 1,000 and the pulse answerers). */
export const EXTRA_MEMBERS = 1000;
export const extraEmail = (i: number) => `history-member-${i}@demo.example.com`;

export interface HistoryIds {
  demo: string;
  pulse: string;
  pulseQuestion: string;
  mood: string;
  moodQuestion: string;
  remindTen: string;
  remindThousand: string;
  badge: string;
}

const pick = <T>(list: readonly T[], i: number) => list[i % list.length];

async function inChunks(store: Store, count: number, each: (i: number) => Promise<void>): Promise<void> {
  for (let from = 0; from < count; from += 2000) {
    await store.transaction(async () => {
      for (let i = from; i < Math.min(count, from + 2000); i++) await each(i);
    });
  }
}

/** Adds `size` records of each kind to Demo's history, and what the actions need; answers their ids. */
export async function addHistory(store: Store, config: Config, size: number, now = new Date()): Promise<HistoryIds> {
  const demo = (await store.findOne('organizations', { handler: 'demo' }))!._id;
  const people = (await store.find('users', { [`roles.${demo}`]: { $in: [ROLE.USER_ORG, ROLE.ADMIN_ORG] } })).map(
    (u) => u._id,
  );
  const badges = (await store.find('badges', { org: demo, 'status.active': { $ne: false } })).map((b) => b._id);
  const mood = (await store.findOne('surveys', { org: demo, type: 'mood' }))!;
  const moodQuestion = (await store.findOne('surveysQuestions', { surveyId: mood._id }))!._id;
  const at = (i: number) => new Date(now.getTime() - DAY / 24 - (i * DAY) / PER_DAY);

  // Extra members: one slow hash for all.
  const passwordHash = await hashNewPassword(digest(PROCESS_PASSWORD), { hashMemoryKiB: 1024 });
  const extra: string[] = [];
  await store.transaction(async () => {
    for (let i = 0; i < EXTRA_MEMBERS; i++) {
      extra.push(
        await createUser(
          store,
          {
            email: extraEmail(i),
            passwordHash,
            profile: { fullName: `History Member ${i}`, lastLogin: { org: demo } },
            roles: { [demo]: [ROLE.USER_ORG] },
          },
          { hashMemoryKiB: 1024 },
        ),
      );
    }
  });

  const velks: string[] = [];
  await inChunks(store, size, async (i) => {
    const when = at(i);
    velks.push(
      await store.insert('velks', {
        org: demo,
        type: 'recognition',
        from: pick(people, i),
        to: [pick(people, i * 7 + 3)],
        badges: [pick(badges, i)],
        description: `History velk ${i}`,
        anonymous_description: false,
        revelks: i % 5 === 0 ? [{ user: pick(people, i + 1), createdAt: when, removed: false }] : [],
        photo: '',
        approved: true,
        removed: false,
        createdAt: when,
        updatedAt: when,
      }),
    );
  });
  await inChunks(store, Math.floor(size / 4), async (i) => {
    const when = at(i * 4 + 1);
    await store.insert('messages', {
      org: demo,
      type: 'comment',
      text: `History comment ${i}`,
      target: [velks[i * 4]],
      user: pick(people, i + 2),
      createdAt: when,
      updatedAt: when,
      removed: false,
      reactions: [],
    });
  });
  // Answers: half mood check-ins, half weekly editions of a pulse programme, each with its mark.
  const programme = await store.insert('surveyConfiguration', {
    org: demo,
    createdBy: people[0],
    title: 'History pulse',
    type: 'pulse',
    pulseType: 'engagement_survey',
    active: true,
    createdAt: at(size),
    updatedAt: at(size),
    startDate: at(size),
    questions: [],
  });
  const editions: { survey: string; question: string }[] = [];
  const weeks = Math.ceil(size / PER_DAY / 7) + 1;
  await inChunks(store, weeks, async (w) => {
    const when = new Date(now.getTime() - (w + 1) * 7 * DAY);
    const survey = await store.insert('surveys', {
      ...surveyDoc(demo, people[0], 'pulse', `History pulse ${w}`, when, new Date(when.getTime() + 6 * DAY)),
      configurationId: programme,
    });
    const question = await store.insert('surveysQuestions', questionDoc(demo, survey));
    editions.push({ survey, question });
  });
  await inChunks(store, size, async (i) => {
    const when = at(i);
    const who = pick(people, i * 3 + 1);
    const isMood = i % 2 === 0;
    // Each answer to the edition of its week.
    const edition = isMood
      ? { survey: mood._id, question: moodQuestion }
      : editions[Math.min(editions.length - 1, Math.floor((now.getTime() - when.getTime()) / (7 * DAY)))];
    await store.insert('surveysAnswers', {
      org: demo,
      surveyId: edition.survey,
      editionId: edition.survey,
      questionId: edition.question,
      userId: who,
      answer: isMood ? pick(['joyful', 'peaceful', 'powerful', 'sad', 'mad', 'scared'], i) : (i % 5) + 1,
      anonymous: false,
      createdAt: when,
      updatedAt: when,
    });
    const voter = voterOf(config, who, edition.survey, edition.survey);
    if (!isMood && !(await store.findOne('surveyParticipation', { org: demo, voter, pass: 'answer' }))) {
      await store.insert('surveyParticipation', {
        org: demo,
        surveyId: edition.survey,
        voter,
        pass: 'answer',
        lastAt: when,
      });
    }
  });
  await inChunks(store, size, async (i) => {
    const when = at(i);
    await store.insert('notifications', {
      org: demo,
      user: pick(people, i),
      type: 'velk',
      target: velks[i % velks.length],
      when,
      seen: true,
      removed: false,
      data: {},
    });
  });

  // What the actions answer and remind: an open pulse survey and two requests.
  const pulse = await store.insert('surveys', surveyDoc(demo, people[0], 'pulse', 'This week', now, null));
  const pulseQuestion = await store.insert('surveysQuestions', questionDoc(demo, pulse));
  const request = (to: string[], title: string) =>
    store.insert('surveys', { ...surveyDoc(demo, people[0], 'ask', title, now, null), to: { user: to, team: [] } });
  return {
    demo,
    pulse,
    pulseQuestion,
    mood: mood._id,
    moodQuestion,
    remindTen: await request(extra.slice(0, 10), 'To ten'),
    remindThousand: await request(extra.slice(0, 1000), 'To a thousand'),
    badge: badges[0],
  };
}

function surveyDoc(org: string, by: string, type: string, title: string, start: Date, end: Date | null): Doc {
  return {
    _id: undefined as unknown as string,
    org,
    type,
    title,
    createdBy: by,
    active: true,
    anonymous: false,
    notificationSent: true,
    to: { user: [], team: [] },
    startDate: start,
    ...(end ? { endDate: end } : {}),
    createdAt: start,
    updatedAt: start,
  };
}

function questionDoc(org: string, surveyId: string): Doc {
  return {
    _id: undefined as unknown as string,
    org,
    surveyId,
    order: 0,
    title: 'How was your week?',
    active: true,
    answerStructure: { type: 'interval', value: { start: 1, end: 5 } },
  };
}

// The demo's survey programmes: the mood check-in running with a month of answers from the team
// (some anonymous, Clara's always; none today, and none from Marco, who has never shared a mood), and the eNPS
// programme, quarterly, with three earlier editions answered and scored besides the running one
// (which waits for everybody, and reminds those who have not answered two days before it ends).
// The programme's settings describe its next edition, as the scheduler keeps them.

import { editionDates } from '../areas/programmes/npsEditions';
import { npsResult } from '../core/surveys/npsScore';
import { MEMBER_ROLES } from '../../imports/api/protocol/roles';
import { SIGNED_IN } from './accounts';
import type { DemoIds, Seed } from './context';
import { moodAnswer, sequence } from './draws';
import { participationRecords } from '../core/surveys/participation';
import { answerRecord, npsEditionRecord, npsQuestionRecords, participationRecord } from './records';
import { DAY, HOUR } from './time';
import { userRecords } from '../../imports/api/internal/user/schema';
import { surveyRecords } from '../../imports/api/internal/survey/survey/schema';
import { questionRecords } from '../../imports/api/internal/survey/question/schema';
import { answerRecords } from '../../imports/api/internal/survey/answer/schema';
import { organizationRecords } from '../../imports/api/internal/organization/schema';

// Scores by edition, so that the score moves from one edition to the next.
const SCORE_POOLS = [
  [4, 6, 7, 8, 8, 9, 9, 10, 10],
  [6, 7, 8, 8, 9, 9, 9, 10, 10, 10],
  [3, 5, 7, 8, 8, 9, 9, 10],
];
const FOLLOW_UP_TEXTS = [
  'Great colleagues and real ownership.',
  'Too many meetings lately.',
  'I learn something new every week.',
  'Career paths could be clearer.',
  'The team really supports each other.',
  'Workload has been heavy this quarter.',
];

export async function seedProgrammes({ store, config, now }: Seed, { demo, admin }: DemoIds): Promise<void> {
  const ago = (ms: number) => new Date(now.getTime() - ms);
  const pick = sequence('zelvio-programmes');
  const people = await store.find(
    userRecords,
    { [`roles.${demo}`]: { $in: MEMBER_ROLES }, ...SIGNED_IN },
    { fields: { emails: 1 } },
  );
  const byName = new Map(people.map((u) => [(u.emails as { address: string }[])[0]?.address.split('@')[0], u._id]));
  const members = people.map((u) => u._id).filter((id) => id !== byName.get('marco'));

  // The mood check-in: a month of answers, two to five a day, before today.
  const mood = await store.findOne(surveyRecords, { org: demo, type: 'mood' });
  const moodQuestion = mood ? await store.findOne(questionRecords, { surveyId: mood._id }) : undefined;
  if (mood && moodQuestion) {
    await store.update(surveyRecords, mood._id, { $set: { active: true, showInWall: true, startDate: ago(60 * DAY) } });
    for (let day = 1; day <= 30; day++) {
      const count = 2 + pick(4);
      for (let i = 0; i < count; i++) {
        const value = moodAnswer(pick);
        const author = members[pick(members.length)];
        // Clara shares her mood anonymously: she also gives anonymous feedback, which nothing she
        // sends under her name may be set beside.
        const anonymous = pick(4) === 0 || author === byName.get('clara');
        const at = ago(day * DAY + (8 + pick(9)) * HOUR);
        await store.insert(
          answerRecords,
          answerRecord(demo, mood._id, moodQuestion._id, author, value, at, anonymous),
        );
      }
    }
  }

  // The eNPS programme: quarterly, two weeks to answer, counted from the running edition's start.
  const running = await store.findOne(surveyRecords, { org: demo, type: 'nps', endDate: { $gt: now } });
  const anchor = running?.startDate ? new Date(running.startDate) : ago(2 * DAY);
  const settings = { frequency: 'quarter' as const, period_answer: 2, timeZone: 'Europe/Lisbon' };
  const earlier = (await store.find(surveyRecords, { org: demo, type: 'nps', endDate: { $lte: now } })).map((s) => s._id);
  for (const back of [3, 2]) {
    const { start } = editionDates(settings, anchor, -back);
    const end = new Date(start.getTime() + 14 * DAY - 1);
    const id = await store.insert(surveyRecords, npsEditionRecord(demo, admin, start, end, true));
    for (const question of npsQuestionRecords(demo, id)) await store.insert(questionRecords, question);
    earlier.push(id);
  }
  // Each earlier edition answered by six to ten people, anonymously.
  for (const [n, id] of earlier.entries()) {
    const edition = await store.findOne(surveyRecords, id);
    const [score, why] = await store.find(questionRecords, { surveyId: id }, { sort: { order: 1 } });
    if (!edition || !score) continue;
    const start = new Date(edition.startDate as Date);
    // Distinct people, each marked as having answered, as the lists count them.
    const left = [...members];
    const answerers = Math.min(left.length, 6 + pick(5));
    for (let i = 0; i < answerers; i++) {
      const who = left.splice(pick(left.length), 1)[0];
      const at = new Date(start.getTime() + (1 + pick(12)) * DAY + pick(8) * HOUR);
      const answer = (questionId: string, value: unknown) =>
        store.insert(answerRecords, answerRecord(demo, id, questionId, null, value, at, true));
      const pool = SCORE_POOLS[n % SCORE_POOLS.length];
      await answer(score._id, pool[pick(pool.length)]);
      await store.insert(participationRecords, participationRecord(config, demo, id, who, 'score', at));
      if (why && pick(2) === 0) {
        await answer(why._id, FOLLOW_UP_TEXTS[pick(FOLLOW_UP_TEXTS.length)]);
        await store.insert(participationRecords, participationRecord(config, demo, id, who, 'followup', at));
      }
    }
  }
  if (running) {
    const end = running.endDate as Date;
    await store.update(surveyRecords, running._id, { $set: { reminderAt: new Date(end.getTime() - 2 * DAY) } });
  }

  // Every edition's result, from its score answers.
  for (const edition of await store.find(surveyRecords, { org: demo, type: 'nps' })) {
    const scoreQuestion = await store.findOne(questionRecords, { surveyId: edition._id }, { sort: { order: 1 } });
    const counts = Array(11).fill(0) as number[];
    const scores = scoreQuestion
      ? await store.find(
          answerRecords,
          { surveyId: edition._id, questionId: scoreQuestion._id },
          { fields: { answer: 1 } },
        )
      : [];
    for (const a of scores) if (typeof a.answer === 'number' && a.answer >= 0 && a.answer <= 10) counts[a.answer] += 1;
    await store.update(surveyRecords, edition._id, { $set: { npsData: npsResult(counts) } });
  }

  const next = editionDates(settings, anchor, 1);
  await store.update(organizationRecords, demo, {
    $set: {
      'status.nps_data': {
        active: true,
        ...settings,
        lang: 'en-US',
        launchedBy: admin,
        anchor,
        edition: 1,
        date_start: next.start,
        date_end: next.end,
        next_action: 'start',
        date_next_action: next.start,
        nextEditionAt: next.start,
        questions: [
          { title: 'What is the main reason for your score?', optional: true, answerStructure: { type: 'text' } },
          {
            title: 'What should we improve first?',
            optional: true,
            answerStructure: {
              type: 'choice',
              value: {
                options: [
                  { value: 0, label: 'Growth' },
                  { value: 1, label: 'Workload' },
                  { value: 2, label: 'Recognition' },
                ],
              },
            },
          },
        ],
      },
    },
  });
}

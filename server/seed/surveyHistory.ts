// The demo's survey history: one survey of each type with its questions and answers, the skill
// values and classifications they produced, and 360 peer evaluations. Later seeding (notifications)
// points at some of them.
import { moodFeelings, moodOptions } from '../../imports/startup/both/constants';

import type { DemoIds, Seed } from './context';
import { answerRecord, helpfulMarkRecord, questionRecord, skillValueRecord } from './records';
import { DAY, HOUR } from './time';
import { surveyRecords } from '../../imports/api/internal/survey/survey/schema';
import { questionRecords } from '../../imports/api/internal/survey/question/schema';
import { answerRecords } from '../../imports/api/internal/survey/answer/schema';
import { surveyConfigurationRecords } from '../../imports/api/internal/survey/configurations/schema';
import { skillValueRecords } from '../../imports/api/internal/skillvalues/schema';
import { surveyClassificationRecords } from '../../imports/api/internal/survey/classifications/schema';
import { peerEvalRecords } from '../../imports/api/internal/feedback/peereval/schema';

/** The history's surveys that notifications point at. */
export interface HistorySurveys {
  /**
   * The weekly pulse, open until a day from now.
   */
  pulse: string;
  ask: string;
  /**
   * Ana's request for feedback about herself, with no answers from this seeding.
   */
  ask360: string;
  /**
   * The admin's feedback for Rui, which the skill value and one of the helpful marks refer to.
   */
  feedback: string;
  feedbackForAna: string;
}

/**
 * Goes survey by survey: each insert gives an id that the questions take, and theirs go on to the
 * answers. Nothing is random here, so apart from generated ids the content is the same on each
 * run, with dates relative to `now`. The peer evaluations stand apart from the surveys.
 */
export async function seedSurveyHistory({ store, now }: Seed, ids: DemoIds): Promise<HistorySurveys> {
  const { demo, admin, lead, ana, rui, people } = ids;
  const { teamwork, innovation, customer, communication, leadership, problemSolving } = ids;
  const ago = (ms: number) => new Date(now.getTime() - ms);
  // Surveys of each type, with questions and answers
  const survey = (type: string, fields: Record<string, unknown>) =>
    store.insert(surveyRecords, {
      org: demo,
      type,
      anonymous: false,
      notificationSent: true,
      active: true,
      createdAt: ago(10 * DAY),
      updatedAt: ago(10 * DAY),
      ...fields,
    });
  // The order is passed by hand and starts at 0 in every survey.
  const question = (surveyId: string, order: number, title: string, type: string, value?: Record<string, unknown>) =>
    store.insert(questionRecords, questionRecord(demo, surveyId, order, title, type, value));
  // `age` is in milliseconds before now, not a date. The result of the insert is returned because
  // the feedback for Rui needs its answer's id for the skill value.
  const answer = (
    surveyId: string,
    questionId: string,
    userId: string,
    value: unknown,
    age: number,
    anonymous = false,
  ) => store.insert(answerRecords, answerRecord(demo, surveyId, questionId, userId, value, ago(age), anonymous));

  // The dates given here replace the helper's ten days, because the answers below reach back 16
  // days and must not precede their survey.
  const mood = await survey('mood', {
    createdBy: admin,
    title: 'How are you feeling today?',
    startDate: ago(60 * DAY),
    createdBySystem: true,
    showInWall: true,
    createdAt: ago(60 * DAY),
    updatedAt: ago(60 * DAY),
  });
  const moodQuestion = await question(mood, 0, 'How are you feeling today?', 'mood', { options: moodOptions });
  // The same keys index `moodFeelings` below, so each mood needs a list there that isn't empty.
  const moods = Object.keys(moodOptions) as (keyof typeof moodOptions)[];
  // Sixteen check-ins spread by arithmetic: moods advance five places at a time, people take
  // turns, every third answer names a feeling instead of the mood, and every fourth is anonymous.
  // For `i` = 3 that is an anonymous answer with a feeling, 4 days and 3 hours old.
  for (let i = 0; i < 16; i++) {
    const m = moods[(i * 5) % moods.length];
    const feeling = i % 3 === 0 ? moodFeelings[m][i % moodFeelings[m].length] : m;
    await answer(mood, moodQuestion, people[i % people.length], feeling, (i + 1) * DAY + 3 * HOUR, i % 4 === 3);
  }

  // The programme behind the pulse below. Its last start, two days ago, is that edition's start,
  // and the three active days are the edition's length, so these dates have to move together.
  const configuration = await store.insert(surveyConfigurationRecords, {
    org: demo,
    createdBy: admin,
    title: 'Weekly pulse',
    description: 'Five minutes to tell us how the week went.',
    type: 'pulse',
    active: true,
    createdAt: ago(30 * DAY),
    updatedAt: ago(7 * DAY),
    startDate: ago(30 * DAY),
    periodicity: { optionPickerId: 'option1', frequency_amount: 1, frequency_type: 'weeks', isValid: true },
    next_action: 'start',
    date_next_action: new Date(now.getTime() + 2 * DAY),
    last_start_date: ago(2 * DAY),
    number_active_days: 3,
    questions: [
      {
        title: 'How satisfied are you with your work this week?',
        answerStructure: { type: 'interval', value: { start: 1, end: 5 } },
      },
      { title: 'What could we do better?', answerStructure: { type: 'text' } },
    ],
  });
  // Runs from two days ago until a day from now, so it still takes answers. The title and
  // description repeat the configuration's.
  const pulse = await survey('pulse', {
    createdBy: admin,
    title: 'Weekly pulse',
    description: 'Five minutes to tell us how the week went.',
    configurationId: configuration,
    startDate: ago(2 * DAY),
    endDate: new Date(now.getTime() + DAY),
    createdAt: ago(2 * DAY),
    updatedAt: ago(2 * DAY),
  });
  const pulseScale = await question(pulse, 0, 'How satisfied are you with your work this week?', 'interval', {
    start: 1,
    end: 5,
    startLabel: 'Not at all',
    endLabel: 'Very',
    costumizeLabels: true,
  });
  const pulseText = await question(pulse, 1, 'What could we do better?', 'text');
  // Ana answers both questions and Rui only the scale, which leaves one complete and one partial
  // response. Both scale values lie within 1 to 5, and both ages are shorter than the two days the
  // survey has been open.
  await answer(pulse, pulseScale, ana, 4, DAY);
  await answer(pulse, pulseText, ana, 'More time for focused work.', DAY);
  await answer(pulse, pulseScale, rui, 5, 20 * HOUR);

  // Last quarter's eNPS edition (this quarter's waits for everybody, see ./surveys).
  const nps = await survey('nps', {
    createdBy: admin,
    createdBySystem: true,
    title: 'eNPS',
    anonymous: true,
    startDate: ago(95 * DAY),
    endDate: ago(81 * DAY),
    createdAt: ago(95 * DAY),
    updatedAt: ago(81 * DAY),
    npsData: {},
  });
  // Answered with the programme's other editions (./programmes).
  await question(nps, 0, 'How likely are you to recommend Demo as a place to work?', 'nps');
  await question(nps, 1, 'What is the main reason for your score?', 'text');

  // Keeps the helper's creation date of ten days ago although it starts three days ago; the
  // helpful mark for this survey further down uses the same ten days.
  const ask = await survey('ask', {
    createdBy: lead,
    title: 'Feedback on my sprint planning',
    description: 'How did the last planning session go for you?',
    to: { team: [], user: [ana, rui] },
    startDate: ago(3 * DAY),
    endDate: new Date(now.getTime() + 4 * DAY),
    grabACoffee: true,
    grabACoffeeWhy: 'I would like to hear more about how planning feels.',
  });
  const askSkill = await question(ask, 0, 'How would you rate my communication?', 'skill', {
    skills: [communication, leadership],
  });
  const askText = await question(ask, 1, 'What should I keep doing?', 'text');
  // A skill answer is an object keyed by skill id, with an entry for each skill the question
  // lists. A rating without a remark has an empty `descr`.
  await answer(
    ask,
    askSkill,
    ana,
    { [communication]: { value: 75, descr: 'Clear and on time.' }, [leadership]: { value: 100, descr: '' } },
    2 * DAY,
  );
  await answer(ask, askText, ana, 'Keep sharing the goals before the meeting.', 2 * DAY);

  const ask360 = await survey('ask360', {
    createdBy: ana,
    title: '360 feedback for Ana',
    to: { team: [], user: [lead, admin] },
    startDate: ago(DAY),
    endDate: new Date(now.getTime() + 6 * DAY),
  });
  // The option values are badge ids, so a chosen option leads straight to a badge; the labels are
  // only text.
  await question(ask360, 0, 'Which badges describe Ana best?', 'choice', {
    multiple: true,
    options: [
      { value: teamwork, label: 'Team player' },
      { value: innovation, label: 'Innovator' },
    ],
  });

  const feedback = await survey('feedback', {
    createdBy: admin,
    title: 'Feedback for Rui',
    description: 'Your presentation to the board was excellent.',
    to: { team: [], user: [rui] },
    startDate: ago(6 * DAY),
  });
  // Like the feedback for Rui, it has no end date: feedback that is given doesn't wait for a
  // deadline in this data.
  const feedbackForAna = await survey('feedback', {
    createdBy: lead,
    title: 'Feedback for Ana',
    description: 'Great work leading the onboarding redesign.',
    to: { team: [], user: [ana] },
    startDate: ago(6 * DAY),
  });
  const forAnaText = await question(feedbackForAna, 0, 'What went well?', 'text');
  // In a feedback survey the giver writes the answer, so the lead is its author and Ana, in `to`,
  // its receiver.
  await answer(
    feedbackForAna,
    forAnaText,
    lead,
    'You kept everyone aligned and the release went out on time.',
    6 * DAY,
  );
  // Belongs to the feedback for Rui, created before Ana's. Its id and the answer's are kept for
  // the skill value that follows.
  const feedbackSkill = await question(feedback, 0, 'Skills', 'skill', { skills: [communication, problemSolving] });
  const feedbackAnswer = await answer(
    feedback,
    feedbackSkill,
    admin,
    { [communication]: { value: 100, descr: 'Clear story.' }, [problemSolving]: { value: 75, descr: '' } },
    6 * DAY,
  );
  // Repeats the rating of 100 for communication from the answer above and points back at the
  // survey, question, answer and skill. Whoever changes the rating there has to change it here, or
  // the two disagree.
  await store.insert(
    skillValueRecords,
    skillValueRecord(
      demo,
      { surveyId: feedback, questionId: feedbackSkill, answerId: feedbackAnswer, skillId: communication },
      admin,
      rui,
      100,
      ago(6 * DAY),
    ),
  );
  // Links Rui as receiver with the admin as giver. The first date is the day of the feedback, the
  // second a day later.
  await store.insert(
    surveyClassificationRecords,
    helpfulMarkRecord(demo, feedback, rui, admin, 'feedback', ago(6 * DAY), ago(5 * DAY)),
  );
  await store.insert(surveyClassificationRecords, helpfulMarkRecord(demo, ask, lead, ana, 'ask', ago(10 * DAY), ago(DAY)));

  // 360 peer evaluations
  await store.insert(peerEvalRecords, {
    org: demo,
    from: lead,
    to: ana,
    feedback: [
      { badge: teamwork, value: 90 },
      { badge: innovation, value: 70 },
    ],
    description: 'Ana is always ready to help.',
    createdAt: ago(8 * DAY),
  });
  // An anonymous evaluation still stores its author in `from`; `anonymous` is only a flag on the
  // record, so readers have to honour it.
  await store.insert(peerEvalRecords, {
    org: demo,
    from: ana,
    to: rui,
    feedback: [{ badge: customer, value: 100 }],
    anonymous: true,
    createdAt: ago(4 * DAY),
  });
  // Only the surveys that notifications refer to are handed on; the mood and eNPS ids stay inside.
  return { pulse, ask, ask360, feedback, feedbackForAna };
}

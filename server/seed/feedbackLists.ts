// The feedback hub's demo lists: requests and given feedback between the demo's people, answered
// and not, open, ended and starting later, anonymous and not (one with its texts kept encrypted),
// answers marked helpful and a check-in asked for, a recurring request with its editions, and 360
// evaluations. Marco's request to Tomás waits for an answer (the browser tests answer it).

import { mark } from '../core/surveys/participation';
import { sealText } from '../core/surveys/texts';
import type { DemoIds, Seed } from './context';
import { answerRecord, helpfulMarkRecord, questionRecord } from './records';
import { DAY, HOUR } from './time';
import { userRecords } from '../../imports/api/internal/user/schema';
import { surveyRecords } from '../../imports/api/internal/survey/survey/schema';
import { questionRecords } from '../../imports/api/internal/survey/question/schema';
import { answerRecords } from '../../imports/api/internal/survey/answer/schema';
import { surveyClassificationRecords } from '../../imports/api/internal/survey/classifications/schema';
import { surveyConfigurationRecords } from '../../imports/api/internal/survey/configurations/schema';
import { peerEvalRecords } from '../../imports/api/internal/feedback/peereval/schema';

export async function seedFeedbackLists({ store, config, now }: Seed, p: DemoIds): Promise<void> {
  const at = (ms: number) => new Date(now.getTime() + ms);
  const person = async (name: string) =>
    (await store.findOne(userRecords, { 'emails.address': `${name}@demo.example.com` }))!._id;
  const marco = await person('marco');
  const tomas = await person('tomas');
  const clara = await person('clara');

  const survey = (type: 'ask' | 'feedback', age: number, fields: Record<string, unknown>) =>
    store.insert(surveyRecords, {
      org: p.demo,
      type,
      anonymous: false,
      notificationSent: true,
      active: true,
      channels: ['email'],
      createdAt: at(-age),
      updatedAt: at(-age),
      startDate: at(-age),
      endDate: type === 'ask' ? at(-age + 7 * DAY) : null,
      ...fields,
    });
  const question = (surveyId: string, order: number, title: string, type: string, value?: Record<string, unknown>) =>
    store.insert(questionRecords, {
      ...questionRecord(p.demo, surveyId, order, title, type, value),
      optional: false,
    });
  /** One person's answers to a survey, with the mark that says they answered. */
  const answers = async (
    surveyId: string,
    userId: string | null,
    age: number,
    values: [string, unknown][],
    encrypted = false,
  ) => {
    for (const [questionId, answer] of values) {
      await store.insert(answerRecords, {
        ...answerRecord(p.demo, surveyId, questionId, userId, answer, at(-age), userId === null),
        encrypted,
      });
    }
    if (userId)
      await mark(store, config, userId, (await store.findOne(surveyRecords, surveyId))!, 'answer', at(-age));
  };
  const skills = (ratings: Record<string, [number | null, string]>, seal = false) =>
    Object.fromEntries(
      Object.entries(ratings).map(([id, [value, descr]]) => [
        id,
        { value, descr: seal && descr ? sealText(config, descr) : descr },
      ]),
    );
  const scale = { start: 1, end: 5, startLabel: 'Not at all', endLabel: 'Very much', costumizeLabels: true };

  // Marco asks Tomás alone; it waits for his answer.
  const demoAsk = await survey('ask', 6 * HOUR, {
    createdBy: marco,
    title: 'How did my client demo go?',
    description: 'I would love your honest view.',
    to: { user: [tomas], team: [] },
    answerNotification: true,
    endDate: at(6 * DAY),
  });
  await question(demoAsk, 0, 'What should I change for the next demo?', 'text');

  // Marco asked Ana and Rui about his first code review: both answered, it ended, Ana's answer was helpful.
  const review = await survey('ask', 20 * DAY, {
    createdBy: marco,
    title: 'My first code review',
    to: { user: [p.ana, p.rui], team: [] },
  });
  const reviewSkill = await question(review, 0, 'How did I do?', 'skill', {
    skills: [p.communication, p.problemSolving],
  });
  const reviewText = await question(review, 1, 'One thing to keep doing', 'text');
  await answers(review, p.ana, 19 * DAY, [
    [
      reviewSkill,
      skills({ [p.communication]: [75, 'Your comments were kind and clear.'], [p.problemSolving]: [100, ''] }),
    ],
    [reviewText, 'Explaining the why behind each change.'],
  ]);
  await answers(review, p.rui, 18 * DAY, [
    [reviewSkill, skills({ [p.communication]: [50, 'A little terse at times.'], [p.problemSolving]: [null, ''] })],
    [reviewText, 'Pairing on the tricky parts.'],
  ]);
  await store.update(surveyRecords, review, { $set: { active: false, endDate: at(-13 * DAY) } });
  await store.insert(
    surveyClassificationRecords,
    helpfulMarkRecord(p.demo, review, marco, p.ana, 'ask', at(-20 * DAY), at(-17 * DAY)),
  );

  // Tomás asks the Sales team about the pitch deck; Rui answered, Clara not yet.
  const pitch = await survey('ask', 2 * DAY, {
    createdBy: tomas,
    title: 'Feedback on the new pitch deck',
    to: { user: [], team: [p.sales] },
    endDate: at(5 * DAY),
  });
  const pitchScale = await question(pitch, 0, 'How convincing is the deck?', 'interval', scale);
  const pitchText = await question(pitch, 1, 'What would you cut?', 'text');
  await answers(pitch, p.rui, DAY, [
    [pitchScale, 4],
    [pitchText, 'The slide on pricing tiers.\nAnd the long customer list.'],
  ]);

  // Ana asked Lena for a check-in after her answer; nobody else answered before the end.
  const planning = await survey('ask', 30 * DAY, {
    createdBy: p.ana,
    title: 'How are my sprint reviews?',
    to: { user: [p.lead, p.admin], team: [] },
    grabACoffee: true,
    grabACoffeeWhy: 'Can we go through the demo order?',
    grabACoffeeAnswer: false,
  });
  const planningChoice = await question(planning, 0, 'Which part helps you most?', 'choice', {
    other: true,
    options: [
      { value: 0, label: 'The demo' },
      { value: 1, label: 'The metrics' },
      { value: 2, label: 'The roadmap' },
    ],
  });
  await answers(planning, p.lead, 29 * DAY, [[planningChoice, '0']]);
  await store.update(surveyRecords, planning, { $set: { active: false, endDate: at(-23 * DAY) } });

  // Given feedback: Lena to Ana (its texts kept encrypted), Clara to Ana anonymously, Ana to Marco, Alex to Lena.
  const fromLead = await survey('feedback', 4 * DAY, {
    createdBy: p.lead,
    title: 'Feedback on the onboarding redesign',
    description: sealText(config, 'You turned a messy process into something people enjoy.'),
    encrypted: true,
    to: { user: [p.ana], team: [] },
  });
  const fromLeadSkill = await question(fromLead, 0, 'Skills', 'skill', { skills: [p.leadership, p.communication] });
  await answers(
    fromLead,
    p.lead,
    4 * DAY,
    [
      [
        fromLeadSkill,
        skills(
          { [p.leadership]: [75, 'You brought design and support together.'], [p.communication]: [100, ''] },
          true,
        ),
      ],
    ],
    true,
  );
  const anonymous = await survey('feedback', 3 * DAY, {
    createdBy: clara,
    title: 'Feedback on the customer workshop',
    description: 'The workshop ran long, but the examples were great.',
    anonymous: true,
    to: { user: [p.ana], team: [] },
  });
  const anonymousSkill = await question(anonymous, 0, 'Skills', 'skill', {
    skills: [p.communication, p.problemSolving],
  });
  // An anonymous answer is stored without its author.
  await answers(anonymous, null, 3 * DAY, [
    [anonymousSkill, skills({ [p.communication]: [50, 'Slow down a little.'], [p.problemSolving]: [75, ''] })],
  ]);
  const fromAna = await survey('feedback', 8 * DAY, {
    createdBy: p.ana,
    title: 'Thanks for the API help',
    description: 'Your walkthrough of the new endpoints saved me a day.',
    to: { user: [marco], team: [] },
  });
  const fromAnaSkill = await question(fromAna, 0, 'Skills', 'skill', { skills: [p.communication] });
  await answers(fromAna, p.ana, 8 * DAY, [
    [fromAnaSkill, skills({ [p.communication]: [100, 'Patient and precise.'] })],
  ]);
  await survey('feedback', 12 * DAY, {
    createdBy: p.admin,
    title: 'Feedback for Lena',
    description: 'The release plan was clear to everyone. Thank you!',
    to: { user: [p.lead], team: [] },
  });

  // A request of Alex to Lena that starts in two days.
  const later = await survey('ask', -2 * DAY, {
    createdBy: p.admin,
    title: 'Quarter planning: how can I help?',
    to: { user: [p.lead], team: [] },
    createdAt: at(-HOUR),
    updatedAt: at(-HOUR),
    startDate: at(2 * DAY),
    endDate: at(9 * DAY),
  });
  await question(later, 0, 'What would help you most next quarter?', 'text');

  // Ana's fortnightly check-in with Rui and Marco: two editions, the last one open.
  const configuration = await store.insert(surveyConfigurationRecords, {
    org: p.demo,
    createdBy: p.ana,
    title: 'Fortnightly check-in',
    description: 'Two questions every two weeks.',
    type: 'ask',
    active: true,
    createdAt: at(-28 * DAY),
    updatedAt: at(-14 * DAY),
    startDate: at(-28 * DAY),
    to: { user: [p.rui, marco], team: [] },
    periodicity: { isValid: true, frequency_amount: 2, frequency_type: 'weeks', optionPickerId: 'custom' },
    questions: [{ title: 'How are we doing?', answerStructure: { type: 'interval', value: scale }, order: 0 }],
    next_action: 'start',
    date_next_action: at(2 * DAY),
    last_start_date: at(-12 * DAY),
  });
  for (const [age, answered] of [
    [26, [p.rui, marco]],
    [12, [marco]],
  ] as const) {
    const edition = await survey('ask', age * DAY, {
      createdBy: p.ana,
      title: 'Fortnightly check-in',
      to: { user: [p.rui, marco], team: [] },
      configurationId: configuration,
      endDate: at((-age + 13) * DAY),
    });
    const q = await question(edition, 0, 'How are we doing?', 'interval', scale);
    for (const who of answered) await answers(edition, who, (age - 1) * DAY, [[q, who === marco ? 5 : 4]]);
  }

  // 360 evaluations, from −2 ("Poor") to 2 ("Great").
  const evaluation = (
    from: string,
    to: string,
    age: number,
    feedback: [string, number][],
    description: string,
    anonymousOne = false,
  ) =>
    store.insert(peerEvalRecords, {
      org: p.demo,
      from,
      to,
      feedback: feedback.map(([badge, value]) => ({ badge, value })),
      description,
      extraDescription: '',
      anonymous: anonymousOne,
      createdAt: at(-age),
    });
  await evaluation(
    marco,
    p.rui,
    5 * DAY,
    [
      [p.customer, 2],
      [p.teamwork, 1],
    ],
    'Customers trust you.',
  );
  await evaluation(
    p.rui,
    p.ana,
    9 * DAY,
    [
      [p.innovation, 2],
      [p.ownership, -1],
    ],
    '',
    true,
  );
  await evaluation(p.admin, p.lead, 15 * DAY, [[p.ownership, 2]], 'You own the roadmap.');

  // Tomás has not seen the feedback hub yet: its introduction shows him the onboarding card.
  await store.update(userRecords, tomas, { $set: { 'profile.new_onBoarding.feedback': true } });
}

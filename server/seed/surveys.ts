// The demo surveys that wait for an answer right after sign-in: feedback requests, a pulse survey
// with every kind of question, this quarter's eNPS edition (the mood check-in is seeded with its
// history in ./surveyHistory). Each recipient's notice goes to the mail outbox with its survey link.

import constants from '../../imports/startup/both/constants';
import { createOutbox } from '../mail/outbox';
import { notifySurveyRecipients } from '../mail/surveyMail';
import type { DemoIds, Seed } from './context';
import { questionRecord } from './records';
import { DAY, HOUR } from './time';
import { surveyRecords } from '../../imports/api/internal/survey/survey/schema';
import { questionRecords } from '../../imports/api/internal/survey/question/schema';
import { organizationRecords } from '../../imports/api/internal/organization/schema';

/**
 * Creates four surveys with their questions, then sets the eNPS programme on the organisation, and
 * sends the notices last, when all they refer to is stored. The eNPS window, from two days ago to
 * twelve days ahead, stands both in the survey and in the organisation's status, so both must
 * change together.
 */
export async function seedWaitingSurveys({ store, config, now }: Seed, p: DemoIds): Promise<void> {
  // Takes a signed offset, so the past needs a minus: `at(-HOUR)` is an hour ago and `at(7 * DAY)`
  // a week ahead.
  const at = (ms: number) => new Date(now.getTime() + ms);
  // By default a survey opened an hour ago and closes in a week. `notificationSent` starts as
  // false because the notices go out only at the end of this function.
  const survey = async (type: string, fields: Record<string, unknown>) =>
    store.insert(surveyRecords, {
      org: p.demo,
      type,
      anonymous: false,
      notificationSent: false,
      active: true,
      createdAt: at(-HOUR),
      updatedAt: at(-HOUR),
      startDate: at(-HOUR),
      endDate: at(7 * DAY),
      ...fields,
    });
  // One counter for the survey being filled. It has to go back to 0 before each survey's first
  // question: without that, the onboarding question would get order 3 after the retro's 0, 1 and
  // 2.
  let order = 0;
  // The number is taken at the moment of the call, so the order of the calls below is the order of
  // the questions. `optional` is stored on every question, false unless the last argument says
  // otherwise.
  const question = async (
    surveyId: string,
    title: string,
    type: string,
    value?: Record<string, unknown>,
    optional = false,
  ) => store.insert(questionRecords, { ...questionRecord(p.demo, surveyId, order++, title, type, value), optional });

  // A feedback request to three colleagues, and one to a single colleague (it offers a check-in).
  const retro = await survey('ask', {
    createdBy: p.lead,
    title: 'How did the release retro go?',
    description: 'Two minutes on how we run our retrospectives.',
    to: { user: [p.ana, p.rui, p.admin], team: [] },
    answerNotification: true,
    channels: ['email'],
  });
  order = 0;
  await question(retro, 'What should we keep doing in retros?', 'text');
  await question(retro, 'How useful was the last retro?', 'interval', {
    start: 1,
    end: 5,
    startLabel: 'Not useful',
    endLabel: 'Very useful',
    costumizeLabels: true,
  });
  // Rating the lead's skills is optional, while the two questions before it are required.
  await question(retro, 'How did I facilitate?', 'skill', { skills: [p.communication, p.leadership] }, true);
  const onboarding = await survey('ask', {
    createdBy: p.ana,
    title: 'Feedback on my onboarding guide',
    to: { user: [p.lead], team: [] },
    channels: ['email'],
  });
  order = 0;
  await question(onboarding, 'What would you change in the guide?', 'text');

  // A pulse survey that asks every kind of question, anonymously.
  const pulse = await survey('pulse', {
    createdBy: p.admin,
    title: 'Team pulse',
    description: 'Every answer is anonymous.',
    anonymous: true,
  });
  // This survey has no `to`; its recipients appear only in the `notify` call at the end.
  order = 0;
  await question(pulse, 'What made your week?', 'text');
  await question(pulse, 'Do you have the tools you need?', 'choice', {
    other: true,
    options: [
      { value: 0, label: 'Yes' },
      { value: 1, label: 'Mostly' },
      { value: 2, label: 'No' },
    ],
  });
  await question(pulse, 'Which rituals help you?', 'choice', {
    multiple: true,
    other: true,
    options: [
      { value: 0, label: 'Stand-ups' },
      { value: 1, label: 'Retros' },
      { value: 2, label: 'Demos' },
    ],
  });
  // A divider takes a number like any question: it has order 3, and the workload scale after it 4.
  await question(pulse, 'About the team', 'divider');
  // The only weighted question of this survey, so it carries the full 100.
  await question(pulse, 'How is your workload?', 'interval', {
    start: 1,
    end: 5,
    startLabel: 'Too light',
    endLabel: 'Too heavy',
    costumizeLabels: true,
    weighted: true,
    weight: 100,
  });
  await question(pulse, 'I feel heard in my team', 'on_off');
  await question(pulse, 'How does the team communicate?', 'skill', { skills: [p.communication] });
  await question(pulse, 'How likely are you to recommend your team to a friend?', 'nps');
  await question(pulse, 'How are you feeling this week?', 'mood');
  await question(pulse, 'Anything else?', 'text', undefined, true);

  // This quarter's eNPS edition: the score, then its follow-up questions.
  const nps = await survey('nps', {
    createdBy: p.admin,
    createdBySystem: true,
    title: 'eNPS',
    anonymous: true,
    startDate: at(-2 * DAY),
    endDate: at(12 * DAY),
    npsData: {},
  });
  order = 0;
  // The type and scale come from the shared eNPS settings instead of being repeated. The value is
  // spread into a new object, so the question doesn't hold the constant itself.
  const score = constants.surveys.nps.question_cfg;
  await question(nps, 'How likely are you to recommend Demo as a good place to work?', score.answerStructure.type, {
    ...score.answerStructure.value,
  });
  // Both follow-ups are optional, so an answer with the score alone is complete.
  await question(nps, 'What is the main reason for your score?', 'text', undefined, true);
  await question(
    nps,
    'What should we improve first?',
    'choice',
    {
      options: [
        { value: 0, label: 'Growth' },
        { value: 1, label: 'Workload' },
        { value: 2, label: 'Recognition' },
      ],
    },
    true,
  );

  // The eNPS programme runs, quarterly, with two weeks to answer each edition.
  await store.update(organizationRecords, p.demo, {
    $set: {
      'status.nps_data': {
        active: true,
        frequency: 'quarter',
        period_answer: 2,
        next_action: 'start',
        date_next_action: at(88 * DAY),
        date_start: at(-2 * DAY),
        date_end: at(12 * DAY),
      },
    },
  });

  // The outbox and the services share the seed's `now` as a fixed clock, which ties the notices to
  // the same moment as the surveys.
  const services = { store, config, outbox: createOutbox(store, () => now), now: () => now };
  const members = [p.admin, p.lead, p.ana, p.rui];
  // Reads the survey back because the helper above returns only its id. The document must exist,
  // as it was inserted earlier in this function.
  const notify = async (id: string, to: string[]) =>
    notifySurveyRecipients(services, (await store.findOne(surveyRecords, id))!, to);
  // The people named here repeat the survey's own `to` and have to stay equal to it. The pulse and
  // the eNPS edition go to all four members.
  await notify(retro, [p.ana, p.rui, p.admin]);
  await notify(onboarding, [p.lead]);
  await notify(pulse, members);
  await notify(nps, members);
}

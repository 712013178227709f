// The demo's pulse surveys, made as the pulse methods make them: a monthly engagement pulse with
// weighted questions whose earlier editions were answered (the current one by some), a weekly
// team pulse to Product whose answers name their authors, one waiting for its start, one that
// ended, company and team pulse templates, and pulse drafts of two administrators.

import { triggersFor } from '../core/surveys/editions';
import { mark } from '../core/surveys/participation';
import type { DemoIds, Seed } from './context';
import { answerRecord, type QuestionSpec, storedQuestions } from './records';
import { DAY, HOUR } from './time';
import { userRecords } from '../../imports/api/internal/user/schema';
import { surveyConfigurationRecords } from '../../imports/api/internal/survey/configurations/schema';
import { surveyRecords } from '../../imports/api/internal/survey/survey/schema';
import { questionRecords } from '../../imports/api/internal/survey/question/schema';
import { answerRecords } from '../../imports/api/internal/survey/answer/schema';
import { templateRecords } from '../../imports/api/internal/templates/schema';
import { draftRecords } from '../../imports/api/internal/drafts/schema';

/**
 * A statement rated from 1 to 5. The weights of one survey's statements add up to 100 in the lists
 * below, so changing or adding a statement means sharing out the weights again.
 */
const weighted = (title: string, weight: number): QuestionSpec => ({
  title,
  type: 'interval',
  value: {
    start: 1,
    end: 5,
    startLabel: 'Strongly disagree',
    endLabel: 'Strongly agree',
    costumizeLabels: true,
    weighted: true,
    weight,
  },
});
/**
 * Optional, so an answer row may hold undefined in this place. It has no settings, and
 * storedQuestions then keeps the type alone.
 */
const open = (title: string): QuestionSpec => ({ title, type: 'text', optional: true });
/**
 * The order matters: the answer rows in seedPulse match these by position, three ratings first and
 * the text last. The weights are 34 + 33 + 33 = 100.
 */
const engagement = [
  weighted('I know what is expected of me at work.', 34),
  weighted('I have the tools I need to do my job well.', 33),
  weighted('I would recommend my team to a friend.', 33),
  open('What one thing would make your work better?'),
];
/**
 * Shared by the "Team rhythm" pulse and the "Sprint health" template, so an edit here changes
 * both.
 */
const teamRhythm = [weighted('Our rituals help the team.', 100), open('What should we change next sprint?')];
const onboarding = [
  weighted('My first weeks were well prepared.', 50),
  weighted('I knew whom to ask for help.', 50),
  open('What was missing?'),
];

/**
 * The accounts of marco and tomas are looked up by email, so they must be in the store before this
 * runs for the answers to carry their names. Each survey is built in the same order: the
 * configuration gives its id to the editions, an edition gives its question ids to the answers,
 * and the mark follows the answers.
 */
export async function seedPulse({ store, config, now }: Seed, p: DemoIds): Promise<void> {
  // Offsets are in milliseconds from the seed's own `now`, negative for the past. Dates made this
  // way keep their distances whatever day the seed runs.
  const at = (ms: number) => new Date(now.getTime() + ms);
  const byEmail = async (email: string) => (await store.findOne(userRecords, { 'emails.address': email }))?._id;
  // A missing account does not stop the seed: the administrator then answers in marco's place.
  const marco = (await byEmail('marco@demo.example.com')) ?? p.admin;
  const tomas = (await byEmail('tomas@demo.example.com')) ?? p.rui;
  const everyone = [p.lead, p.ana, p.rui, marco, tomas];

  // `fields` is spread last, so a caller's value replaces the default of the same name. There is
  // no default for `to`: a configuration has it only when the caller passes it. The result is the
  // id that editions point to.
  const configuration = (fields: Record<string, unknown>, qs: QuestionSpec[]) =>
    store.insert(surveyConfigurationRecords, {
      org: p.demo,
      type: 'pulse',
      description: '',
      questions: storedQuestions(qs),
      anonymous: false,
      answerNotification: false,
      byOrg: false,
      channels: ['email'],
      createdBy: p.admin,
      active: true,
      hourDeadline: null,
      templateId: null,
      templateTitle: null,
      ...fields,
    });
  // `fields` must hold a startDate: the cast hides a missing one from the type checker, and
  // start.getTime() would then throw. A missing endDate becomes null.
  const edition = async (configurationId: string, fields: Record<string, unknown>, qs: QuestionSpec[]) => {
    const start = fields.startDate as Date;
    const end = (fields.endDate as Date | null) ?? null;
    // Leaving `active` out counts as live, matching the default in the record below; only an
    // explicit false makes an ended edition.
    const live = fields.active !== false;
    // An ended edition gets a null dueAt instead of computed triggers. For a live one the last
    // argument of triggersFor says whether the start has passed: true for a start three days ago,
    // false for one five days ahead.
    const id = await store.insert(surveyRecords, {
      org: p.demo,
      type: 'pulse',
      description: '',
      createdBy: p.admin,
      to: { user: [], team: [] },
      anonymous: false,
      answerNotification: false,
      channels: ['email'],
      configurationId,
      active: true,
      notificationSent: true,
      createdAt: start,
      updatedAt: start,
      notificationTriggers: live ? triggersFor(start, end, start.getTime() <= now.getTime()) : { dueAt: null },
      ...fields,
    });
    // The ids are collected in question order, because `answer` pairs the value at index i with
    // the question id at index i.
    const questions: string[] = [];
    for (const q of storedQuestions(qs)) {
      // Each edition gets question records of its own, tied to it by surveyId, so the answers of
      // two editions never share a question.
      questions.push(await store.insert(questionRecords, { ...q, org: p.demo, surveyId: id, active: true }));
    }
    return { id, questions };
  };
  /** One person's answers to an edition, with the mark that says they answered. */
  const answer = async (
    e: { id: string; questions: string[] },
    who: string,
    values: unknown[],
    when: Date,
    anonymous: boolean,
  ) => {
    for (const [i, value] of values.entries()) {
      // A skipped question leaves no answer record, but its place in the row must stay: [3,
      // undefined] stores the rating alone, and dropping a middle value would shift the later ones
      // onto the wrong questions.
      if (value === undefined) continue;
      // `who` is passed even for anonymous answers; answerRecord then stores null as the userId.
      await store.insert(answerRecords, answerRecord(p.demo, e.id, e.questions[i], who, value, when, anonymous));
    }
    // `mark` takes the whole survey record while `e` holds only ids, so it is read back. The
    // edition was inserted just before, which is why the result is taken as present.
    const survey = (await store.findOne(surveyRecords, e.id))!;
    // One mark for a person, however many questions were answered. Without it the answers would be
    // stored, but the lists, which count respondents by marks, would leave this person out.
    await mark(store, config, who, survey, 'answer', when);
  };

  // A monthly engagement pulse to everybody, from a built-in template, anonymous: three editions.
  const monthly = { isValid: true, frequency_amount: 1, frequency_type: 'months', optionPickerId: 'option2' };
  const firstStart = at(-62 * DAY);
  // The dates describe different editions: startDate and endDate span the first one (day -62 to
  // -55, the 7 day window), last_start_date is the start of the current one, and date_next_action
  // lies 30 days after that.
  const engagementId = await configuration(
    {
      title: 'Monthly engagement',
      description: 'Three statements and one question, once a month.',
      anonymous: true,
      periodicity: monthly,
      templateId: 'zlv-pulse-1',
      templateTitle: 'Engagement Survey',
      startDate: firstStart,
      endDate: at(-55 * DAY),
      answerWindowMs: 7 * DAY,
      next_action: 'start',
      date_next_action: at(29 * DAY),
      last_start_date: at(-DAY),
      createdAt: firstStart,
      updatedAt: firstStart,
    },
    engagement,
  );
  // Oldest first, which the loop relies on to find the current edition. With 7 days each, the
  // first two ended on days -55 and -24, and the last has 6 days to go.
  const months = [
    {
      start: -62 * DAY,
      answers: [
        [4, 4, 5, 'Fewer meetings'],
        [3, 2, 4, undefined],
        [5, 4, 4, 'Clearer goals'],
      ],
    },
    {
      start: -31 * DAY,
      answers: [
        [4, 3, 4, undefined],
        [4, 4, 5, 'More time to learn'],
        [2, 3, 3, 'Better tools'],
      ],
    },
    { start: -DAY, answers: [[5, 4, 5, 'Keep the Friday demos']] },
  ];
  for (const [n, month] of months.entries()) {
    const start = at(month.start);
    // Only the last month stays active; the others are stored as ended and get no triggers.
    const current = n === months.length - 1;
    const e = await edition(
      engagementId,
      {
        title: 'Monthly engagement',
        description: 'Three statements and one question, once a month.',
        anonymous: true,
        startDate: start,
        endDate: new Date(start.getTime() + 7 * DAY),
        active: current,
      },
      engagement,
    );
    for (const [i, values] of month.answers.entries()) {
      // Index i + 1 passes over the lead, so the rows belong to Ana, Rui and marco, answering one,
      // two and three hours after the start. The current edition has one row, so just Ana has
      // answered it, 23 hours before `now`.
      await answer(e, everyone[i + 1], values, new Date(start.getTime() + (i + 1) * HOUR), true);
    }
  }

  // A weekly pulse to the Product team whose answers name their authors.
  const weekly = { isValid: true, frequency_amount: 1, frequency_type: 'weeks', optionPickerId: 'option1' };
  // Seven days after the first start on day -10, and seven before date_next_action on day 4, which
  // keeps the weekly rhythm.
  const rhythmStart = at(-3 * DAY);
  const rhythmId = await configuration(
    {
      title: 'Team rhythm',
      description: 'How the sprint felt, every week.',
      to: { team: [p.product] },
      periodicity: weekly,
      startDate: at(-10 * DAY),
      endDate: at(-7 * DAY),
      answerWindowMs: 3 * DAY,
      next_action: 'start',
      date_next_action: at(4 * DAY),
      last_start_date: rhythmStart,
      createdAt: at(-10 * DAY),
      updatedAt: at(-10 * DAY),
    },
    teamRhythm,
  );
  const lastWeek = await edition(
    rhythmId,
    {
      title: 'Team rhythm',
      to: { user: [], team: [p.product] },
      startDate: at(-10 * DAY),
      endDate: at(-7 * DAY),
      active: false,
    },
    teamRhythm,
  );
  await answer(lastWeek, p.ana, [4, 'Shorter stand-ups'], at(-9 * DAY), false);
  // The lead rated the ritual and skipped the text, so one answer record is stored beside the
  // mark.
  await answer(lastWeek, p.lead, [3, undefined], at(-9 * DAY), false);
  // `active` is left out, so this is the live edition, with two days left to answer.
  const thisWeek = await edition(
    rhythmId,
    {
      title: 'Team rhythm',
      to: { user: [], team: [p.product] },
      startDate: rhythmStart,
      endDate: at(2 * DAY),
    },
    teamRhythm,
  );
  await answer(thisWeek, p.lead, [4, 'Pairing helped'], at(-2 * DAY), false);

  // One that waits for its start, sent as the organisation.
  const later = at(5 * DAY);
  const hybridQuestions = [weighted('Hybrid days work well for me.', 100), open('What would you change?')];
  // No periodicity is given and date_next_action is null, as there is no further edition to plan.
  // last_start_date already holds the coming start.
  const hybridId = await configuration(
    {
      title: 'Hybrid work check',
      description: 'Before the new office opens.',
      to: { team: [p.product, p.sales] },
      byOrg: true,
      startDate: later,
      endDate: new Date(later.getTime() + 4 * DAY),
      answerWindowMs: 4 * DAY,
      date_next_action: null,
      last_start_date: later,
      createdAt: at(-DAY),
      updatedAt: at(-DAY),
    },
    hybridQuestions,
  );
  // Stored as active although its start is five days ahead; what sets it apart from a running
  // edition is the future startDate and notificationSent being false.
  await edition(
    hybridId,
    {
      title: 'Hybrid work check',
      to: { user: [], team: [p.product, p.sales] },
      byOrg: true,
      startDate: later,
      endDate: new Date(later.getTime() + 4 * DAY),
      notificationSent: false,
    },
    hybridQuestions,
  );

  // One that ended.
  const onboardingStart = at(-40 * DAY);
  // `archived`, `active` and endedAt go together here: they replace the running defaults and agree
  // with the end on day -33.
  const onboardingId = await configuration(
    {
      title: 'Onboarding pulse',
      description: 'For the spring joiners.',
      to: { user: [p.ana, p.rui, marco] },
      startDate: onboardingStart,
      endDate: at(-33 * DAY),
      answerWindowMs: 7 * DAY,
      date_next_action: null,
      last_start_date: onboardingStart,
      archived: true,
      active: false,
      endedAt: at(-33 * DAY),
      createdAt: onboardingStart,
      updatedAt: at(-33 * DAY),
    },
    onboarding,
  );
  const ended = await edition(
    onboardingId,
    {
      title: 'Onboarding pulse',
      to: { user: [p.ana, p.rui, marco], team: [] },
      startDate: onboardingStart,
      endDate: at(-33 * DAY),
      active: false,
    },
    onboarding,
  );
  // Both answers fall between the start on day -40 and the end on day -33. The archive test
  // expects a score worked out from these four ratings, so changing one changes that number.
  await answer(ended, p.ana, [5, 4, 'A buddy from day one'], at(-39 * DAY), false);
  await answer(ended, p.rui, [3, 5, undefined], at(-38 * DAY), false);

  // The older weekly pulse's answers count as answered.
  const weeklyPulse = await store.findOne(surveyRecords, { org: p.demo, type: 'pulse', title: 'Weekly pulse' });
  // This survey is not made here, so it may be absent, and then nothing is marked.
  if (weeklyPulse) {
    for (const who of [p.ana, p.rui]) await mark(store, config, who, weeklyPulse, 'answer', at(-DAY));
  }

  // Templates: Product's own, and a draft by a second administrator.
  await store.insert(templateRecords, {
    org: p.demo,
    team: [p.product],
    createdBy: p.lead,
    createdAt: at(-12 * DAY),
    updatedAt: at(-12 * DAY),
    type: 'pulse',
    subtype: 'teamtemplate',
    adminOnly: false,
    title: 'Sprint health',
    description: 'A quick look at the sprint.',
    lang: 'en-US',
    struct: {
      title: 'Sprint health',
      description: 'A quick look at the sprint.',
      questions: storedQuestions(teamRhythm),
    },
  });
  // The questions go through storedQuestions, as in a survey. The open endDate is null, and the
  // draft has no configuration or edition.
  await store.insert(draftRecords, {
    org: p.demo,
    createdBy: p.admin,
    type: 'pulse',
    data: {
      title: 'Wellbeing in winter',
      description: '',
      searchFilters: { user: [], team: [p.sales] },
      questions: storedQuestions([weighted('I have enough energy for my work.', 100)]),
      anonymous: true,
      periodicity: weekly,
      startDate: now,
      endDate: null,
    },
    createdAt: at(-6 * DAY),
    updatedAt: at(-6 * DAY),
  });
}

// The demo's feedback composing: company and team templates to start from, drafts, a recurring
// feedback request with its current edition, one waiting for its later start, requests sent by
// each demo member (answered and not), and given feedback, one of it anonymous. Records are made
// as the compose methods make them.

import { triggersFor } from '../core/surveys/editions';
import type { DemoIds, Seed } from './context';
import { answerRecord, type QuestionSpec, storedQuestions } from './records';
import { DAY, HOUR } from './time';
import { userRecords } from '../../imports/api/internal/user/schema';
import { organizationRecords } from '../../imports/api/internal/organization/schema';
import { templateRecords } from '../../imports/api/internal/templates/schema';
import { draftRecords } from '../../imports/api/internal/drafts/schema';
import { surveyRecords } from '../../imports/api/internal/survey/survey/schema';
import { questionRecords } from '../../imports/api/internal/survey/question/schema';
import { answerRecords } from '../../imports/api/internal/survey/answer/schema';
import { notificationRecords } from '../../imports/api/internal/notification/schema';
import { surveyConfigurationRecords } from '../../imports/api/internal/survey/configurations/schema';

const text = (title: string, optional = false): QuestionSpec => ({ title, type: 'text', optional });
const scale = (title: string, end = 5): QuestionSpec => ({
  title,
  type: 'interval',
  value: { start: 1, end, startLabel: 'Not at all', endLabel: 'Very much', costumizeLabels: true, weighted: false },
});

export async function seedFeedbackCompose({ store, now }: Seed, p: DemoIds): Promise<void> {
  const at = (ms: number) => new Date(now.getTime() + ms);
  const marco = (await store.findOne(userRecords, { 'emails.address': 'marco@demo.example.com' }))?._id ?? p.admin;
  // Demo members may give feedback anonymously.
  await store.update(organizationRecords, p.demo, { $set: { 'status.peer_evaluation_anonymous': true } });

  // Templates to start from.
  const template = (fields: Record<string, unknown>, qs: QuestionSpec[]) =>
    store.insert(templateRecords, {
      org: p.demo,
      createdAt: at(-30 * DAY),
      updatedAt: at(-30 * DAY),
      adminOnly: false,
      ...fields,
      struct: { title: fields.title, description: fields.description ?? '', questions: storedQuestions(qs) },
    });
  await template(
    {
      createdBy: p.admin,
      type: 'request',
      subtype: 'companytemplate',
      title: 'Onboarding check-in',
      description: 'Ask a newcomer how their first weeks went.',
    },
    [scale('How welcome did you feel in your first weeks?'), text('What would have helped you settle in faster?')],
  );
  await template(
    {
      createdBy: p.admin,
      type: 'give',
      subtype: 'companytemplate',
      title: 'Quarterly feedback',
      description: 'What went well this quarter and what to focus on next.',
    },
    [text('What went especially well this quarter?'), text('What should they focus on next quarter?', true)],
  );
  await template(
    {
      createdBy: p.lead,
      team: [p.product],
      type: 'request',
      subtype: 'teamtemplate',
      title: 'Sprint review',
      description: 'How the last sprint went for the team.',
    },
    [scale('How well did the sprint go?', 10), text('What should we change for the next sprint?')],
  );

  // Drafts of given feedback, as the give-feedback form saves them.
  const draft = (createdBy: string, data: Record<string, unknown>, age: number) =>
    store.insert(draftRecords, {
      org: p.demo,
      createdBy,
      type: 'feedback',
      data,
      createdAt: at(-age),
      updatedAt: at(-age / 2),
    });
  await draft(
    p.ana,
    {
      searchFilters: { user: [p.rui], team: [], skills: [p.communication] },
      skills: [p.communication],
      answersSkill: { [p.communication]: { value: 75, descr: 'Your client updates are always clear.' } },
      title: 'Client presentation',
      description: 'Thank you for preparing the client deck with me…',
      extraDescription: '',
      templateId: false,
      userform: false,
    },
    2 * DAY,
  );
  await draft(
    p.lead,
    {
      searchFilters: { user: [p.ana], team: [], skills: [] },
      skills: [],
      answersSkill: {},
      title: 'Release planning',
      description: 'You kept the release plan realistic and',
      extraDescription: '',
      templateId: false,
      userform: false,
    },
    DAY,
  );

  let made = 0;
  const ask = async (
    createdBy: string,
    title: string,
    qs: QuestionSpec[],
    to: { user?: string[]; team?: string[] },
    o: {
      age?: number;
      start?: Date;
      end?: Date | null;
      configurationId?: string;
      sendAs?: string[];
      active?: boolean;
    } = {},
  ) => {
    made += 1;
    const createdAt = at(-(o.age ?? DAY) - made * 60_000);
    const start = o.start ?? createdAt;
    const started = start.getTime() <= now.getTime();
    const surveyId = await store.insert(surveyRecords, {
      org: p.demo,
      type: 'ask',
      title,
      description: '',
      // A request in another member's name is theirs, the administrator who made it beside them.
      createdBy: o.sendAs?.[0] ?? createdBy,
      ...(o.sendAs ? { sendAs: o.sendAs, createdByAdmin: createdBy } : {}),
      to: { user: to.user ?? [], team: to.team ?? [] },
      anonymous: false,
      answerNotification: true,
      channels: ['email'],
      active: o.active ?? true,
      notificationSent: started,
      startDate: start,
      endDate: o.end ?? null,
      ...(o.configurationId ? { configurationId: o.configurationId } : {}),
      createdAt,
      updatedAt: createdAt,
      notificationTriggers: o.active === false ? { dueAt: null } : triggersFor(start, o.end, started),
    });
    const ids: string[] = [];
    for (const q of storedQuestions(qs)) {
      ids.push(await store.insert(questionRecords, { ...q, org: p.demo, surveyId, active: true }));
    }
    return { surveyId, questions: ids };
  };
  const answer = (surveyId: string, questionId: string, userId: string, value: unknown, age: number) =>
    store.insert(answerRecords, answerRecord(p.demo, surveyId, questionId, userId, value, at(-age)));
  const notice = (user: string, target: string, from: string, title: string, age: number) =>
    store.insert(notificationRecords, {
      user,
      org: p.demo,
      type: 'survey',
      target,
      when: at(-age),
      seen: false,
      channels: ['push'],
      data: { from, title },
    });

  // A weekly request of the Product team's lead: its configuration and current edition.
  const weeklyQuestions = [scale('How was your week?'), text('What is blocking you right now?', true)];
  const weeklyStart = at(-3 * DAY);
  const weekly = await store.insert(surveyConfigurationRecords, {
    org: p.demo,
    type: 'ask',
    title: 'Weekly team check-in',
    description: 'Two minutes on how the week went.',
    createdBy: p.lead,
    to: { user: [], team: [p.product] },
    questions: storedQuestions(weeklyQuestions),
    periodicity: { isValid: true, frequency_amount: 1, frequency_type: 'weeks', optionPickerId: 'option1' },
    answerNotification: true,
    anonymous: false,
    channels: ['email'],
    active: true,
    startDate: at(-10 * DAY),
    endDate: at(-5 * DAY),
    answerWindowMs: 5 * DAY,
    next_action: 'start',
    date_next_action: at(4 * DAY),
    last_start_date: weeklyStart,
    createdAt: at(-10 * DAY),
    updatedAt: weeklyStart,
  });
  await ask(
    p.lead,
    'Weekly team check-in',
    weeklyQuestions,
    { team: [p.product] },
    {
      age: 10 * DAY,
      start: at(-10 * DAY),
      end: at(-5 * DAY),
      configurationId: weekly,
      active: false,
    },
  );
  const current = await ask(
    p.lead,
    'Weekly team check-in',
    weeklyQuestions,
    { team: [p.product] },
    {
      age: 3 * DAY,
      start: weeklyStart,
      end: at(2 * DAY),
      configurationId: weekly,
    },
  );
  await answer(current.surveyId, current.questions[0], p.ana, 4, 2 * DAY);

  // The administrator's request that waits for its later start.
  await ask(
    p.admin,
    'Mid-year reflection',
    [scale('How satisfied are you with your growth this year?', 10), text('What support would help you most?')],
    { user: [p.ana, p.rui, p.lead] },
    { age: HOUR, start: at(2 * DAY), end: at(7 * DAY) },
  );

  // Requests sent by each demo member, some answered.
  const anaAsk = await ask(
    p.ana,
    'Feedback on my sprint demo',
    [scale('How clear was the demo?'), text('What should I show differently next time?')],
    { user: [p.lead, p.rui] },
    { age: 2 * DAY, end: at(5 * DAY) },
  );
  await answer(anaAsk.surveyId, anaAsk.questions[0], p.rui, 5, DAY);
  await answer(anaAsk.surveyId, anaAsk.questions[1], p.rui, 'Start with the customer problem.', DAY);
  await notice(p.lead, anaAsk.surveyId, p.ana, 'Feedback on my sprint demo', 2 * DAY);
  const ruiAsk = await ask(p.rui, 'How useful are my onboarding notes?', [text('What was missing from the notes?')], {
    user: [p.ana, marco],
  });
  await notice(p.ana, ruiAsk.surveyId, p.rui, 'How useful are my onboarding notes?', DAY);
  await ask(marco, 'Code review habits', [scale('How helpful are my reviews?', 10)], {
    team: [p.product],
  });
  const adminAsk = await ask(
    p.admin,
    'How are the new rituals working?',
    [text('Which ritual helps you most?'), text('Which one would you drop?', true)],
    { user: [p.lead, p.ana] },
    { age: 4 * DAY },
  );
  await answer(adminAsk.surveyId, adminAsk.questions[0], p.lead, 'The Friday demo.', 3 * DAY);
  // The team lead asks in the name of a team member (a request amongst the team).
  await ask(
    p.lead,
    'Pairing sessions',
    [text('What did you learn from our pairing?')],
    { user: [marco] },
    {
      sendAs: [p.ana],
    },
  );

  // Feedback given: one named, one anonymous (its answers carry no author).
  const given = async (
    from: string,
    to: string,
    title: string,
    description: string,
    anonymous: boolean,
    rating: number,
  ) => {
    const surveyId = await store.insert(surveyRecords, {
      org: p.demo,
      type: 'feedback',
      createdBy: from,
      title,
      description,
      extraDescription: '',
      to: { user: [to], team: [] },
      skills: [p.leadership],
      anonymous,
      active: true,
      answerNotification: false,
      notificationSent: true,
      channels: [],
      startDate: at(-DAY),
      endDate: null,
      createdAt: at(-DAY),
      updatedAt: at(-DAY),
    });
    const questionId = await store.insert(questionRecords, {
      org: p.demo,
      surveyId,
      title: 'Skills',
      description: '',
      optional: false,
      order: 0,
      active: true,
      answerStructure: { type: 'skill', value: { skills: [p.leadership] } },
    });
    await store.insert(
      answerRecords,
      answerRecord(
        p.demo,
        surveyId,
        questionId,
        from,
        { [p.leadership]: { value: rating, descr: '' } },
        at(-DAY),
        anonymous,
      ),
    );
    await store.insert(notificationRecords, {
      user: to,
      org: p.demo,
      type: 'feedback',
      target: surveyId,
      when: at(-DAY),
      seen: false,
      channels: ['push'],
      data: anonymous ? { title } : { from, title },
    });
  };
  await given(p.ana, p.lead, 'Planning the release', 'You made the release plan easy to follow.', false, 100);
  await given(p.rui, p.lead, 'Team meetings', 'Meetings could end with clear next steps.', true, 50);
}

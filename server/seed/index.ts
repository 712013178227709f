// The demo organisations, seeded into an empty store: "Demo" (handler demo) with two teams, four
// people and some of everything the screens show, and "Other" (handler other), which proves that
// tenants stay apart. Every record goes through the store's shape checks like any other write.

import { createHash } from 'node:crypto';
import { moodFeelings, moodOptions } from '../../imports/startup/both/constants';
import { createUser } from '../accounts/methods';
import type { Config } from '../config';
import { createOutbox } from '../mail/outbox';
import { sendInvitation } from '../methods/invitations';
import { seedWaitingSurveys } from './surveys';
import type { Store } from '../store/Store';
import { ROLE } from '../transport/registry';

export interface SeededAccount {
  email: string;
  role: string;
}

const HOUR = 3600 * 1000;
const DAY = 24 * HOUR;

function sha256(text: string): string {
  return createHash('sha256').update(text, 'utf8').digest('hex');
}

function organization(
  name: string,
  handler: string,
  creator: string,
  now: Date,
  { status, ...extra }: { status?: Record<string, unknown>; customization?: Record<string, unknown> } = {},
) {
  return {
    name,
    handler,
    creator,
    createdAt: new Date(now.getTime() - 120 * DAY),
    createdOn: 'desktop_webapp',
    status: {
      peer_onlyadmins: false,
      hide_rankings: false,
      peer_recognition_anonymous_description: true,
      tvFeature: true,
      give_feedback_hide_skills: false,
      recognition_scarcity: { active: false, period: 'month', limit: 10 },
      rewards: { active: false, program: 'ongoing', exchangeRate: 1 },
      ...status,
    },
    customization: { invite_code: sha256(`${handler}-${now.getTime()}`).slice(0, 16) },
    ...extra,
  };
}

const catalogueStatus = { active: true, removed: false, score: 1 };

export async function seedIfEmpty(
  store: Store,
  config: Config,
  now = new Date(),
): Promise<{ accounts: SeededAccount[] } | null> {
  if (store.count('organizations', {}) > 0 || store.count('users', {}) > 0) return null;
  const password = { digest: sha256(config.demoPassword), algorithm: 'sha-256' as const };
  const ago = (ms: number) => new Date(now.getTime() - ms);
  const accounts: SeededAccount[] = [];

  return store.transaction(async () => {
    const demo = store.insert(
      'organizations',
      organization('Demo', 'demo', 'admin@demo.example.com', now, {
        customization: {
          invite_code: sha256(`demo-${now.getTime()}`).slice(0, 16),
          colors: {
            primary: { 500: '#3f51b5' },
            accent: { 500: '#ff4081' },
            error: { 500: '#f44336' },
            background: '#eceaea',
            type: 'light',
          },
        },
      }),
    );
    const other = store.insert(
      'organizations',
      organization('Other', 'other', 'admin@other.example.com', now, {
        // Members must accept the data use of the switched-on features first.
        status: { gdpr_compliant: true },
        customization: {
          invite_code: sha256(`other-${now.getTime()}`).slice(0, 16),
          colors: {
            primary: { 500: '#00897b' },
            accent: { 500: '#ffb300' },
            error: { 500: '#e53935' },
            background: '#e8f1ef',
            type: 'light',
          },
        },
      }),
    );

    const team = (org: string, name: string, description: string, color: string) =>
      store.insert('teams', {
        org,
        name,
        description,
        color,
        createdAt: ago(100 * DAY),
        status: { active: true, removed: false },
      });
    const product = team(demo, 'Product', 'Designs and builds the product', '#3f51b5');
    const sales = team(demo, 'Sales', 'Brings the product to customers', '#ff9800');
    const operations = team(other, 'Operations', 'Keeps the lights on', '#009688');

    const person = async (
      email: string,
      firstName: string,
      lastName: string,
      roles: Record<string, string[]>,
      org: string,
      role: string,
      profile: Record<string, unknown> = {},
    ) => {
      const id = await createUser(
        store,
        {
          email,
          password,
          profile: {
            firstName,
            lastName,
            fullName: `${firstName} ${lastName}`,
            bio: '',
            lang: 'en-US',
            timeZone: 'Europe/Lisbon',
            lastLogin: { org },
            walkthrough: { show: false, steps: [] },
            newNotification: false,
            // The browser-extension promotion counts as answered for the demo accounts.
            chromePopup: { answeredAt: ago(30 * DAY) },
            ...profile,
          },
          roles,
          now: ago(90 * DAY),
        },
        config,
      );
      accounts.push({ email, role });
      return id;
    };

    const admin = await person(
      'admin@demo.example.com',
      'Alex',
      'Morgan',
      { [demo]: [ROLE.CREATOR, ROLE.ADMIN_ORG, ROLE.USER_ORG], [product]: [ROLE.USER_TEAM], [other]: [ROLE.USER_ORG] },
      demo,
      'Demo: organisation administrator; Other: member',
      { bio: 'People & culture lead' },
    );
    const lead = await person(
      'lead@demo.example.com',
      'Lena',
      'Duarte',
      { [demo]: [ROLE.USER_ORG], [product]: [ROLE.ADMIN_TEAM, ROLE.USER_TEAM] },
      demo,
      'Demo: administrator of team Product',
      { bio: 'Product team lead' },
    );
    const ana = await person(
      'ana@demo.example.com',
      'Ana',
      'Silva',
      { [demo]: [ROLE.USER_ORG], [product]: [ROLE.USER_TEAM] },
      demo,
      'Demo: member',
      { bio: 'Front-end engineer' },
    );
    const rui = await person(
      'rui@demo.example.com',
      'Rui',
      'Costa',
      { [demo]: [ROLE.USER_ORG], [sales]: [ROLE.USER_TEAM] },
      demo,
      'Demo: member',
      { bio: 'Account executive', lang: 'es-ES' },
    );
    const otherAdmin = await person(
      'admin@other.example.com',
      'Olivia',
      'Hart',
      { [other]: [ROLE.CREATOR, ROLE.ADMIN_ORG, ROLE.USER_ORG], [operations]: [ROLE.USER_TEAM] },
      other,
      'Other: organisation administrator',
    );
    const people = [admin, lead, ana, rui];

    // Badges and skills
    const restrictions = {
      recognition: { available: true, types: [] },
      feedback: { available: true, types: [] },
      teams: { restricted: false, teams: [] },
    };
    const badge = (org: string, name: string, description: string, picture: string) =>
      store.insert('badges', {
        org,
        name,
        description,
        picture,
        status: catalogueStatus,
        restrictions,
        createdAt: ago(100 * DAY),
        updatedAt: ago(100 * DAY),
      });
    const teamwork = badge(demo, 'Team player', 'Always there to help the team', '/img/badges/teamwork.svg');
    const innovation = badge(demo, 'Innovator', 'Brings fresh ideas to the table', '/img/badges/innovation.svg');
    const customer = badge(demo, 'Customer hero', 'Goes the extra mile for customers', '/img/badges/customer.svg');
    const ownership = badge(
      demo,
      'Ownership',
      'Takes responsibility from start to finish',
      '/img/badges/ownership.svg',
    );
    badge(other, 'Safety first', 'Keeps everyone safe', '/img/badges/safety.svg');

    const label = (org: string, name: string) =>
      store.insert('skills-labels', { org, name, createdAt: ago(100 * DAY), updatedAt: ago(100 * DAY) });
    const soft = label(demo, 'Soft skills');
    const technical = label(demo, 'Technical skills');
    label(other, 'Operations');

    const skillRestrictions = { teams: { restricted: false, teams: [] }, users: { restricted: false, users: [] } };
    const skill = (org: string, name: string, description: string, labels: string[], target = false) =>
      store.insert('skills', {
        org,
        name,
        description,
        labels,
        target,
        status: catalogueStatus,
        restrictions: skillRestrictions,
        createdAt: ago(100 * DAY),
        updatedAt: ago(100 * DAY),
      });
    const communication = skill(demo, 'Communication', 'Shares information clearly and on time', [soft]);
    const leadership = skill(demo, 'Leadership', 'Guides and motivates others', [soft], true);
    const problemSolving = skill(demo, 'Problem solving', 'Finds good solutions to hard problems', [technical]);
    skill(other, 'Planning', 'Plans ahead', []);

    // Velks, revelks, comments
    const velk = (
      org: string,
      from: string,
      to: string[],
      badges: string[],
      description: string,
      age: number,
      extra = {},
    ) =>
      store.insert('velks', {
        org,
        from,
        to,
        badges,
        description,
        createdAt: ago(age),
        updatedAt: ago(age),
        ...extra,
      });
    const v1 = velk(demo, admin, [ana], [teamwork], 'Thank you for staying late to get the release out. 🚀', 3 * DAY, {
      revelks: [
        { user: lead, createdAt: ago(2 * DAY), removed: false },
        { user: rui, createdAt: ago(2 * DAY), removed: false },
      ],
    });
    const v2 = velk(demo, lead, [rui], [customer], 'The customer call today was handled brilliantly.', 2 * DAY);
    velk(demo, ana, [lead, rui], [innovation], 'Loved the new onboarding idea, let us try it next sprint!', DAY);
    const privateVelk = velk(
      demo,
      rui,
      [ana],
      [teamwork],
      'Thanks for covering for me this week, it meant a lot.',
      12 * HOUR,
      {
        anonymous_description: true,
      },
    );
    velk(demo, ana, [admin], [ownership], 'Great job running the all-hands, everything went smoothly.', 5 * DAY);
    velk(demo, rui, [lead], [customer], 'Waiting for approval: thanks for the demo support!', 2 * HOUR, {
      approved: false,
    });
    velk(other, otherAdmin, [otherAdmin], [], 'A velk of another organisation.', DAY);

    // Messages of every kind
    const message = (
      org: string,
      type: string,
      user: string,
      text: string,
      age: number,
      target: string[] = [],
      info = {},
    ) => store.insert('messages', { org, type, user, text, target, info, createdAt: ago(age), updatedAt: ago(age) });
    const welcome = message(demo, 'organization', admin, 'Welcome to Zelvio! Recognise a colleague today. 🎉', 4 * DAY);
    const retro = message(demo, 'team', lead, 'Product team: retro on Friday at 16:00.', DAY, [product]);
    const c1 = message(demo, 'comment', lead, 'Well deserved!', 2 * DAY, [v1]);
    message(demo, 'comment', rui, 'Congratulations, Ana! 👏', 2 * DAY, [v1]);
    message(demo, 'comment', ana, 'Thank you all!', 1.5 * DAY, [v1]);
    message(demo, 'comment', ana, 'I will be there.', 20 * HOUR, [retro]);
    message(demo, 'comment', rui, 'Happy to be here!', 3 * DAY, [welcome]);
    message(demo, 'reply', admin, 'Thanks for jumping in, Lena.', 1.9 * DAY, [c1]);
    message(demo, 'message', admin, 'Remember to fill in the pulse survey this week.', 2 * DAY, [ana, rui, lead]);
    message(demo, 'private', lead, 'Can we talk about your goals tomorrow?', DAY, [ana]);
    message(demo, 'level', ana, 'Ana reached the level Rookie', 6 * DAY, [ana], { level: 'Rookie' });
    message(demo, 'system', admin, 'Alex invited new people to Demo', 30 * DAY, [], { action: 'add_users' });
    message(demo, 'system', admin, 'Alex gave the first velk', 29 * DAY, [], { action: 'give_velk' });
    const customised = message(demo, 'system', admin, 'Alex customised the account', 28 * DAY, [], {
      action: 'customize_account',
    });
    message(other, 'organization', otherAdmin, 'Welcome to Other.', 2 * DAY);

    // Surveys of each type, with questions and answers
    const survey = (type: string, fields: Record<string, unknown>) =>
      store.insert('surveys', {
        org: demo,
        type,
        anonymous: false,
        notificationSent: true,
        active: true,
        createdAt: ago(10 * DAY),
        updatedAt: ago(10 * DAY),
        ...fields,
      });
    const question = (surveyId: string, order: number, title: string, type: string, value?: Record<string, unknown>) =>
      store.insert('surveysQuestions', {
        org: demo,
        surveyId,
        order,
        title,
        active: true,
        answerStructure: value ? { type, value } : { type },
      });
    // An anonymous answer is stored without its author.
    const answer = (
      surveyId: string,
      questionId: string,
      userId: string,
      value: unknown,
      age: number,
      anonymous = false,
    ) =>
      store.insert('surveysAnswers', {
        org: demo,
        surveyId,
        editionId: surveyId,
        questionId,
        userId: anonymous ? null : userId,
        answer: value,
        anonymous,
        createdAt: ago(age),
        updatedAt: ago(age),
      });

    const mood = survey('mood', {
      createdBy: admin,
      title: 'How are you feeling today?',
      startDate: ago(60 * DAY),
      createdBySystem: true,
      showInWall: true,
      createdAt: ago(60 * DAY),
      updatedAt: ago(60 * DAY),
    });
    const moodQuestion = question(mood, 0, 'How are you feeling today?', 'mood', { options: moodOptions });
    const moods = Object.keys(moodOptions) as (keyof typeof moodOptions)[];
    for (let i = 0; i < 16; i++) {
      const m = moods[(i * 5) % moods.length];
      const feeling = i % 3 === 0 ? moodFeelings[m][i % moodFeelings[m].length] : m;
      answer(mood, moodQuestion, people[i % people.length], feeling, (i + 1) * DAY + 3 * HOUR, i % 4 === 3);
    }

    const configuration = store.insert('surveyConfiguration', {
      org: demo,
      createdBy: admin,
      title: 'Weekly pulse',
      description: 'Five minutes to tell us how the week went.',
      type: 'pulse',
      active: true,
      createdAt: ago(30 * DAY),
      updatedAt: ago(7 * DAY),
      startDate: ago(30 * DAY),
      periodicity: { type: 'week', every: 1, days: 3 },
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
    store.insert('surveyConfiguration', {
      org: demo,
      createdBy: lead,
      title: 'Monthly check-in with the Product team',
      type: 'ask',
      active: true,
      createdAt: ago(20 * DAY),
      updatedAt: ago(20 * DAY),
      to: { team: [product], user: [] },
      periodicity: { type: 'month', every: 1 },
    });
    const pulse = survey('pulse', {
      createdBy: admin,
      title: 'Weekly pulse',
      description: 'Five minutes to tell us how the week went.',
      configurationId: configuration,
      startDate: ago(2 * DAY),
      endDate: new Date(now.getTime() + DAY),
      createdAt: ago(2 * DAY),
      updatedAt: ago(2 * DAY),
    });
    const pulseScale = question(pulse, 0, 'How satisfied are you with your work this week?', 'interval', {
      start: 1,
      end: 5,
      startLabel: 'Not at all',
      endLabel: 'Very',
      costumizeLabels: true,
    });
    const pulseText = question(pulse, 1, 'What could we do better?', 'text');
    answer(pulse, pulseScale, ana, 4, DAY);
    answer(pulse, pulseText, ana, 'More time for focused work.', DAY);
    answer(pulse, pulseScale, rui, 5, 20 * HOUR);

    // Last quarter's eNPS edition (this quarter's waits for everybody, see ./surveys).
    const nps = survey('nps', {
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
    const npsQuestion = question(nps, 0, 'How likely are you to recommend Demo as a place to work?', 'nps');
    question(nps, 1, 'What is the main reason for your score?', 'text');
    answer(nps, npsQuestion, ana, 9, 90 * DAY, true);
    answer(nps, npsQuestion, rui, 7, 89 * DAY, true);

    const ask = survey('ask', {
      createdBy: lead,
      title: 'Feedback on my sprint planning',
      description: 'How did the last planning session go for you?',
      to: { team: [], user: [ana, rui] },
      startDate: ago(3 * DAY),
      endDate: new Date(now.getTime() + 4 * DAY),
      grabACoffee: true,
      grabACoffeeWhy: 'I would like to hear more about how planning feels.',
    });
    const askSkill = question(ask, 0, 'How would you rate my communication?', 'skill', {
      skills: [communication, leadership],
    });
    const askText = question(ask, 1, 'What should I keep doing?', 'text');
    answer(
      ask,
      askSkill,
      ana,
      { [communication]: { value: 75, descr: 'Clear and on time.' }, [leadership]: { value: 100, descr: '' } },
      2 * DAY,
    );
    answer(ask, askText, ana, 'Keep sharing the goals before the meeting.', 2 * DAY);

    const ask360 = survey('ask360', {
      createdBy: ana,
      title: '360 feedback for Ana',
      to: { team: [], user: [lead, admin] },
      startDate: ago(DAY),
      endDate: new Date(now.getTime() + 6 * DAY),
    });
    question(ask360, 0, 'Which badges describe Ana best?', 'choice', {
      multiple: true,
      options: [
        { value: teamwork, label: 'Team player' },
        { value: innovation, label: 'Innovator' },
      ],
    });

    const feedback = survey('feedback', {
      createdBy: admin,
      title: 'Feedback for Rui',
      description: 'Your presentation to the board was excellent.',
      to: { team: [], user: [rui] },
      startDate: ago(6 * DAY),
    });
    const feedbackForAna = survey('feedback', {
      createdBy: lead,
      title: 'Feedback for Ana',
      description: 'Great work leading the onboarding redesign.',
      to: { team: [], user: [ana] },
      startDate: ago(6 * DAY),
    });
    const forAnaText = question(feedbackForAna, 0, 'What went well?', 'text');
    answer(feedbackForAna, forAnaText, lead, 'You kept everyone aligned and the release went out on time.', 6 * DAY);
    const feedbackSkill = question(feedback, 0, 'Skills', 'skill', { skills: [communication, problemSolving] });
    const feedbackAnswer = answer(
      feedback,
      feedbackSkill,
      admin,
      { [communication]: { value: 100, descr: 'Clear story.' }, [problemSolving]: { value: 75, descr: '' } },
      6 * DAY,
    );
    store.insert('skillvalues', {
      org: demo,
      surveyId: feedback,
      questionId: feedbackSkill,
      answerId: feedbackAnswer,
      skillId: communication,
      to: { team: [], user: [rui] },
      from: admin,
      value: 100,
      createdAt: ago(6 * DAY),
      updatedAt: ago(6 * DAY),
    });
    store.insert('surveyClassifications', {
      org: demo,
      surveyId: feedback,
      from: rui,
      to: admin,
      typeSurvey: 'feedback',
      value: 1,
      surveyCreatedDate: ago(6 * DAY),
      active: true,
      createdAt: ago(5 * DAY),
      updatedAt: ago(5 * DAY),
    });
    store.insert('surveyClassifications', {
      org: demo,
      surveyId: ask,
      from: lead,
      to: ana,
      typeSurvey: 'ask',
      value: 1,
      surveyCreatedDate: ago(10 * DAY),
      active: true,
      createdAt: ago(DAY),
      updatedAt: ago(DAY),
    });

    // 360 peer evaluations
    store.insert('peereval', {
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
    store.insert('peereval', {
      org: demo,
      from: ana,
      to: rui,
      feedback: [{ badge: customer, value: 100 }],
      anonymous: true,
      createdAt: ago(4 * DAY),
    });

    // Templates, drafts, invitations (declared, not enforced)
    store.insert('templates', {
      org: demo,
      createdBy: admin,
      createdAt: ago(40 * DAY),
      type: 'ask',
      subtype: 'companytemplate',
      title: 'Project retrospective',
      description: 'Ask for feedback at the end of a project.',
      lang: 'en-US',
      adminOnly: false,
      struct: {
        title: 'Project retrospective',
        questions: [
          { title: 'What went well?', answerStructure: { type: 'text' } },
          { title: 'What should we change next time?', answerStructure: { type: 'text' } },
        ],
      },
    });
    store.insert('templates', {
      org: demo,
      team: [product],
      createdBy: lead,
      createdAt: ago(15 * DAY),
      type: 'give',
      subtype: 'teamtemplate',
      title: 'Sprint feedback',
      description: 'Recognise what a colleague did in the sprint.',
      lang: 'en-US',
      struct: {
        title: 'Sprint feedback',
        questions: [{ title: 'What stood out?', answerStructure: { type: 'text' } }],
      },
    });
    store.insert('templates', {
      org: demo,
      createdBy: admin,
      createdAt: ago(25 * DAY),
      type: 'pulse',
      subtype: 'companytemplate',
      title: 'Team well-being',
      description: 'A short pulse on workload and balance.',
      lang: 'en-US',
      struct: {
        title: 'Team well-being',
        questions: [
          {
            title: 'How manageable was your workload?',
            answerStructure: { type: 'interval', value: { start: 1, end: 5 } },
          },
        ],
      },
    });
    store.insert('drafts', {
      org: demo,
      createdBy: admin,
      type: 'feedback',
      data: { to: { user: [lead], team: [] }, description: 'Thanks for leading the planning so well…' },
      createdAt: ago(DAY),
      updatedAt: ago(DAY),
    });
    store.insert('drafts', {
      org: demo,
      createdBy: admin,
      type: 'pulse',
      data: { title: 'Quarterly engagement', questions: [] },
      createdAt: ago(3 * DAY),
      updatedAt: ago(2 * DAY),
    });
    // A pending invitation with its mail in the outbox, as an administrator would have sent it.
    sendInvitation(
      { store, config, outbox: createOutbox(store), now: () => ago(2 * DAY) },
      {
        org: demo,
        email: 'marta@demo.example.com',
        createdBy: admin,
      },
    );
    store.insert('invitations', {
      org: other,
      createdBy: otherAdmin,
      email: 'newcomer@other.example.com',
      code: sha256(`invite-other-${now.getTime()}`),
      createdAt: ago(DAY),
      updatedAt: ago(DAY),
    });

    // Notifications of every kind, for Ana (and one for Olivia in Other)
    const notify = (
      user: string,
      org: string,
      type: string,
      target: string,
      age: number,
      data: Record<string, unknown>,
      seen = false,
    ) => store.insert('notifications', { user, org, type, target, when: ago(age), seen, channels: ['push'], data });
    notify(ana, demo, 'velk', v1, 3 * DAY, { from: admin }, true);
    notify(ana, demo, 'velk', privateVelk, 12 * HOUR, { from: rui });
    notify(ana, demo, 'comment', c1, 2 * DAY, { from: lead });
    notify(ana, demo, 'message', welcome, 4 * DAY, { from: admin }, true);
    notify(ana, demo, 'levelup', ana, 6 * DAY, { level: 'Rookie' });
    notify(ana, demo, 'system', customised, 7 * DAY, { action: 'customize_account' }, true);
    notify(ana, demo, 'feedback', feedbackForAna, 6 * DAY, { from: lead });
    notify(rui, demo, 'feedback', feedback, 6 * DAY, { from: admin });
    notify(ana, demo, 'survey', ask, 3 * DAY, { from: lead, title: 'Feedback on my sprint planning' });
    notify(ana, demo, 'pulse-ended', pulse, 9 * DAY, { title: 'Weekly pulse' });
    // Targets that carry two values join them with " | ".
    notify(ana, demo, 'pulse-percentage', `${pulse} | 50`, 8 * DAY, { title: 'Weekly pulse', percentage: 50 });
    notify(ana, demo, 'pulse-first', pulse, 2 * DAY, { title: 'Weekly pulse' });
    notify(ana, demo, 'survey-ended', ask360, 10 * DAY, { title: '360 feedback for Ana' });
    notify(ana, demo, 'survey-user-answered', `${ask360} | ${lead}`, 20 * HOUR, { from: lead });
    notify(lead, demo, 'survey-user-answered', `${ask} | ${ana}`, 2 * DAY, { from: ana });
    notify(ana, demo, 'survey_classification', ask, DAY, { from: lead });
    notify(ana, demo, 'grabACoffee', ask, 18 * HOUR, { from: lead });
    notify(admin, demo, 'velk', v2, 2 * DAY, { from: lead });
    notify(otherAdmin, other, 'message', other, DAY, { from: otherAdmin });
    store.update('users', ana, { $set: { 'profile.newNotification': true } });

    await seedWaitingSurveys(store, config, { demo, admin, lead, ana, rui, communication, leadership }, now);

    return { accounts };
  });
}

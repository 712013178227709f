// The demo organisations, seeded into an empty store: "Demo" (handler demo) with two teams, four
// people and some of everything the screens show, and "Other" (handler other), which proves that
// tenants stay apart. Every record goes through the store's shape checks like any other write.

import { createHash } from 'node:crypto';
import { createUser, hashNewPassword } from '../accounts/methods';
import { newInviteCode, newToken } from '../accounts/tokens';
import type { Config } from '../config';
import { createOutbox } from '../mail/outbox';
import { sendInvitation } from '../methods/invitations';
import type { Store } from '../store/Store';
import { ROLE } from '../transport/registry';
import { seedAnalytics } from './analytics';
import { seedCatalogue } from './catalogue';
import { seedFeedbackCompose } from './feedbackCompose';
import { seedPulse } from './pulse';
import { seedPeople } from './people';
import { seedFeedbackLists } from './feedbackLists';
import { seedProfiles } from './profiles';
import { seedProgrammes } from './programmes';
import { seedRecognition } from './recognition';
import { seedSurveyAnalytics } from './surveyAnalytics';
import { seedSurveyHistory } from './surveyHistory';
import { seedWaitingSurveys } from './surveys';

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
    ...extra,
    // Secrets come from the random source only: nothing here may be worked out from the record.
    customization: { ...extra.customization, invite_code: newInviteCode() },
  };
}

const catalogueStatus = { active: true, removed: false, score: 1 };

export async function seedIfEmpty(
  store: Store,
  config: Config,
  now = new Date(),
): Promise<{ accounts: SeededAccount[] } | null> {
  if ((await store.count('organizations', {})) > 0 || (await store.count('users', {})) > 0) return null;
  // One slow hash for every demo account (they share the password), made before the transaction.
  const passwordHash = await hashNewPassword({ digest: sha256(config.demoPassword), algorithm: 'sha-256' }, config);
  const ago = (ms: number) => new Date(now.getTime() - ms);
  const accounts: SeededAccount[] = [];

  const seeded = await store.transaction(async () => {
    const demo = await store.insert(
      'organizations',
      organization('Demo', 'demo', 'admin@demo.example.com', now, {
        customization: {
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
    const other = await store.insert(
      'organizations',
      organization('Other', 'other', 'admin@other.example.com', now, {
        // Members must accept the data use of the switched-on features first.
        status: { gdpr_compliant: true },
        customization: {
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
    const product = await team(demo, 'Product', 'Designs and builds the product', '#3f51b5');
    const sales = await team(demo, 'Sales', 'Brings the product to customers', '#ff9800');
    const operations = await team(other, 'Operations', 'Keeps the lights on', '#009688');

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
          passwordHash,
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
    const teamwork = await badge(demo, 'Team player', 'Always there to help the team', '/img/badges/teamwork.svg');
    const innovation = await badge(demo, 'Innovator', 'Brings fresh ideas to the table', '/img/badges/innovation.svg');
    const customer = await badge(
      demo,
      'Customer hero',
      'Goes the extra mile for customers',
      '/img/badges/customer.svg',
    );
    const ownership = await badge(
      demo,
      'Ownership',
      'Takes responsibility from start to finish',
      '/img/badges/ownership.svg',
    );
    const safety = await badge(other, 'Safety first', 'Keeps everyone safe', '/img/badges/safety.svg');

    const label = (org: string, name: string) =>
      store.insert('skills-labels', { org, name, createdAt: ago(100 * DAY), updatedAt: ago(100 * DAY) });
    const soft = await label(demo, 'Soft skills');
    const technical = await label(demo, 'Technical skills');
    await label(other, 'Operations');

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
    const communication = await skill(demo, 'Communication', 'Shares information clearly and on time', [soft]);
    const leadership = await skill(demo, 'Leadership', 'Guides and motivates others', [soft], true);
    const problemSolving = await skill(demo, 'Problem solving', 'Finds good solutions to hard problems', [technical]);
    await skill(other, 'Planning', 'Plans ahead', []);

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
    const v1 = await velk(
      demo,
      admin,
      [ana],
      [teamwork],
      'Thank you for staying late to get the release out. 🚀',
      3 * DAY,
      {
        revelks: [
          { user: lead, createdAt: ago(2 * DAY), removed: false },
          { user: rui, createdAt: ago(2 * DAY), removed: false },
        ],
      },
    );
    const v2 = await velk(demo, lead, [rui], [customer], 'The customer call today was handled brilliantly.', 2 * DAY);
    await velk(demo, ana, [lead, rui], [innovation], 'Loved the new onboarding idea, let us try it next sprint!', DAY);
    const privateVelk = await velk(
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
    await velk(demo, ana, [admin], [ownership], 'Great job running the all-hands, everything went smoothly.', 5 * DAY);
    await velk(demo, rui, [lead], [customer], 'Waiting for approval: thanks for the demo support!', 2 * HOUR, {
      approved: false,
    });
    await velk(other, otherAdmin, [otherAdmin], [safety], 'A velk of another organisation.', DAY);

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
    const welcome = await message(
      demo,
      'organization',
      admin,
      'Welcome to Zelvio! Recognise a colleague today. 🎉',
      4 * DAY,
    );
    const retro = await message(demo, 'team', lead, 'Product team: retro on Friday at 16:00.', DAY, [product]);
    const c1 = await message(demo, 'comment', lead, 'Well deserved!', 2 * DAY, [v1]);
    await message(demo, 'comment', rui, 'Congratulations, Ana! 👏', 2 * DAY, [v1]);
    await message(demo, 'comment', ana, 'Thank you all!', 1.5 * DAY, [v1]);
    await message(demo, 'comment', ana, 'I will be there.', 20 * HOUR, [retro]);
    await message(demo, 'comment', rui, 'Happy to be here!', 3 * DAY, [welcome]);
    await message(demo, 'reply', admin, 'Thanks for jumping in, Lena.', 1.9 * DAY, [c1]);
    await message(demo, 'message', admin, 'Remember to fill in the pulse survey this week.', 2 * DAY, [ana, rui, lead]);
    await message(demo, 'private', lead, 'Can we talk about your goals tomorrow?', DAY, [ana]);
    await message(demo, 'level', ana, 'Ana reached the level Rookie', 6 * DAY, [ana], { level: 'Rookie' });
    await message(demo, 'system', admin, 'Alex invited new people to Demo', 30 * DAY, [], { action: 'add_users' });
    await message(demo, 'system', admin, 'Alex gave the first velk', 29 * DAY, [], { action: 'give_velk' });
    const customised = await message(demo, 'system', admin, 'Alex customised the account', 28 * DAY, [], {
      action: 'customize_account',
    });
    await message(other, 'organization', otherAdmin, 'Welcome to Other.', 2 * DAY);

    const { pulse, ask, ask360, feedback, feedbackForAna } = await seedSurveyHistory(store, now, {
      demo,
      product,
      admin,
      lead,
      ana,
      rui,
      people,
      teamwork,
      innovation,
      customer,
      communication,
      leadership,
      problemSolving,
    });

    // Templates, drafts, invitations (declared, not enforced)
    await store.insert('templates', {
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
    await store.insert('templates', {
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
    await store.insert('templates', {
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
    await store.insert('drafts', {
      org: demo,
      createdBy: admin,
      type: 'feedback',
      data: { to: { user: [lead], team: [] }, description: 'Thanks for leading the planning so well…' },
      createdAt: ago(DAY),
      updatedAt: ago(DAY),
    });
    await store.insert('drafts', {
      org: demo,
      createdBy: admin,
      type: 'pulse',
      data: { title: 'Quarterly engagement', questions: [] },
      createdAt: ago(3 * DAY),
      updatedAt: ago(2 * DAY),
    });
    // A pending invitation with its mail in the outbox, as an administrator would have sent it.
    await sendInvitation(
      { store, config, outbox: createOutbox(store), now: () => ago(2 * DAY) },
      {
        org: demo,
        email: 'marta@demo.example.com',
        createdBy: admin,
      },
    );
    await store.insert('invitations', {
      org: other,
      createdBy: otherAdmin,
      email: 'newcomer@other.example.com',
      code: newToken(),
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
    await notify(ana, demo, 'velk', v1, 3 * DAY, { from: admin }, true);
    await notify(ana, demo, 'velk', privateVelk, 12 * HOUR, { from: rui });
    await notify(ana, demo, 'comment', c1, 2 * DAY, { from: lead });
    await notify(ana, demo, 'message', welcome, 4 * DAY, { from: admin }, true);
    await notify(ana, demo, 'levelup', ana, 6 * DAY, { level: 'Rookie' });
    await notify(ana, demo, 'system', customised, 7 * DAY, { action: 'customize_account' }, true);
    await notify(ana, demo, 'feedback', feedbackForAna, 6 * DAY, { from: lead });
    await notify(rui, demo, 'feedback', feedback, 6 * DAY, { from: admin });
    await notify(ana, demo, 'survey', ask, 3 * DAY, { from: lead, title: 'Feedback on my sprint planning' });
    await notify(ana, demo, 'pulse-ended', pulse, 9 * DAY, { title: 'Weekly pulse' });
    // Targets that carry two values join them with " | ".
    await notify(ana, demo, 'pulse-percentage', `${pulse} | 50`, 8 * DAY, { title: 'Weekly pulse', percentage: 50 });
    await notify(ana, demo, 'pulse-first', pulse, 2 * DAY, { title: 'Weekly pulse' });
    await notify(ana, demo, 'survey-ended', ask360, 10 * DAY, { title: '360 feedback for Ana' });
    await notify(ana, demo, 'survey-user-answered', `${ask360} | ${lead}`, 20 * HOUR, { from: lead });
    await notify(lead, demo, 'survey-user-answered', `${ask} | ${ana}`, 2 * DAY, { from: ana });
    await notify(ana, demo, 'survey_classification', ask, DAY, { from: lead });
    await notify(ana, demo, 'grabACoffee', ask, 18 * HOUR, { from: lead });
    await notify(admin, demo, 'velk', v2, 2 * DAY, { from: lead });
    await notify(otherAdmin, other, 'message', other, DAY, { from: otherAdmin });
    await store.update('users', ana, { $set: { 'profile.newNotification': true } });

    await seedWaitingSurveys(store, config, { demo, admin, lead, ana, rui, communication, leadership }, now);

    await seedRecognition(store, config, now, { demo, product, sales, admin, lead, ana, rui }, passwordHash);
    accounts.push(...(await seedCatalogue(store, config, now, { demo, product, sales, admin }, passwordHash)).accounts);
    await seedFeedbackCompose(store, now, {
      demo,
      product,
      admin,
      lead,
      ana,
      rui,
      communication,
      leadership,
      problemSolving,
    });
    await seedPeople(store, config, now, { demo, other, admin, ana, lead }, passwordHash);
    await seedFeedbackLists(
      store,
      config,
      {
        demo,
        product,
        sales,
        admin,
        lead,
        ana,
        rui,
        communication,
        leadership,
        problemSolving,
        teamwork,
        innovation,
        customer,
        ownership,
      },
      now,
    );
    await seedProfiles(store, now, demo, ana);
    await seedPulse(store, config, now, { demo, product, sales, admin, lead, ana, rui });
    await seedProgrammes(store, now, { demo, admin });
    await seedSurveyAnalytics(store, now, { demo, admin });
    accounts.push(
      { email: 'marco@demo.example.com', role: 'Demo: member (and seven more colleagues)' },
      { email: 'sam@northwind.example.com', role: "Northwind: member who has given this month's one velk" },
      { email: 'kim@northwind.example.com', role: 'Northwind: member whose velks wait for approval' },
      { email: 'admin@northwind.example.com', role: 'Northwind: organisation administrator' },
    );

    return { accounts };
  });
  if (config.seedHistory) {
    await seedAnalytics(store, config, now, { passwordHash });
    seeded.accounts.push({ email: 'admin@startly.example.com', role: 'Startly: administrator of a brand-new organisation' });
  }
  return seeded;
}

// Test fixture of the survey methods: one organisation with a team of three, four people, and
// surveys of every kind, on an in-process server.

import { createUser } from '../../accounts/methods';
import { startTestServer, TEST_PASSWORD, digest, TestClient, type TestServer } from '../../inProcess.testing';
import { organizationRecords } from '../../../imports/api/internal/organization/schema';
import { teamRecords } from '../../../imports/api/internal/team/schema';
import { surveyRecords } from '../../../imports/api/internal/survey/survey/schema';
import { questionRecords } from '../../../imports/api/internal/survey/question/schema';
import { skillRecords } from '../../../imports/api/internal/skill/schema';

const DAY = 24 * 3600 * 1000;

export interface SurveyFixture {
  srv: TestServer;
  org: string;
  other: string;
  team: string;
  /**
   * User ids by short name; the same keys index `EMAILS`, which is how `as` finds the address to
   * sign in with.
   */
  users: Record<'admin' | 'ana' | 'rui' | 'lead' | 'outsider', string>;
  surveys: Record<'pulse' | 'open' | 'nps' | 'mood' | 'ask' | 'closed' | 'optional' | 'elsewhere', string>;
  /**
   * Question ids under the keys given to `question` below, plus `skillId`, which is the id of the
   * skill rated and not of a question.
   */
  questions: Record<string, string>;
  as(who: keyof SurveyFixture['users']): Promise<TestClient>;
  close(): Promise<void>;
}

export const EMAILS = {
  admin: 'admin@acme.test',
  ana: 'ana@acme.test',
  rui: 'rui@acme.test',
  lead: 'lead@acme.test',
  outsider: 'out@other.test',
} as const;

/**
 * Builds in order of dependence: organisations, then the team, then people whose roles are keyed
 * by those ids, then surveys, then their questions. Every call starts its own server, so the
 * caller must call `close` when done.
 */
export async function surveyFixture(): Promise<SurveyFixture> {
  const srv = await startTestServer({ seed: false });
  const { store, config } = srv;
  // One moment for the whole fixture, so dates are exact distances from each other: a survey that
  // starts at `ago(DAY)` and ends 7 days from now runs for 8 days.
  const now = new Date();
  const ago = (ms: number) => new Date(now.getTime() - ms);
  const organization = (name: string, handler: string, status: Record<string, unknown>) =>
    store.insert(organizationRecords, {
      name,
      handler,
      creator: `admin@${handler}.test`,
      createdAt: ago(90 * DAY),
      createdOn: 'desktop_webapp',
      status,
      customization: { invite_code: `${handler}-code` },
    });
  const org = await organization('Acme', 'acme', { active: true, nps: true, ask: true, mood: true });
  const other = await organization('Other', 'other', { active: true });
  const team = await store.insert(teamRecords, { org, name: 'Product', createdAt: ago(90 * DAY), status: { active: true, removed: false } });
  // The first key of `roles` becomes the organisation of the last login, so the organisation must
  // be listed before any team.
  const person = (email: string, fullName: string, roles: Record<string, string[]>) =>
    createUser(
      store,
      {
        email,
        password: digest(TEST_PASSWORD),
        profile: { fullName, lang: 'en-US', lastLogin: { org: Object.keys(roles)[0] } },
        roles,
        now: ago(60 * DAY),
      },
      config,
    );
  const users = {
    admin: await person(EMAILS.admin, 'Alex Admin', { [org]: ['admin-organization'] }),
    ana: await person(EMAILS.ana, 'Ana Member', { [org]: ['user-organization'], [team]: ['user-team'] }),
    rui: await person(EMAILS.rui, 'Rui Member', { [org]: ['user-organization'], [team]: ['user-team'] }),
    lead: await person(EMAILS.lead, 'Lena Lead', { [org]: ['user-organization'], [team]: ['user-team', 'admin-team'] }),
    outsider: await person(EMAILS.outsider, 'Olga Outside', { [other]: ['user-organization'] }),
  };
  // `fields` is spread last and so overrides any default: the mood survey clears its end date, and
  // the ask survey gets Lena as creator in place of Alex. Without overrides a survey is open,
  // named and made by the administrator.
  const survey = (type: string, fields: Record<string, unknown>) =>
    store.insert(surveyRecords, {
      org,
      type,
      createdBy: users.admin,
      anonymous: false,
      notificationSent: false,
      active: true,
      createdAt: ago(DAY),
      updatedAt: ago(DAY),
      startDate: ago(DAY),
      endDate: new Date(now.getTime() + 7 * DAY),
      ...fields,
    });
  const questions: Record<string, string> = {};
  // Takes the organisation from the stored survey, so the survey must be inserted first. Keys
  // share one map across all surveys: a repeated key would overwrite the earlier id, which is why
  // the question of the eNPS survey is `score` while `nps` belongs to the pulse.
  const question = async (surveyId: string, key: string, order: number, type: string, value?: Record<string, unknown>, optional = false) => {
    questions[key] = await store.insert(questionRecords, {
      org: (await store.findOne(surveyRecords, surveyId))!.org,
      surveyId,
      order,
      title: `Question ${key}`,
      optional,
      active: true,
      answerStructure: value ? { type, value } : { type },
    });
  };
  // Has to exist before the questions, as the pulse's skill question refers to its id.
  const skill = await store.insert(skillRecords, {
    org,
    name: 'Communication',
    status: { active: true, removed: false, score: 1 },
    restrictions: { teams: { restricted: false, teams: [] }, users: { restricted: false, users: [] } },
    createdAt: ago(DAY),
    updatedAt: ago(DAY),
  });
  // A survey without `to` names no recipients, and the pulse is then for the whole organisation;
  // `open` and `ask` name Ana alone. `closed` ends a day ago, at the very moment it starts.
  // `elsewhere` belongs to the other organisation and gets no questions.
  const surveys = {
    pulse: await survey('pulse', { title: 'Anonymous pulse', anonymous: true }),
    open: await survey('pulse', { title: 'Open pulse', to: { user: [users.ana], team: [] } }),
    nps: await survey('nps', { title: 'eNPS', anonymous: true }),
    mood: await survey('mood', { title: 'Mood', endDate: null }),
    ask: await survey('ask', { title: 'My sprint', createdBy: users.lead, to: { user: [users.ana], team: [] }, answerNotification: true }),
    closed: await survey('pulse', { title: 'Closed', endDate: ago(DAY) }),
    optional: await survey('pulse', { title: 'Every question optional' }),
    elsewhere: await store.insert(surveyRecords, {
      org: other,
      type: 'pulse',
      createdBy: users.outsider,
      anonymous: false,
      notificationSent: false,
      active: true,
      createdAt: ago(DAY),
      updatedAt: ago(DAY),
    }),
  };
  // The pulse carries a question of each structure used in this fixture, and `fullPulseAnswers`
  // answers them one by one: a question added here needs an answer there.
  await question(surveys.pulse, 'text', 0, 'text');
  await question(surveys.pulse, 'single', 1, 'choice', { other: true, options: [{ value: 0, label: 'Yes' }, { value: 1, label: 'No' }] });
  await question(surveys.pulse, 'multi', 2, 'choice', { multiple: true, other: true, options: [{ value: 0, label: 'A' }, { value: 1, label: 'B' }] });
  await question(surveys.pulse, 'scale', 3, 'interval', { start: 1, end: 5 });
  await question(surveys.pulse, 'onoff', 4, 'on_off');
  await question(surveys.pulse, 'skill', 5, 'skill', { skills: [skill] });
  await question(surveys.pulse, 'nps', 6, 'nps');
  await question(surveys.pulse, 'mood', 7, 'mood');
  await question(surveys.pulse, 'divider', 8, 'divider');
  // The `undefined` only skips the settings to reach `optional`; the question is then stored
  // without a `value`.
  await question(surveys.pulse, 'later', 9, 'text', undefined, true);
  await question(surveys.open, 'openText', 0, 'text');
  // Eleven options, because the scale includes zero: the index runs from 0 to 10 and serves as
  // both value and label.
  await question(surveys.nps, 'score', 0, 'choice', { numeric: true, options: Array.from({ length: 11 }, (_, i) => ({ value: i, label: String(i) })) });
  await question(surveys.nps, 'why', 1, 'text', undefined, true);
  await question(surveys.mood, 'feel', 0, 'mood');
  await question(surveys.ask, 'askText', 0, 'text');
  await question(surveys.closed, 'closedText', 0, 'text');
  // With a text, a multiple choice and a divider that are all optional, this survey has no
  // question that must be answered.
  await question(surveys.optional, 'optText', 0, 'text', undefined, true);
  await question(surveys.optional, 'optMulti', 1, 'choice', { multiple: true, other: true, options: [{ value: 0, label: 'A' }] }, true);
  await question(surveys.optional, 'optDivider', 2, 'divider', undefined, true);
  questions.skillId = skill;

  // Holds the clients opened through `as`, so that `close` can end them before it stops the
  // server. A client connected directly is not in this list and remains its opener's to close.
  const clients: TestClient[] = [];
  return {
    srv,
    org,
    other,
    team,
    users,
    surveys,
    questions,
    // Opens a new connection on every call, so two calls for the same person give two independent
    // sessions.
    async as(who) {
      const c = await TestClient.connect(srv.url);
      clients.push(c);
      await c.login(EMAILS[who]);
      return c;
    },
    async close() {
      for (const c of clients) c.close();
      await srv.close();
    },
  };
}

/** A full, valid answer to every question of the fixture's pulse survey. */
export function fullPulseAnswers(f: SurveyFixture) {
  const q = f.questions;
  // Several values are falsy yet real answers: `false` for the switch and 0 for the eNPS score,
  // whereas null stands for no answer, at the divider and the optional question. In the multiple
  // choice the keys are option values, so option 0 is picked, option 1 is not, and `__other_value`
  // holds the free text. The scale's 5 is the top of its range of 1 to 5, and the skill's rating
  // is keyed by the skill's id. The first text starts with an equals sign, which spreadsheets read
  // as a formula.
  return [
    { questionId: q.text, valueId: '=HYPERLINK("http://x","click")' },
    { questionId: q.single, valueId: { __other: 'my own' } },
    { questionId: q.multi, valueId: { 0: true, 1: false, __other: true, __other_value: 'also' } },
    { questionId: q.scale, valueId: 5 },
    { questionId: q.onoff, valueId: false },
    { questionId: q.skill, valueId: { [q.skillId]: { value: 75, descr: 'clear' } } },
    { questionId: q.nps, valueId: 0 },
    { questionId: q.mood, valueId: 'anxious' },
    { questionId: q.divider, valueId: null },
    { questionId: q.later, valueId: null },
  ];
}

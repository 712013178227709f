// Test fixture of the feedback hub: one organisation with two teams (Product: its administrator Lena
// and the members Ana and Rui; Sales: Sam), its administrator, an outsider of another organisation,
// and requests and given feedback between them, some answered.

import { createUser } from '../../accounts/methods';
import type { Store } from '../../store/Store';
import { digest, startTestServer, TEST_PASSWORD, TestClient, type TestServer } from '../../inProcess.testing';
import { sealText } from '../../core/surveys/texts';
import { organizationRecords } from '../../../imports/api/internal/organization/schema';
import { teamRecords } from '../../../imports/api/internal/team/schema';
import { badgeRecords } from '../../../imports/api/internal/badge/schema';
import { skillRecords } from '../../../imports/api/internal/skill/schema';
import { surveyRecords } from '../../../imports/api/internal/survey/survey/schema';
import { questionRecords } from '../../../imports/api/internal/survey/question/schema';
import { answerRecords } from '../../../imports/api/internal/survey/answer/schema';
import { surveyConfigurationRecords } from '../../../imports/api/internal/survey/configurations/schema';

const DAY = 24 * 3600 * 1000;

/**
 * Adding a name here makes the compiler ask for an email and an account, since both maps are typed
 * `Record<Person, …>`.
 */
export const PEOPLE = ['admin', 'lead', 'ana', 'rui', 'sam', 'outsider'] as const;
export type Person = (typeof PEOPLE)[number];

export interface FeedbackFixture {
  srv: TestServer;
  store: Store;
  org: string;
  /**
   * The outsider's organisation; it has no teams, surveys or badges.
   */
  other: string;
  product: string;
  sales: string;
  users: Record<Person, string>;
  /**
   * Three cases of whether a badge can be used in feedback: open to everybody, restricted to
   * Sales, and closed to feedback while still active.
   */
  badges: { open: string; salesOnly: string; closed: string };
  skill: string;
  /** Ana asks Rui; Rui answered. */
  ask: string;
  /**
   * Id of the single text question of `ask`.
   */
  askText: string;
  /** Ana asks team Product; Rui and Lena answered. */
  teamAsk: string;
  /** Rui gave Ana feedback, with an encrypted skill comment. */
  feedback: string;
  feedbackSkill: string;
  feedbackAnswer: string;
  /** Sam gave Ana anonymous feedback. */
  anonymous: string;
  /** A schedule of Ana's, with its first edition. */
  configuration: string;
  edition: string;
  as(who: Person): Promise<TestClient>;
  /** A new request by `by` to `to`, answered by `answeredBy`. */
  newAsk(by: Person, to: { user?: Person[]; team?: string[] }, answeredBy?: Person[], extra?: Record<string, unknown>): Promise<string>;
  close(): Promise<void>;
}

/**
 * Keyed by person so that `person` and `as` use the same address for creating an account and
 * signing in.
 */
export const FIXTURE_EMAILS: Record<Person, string> = {
  admin: 'admin@acme.test',
  lead: 'lead@acme.test',
  ana: 'ana@acme.test',
  rui: 'rui@acme.test',
  sam: 'sam@acme.test',
  outsider: 'out@other.test',
};

/**
 * Builds the data in order of dependency: organisations, teams, people, badges and skill, then
 * surveys with their questions and answers. `status` reaches only the main organisation and can
 * override its two feature flags.
 */
export async function feedbackFixture(status: Record<string, unknown> = {}): Promise<FeedbackFixture> {
  const srv = await startTestServer({ seed: false });
  const { store, config } = srv;
  const now = new Date();
  // Offsets are taken from one `now`, so distances between dates are exact however long the setup
  // takes. A negative value lies in the past.
  const at = (ms: number) => new Date(now.getTime() + ms);
  const organization = (name: string, handler: string, extra: Record<string, unknown>) =>
    store.insert(organizationRecords, {
      name,
      handler,
      creator: `admin@${handler}.test`,
      createdAt: at(-90 * DAY),
      createdOn: 'desktop_webapp',
      status: { active: true, ...extra },
      customization: { invite_code: `${handler}-code` },
    });
  const org = await organization('Acme', 'acme', { ask: true, peer_evaluation: true, ...status });
  const other = await organization('Other', 'other', {});
  const team = (name: string) => store.insert(teamRecords, { org, name, createdAt: at(-90 * DAY), status: { active: true, removed: false } });
  const product = await team('Product');
  const sales = await team('Sales');
  // The first key of `roles` becomes the organisation of the last login, so it has to be an
  // organisation id and not a team id.
  const person = (who: Person, fullName: string, roles: Record<string, string[]>) =>
    createUser(
      store,
      {
        email: FIXTURE_EMAILS[who],
        password: digest(TEST_PASSWORD),
        profile: { fullName, lang: 'en-US', lastLogin: { org: Object.keys(roles)[0] } },
        roles,
        now: at(-60 * DAY),
      },
      config,
    );
  // The awaits run one after another in the order written, and the team ids used as keys exist
  // already.
  const users: Record<Person, string> = {
    admin: await person('admin', 'Alex Admin', { [org]: ['admin-organization', 'user-organization'] }),
    lead: await person('lead', 'Lena Lead', { [org]: ['user-organization'], [product]: ['user-team', 'admin-team'] }),
    ana: await person('ana', 'Ana Member', { [org]: ['user-organization'], [product]: ['user-team'] }),
    rui: await person('rui', 'Rui Member', { [org]: ['user-organization'], [product]: ['user-team'] }),
    sam: await person('sam', 'Sam Sales', { [org]: ['user-organization'], [sales]: ['user-team'] }),
    outsider: await person('outsider', 'Olga Outside', { [other]: ['user-organization'] }),
  };
  // The restriction flag follows from the list: no teams means unrestricted, while
  // `restrictions([sales])` gives `restricted: true` with Sales as the one team allowed.
  const restrictions = (teams: string[] = []) => ({
    recognition: { available: true, types: [] },
    feedback: { available: true, types: [] },
    teams: { restricted: teams.length > 0, teams },
  });
  // `extra` comes last and replaces `restrictions` as a whole, so a caller passes the complete
  // object, as the closed badge does by spreading the default first.
  const badge = (name: string, extra: Record<string, unknown>) =>
    store.insert(badgeRecords, {
      org,
      name,
      description: '',
      picture: '',
      status: { active: true, removed: false, score: 1 },
      restrictions: restrictions(),
      createdAt: at(-DAY),
      updatedAt: at(-DAY),
      ...extra,
    });
  const badges = {
    open: await badge('Team player', {}),
    salesOnly: await badge('Closer', { restrictions: restrictions([sales]) }),
    closed: await badge('Old', { restrictions: { ...restrictions(), feedback: { available: false, types: [] } } }),
  };
  const skill = await store.insert(skillRecords, {
    org,
    name: 'Communication',
    status: { active: true, removed: false, score: 1 },
    restrictions: { teams: { restricted: false, teams: [] }, users: { restricted: false, users: [] } },
    createdAt: at(-DAY),
    updatedAt: at(-DAY),
  });

  // Shared by `survey` and `answer`. Each new survey moves it on by a day, so no two have the same
  // creation date: `ask` is at day -49, `teamAsk` at -48, `feedback` at -47, and so on. Lists
  // sorted by date therefore have one definite order.
  let clock = -50 * DAY;
  // Given feedback has no deadline; other types can be answered until 30 days from now. `fields`
  // is applied last and can override any default, including the dates.
  const survey = (type: string, fields: Record<string, unknown>) => {
    clock += DAY;
    return store.insert(surveyRecords, {
      org,
      type,
      anonymous: false,
      notificationSent: true,
      active: true,
      createdAt: at(clock),
      updatedAt: at(clock),
      startDate: at(clock),
      endDate: type === 'feedback' ? null : at(30 * DAY),
      ...fields,
    });
  };
  // The `value` key is left out entirely for a type that needs no settings, such as `text`.
  const question = (surveyId: string, order: number, type: string, value?: Record<string, unknown>) =>
    store.insert(questionRecords, {
      org,
      surveyId,
      order,
      title: `Question ${order}`,
      optional: false,
      active: true,
      answerStructure: value ? { type, value } : { type },
    });
  // Dated one hour after the latest survey, because it reads the shared clock. Answers should be
  // stored before the next survey is created, or they take that one's date. `editionId` equals the
  // survey's own id here, and a null `userId` marks the answer anonymous unless `extra` says
  // otherwise.
  const answer = (surveyId: string, questionId: string, userId: string | null, value: unknown, extra: Record<string, unknown> = {}) =>
    store.insert(answerRecords, {
      org,
      surveyId,
      editionId: surveyId,
      questionId,
      userId,
      answer: value,
      anonymous: userId === null,
      createdAt: at(clock + 3600_000),
      updatedAt: at(clock + 3600_000),
      ...extra,
    });
  // Turns names into user ids, while teams are passed as ids already. Both lists are present even
  // when empty.
  const recipients = (to: { user?: Person[]; team?: string[] }) => ({
    user: (to.user ?? []).map((p) => users[p]),
    team: to.team ?? [],
  });
  // Also handed to the tests, so a request made there continues the same clock and is newer than
  // those of the fixture. It adds one text question and one answer per name in `answeredBy`,
  // without checking that the person is among the recipients.
  const newAsk: FeedbackFixture['newAsk'] = async (by, to, answeredBy = [], extra = {}) => {
    const id = await survey('ask', { createdBy: users[by], title: `Ask by ${by}`, to: recipients(to), ...extra });
    const q = await question(id, 0, 'text');
    for (const p of answeredBy) await answer(id, q, users[p], `${p} says hi`);
    return id;
  };

  const ask = await newAsk('ana', { user: ['rui'] }, ['rui']);
  // The question was stored just before and is the only one of this request, so the lookup finds
  // it and the `!` holds.
  const askText = (await store.findOne(questionRecords, { surveyId: ask }))!._id;
  // Product has three members, Ana among them as the one asking; the two others have answered.
  const teamAsk = await newAsk('ana', { team: [product] }, ['rui', 'lead']);
  // The text is sealed and `encrypted` is set on the same record; the two belong together, as the
  // flag tells a reader that the description is not plain.
  const feedback = await survey('feedback', {
    createdBy: users.rui,
    title: 'Feedback for Ana',
    description: sealText(config, 'Thanks for the demo.'),
    encrypted: true,
    to: recipients({ user: ['ana'] }),
  });
  const feedbackSkill = await question(feedback, 0, 'skill', { skills: [skill] });
  // Only the comment is sealed. The rating of 75 stays a plain number under the skill's id, so it
  // can be read without unsealing.
  const feedbackAnswer = await answer(
    feedback,
    feedbackSkill,
    users.rui,
    { [skill]: { value: 75, descr: sealText(config, 'Clear and calm.') } },
    { encrypted: true },
  );
  // Stored in plain text, unlike Rui's feedback, so both forms occur in the fixture. `createdBy`
  // still names Sam, as anonymity is a flag on the record.
  const anonymous = await survey('feedback', {
    createdBy: users.sam,
    title: 'Anonymous feedback for Ana',
    description: 'Keep going.',
    anonymous: true,
    to: recipients({ user: ['ana'] }),
  });
  const anonymousSkill = await question(anonymous, 0, 'skill', { skills: [skill] });
  // Stored with its author, the worst case: every path must still hide it.
  await answer(anonymous, anonymousSkill, users.sam, { [skill]: { value: 50, descr: 'Try harder.' } });
  // The schedule is stored before its edition, which needs the id. Its next action lies 10 days
  // ahead, so it is not yet due when a test starts.
  const configuration = await store.insert(surveyConfigurationRecords, {
    org,
    createdBy: users.ana,
    title: 'Monthly check-in',
    type: 'ask',
    active: true,
    createdAt: at(-20 * DAY),
    updatedAt: at(-20 * DAY),
    to: recipients({ user: ['rui'] }),
    periodicity: { isValid: true, frequency_amount: 1, frequency_type: 'months', optionPickerId: 'custom' },
    date_next_action: at(10 * DAY),
  });
  // An ordinary request tied to the schedule by `configurationId`. The title in `extra` replaces
  // the default 'Ask by ana'.
  const edition = await newAsk('ana', { user: ['rui'] }, ['rui'], { configurationId: configuration, title: 'Monthly check-in' });

  const clients: TestClient[] = [];
  return {
    srv,
    store,
    org,
    other,
    product,
    sales,
    users,
    badges,
    skill,
    ask,
    askText,
    teamAsk,
    feedback,
    feedbackSkill,
    feedbackAnswer,
    anonymous,
    configuration,
    edition,
    newAsk,
    // Opens a new connection on every call, even for the same person. It is recorded before the
    // login, so `close` ends it even when signing in fails.
    async as(who) {
      const c = await TestClient.connect(srv.url);
      clients.push(c);
      await c.login(FIXTURE_EMAILS[who]);
      return c;
    },
    // Clients go first, then the server they are connected to.
    async close() {
      for (const c of clients) c.close();
      await srv.close();
    },
  };
}

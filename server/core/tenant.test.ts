// The tenant comes first in every rule. Mia is a member of Demo and administers the team
// Operations of Other, to which Ana, her Demo colleague, also belongs: in Demo that team role counts
// for nothing. Lena, who administers Ana's Demo team, is the control: the same rules let her in.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createUser } from '../accounts/methods';
import type { Doc } from '../store/Store';
import { digest, startTestServer, TEST_PASSWORD, TestClient, type TestServer } from '../inProcess.testing';
import type { PublicationContext, UserDoc } from './context';
import { ROLE } from '../../imports/api/protocol/roles';
import { authorManager } from './views/surveys';
import { mayDelete, mayPost, type MessageDoc } from '../areas/recognition/messages.rights';
import { mayApprove, mayRemove, mayView, needsApproval } from '../areas/recognition/velks.rights';
import type { VelkDoc } from './velks';

/**
 * These stay unset until `beforeAll` has run, while the table of rights below is built earlier,
 * when the tests are collected. That is why its entries read them inside functions.
 */
let srv: TestServer;
let demo: string;
let operations: string;
let product: string;
let pending: VelkDoc;
let teamMessage: MessageDoc;
const ids: Record<'ana' | 'lead' | 'mia', string> = { ana: '', lead: '', mia: '' };
const clients: TestClient[] = [];

/**
 * Reads the record afresh on each call, so the roles written during setup are in what the rules
 * receive.
 */
const user = async (name: keyof typeof ids) => (await srv.store.findOne('users', ids[name])) as UserDoc;

beforeAll(async () => {
  srv = await startTestServer();
  demo = (await srv.store.findOne('organizations', { handler: 'demo' }))!._id;
  const other = (await srv.store.findOne('organizations', { handler: 'other' }))!._id;
  operations = (await srv.store.findOne('teams', { org: other }))!._id;
  product = (await srv.store.findOne('teams', { org: demo, name: 'Product' }))!._id;
  ids.ana = (await srv.store.findOne('users', { 'emails.address': 'ana@demo.example.com' }))!._id;
  ids.lead = (await srv.store.findOne('users', { 'emails.address': 'lead@demo.example.com' }))!._id;
  // Mia is a plain member of both organisations, and her only administrator role is on a team of
  // Other. A refusal in Demo therefore cannot come from her not being a member there.
  ids.mia = await createUser(
    srv.store,
    {
      email: 'mia@demo.example.com',
      password: digest(TEST_PASSWORD),
      profile: { fullName: 'Mia Rocha', lastLogin: { org: demo } },
      roles: { [demo]: [ROLE.USER_ORG], [other]: [ROLE.USER_ORG], [operations]: [ROLE.ADMIN_TEAM, ROLE.USER_TEAM] },
    },
    srv.config,
  );
  // Puts Ana in the team Mia administers. Without this, Mia would have no tie to Ana at all and
  // the refusals would prove nothing about the tenant. The dotted paths add these two roles and
  // leave Ana's Demo roles in place.
  await srv.store.update('users', ids.ana, {
    $set: { [`roles.${other}`]: [ROLE.USER_ORG], [`roles.${operations}`]: [ROLE.USER_TEAM] },
  });
  const now = new Date();
  const velkId = await srv.store.insert('velks', {
    org: demo,
    from: ids.ana,
    to: [ids.lead],
    badges: [(await srv.store.findOne('badges', { org: demo }))!._id],
    description: 'Waiting for a Demo approver',
    approved: false,
    removed: false,
    revelks: [],
    createdAt: now,
    updatedAt: now,
  });
  pending = (await srv.store.findOne('velks', velkId)) as VelkDoc;
  // The Demo message also targets `operations`, a team of Other, so Mia does hold an administrator
  // role on one of its targets. `teamsWhere` starts from the teams of the given organisation, so
  // for Demo it drops that team even when it is passed as a candidate.
  const messageId = await srv.store.insert('messages', {
    org: demo,
    type: 'team',
    user: ids.lead,
    target: [product, operations],
    text: 'A team message of Demo',
    createdAt: now,
    updatedAt: now,
    removed: false,
  });
  teamMessage = (await srv.store.findOne('messages', messageId)) as MessageDoc;
});

afterAll(async () => {
  for (const c of clients) c.close();
  await srv.close();
});

/**
 * The client is recorded before it logs in, so `afterAll` closes it even when the login fails.
 */
const signedIn = async (email: string) => {
  const c = await TestClient.connect(srv.url);
  clients.push(c);
  await c.login(email);
  return c;
};

/** What a publication's context gives the rules: the viewer and the store. */
const publicationContext = (viewer: UserDoc) =>
  ({ store: srv.store, user: () => viewer, userId: viewer._id, isOrgAdmin: () => false }) as unknown as PublicationContext;

describe('a team role in another organisation counts for nothing', () => {
  // Each right, asked of Mia (team administrator in Other) and of Lena (team administrator in Demo).
  const rights: [string, (viewer: UserDoc) => Promise<boolean>][] = [
    ['velks: may see the waiting velk', (v) => mayView(srv.store, v, pending)],
    ['velks: may approve it', (v) => mayApprove(srv.store, v, pending)],
    ['velks: may remove it', (v) => mayRemove(srv.store, v, pending)],
    ['velks: gives without approval', async (v) => !(await needsApprovalIn(v))],
    ['messages: may post a team message', (v) => mayPost(srv.store, v, demo, 'team', [ids.mia === v._id ? operations : product])],
    ['messages: may delete a team message', (v) => mayDelete(srv.store, v, teamMessage)],
    ['answers: manages the author of an open mood', async (v) => (await authorManager(publicationContext(v), demo))(ids.ana)],
  ];
  // The table above refers to this function before its declaration; that works because the entry
  // only runs once the tests do. The entry negates the result, so true means the viewer gives
  // without approval.
  const needsApprovalIn = async (v: UserDoc) => {
    await srv.store.update('organizations', demo, { $set: { 'status.recognition_approval': true } });
    try {
      // The `await` matters: returning the bare promise would let `finally` switch approval off
      // while the rule might still be reading the organisation.
      return await needsApproval(srv.store, v, demo);
    } finally {
      // Runs even if the rule throws, so the setting does not leak into the later tests, which
      // share this server.
      await srv.store.update('organizations', demo, { $set: { 'status.recognition_approval': false } });
    }
  };

  // Each right is asked twice on the same data. Lena's true shows that the right can be granted
  // here, so Mia's false is not just a rule that refuses everybody.
  it.each(rights)('%s', async (_name, right) => {
    expect(await right(await user('mia'))).toBe(false);
    expect(await right(await user('lead'))).toBe(true);
  });

  it("nothing of Demo's waiting velks or open moods reaches her over the subscriptions", async () => {
    const mood = (await srv.store.findOne('surveys', { org: demo, type: 'mood' }))!;
    const question = (await srv.store.findOne('surveysQuestions', { surveyId: mood._id }))!;
    const at = new Date();
    // One answer carries Ana's id and the other is stored with a null author, so the checks below
    // cover both kinds.
    for (const anonymous of [false, true]) {
      await srv.store.insert('surveysAnswers', {
        org: demo,
        surveyId: mood._id,
        questionId: question._id,
        userId: anonymous ? null : ids.ana,
        anonymous,
        answer: 'joyful',
        createdAt: at,
        updatedAt: at,
      });
    }
    const mia = await signedIn('mia@demo.example.com');
    const lena = await signedIn('lead@demo.example.com');
    for (const c of [mia, lena]) {
      await c.subscribe('recognition.velks.recognitionWall', demo);
      await c.subscribe('survey.answers', demo);
    }
    // Counts only answers to this mood that still carry Ana's id; the anonymous one, stored
    // without an author, can never add to it.
    const named = (c: TestClient) =>
      c.docs('surveysAnswers').filter((a: Doc) => a.surveyId === mood._id && a.userId === ids.ana).length;
    expect(mia.doc('velks', pending._id)).toBeUndefined();
    expect(named(mia)).toBe(0);
    // An answer to this mood may reach Mia only without its author. The check also holds when she
    // receives none, since `every` is true for an empty list.
    expect(mia.docs('surveysAnswers').every((a: Doc) => a.surveyId !== mood._id || a.userId === null)).toBe(true);
    // Lena administers Ana's team in Demo: she sees both.
    expect(lena.doc('velks', pending._id)).toBeDefined();
    expect(named(lena)).toBeGreaterThan(0);
  });
});

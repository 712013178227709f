// Who may call each compose method: the author of the record, a recipient, the team's
// administrator, an organisation administrator, another member and another organisation's
// administrator, one table of cases, each on records of its own.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ACTORS, type Actor, type ComposeFixture, composeFixture } from './compose.testing';
import { CallError } from '../../inProcess.testing';

/**
 * Assigned only in `beforeAll`, so nothing may read it while the file loads. The builders below
 * are functions for that reason, and they work only once a test is running.
 */
let f: ComposeFixture;
beforeAll(async () => {
  f = await composeFixture();
});
afterAll(() => f.close());

const text = (title: string) => ({ title, optional: false, answerStructure: { type: 'text' as const } });
/**
 * `extra` is spread last and shallowly: a key given there replaces the default whole, so passing
 * `to` would drop the default recipient rather than add to it.
 */
const ask = (extra: Record<string, unknown> = {}) => ({
  title: 'How was the demo?',
  org: f.org,
  type: 'ask',
  description: '',
  answerNotification: true,
  anonymous: false,
  channels: ['email'],
  questions: [text('What went well?')],
  to: { user: [f.ids.recipient] },
  ...extra,
});
const feedback = (extra: Record<string, unknown> = {}) => ({
  org: f.org,
  anonymous: false,
  type: 'feedback',
  answersSkill: {},
  skills: [],
  title: 'Thanks',
  description: 'Clear and kind.',
  extraDescription: '',
  to: { user: [f.ids.recipient] },
  ...extra,
});

/** A record made by the author (or an administrator), for a case that acts on it. */
const askByAuthor = async () => (await f.clients.author.call<{ surveyId: string }>('survey.createNew', ask())).surveyId;
/**
 * Written straight to the store, so the setup does not depend on the template rights being tested.
 * Without `team` the record is a company template and has no `team` field at all; with one it is a
 * team template holding a one-element list.
 */
const template = (team?: string) =>
  f.srv.store.insert('templates', {
    org: f.org,
    type: 'request',
    subtype: team ? 'teamtemplate' : 'companytemplate',
    ...(team ? { team: [team] } : {}),
    title: `Template ${Math.random()}`,
    struct: { title: 'T', questions: [text('Q')] },
    createdAt: new Date(),
  });
/**
 * Created through the author's own client, which makes the author its owner. The draft cases rely
 * on this: even the organisation administrator is expected to be refused.
 */
const draft = async () =>
  (
    await f.clients.author.call<{ _id: string }>('draft.createOrUpdate', {
      org: f.org,
      type: 'feedback',
      data: { title: 'x' },
    })
  )._id;

/**
 * Builds the records a case needs, then gives the method name and its arguments.
 */
type Make = () => Promise<[string, unknown]>;
/**
 * Every list of allowed actors below is drawn from these five, so an actor in `ACTORS` but not
 * here is expected to be refused in each case.
 */
const MEMBERS: Actor[] = ['author', 'recipient', 'teamAdmin', 'orgAdmin', 'otherMember'];
/**
 * Each row holds a label, the actors allowed and the maker of the call. An actor left out is
 * tested as refused, so an empty list, as for the built-in template, means nobody may do it.
 */
const cases: [string, Actor[], Make][] = [
  ['survey.createNew', MEMBERS, async () => ['survey.createNew', ask()]],
  [
    'survey.createNew as a team member',
    ['teamAdmin', 'orgAdmin'],
    async () => ['survey.createNew', ask({ sendAs: [f.ids.recipient] })],
  ],
  [
    'survey.createNew as the team',
    ['teamAdmin', 'orgAdmin'],
    async () => ['survey.createNew', ask({ sendAs: [f.team] })],
  ],
  [
    'survey.createNew as somebody outside the team',
    ['orgAdmin'],
    async () => ['survey.createNew', ask({ sendAs: [f.ids.otherMember] })],
  ],
  [
    'survey.updateNew',
    ['author', 'orgAdmin'],
    async () => ['survey.updateNew', { ...ask({ title: 'Edited' }), surveyId: await askByAuthor() }],
  ],
  ['survey.createfeedback', MEMBERS, async () => ['survey.createfeedback', feedback()]],
  ['templates.get', MEMBERS, async () => ['templates.get', { org: f.org, type: 'request' }]],
  [
    'surveys.pulse.gettemplatedetail (company)',
    MEMBERS,
    async () => ['surveys.pulse.gettemplatedetail', { org: f.org, templateId: await template() }],
  ],
  [
    'surveys.pulse.gettemplatedetail (team)',
    ['author', 'recipient', 'teamAdmin', 'orgAdmin'],
    async () => ['surveys.pulse.gettemplatedetail', { org: f.org, templateId: await template(f.team) }],
  ],
  [
    'templates.askcreate (company)',
    ['orgAdmin'],
    async () => [
      'templates.askcreate',
      { org: f.org, struct: { title: `Company ${Math.random()}`, questions: [text('Q')] } },
    ],
  ],
  [
    'templates.askcreate (team)',
    ['teamAdmin', 'orgAdmin'],
    async () => [
      'templates.askcreate',
      { org: f.org, team: [f.team], struct: { title: `Team ${Math.random()}`, questions: [text('Q')] } },
    ],
  ],
  [
    'surveys.draftsTemplates.delete (company template)',
    ['orgAdmin'],
    async () => ['surveys.draftsTemplates.delete', { org: f.org, survey: await template(), type: 'request' }],
  ],
  [
    'surveys.draftsTemplates.delete (team template)',
    ['teamAdmin', 'orgAdmin'],
    async () => ['surveys.draftsTemplates.delete', { org: f.org, survey: await template(f.team), type: 'request' }],
  ],
  [
    'surveys.draftsTemplates.delete (draft)',
    ['author'],
    async () => ['surveys.draftsTemplates.delete', { org: f.org, survey: await draft(), type: 'feedback' }],
  ],
  [
    'surveys.draftsTemplates.delete (built-in)',
    [],
    async () => ['surveys.draftsTemplates.delete', { org: f.org, survey: 'zlv-give-en-0', type: 'give' }],
  ],
  [
    'draft.createOrUpdate (new)',
    MEMBERS,
    async () => ['draft.createOrUpdate', { org: f.org, type: 'feedback', data: { title: 'a' } }],
  ],
  [
    'draft.createOrUpdate (the author’s)',
    ['author'],
    async () => ['draft.createOrUpdate', { org: f.org, type: 'feedback', data: { title: 'b' }, id: await draft() }],
  ],
  ['draft.detail', ['author'], async () => ['draft.detail', { org: f.org, _id: await draft() }]],
];

describe('compose rights', () => {
  // Crosses each case with each actor: `draft.detail` gives one row with `true` for the author and
  // rows with `false` for the others. This runs while tests are being collected, before `f`
  // exists, so the makers are passed on uncalled.
  const table = cases.flatMap(([name, allowed, make]) =>
    ACTORS.map((actor) => [name, actor, allowed.includes(actor), make] as const),
  );
  it.each(table)('%s by %s: allowed %s', async (_name, actor, allowed, make) => {
    // Made afresh for each pair, so one actor's delete or edit cannot change the next result. A
    // failure in the setup fails the test here instead of passing for a refusal.
    const [method, args] = await make();
    const attempt = f.clients[actor].call(method, args);
    if (allowed) {
      // Only a rejection fails this; the resolved value is not examined, since some methods may
      // return nothing.
      await expect(attempt).resolves.not.toThrow();
      return;
    }
    // A call that wrongly succeeds becomes `null`, which then fails the instance check with the
    // method and actor in its message.
    const error = await attempt.then(
      () => null,
      (e: CallError) => e,
    );
    expect(error, `${method} by ${actor}`).toBeInstanceOf(CallError);
    // Either code counts as a refusal, but another one, such as a validation error, fails the
    // test: it would not show that rights were checked.
    expect(['not-authorized', 'not-found']).toContain(error?.error);
  });
});

describe('"only administrators give feedback"', () => {
  it('lets organisation and team administrators give feedback, and nobody else', async () => {
    // This changes the organisation all the tests here share, so the calls are awaited one by one
    // before the setting is put back.
    await f.srv.store.update('organizations', f.org, { $set: { 'status.peer_onlyadmins': true } });
    try {
      for (const actor of ACTORS) {
        const attempt = f.clients[actor].call('survey.createfeedback', feedback());
        if (actor === 'teamAdmin' || actor === 'orgAdmin') await expect(attempt).resolves.toBeTruthy();
        else await expect(attempt).rejects.toMatchObject({ error: 'not-authorized' });
      }
    } finally {
      // In `finally`, so a failed expectation cannot leave the restriction on, which would break
      // the case where every member may give feedback if it ran afterwards.
      await f.srv.store.update('organizations', f.org, { $set: { 'status.peer_onlyadmins': false } });
    }
  });
});

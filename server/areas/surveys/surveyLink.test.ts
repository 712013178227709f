/*
 * Follows a survey mail from the outbox to a sign-in on one in-process server and checks how far
 * the resulting session reaches. A link is taken from the last matching mail and exchanged for a
 * login token on a fresh connection; the session's calls and the documents it holds are then
 * asserted. The tests share one fixture that is not reset between them, so their order counts: the
 * first one sends the mail whose link the later ones use, and the answer given through that link
 * is the one the field listing expects to find. The last test ends that link by changing Ana's
 * password.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { SurveyToAnswerResult } from '../../../imports/api/internal/survey/methods';
import { notifySurveyRecipients } from '../../mail/surveyMail';
import { digest, TEST_PASSWORD, TestClient } from '../../inProcess.testing';
import { EMAILS, fullPulseAnswers, type SurveyFixture, surveyFixture } from './surveys.testing';
import type { SurveyDoc } from '../../core/surveys/recipients';

/**
 * Assigned only once `beforeAll` has run, so read it inside tests and helpers; in the body of a
 * `describe` it is still undefined.
 */
let f: SurveyFixture;
beforeAll(async () => {
  f = await surveyFixture();
});
afterAll(() => f.close());

/**
 * Reads the store anew on each call, so a flag written by the code under test is seen. The cast
 * hides the undefined of an unknown id.
 */
const survey = async (id: string) => (await f.srv.store.findOne('surveys', id)) as SurveyDoc;

/** The query of the last mail about `surveyId` sent to `email`. */
async function lastLink(email: string, surveyId: string): Promise<URLSearchParams> {
  // The survey id has to be matched as well as the kind: the reminder test later mails Ana about
  // the pulse survey, and her newest survey mail would then no longer be the one about the open
  // survey.
  const links = (await f.srv.server.services.outbox.list(email))
    .filter((m) => m.kind.startsWith('survey-'))
    .map((m) => new URL(m.links[0]))
    .filter((url) => url.searchParams.get('survey') === surveyId);
  const url = links.at(-1);
  // Fails here with the address and survey named, rather than later on an undefined URL, when a
  // test runs without the mail it depends on.
  if (!url) throw new Error(`no mail about ${surveyId} for ${email}`);
  expect(url.pathname).toBe('/surveytoken');
  return url.searchParams;
}

/**
 * The returned `token` is the login token for resuming, not the one in the mail, and `surveyId` is
 * read back from the link itself. The client is opened outside `f.as`, so the fixture does not
 * close it: the caller must.
 */
async function signInWithLink(
  email: string,
  surveyId: string,
): Promise<{ client: TestClient; token: string; surveyId: string }> {
  const q = await lastLink(email, surveyId);
  const client = await TestClient.connect(f.srv.url);
  const result = await client.call<{ token: string }>('login', { survey: true, token: q.get('token') });
  return { client, token: result.token, surveyId: q.get('survey') as string };
}

describe('survey mail', () => {
  it('sends every recipient a link to that survey that asks them to answer', async () => {
    // Later tests sign in with the link this call sends, so it has to run before them.
    await notifySurveyRecipients(f.srv.server.services, await survey(f.surveys.open), [f.users.ana]);
    const q = await lastLink(EMAILS.ana, f.surveys.open);
    expect(q.get('survey')).toBe(f.surveys.open);
    expect(q.get('code')).toBe('answer');
    expect((await survey(f.surveys.open)).notificationSent).toBe(true);
  });

  it("reminds only those who have not answered, at the request of the survey's owner", async () => {
    const rui = await f.as('rui');
    // Rui answers first, which takes him off the list of those to remind. He neither made the
    // survey nor administers the organisation, so his own request for a reminder is refused.
    await rui.call('survey.answersurvey', { surveyId: f.surveys.pulse, org: f.org, answers: fullPulseAnswers(f) });
    expect((await rui.refused('survey.reminder', { org: f.org, surveyId: f.surveys.pulse })).error).toBe(
      'not-authorized',
    );
    const admin = await f.as('admin');
    const mailsOf = async (email: string) =>
      (await f.srv.server.services.outbox.list(email)).filter((m) => m.kind === 'survey-reminder');
    // The organisation has four members (Alex, Ana, Rui and Lena) and the survey names no
    // recipients; less Rui, who has answered, that leaves 3. Olga belongs to the other
    // organisation only.
    expect(await admin.call('survey.reminder', { org: f.org, surveyId: f.surveys.pulse })).toEqual({ reminded: 3 });
    expect(await mailsOf(EMAILS.rui)).toEqual([]);
    expect(await mailsOf(EMAILS.lead)).toHaveLength(1);
  });
});

describe('a survey link signs in to that survey and nothing else', () => {
  it('opens and answers its own survey', async () => {
    const { client, surveyId } = await signInWithLink(EMAILS.ana, f.surveys.open);
    const info = await client.call<SurveyToAnswerResult>('survey.usersurveytoanswer', { surveyId, org: f.org });
    expect(info.survey?._id).toBe(f.surveys.open);
    await client.subscribe('survey.surveys', f.org);
    await client.subscribe('organizations.user', f.users.ana);
    expect(client.docs('surveys').map((s) => s._id)).toEqual([f.surveys.open]);
    expect(client.docs('organizations').map((o) => o._id)).toEqual([f.org]);
    // This answer stays in the store. The field listing further down expects a `surveysAnswers`
    // set, which appears only if at least one answer reaches the client.
    await client.call('survey.answersurvey', {
      surveyId,
      org: f.org,
      answers: [{ questionId: f.questions.openText, valueId: 'From the mail' }],
    });
    client.close();
  });

  it('reaches no other survey, method or record set, also after resuming', async () => {
    const { client, token } = await signInWithLink(EMAILS.ana, f.surveys.open);
    const other = await client.call<SurveyToAnswerResult>('survey.usersurveytoanswer', {
      surveyId: f.surveys.pulse,
      org: f.org,
    });
    // Asking for another survey is not an error: the call succeeds and its result simply has no
    // `survey`.
    expect(other).not.toHaveProperty('survey');
    expect((await client.refused('users.updateLastOrg', { org: f.org })).error).toBe('not-authorized');
    expect((await client.refused('survey.exportcsvsurvey', { org: f.org, surveyId: 'mood' })).error).toBe(
      'not-authorized',
    );
    await client.subscribe('survey.answers', f.org);
    await client.subscribe('organizations.users', f.org);
    await client.subscribe('recognition.velks.recognitionWall', f.org);
    expect(client.docs('surveysAnswers').every((a) => a.surveyId === f.surveys.open)).toBe(true);
    // Only Ana and the survey's creator arrive, though Rui and Lena are in the same organisation.
    // Both sides are sorted because the order of arrival is not part of the check.
    expect(
      client
        .docs('users')
        .map((u) => u._id)
        .sort(),
    ).toEqual([f.users.ana, f.users.admin].sort());
    expect(client.docs('velks')).toEqual([]);
    client.close();

    // The limit has to belong to the login token and not just to the connection, so a second
    // connection resumes with it and tries the same method again.
    const resumed = await TestClient.connect(f.srv.url);
    await resumed.call('login', { resume: token });
    expect((await resumed.refused('users.updateLastOrg', { org: f.org })).error).toBe('not-authorized');
    resumed.close();
  });

  it('is refused once the survey token is unknown, and a password sign-in is not scoped', async () => {
    const c = await TestClient.connect(f.srv.url);
    expect((await c.refused('login', { survey: true, token: 'not-a-token' })).error).toBe(403);
    await c.login(EMAILS.ana);
    // The same method was refused to the link session above; its success here shows that the
    // refusal came from the kind of sign-in and not from Ana's own rights.
    await c.call('users.updateLastOrg', { org: f.org });
    c.close();
  });
});

/** Every field path a client holds (objects opened, ids as `:id`, arrays and dates whole), per record set. */
function fieldsHeld(client: TestClient, me: string): Record<string, string[]> {
  // Collects the paths of leaves only: `{ profile: { fullName: 'x' } }` gives `profile.fullName`
  // and no `profile`. Null counts as a leaf, while an empty object adds no path.
  const paths = (value: unknown, prefix: string, out: Set<string>) => {
    if (value && typeof value === 'object' && !Array.isArray(value) && !(value instanceof Date)) {
      for (const [k, v] of Object.entries(value)) {
        // Ids used as keys differ from run to run and would break the fixed lists below. Ana's
        // roles in her organisation and in her team both fold into `roles.:id`.
        const key = /^[A-Za-z0-9]{17}$/.test(k) ? ':id' : k;
        paths(v, prefix ? `${prefix}.${key}` : key, out);
      }
    } else out.add(prefix);
  };
  const held: Record<string, Set<string>> = {};
  for (const [collection, docs] of client.collections) {
    for (const doc of docs.values()) {
      // The reader's own record may hold more than anyone else's, so the two are listed apart;
      // merged, a private field of another user would be hidden behind Ana's own.
      const set = collection === 'users' && doc._id !== me ? 'users (others)' : collection;
      held[set] ??= new Set();
      paths(doc, '', held[set]);
    }
  }
  return Object.fromEntries(Object.entries(held).map(([k, v]) => [k, [...v].sort()]));
}

describe('what a survey-link session receives', () => {
  it('the survey, its questions, its own answers and record, and of the organisation and the creator what the page draws', async () => {
    const { client } = await signInWithLink(EMAILS.ana, f.surveys.open);
    for (const name of [
      'organizations.users',
      'organizations.badges',
      'organizations.skills',
      'organizations.teams',
      'recognition.velks.recognitionWall',
      'notifications.subscribe',
      'communications.subscribe',
      'survey.configurations',
      'survey.surveys',
      'survey.questions',
      'survey.answers',
      'templates.templates',
      'invitations.subscribe',
      'drafts.subscribe',
      'surveys.classifications.subscribe',
      'organizations.skills.labels',
    ])
      await client.subscribe(name, f.org);
    // Takes a user id, unlike the subscriptions in the loop, which take the organisation.
    await client.subscribe('organizations.user', f.users.ana);
    const held = fieldsHeld(client, f.users.ana);
    // A set is listed only if a document of it arrived, so this also proves that the other
    // subscriptions sent nothing. Skills are absent because the open survey has a single text
    // question and rates none.
    expect(Object.keys(held).sort()).toEqual([
      'organizations',
      'surveys',
      'surveysAnswers',
      'surveysQuestions',
      'users',
      'users (others)',
    ]);
    // Compared whole, so that a field newly sent to link sessions fails here until it is added on
    // purpose.
    expect(held.users).toEqual([
      '_id',
      'createdAt',
      'emails',
      'profile.fullName',
      'profile.lang',
      'profile.lastLogin.org',
      'roles.:id',
    ]);
    // The creator: a name (and a picture, had they one); no address, roles, sign-in or settings.
    expect(held['users (others)']).toEqual(['_id', 'profile.fullName']);
    // The organisation: name, host label and switches; never the join code.
    expect(held.organizations.filter((p) => !p.startsWith('status.'))).toEqual(['_id', 'handler', 'name']);
    expect(held.surveysQuestions).toEqual([
      '_id',
      'active',
      'answerStructure.type',
      'optional',
      'order',
      'org',
      'surveyId',
      'title',
    ]);
    expect(client.docs('surveys').map((s) => s._id)).toEqual([f.surveys.open]);
    expect(held.surveys).not.toContain('notificationTriggers');
    expect(held.surveys).not.toContain('npsData');
    // The list of sets above already shows that an answer arrived, so `every` is not passing on an
    // empty list.
    expect(client.docs('surveysAnswers').every((a) => a.surveyId === f.surveys.open && a.userId === f.users.ana)).toBe(
      true,
    );
    client.close();
  });

  it("neither consents for another organisation nor survives a password change", async () => {
    const { client, token } = await signInWithLink(EMAILS.ana, f.surveys.open);
    // Ana belongs to Other too: her link still consents for Acme only.
    await f.srv.store.update('users', f.users.ana, { $set: { [`roles.${f.other}`]: ['user-organization'] } });
    expect((await client.refused('user.acceptfeatures', { org: f.other })).error).toBe('not-authorized');
    // The refusal must also leave no trace: nothing was written to her record before the call was
    // turned down.
    expect((await f.srv.store.findOne('users', f.users.ana))?.permissions).toBeUndefined();
    // Takes the extra role away again, since the store is shared with whatever runs next.
    await f.srv.store.update('users', f.users.ana, { $unset: { [`roles.${f.other}`]: 1 } });
    client.close();
    // The mailed token is read before the password changes, so the refusal below concerns a link
    // that used to work.
    const q = await lastLink(EMAILS.ana, f.surveys.open);
    const full = await f.as('ana');
    await full.call('accounts.changePassword', { oldPassword: digest(TEST_PASSWORD), newPassword: digest('a-new-password-1') });
    const again = await TestClient.connect(f.srv.url);
    expect((await again.refused('login', { survey: true, token: q.get('token') })).error).toBe(403);
    // The login token got through the link ends along with the link itself; refusing only the
    // mailed token would leave open sessions able to resume.
    expect((await again.refused('login', { resume: token })).error).toBe(403);
    again.close();
    // Puts the shared test password back, as `f.as('ana')` signs in by address alone and relies on
    // it.
    await full.call('accounts.changePassword', { oldPassword: digest('a-new-password-1'), newPassword: digest(TEST_PASSWORD) });
  });
});

// Personal data and account deletion: each export holds the caller's own records and nobody else's;
// "forget me" removes the account and its data everywhere, ends every session and tells the
// administrators, while colleagues' records stay. And the rewards redemption the profile offers.
import { userRecords } from '../../../imports/api/internal/user/schema';
import { describe, expect, it } from 'vitest';
import type { TestServer } from '../../inProcess.testing';
import { seededWorld } from '../../world.testing';

let srv: TestServer;
let demo: string;
const { ids, as } = seededWorld(
  (w) => {
    ({ srv, demo } = w);
  },
  ['admin', 'lead', 'ana', 'rui', 'marco', 'clara'],
);

type Rows = string[][];
/**
 * Flattens an export into one string, so a check can look for a phrase anywhere in it without
 * knowing its row or column. It matches substrings, which makes the negative checks below strict:
 * a forbidden phrase fails the test even inside a longer cell.
 */
const text = (rows: Rows) => rows.map((r) => r.join(' | ')).join('\n');

describe('personal data exports', () => {
  it.each([
    ['user.personal_activity', 'ana@demo.example.com', ['Front-end engineer', 'Demo']],
    ['user.recognition_activity', 'Thanks for covering for me this week', ['Loved the new onboarding idea']],
    ['user.feedback_activity', 'Feedback for Ana', ['Clear and on time.']],
    ['user.pulse_activity', 'How satisfied are you with your work this week?', ['More time for focused work.']],
    ['user.communication_activity', 'Thank you all!', ['I will be there.']],
  ])('%s holds the member’s own records', async (name, first, more) => {
    const ana = await as('ana@demo.example.com');
    const rows = await ana.call<Rows>(name);
    const all = text(rows);
    // The export's name is passed as the assertion message, so a failure in this loop says which
    // download lacked the text.
    for (const wanted of [first, ...more]) expect(all, name).toContain(wanted);
  });

  it('holds nothing of others: their velks, private messages, answers and addresses', async () => {
    const ana = await as('ana@demo.example.com');
    const all = text(await ana.call<Rows>('user.all_activity'));
    // Each kind under its own title.
    for (const title of [
      'User Data',
      'Recognition Data',
      'Feedback Data',
      'Pulse Surveys Data',
      'Communications Data',
    ]) {
      expect(all).toContain(title);
    }
    expect(all).not.toContain('The customer call today was handled brilliantly.'); // Lena to Rui
    expect(all).not.toContain('Can we talk about your goals tomorrow?'); // Lena's private message to Ana is Lena's
    // Other people may appear by full name, for instance as the giver of a velk, but the only
    // addresses written come from the caller's own record.
    expect(all).not.toContain('rui@demo.example.com');
    expect(all).not.toContain('Your presentation to the board was excellent.'); // feedback for Rui
    // A user record keeps its password hash under this key, so the word would turn up if the
    // record were dumped whole instead of field by field.
    expect(all).not.toContain('services');
  });

  it('names nobody behind an anonymous answer', async () => {
    const lead = await as('lead@demo.example.com');
    // Clara is the only recipient on purpose. The request's own row lists her as the person asked,
    // so a name repeated beside the answer would point straight at its author.
    const ask = await srv.store.insert('surveys', {
      org: demo,
      type: 'ask',
      anonymous: true,
      notificationSent: true,
      active: true,
      createdBy: ids.lead,
      title: 'Anonymous check',
      to: { user: [ids.clara], team: [] },
      createdAt: new Date(),
      updatedAt: new Date(),
      startDate: new Date(),
    });
    const q = await srv.store.insert('surveysQuestions', {
      org: demo,
      surveyId: ask,
      order: 0,
      active: true,
      title: 'Anything?',
      answerStructure: { type: 'text' },
    });
    // The answer is stored the way an anonymous one is, with a null userId and the anonymous flag
    // set.
    await srv.store.insert('surveysAnswers', {
      org: demo,
      surveyId: ask,
      questionId: q,
      userId: null,
      anonymous: true,
      answer: 'Be bolder',
      createdAt: new Date(),
      updatedAt: new Date(),
    });
    const rows = await lead.call<Rows>('user.feedback_activity');
    // This is an array search, so it needs a cell that equals the text exactly. Only the answer's
    // row is examined, because the row of the request itself rightly names Clara as its recipient.
    const answer = rows.find((r) => r.includes('Be bolder'))!;
    expect(answer).toBeDefined();
    expect(answer).not.toContain('Clara Nunes');
  });

  it('refuses a signed-out caller', async () => {
    // Called without an address, the helper gives a client that has not signed in.
    expect((await (await as()).refused('user.all_activity')).error).toBe('not-authorized');
  });
});

describe('rewards redemption', () => {
  it('takes the price from the catalogue, checks the balance, and records each redemption once', async () => {
    const marco = await as('marco@demo.example.com');
    const balance = await marco.call<number>('recognition.rewards.balance.user', { org: demo });
    const items = await marco.call<{ _id: string; title: string; value: number }[]>('recognition.rewards.hasCustom', {
      org: demo,
    });
    // The seeded catalogue must hold an item priced 5 and another priced 60. The checks below
    // depend on both figures.
    const coffee = items.find((i) => i.value === 5)!;
    // The client's value does not set the price.
    expect(await marco.call('recognition.rewards.redeem', { org: demo, value: 0.01, product: coffee._id })).toBe(true);
    // The request offered 0.01 for an item priced 5, and the balance falls by 5, so the amount
    // charged comes from the catalogue.
    expect(await marco.call('recognition.rewards.balance.user', { org: demo })).toBe(balance - 5);
    expect(await srv.store.count('rewardsRedemptions', { user: ids.marco, product: coffee._id })).toBe(1);
    // More than the balance, below the minimum, or another member's balance: refused.
    const lunch = items.find((i) => i.value === 60)!;
    // The value sent agrees with the catalogue price here, so the refusal can only come from a
    // balance that is too small for 60.
    expect(
      (await marco.refused('recognition.rewards.redeem', { org: demo, value: 60, product: lunch._id })).error,
    ).toBe('validation-error');
    // No product is named, so the client's own value is what gets judged, and 4.99 lies just under
    // the minimum.
    expect((await marco.refused('recognition.rewards.redeem', { org: demo, value: 4.99 })).error).toBe(
      'validation-error',
    );
    expect((await marco.refused('recognition.rewards.balance.user', { org: demo, userId: ids.ana })).error).toBe(
      'not-authorized',
    );
    // Two presses at once spend the balance once.
    const left = await marco.call<number>('recognition.rewards.balance.user', { org: demo });
    // Both calls ask for the entire balance before either has answered. allSettled is needed
    // because one of them must be refused, and Promise.all would throw at that refusal before the
    // results could be counted. The remaining balance has to reach the minimum, or both would be
    // refused.
    const results = await Promise.allSettled([
      marco.call('recognition.rewards.redeem', { org: demo, value: left }),
      marco.call('recognition.rewards.redeem', { org: demo, value: left }),
    ]);
    expect(results.filter((r) => r.status === 'fulfilled')).toHaveLength(1);
    // Had both redemptions gone through, the balance would stand at minus the amount left instead
    // of 0.
    expect(await marco.call('recognition.rewards.balance.user', { org: demo })).toBe(0);
  });
});

describe('forget me', () => {
  it('removes the account and its data in every organisation, ends every session, and tells the administrators', async () => {
    const rui = await as('rui@demo.example.com');
    // A second session for the same account, opened before the deletion. It makes no call until
    // the account is gone, which shows that the deletion reaches sessions other than the one that
    // asked for it.
    const otherDevice = await as('rui@demo.example.com');
    // These velks are read before the deletion because their ids are needed afterwards, when one
    // should be gone and the other should have lost a recipient.
    const lenaVelk = (await srv.store.findOne('velks', { from: ids.lead, to: ids.rui }))!;
    const shared = (await srv.store.findOne('velks', { from: ids.ana, to: { $all: [ids.lead, ids.rui] } }))!;
    // A colleague Rui recognised keeps what those velks earned.
    const thanked = (await srv.store.findOne('velks', { from: ids.rui, to: ids.marco, removed: { $ne: true } }))!;
    // The non-null mark above checks nothing at run time. Without this line a seed lacking such a
    // velk would let the balance comparison pass while proving nothing.
    expect(thanked).toBeDefined();
    const marco = await as('marco@demo.example.com');
    const balance = () => marco.call<number>('recognition.rewards.balance.user', { org: demo });
    const before = await balance();
    // The origin selects what the method does: this value erases the account, while the last test
    // sends another value and only one organisation is left.
    await rui.call('user.deleteuseraccount_force', { origin: 'userforgetme' });
    // Marco's balance stays equal although Rui's velks are deleted, as checked below, so what a
    // velk earned must outlive the velk itself.
    expect(await balance()).toBe(before);

    expect(await srv.store.findOne('users', ids.rui)).toBeUndefined();
    expect(await srv.store.count('tokens', { userId: ids.rui })).toBe(0);
    expect(await srv.store.count('velks', { from: ids.rui })).toBe(0);
    expect(await srv.store.count('velks', { to: ids.rui })).toBe(0);
    expect(await srv.store.count('messages', { user: ids.rui })).toBe(0);
    expect(await srv.store.count('surveysAnswers', { userId: ids.rui })).toBe(0);
    expect(await srv.store.count('notifications', { user: ids.rui })).toBe(0);
    expect(await srv.store.count('sessions', { user: ids.rui })).toBe(0);
    // The record of a deletion in progress is gone once the work is complete. A record still here
    // would mean unfinished work, which is the state the next test builds by hand.
    expect(await srv.store.count('accountDeletions', {})).toBe(0);
    // A velk to Rui alone is gone; one shared with Lena stays hers.
    expect(await srv.store.findOne('velks', lenaVelk._id)).toBeUndefined();
    // Rui is taken out of the recipients and the velk itself survives, so the list shrinks from
    // two ids to one.
    expect((await srv.store.findOne('velks', shared._id))!.to).toEqual([ids.lead]);
    // Every session of theirs is over, on this device and the other.
    expect((await otherDevice.refused('users.hasPassword')).error).toBe('not-authorized');
    await expect((await as()).login('rui@demo.example.com')).rejects.toMatchObject({ error: 403 });
    const mails = await srv.store.find('outbox', { kind: 'account-forgotten' });
    expect(mails.map((m) => m.to)).toContain('admin@demo.example.com');
    // The notice goes to administrators only, and no queued mail for the deleted address may
    // remain.
    expect(await srv.store.count('outbox', { to: 'rui@demo.example.com' })).toBe(0);
    // Colleagues keep theirs.
    expect(await srv.store.count('velks', { from: ids.ana })).toBeGreaterThan(0);
  });

  it('finishes a deletion that a stopped process left half-way', async () => {
    const { clearPendingDeletions } = await import('../sign-in/forget');
    // Rebuilds the state after an interruption: the pending record exists, the user is already
    // removed, and the velks are still there. The record carries the user's id as its own _id and
    // keeps the addresses, which can no longer be read from the user.
    await srv.store.insert('accountDeletions', {
      _id: ids.clara,
      emails: ['clara@demo.example.com'],
      createdAt: new Date(),
    });
    await srv.store.remove('users', ids.clara);
    // Guards the test's starting point: if Clara had given no velks, the zero count after the
    // clean-up would prove nothing.
    expect(await srv.store.count('velks', { from: ids.clara })).toBeGreaterThan(0);
    // The clean-up is called directly with a minimal set of services, and the outbox is a stub
    // whose send does nothing, so this test covers the removal of data and not the mail.
    await clearPendingDeletions({
      store: srv.store,
      config: srv.config,
      outbox: { send: async () => '' } as never,
      now: () => new Date(),
    });
    expect(await srv.store.count('velks', { from: ids.clara })).toBe(0);
    expect(await srv.store.count('accountDeletions', {})).toBe(0);
  });

  it('declining the permissions still only leaves the current organisation', async () => {
    const admin = await as('admin@demo.example.com');
    const other = (await srv.store.findOne('organizations', { handler: 'other' }))!._id;
    await srv.store.update('users', ids.admin, { $set: { 'profile.lastLogin.org': other } });
    // Signs in once more after the current organisation was switched to the other one, and makes
    // the call from this new session.
    const again = await as('admin@demo.example.com');
    await again.call('user.deleteuseraccount_force', { origin: 'userpermissiondeclined' });
    const record = (await srv.store.findOne(userRecords, ids.admin))!;
    // Roles are keyed by organisation id. The account still exists and keeps its key for Demo, and
    // only the key of the organisation that was current has gone.
    expect(Object.keys(record.roles ?? {})).toContain(demo);
    expect(Object.keys(record.roles ?? {})).not.toContain(other);
    admin.close();
  });
});

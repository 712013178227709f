/*
 * Exercises the feedback list publication through real subscriptions: each test subscribes as one
 * person and compares the surveys that reach them, and the figures on them, with what that person
 * may see. One fixture and one request that has not started yet are set up before the tests and
 * shared by them, so a test that changes stored data has to put it back. Most expectations go
 * through a helper that subscribes, keeps the surveys marked for the requested list and sorts
 * them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FEEDBACK_LIST_PUBLICATION, type FeedbackListArgs, listField } from '../../../imports/api/internal/survey/feedbackLists';
import { type FeedbackFixture, feedbackFixture, type Person } from './feedback.testing';

let f: FeedbackFixture;
let future: string;
beforeAll(async () => {
  f = await feedbackFixture();
  // Ana's request to Rui starts two days ahead, so it must be missing from her received list,
  // whose branches need a start up to now, yet present in Rui's sent list, which has no such
  // condition.
  future = await f.newAsk('ana', { user: ['rui'] }, [], { startDate: new Date(Date.now() + 2 * 86400_000) });
});
afterAll(() => f.close());

/** The surveys of one list page as `who` receives them, newest first, with the list's figures. */
async function page(who: Person, args: FeedbackListArgs) {
  const c = await f.as(who);
  await c.subscribe(FEEDBACK_LIST_PUBLICATION, f.org, args);
  // The server marks each survey with a field derived from the list's arguments; filtering on it
  // drops surveys that are held without this list's mark.
  const field = listField(args);
  const sortKey = args.list === 'sent' ? 'updatedAt' : 'createdAt';
  // Accepts a date either wrapped as an object with `$date` or as a plain value.
  const time = (d: unknown) => new Date((d as { $date?: number })?.$date ?? (d as string)).getTime();
  return c
    .docs('surveys')
    .filter((s) => s[field])
    .sort((a, b) => time(b[sortKey]) - time(a[sortKey]))
    .map((s) => ({ ...s, stats: s[field] as { numberAnswers: number; totalUsers: number } }));
}
const ids = (docs: { _id: string }[]) => docs.map((d) => d._id);

describe('the received list', () => {
  it('holds the member’s started requests and the feedback given to them, with their figures', async () => {
    const docs = await page('ana', { list: 'received', limit: 50 });
    // An exact comparison, so it checks both the newest-first order and that nothing else is
    // listed.
    expect(ids(docs)).toEqual([f.edition, f.anonymous, f.feedback, f.teamAsk, f.ask]);
    expect(ids(docs)).not.toContain(future);
    const teamAsk = docs.find((d) => d._id === f.teamAsk)!;
    // Ana asked her own team: she is not among those asked.
    expect(teamAsk.stats).toEqual({ numberAnswers: 2, totalUsers: 2 });
    const anonymous = docs.find((d) => d._id === f.anonymous)!;
    expect(anonymous).not.toHaveProperty('createdBy');
    expect(anonymous.stats.numberAnswers).toBe(1);
  });

  it('comes a page at a time, newest first', async () => {
    expect(ids(await page('ana', { list: 'received', limit: 2 }))).toEqual([f.edition, f.anonymous]);
  });

  it('shows another person’s list to those who administer them only', async () => {
    expect(ids(await page('lead', { list: 'received', limit: 50, subject: f.users.ana }))).toContain(f.ask);
    // Sam neither manages Ana nor administers the organisation, so the selection is null and the
    // list arrives empty, without an error.
    expect(await page('sam', { list: 'received', limit: 50, subject: f.users.ana })).toEqual([]);
  });

  it('sends each request with whether the viewer may edit it: its author and the administrators', async () => {
    const editable = async (who: Person) => {
      const args = { list: 'received' as const, limit: 50, ...(who === 'ana' ? {} : { subject: f.users.ana }) };
      const request = (await page(who, args)).find((d) => d._id === f.ask);
      // Undefined stands for a request that is not listed or carries no flag, so the `false`
      // expected for Lena also proves that she received it.
      return request && 'mayEdit' in request ? request.mayEdit : undefined;
    };
    expect(await editable('ana')).toBe(true);
    expect(await editable('admin')).toBe(true);
    // Lena administers Ana's team: she sees the request, and edits only her own.
    expect(await editable('lead')).toBe(false);
  });

  it('leaves requests out while the organisation has them switched off', async () => {
    await f.store.update('organizations', f.org, { $set: { 'status.ask': false } });
    try {
      // With `ask` off only the feedback kind is selected: the five surveys of the full list
      // shrink to these two.
      expect(ids(await page('ana', { list: 'received', limit: 50 }))).toEqual([f.anonymous, f.feedback]);
    } finally {
      // Runs even when the expectation fails, since later tests on the same fixture need requests
      // switched on.
      await f.store.update('organizations', f.org, { $set: { 'status.ask': true } });
    }
  });
});

describe('the sent list', () => {
  it('holds the requests addressed to the member or their teams and the feedback they gave, counting what they may read', async () => {
    const docs = await page('rui', { list: 'sent', limit: 50 });
    expect(new Set(ids(docs))).toEqual(new Set([f.ask, f.teamAsk, f.feedback, f.edition, future]));
    // Ana's list counts two answers on this same request; Rui's counts one, because only answers
    // within the viewer's scope are counted.
    expect(docs.find((d) => d._id === f.teamAsk)!.stats.numberAnswers).toBe(1);
  });
});

describe('the team list', () => {
  it('holds what the people and teams a team administrator looks after asked, gave and received', async () => {
    const lead = ids(await page('lead', { list: 'team', limit: 50 }));
    expect(lead).toEqual(expect.arrayContaining([f.ask, f.teamAsk, f.feedback, f.anonymous]));
    // Filtering by someone they do not administer finds nothing.
    expect(await page('lead', { list: 'team', limit: 50, user: [f.users.sam] })).toEqual([]);
  });

  it('never finds anonymous feedback through its giver, however the filter is made', async () => {
    // None of these filters names Ana, the recipient, as that would rightly bring the feedback in.
    for (const filter of [{ user: [f.users.sam] }, { user: [f.users.sam], team: [f.product] }, { user: [f.users.sam, f.users.rui, f.users.lead] }]) {
      const docs = await page('admin', { list: 'team', limit: 50, ...filter });
      expect(ids(docs)).not.toContain(f.anonymous);
      // Searches the whole serialised page, so Sam's id may not surface in any field.
      expect(JSON.stringify(docs)).not.toContain(f.users.sam);
    }
    // Through its recipient it is listed, without its giver.
    const toAna = await page('admin', { list: 'team', limit: 50, user: [f.users.ana] });
    expect(toAna.find((d) => d._id === f.anonymous)).not.toHaveProperty('createdBy');
  });

  it('is nobody’s list but administrators’, and nothing across organisations', async () => {
    expect(await page('rui', { list: 'team', limit: 50 })).toEqual([]);
    const outsider = await f.as('outsider');
    await outsider.subscribe(FEEDBACK_LIST_PUBLICATION, f.org, { list: 'received', limit: 10 });
    expect(outsider.docs('surveys')).toEqual([]);
  });
});

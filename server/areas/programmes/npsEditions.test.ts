// The eNPS scheduler: editions made on time in the programme's zone, each once whichever processes
// race for it and whatever fails half-way, missed ones made on return while they can still be
// answered, and one reminder per edition to those who have not answered.
import pg from 'pg';
import { afterAll, describe, expect, it } from 'vitest';
import { runNpsEditions } from '../../jobs/npsEditions';
import { loadConfig } from '../../config';
import { createOutbox, type Outbox, outboxRecords } from '../../mail/outbox';
import { createMemoryStore } from '../../store/memory';
import { openPostgresStore } from '../../store/postgres';
import { shapeWriteHook } from '../../store/shapes';
import type { Store } from '../../store/Store';
import { TEST_DATABASE_URL } from '../../store/backends.testing';
import type { ServerServices } from '../../core/context';
import { answerPeriodEnd, editionDates } from './npsEditions';
import { mark } from '../../core/surveys/participation';

const DAY = 24 * 3600 * 1000;
const config = loadConfig({ ZELVIO_DEMO_PASSWORD: 'x' }, { dbPath: ':memory:', rootUrl: 'http://zelvio.test/' });
/**
 * Throws on whatever is logged, so a reported failure is not passed over quietly. The half-way
 * test passes a collector instead, because there a failure is expected.
 */
const log = (msg: string, err?: unknown) => {
  throw new Error(`${msg}: ${String(err)}`);
};

/**
 * The clock is an object read at each `now()` call, so a test moves time by assigning `clock.now`.
 * The default outbox reads the same clock; the half-way test passes one that fails.
 */
function services(store: Store, clock: { now: Date }, outbox: Outbox = createOutbox(store, () => clock.now)): ServerServices {
  return { store, config, outbox, now: () => clock.now };
}

interface World {
  store: Store;
  org: string;
  members: string[];
}

/** An organisation of three members whose programme's next edition starts at `start`. */
async function world(store: Store, start: string, settings: Record<string, unknown> = {}): Promise<World> {
  // Set before the first insert, so the records made here go through the hook too.
  store.setWriteHook(shapeWriteHook);
  const at = new Date(start);
  // The settings describe edition 0: anchor, `date_start` and `nextEditionAt` are one instant, so
  // the first `advanced()` counts one month from it. With a start of 1 March 00:00 the end is 7
  // March 23:59:59.999, what `answerPeriodEnd` gives for one week. `settings` is spread last, so a
  // test's own values win.
  const org = await store.insert('organizations', {
    name: 'Acme',
    handler: `acme${Math.random().toString(36).slice(2, 8)}`,
    creator: 'admin@acme.test',
    createdAt: new Date('2024-01-01'),
    createdOn: 'desktop_webapp',
    customization: {},
    status: {
      active: true,
      nps_data: {
        active: true,
        frequency: 'month',
        period_answer: 1,
        date_start: at,
        date_end: new Date(at.getTime() + 7 * DAY - 1),
        date_next_action: at,
        next_action: 'start',
        nextEditionAt: at,
        anchor: at,
        edition: 0,
        timeZone: 'Europe/Lisbon',
        lang: 'en-US',
        questions: [{ title: 'Why this score?', optional: true, answerStructure: { type: 'text' } }],
        ...settings,
      },
    },
  });
  const members: string[] = [];
  // The ids keep this order, so `members[1]` is Ana. The administrator is a recipient like the
  // others, hence three invitations per edition.
  for (const name of ['admin', 'ana', 'rui']) {
    members.push(
      await store.insert('users', {
        emails: [{ address: `${name}@acme.test`, verified: true }],
        profile: { fullName: name, lang: 'en-US' },
        roles: { [org]: [name === 'admin' ? 'admin-organization' : 'user-organization'] },
        createdAt: new Date('2024-01-01'),
      }),
    );
  }
  return { store, org, members };
}

const editions = (w: World) => w.store.find('surveys', { org: w.org, type: 'nps' }, { sort: { startDate: 1 } });
const settingsOf = async (w: World) =>
  ((await w.store.findOne('organizations', w.org))?.status as { nps_data: Record<string, unknown> } | undefined)?.nps_data ?? {};
/**
 * Reads the mail records in the store, so a mail undone with its transaction does not count.
 */
const mails = (store: Store, kind: string) => store.find(outboxRecords, { kind });

describe('eNPS edition dates', () => {
  const iso = (d: Date) => d.toISOString();

  it.each([
    [1, '2025-03-07'],
    [2, '2025-03-14'],
    [3, '2025-03-21'],
    [4, '2025-03-28'],
  ])('an answer period of %i weeks from 1 March ends on %s at 23:59:59.999', (weeks, day) => {
    // The start day counts as the first, so the end lies 7 × weeks − 1 days on: 6 days for one
    // week (7 March), 27 for four (28 March).
    const end = answerPeriodEnd(new Date('2025-03-01T00:00:00Z'), weeks, 'UTC');
    expect(iso(end)).toBe(`${day}T23:59:59.999Z`);
  });

  it('counts each edition from the anchor by the frequency, in the programme’s zone', () => {
    // The 31st is chosen because April lacks one. Edition 1 falls back to 30 April, yet edition 2
    // is on 31 July again, since each start is counted from the anchor and not from the start
    // before it.
    const anchor = new Date('2025-01-31T00:00:00Z');
    const settings = { frequency: 'quarter' as const, period_answer: 1, timeZone: 'UTC' };
    expect([1, 2, 3].map((n) => iso(editionDates(settings, anchor, n).start))).toEqual([
      '2025-04-30T00:00:00.000Z',
      '2025-07-31T00:00:00.000Z',
      '2025-10-31T00:00:00.000Z',
    ]);
    expect(iso(editionDates(settings, anchor, 1).end)).toBe('2025-05-06T23:59:59.999Z');
    // An unknown zone counts in UTC rather than failing.
    expect(iso(editionDates({ ...settings, timeZone: 'Mars/Olympus' }, anchor, 1).start)).toBe('2025-04-30T00:00:00.000Z');
  });
});

describe('the eNPS scheduler', () => {
  it('makes the edition when its start comes, with its questions and mail, and moves on to the next month', async () => {
    // 1 March 2025, 00:00 in Lisbon (winter time, so 00:00 UTC).
    const w = await world(createMemoryStore(), '2025-03-01T00:00:00Z');
    // One minute before `date_start`, so the loop in `makeDueEditions` does not run at all.
    const clock = { now: new Date('2025-02-28T23:59:00Z') };
    expect(await runNpsEditions(services(w.store, clock), clock.now, log)).toMatchObject({ made: 0 });

    clock.now = new Date('2025-03-01T00:00:30Z');
    expect(await runNpsEditions(services(w.store, clock), clock.now, log)).toMatchObject({ made: 1 });
    const [edition] = await editions(w);
    // The reminder falls two days before the end: 7 March less 48 hours is 5 March, same time of
    // day. The eleven zeros are one count per score from 0 to 10. `insertEdition` writes
    // `notificationSent: false`, so the true found here is set by a later step of the run.
    expect(edition).toMatchObject({
      type: 'nps',
      anonymous: true,
      active: true,
      notificationSent: true,
      startDate: new Date('2025-03-01T00:00:00Z'),
      endDate: new Date('2025-03-07T23:59:59.999Z'),
      reminderAt: new Date('2025-03-05T23:59:59.999Z'),
      npsData: { answers: Array(11).fill(0), npsScore: { score: 0, totalUsers: 0 } },
    });
    // The score question has order 0, with `[NAME]` replaced by the organisation's name; the
    // follow-up questions are numbered from 1.
    const questions = await w.store.find('surveysQuestions', { surveyId: edition._id }, { sort: { order: 1 } });
    expect(questions.map((q) => [q.order, q.title])).toEqual([
      [0, 'How likely are you to recommend Acme as a good place to work?'],
      [1, 'Why this score?'],
    ]);
    const invitations = await mails(w.store, 'survey-invitation');
    expect(invitations.map((m) => m.to).sort()).toEqual(['admin@acme.test', 'ana@acme.test', 'rui@acme.test']);
    expect(invitations[0].links[0]).toContain(`survey=${edition._id}`);
    // April starts at 00:00 Lisbon summer time: 23:00 UTC the day before.
    expect(await settingsOf(w)).toMatchObject({
      active: true,
      edition: 1,
      date_start: new Date('2025-03-31T23:00:00Z'),
      date_end: new Date('2025-04-07T22:59:59.999Z'),
      nextEditionAt: new Date('2025-03-31T23:00:00Z'),
    });
    // At the same instant nothing more is due, because the settings now start on 31 March at 23:00
    // UTC.
    expect(await runNpsEditions(services(w.store, clock), clock.now, log)).toMatchObject({ made: 0 });
    expect(await editions(w)).toHaveLength(1);
  });

  it('makes nothing for a stopped programme', async () => {
    // The start is a day past, so the programme being stopped is what holds the edition back:
    // `makeDueEditions` returns before its loop when `active` is false or `nextEditionAt` is
    // empty.
    const w = await world(createMemoryStore(), '2025-03-01T00:00:00Z', { active: false, nextEditionAt: null });
    const clock = { now: new Date('2025-03-02T00:00:00Z') };
    expect(await runNpsEditions(services(w.store, clock), clock.now, log)).toMatchObject({ made: 0 });
    expect(await editions(w)).toHaveLength(0);
  });

  it('after a run that failed half-way (the process stopped while mailing) makes the edition once, mails once', async () => {
    const w = await world(createMemoryStore(), '2025-03-01T00:00:00Z');
    const clock = { now: new Date('2025-03-01T08:00:00Z') };
    const real = createOutbox(w.store, () => clock.now);
    let sent = 0;
    const failing: Outbox = {
      ...real,
      send: async (mail) => {
        // Counts before it compares: the first mail goes through the real outbox and the second
        // throws, so a mail has already been written when the run breaks.
        if (++sent === 2) throw new Error('process stopped');
        return real.send(mail);
      },
    };
    const failed: unknown[] = [];
    await runNpsEditions(services(w.store, clock, failing), clock.now, (_m, err) => failed.push(err));
    expect(failed).toHaveLength(1);
    // The edition, its mail and the move of the settings share one transaction, so all three are
    // undone. With `edition` still 0, the next run finds the same start due.
    expect(await editions(w)).toHaveLength(0);
    expect(await mails(w.store, 'survey-invitation')).toHaveLength(0);
    expect((await settingsOf(w)).edition).toBe(0);

    clock.now = new Date('2025-03-01T08:05:00Z');
    expect(await runNpsEditions(services(w.store, clock), clock.now, log)).toMatchObject({ made: 1 });
    expect(await editions(w)).toHaveLength(1);
    // Three and not four: the mail that got through in the failed run was undone with it.
    expect(await mails(w.store, 'survey-invitation')).toHaveLength(3);
  });

  // Traced by the monthly starts. On 5 March the first edition is open until the 7th. On 3 April
  // that one is closed, but April's, open until 7 April, is made. On 20 June those of March,
  // April, May and June (closed on the 7th) are all skipped, and the next start is 1 July in
  // Lisbon, 23:00 UTC on 30 June.
  it.each([
    ['back while the missed edition is open: made once, with its own dates', '2025-03-05T10:00:00Z', ['2025-03-01'], 0, '2025-03-31T23:00:00.000Z'],
    ['back after two starts: the closed one skipped, the open one made', '2025-04-03T10:00:00Z', ['2025-03-31'], 1, '2025-04-30T23:00:00.000Z'],
    ['back after every edition of the quarter closed: none made', '2025-06-20T10:00:00Z', [], 4, '2025-06-30T23:00:00.000Z'],
  ])('down from 20 February, %s', async (_name, back, made, skipped, next) => {
    const w = await world(createMemoryStore(), '2025-03-01T00:00:00Z');
    const clock = { now: new Date(back) };
    expect(await runNpsEditions(services(w.store, clock), clock.now, log)).toMatchObject({ made: made.length, skipped });
    // The date is cut from the UTC text, so the edition that starts on 1 April in Lisbon reads
    // 2025-03-31.
    expect((await editions(w)).map((e) => (e.startDate as Date).toISOString().slice(0, 10))).toEqual(made);
    expect(((await settingsOf(w)).date_start as Date).toISOString()).toBe(next);
    // The settings move past skipped starts as well as made ones, so a second run does not count
    // them again.
    expect(await runNpsEditions(services(w.store, clock), clock.now, log)).toMatchObject({ made: 0, skipped: 0 });
  });

  it('reminds, once, the members who have not answered when the reminder time comes', async () => {
    const w = await world(createMemoryStore(), '2025-03-01T00:00:00Z');
    const clock = { now: new Date('2025-03-01T09:00:00Z') };
    await runNpsEditions(services(w.store, clock), clock.now, log);
    const [edition] = await editions(w);
    // Ana gave her (anonymous) score: the mark says so, her answer does not.
    await mark(w.store, config, w.members[1], edition as never, 'score', clock.now);
    // One millisecond after `reminderAt` (5 March, 23:59:59.999), while the edition is still open
    // until the end of the 7th.
    clock.now = new Date('2025-03-06T00:00:00Z');
    expect(await runNpsEditions(services(w.store, clock), clock.now, log)).toMatchObject({ reminded: 2 });
    expect((await mails(w.store, 'survey-reminder')).map((m) => m.to).sort()).toEqual(['admin@acme.test', 'rui@acme.test']);
    // Neither the clock nor the marks have changed since the run before, so the zero shows that
    // the reminder is not repeated.
    expect(await runNpsEditions(services(w.store, clock), clock.now, log)).toMatchObject({ reminded: 0 });
  });
});

describe.skipIf(!TEST_DATABASE_URL)('the eNPS scheduler on PostgreSQL', () => {
  // The process id and a random part keep test runs that share one database out of each other's
  // tables.
  const schema = `nps_${process.pid}_${Math.random().toString(36).slice(2, 6)}`;
  const opened: Store[] = [];
  afterAll(async () => {
    // The stores close first, so none of their pooled connections still uses the tables when the
    // schema is dropped.
    for (const s of opened) await s.close();
    const client = new pg.Client({ connectionString: TEST_DATABASE_URL });
    await client.connect();
    // CASCADE is needed because PostgreSQL refuses to drop a schema that still holds tables. IF
    // EXISTS covers a run that ended before the schema was made.
    await client.query(`DROP SCHEMA IF EXISTS "${schema}" CASCADE`);
    await client.end();
  });

  it('two processes racing for the same edition make it once, and mail once', async () => {
    // Each store has its own pool and so plays one process. The hook belongs to a store, and
    // `world` sets it on the one it is given, so the second needs it set here.
    const open = async () => {
      const s = await openPostgresStore(TEST_DATABASE_URL as string, { schema, poolSize: 3, log: () => {} });
      s.setWriteHook(shapeWriteHook);
      opened.push(s);
      return s;
    };
    const a = await open();
    const b = await open();
    const w = await world(a, '2025-03-01T00:00:00Z');
    const clock = { now: new Date('2025-03-01T00:01:00Z') };
    // Both runs start before either is awaited, so they can overlap on the same due start.
    const runs = await Promise.all([
      runNpsEditions(services(a, clock), clock.now, log),
      runNpsEditions(services(b, clock), clock.now, log),
    ]);
    // Either run may win, so the counts are added up: 1 + 0 or 0 + 1. A sum of 2 would mean the
    // edition was made twice.
    expect(runs.reduce((n, r) => n + r.made, 0)).toBe(1);
    expect(await editions(w)).toHaveLength(1);
    expect(await mails(a, 'survey-invitation')).toHaveLength(3);
  });
});

describe('two processes on one store', () => {
  it('racing for the same edition make it once', async () => {
    const w = await world(createMemoryStore(), '2025-03-01T00:00:00Z');
    const clock = { now: new Date('2025-03-01T00:01:00Z') };
    // The same race without a database, so it is checked even where no test database is set. Both
    // runs share one store and take turns at their awaits.
    const runs = await Promise.all([
      runNpsEditions(services(w.store, clock), clock.now, log),
      runNpsEditions(services(w.store, clock), clock.now, log),
    ]);
    expect(runs.reduce((n, r) => n + r.made, 0)).toBe(1);
    expect(await editions(w)).toHaveLength(1);
    expect(await mails(w.store, 'survey-invitation')).toHaveLength(3);
  });
});

// The demo as the screens read it, with its two years of history: every eNPS edition's result and
// respondents agree with its answers, one edition a quarter; every pulse edition counts the people
// who answered it; every recurring configuration is in the pickers' form and will run; and the
// README's demo section says what the seed makes.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { PulseListEntry } from '../../imports/api/internal/survey/pulseMethods';
import type { Doc } from '../store/Store';
import { PARTICIPATION } from '../core/surveys/participation';
import { INVITED_PEOPLE } from './people';
import { recurrenceOf } from '../core/surveys/schedule';
import type { TestServer } from '../inProcess.testing';
import { seededWorld } from '../world.testing';

/**
 * Filled by the callback below; the helpers read them at the time of the call, so they may be used
 * only once the world has been seeded.
 */
let srv: TestServer;
let demo = '';
/**
 * The history has to be asked for. The minimum numbers of editions below count on its two years of
 * surveys.
 */
const world = seededWorld(
  (w) => {
    ({ srv, demo } = w);
  },
  ['admin', 'ana'],
  { seedHistory: true },
);

const DAY = 24 * 3600 * 1000;
/**
 * A missing date becomes NaN, and NaN is never greater than anything, so an edition without a
 * start date fails the comparison instead of slipping through.
 */
const time = (d: unknown) => new Date(d as Date).getTime();

/**
 * One count per question, in the order of the questions. The eNPS case relies on that order,
 * taking the first entry as the score question; a survey without questions gives an empty list.
 */
async function answersByQuestion(survey: Doc): Promise<number[]> {
  const questions = await srv.store.find('surveysQuestions', { surveyId: survey._id }, { sort: { order: 1 } });
  const counts: number[] = [];
  for (const q of questions)
    counts.push(await srv.store.count('surveysAnswers', { surveyId: survey._id, questionId: q._id }));
  return counts;
}

/**
 * Counts the participation records of one survey under one `pass`: 'score' for the eNPS editions,
 * 'answer' for pulses and requests.
 */
const marks = (survey: Doc, pass: string) =>
  srv.store.count(PARTICIPATION, { org: survey.org as string, surveyId: survey._id, pass });

describe('the demo seed', () => {
  it('scores every eNPS edition from its answers, counts who answered, and holds one a quarter', async () => {
    const editions = await srv.store.find('surveys', { org: demo, type: 'nps' }, { sort: { startDate: 1 } });
    // Makes sure there is something to check, as the loop below would pass on an empty list.
    expect(editions.length).toBeGreaterThan(6);
    for (const edition of editions) {
      // Only the first question's count is used. For an edition without questions it is undefined,
      // which fails against the 0 that totalUsers falls back to.
      const [scores] = await answersByQuestion(edition);
      // An edition nobody answered may have no npsData yet; it then counts as zero users and an
      // empty tally, and agrees with zero answers.
      const data = (edition.npsData ?? {}) as { answers?: number[]; totalUsers?: number };
      const label = `${edition._id} of ${new Date(edition.startDate as Date).toISOString()}`;
      expect(data.totalUsers ?? 0, label).toBe(scores);
      // `answers` is a tally, so its sum is the number of people who gave a score: a tally of [0,
      // 2, 3] stands for 5 answers.
      expect(
        (data.answers ?? []).reduce((a, b) => a + b, 0),
        label,
      ).toBe(scores);
      expect(await marks(edition, 'score'), label).toBe(scores);
    }
    // Neighbours can be compared because the editions are sorted by start date. A calendar quarter
    // has 90 to 92 days, so 80 leaves some room for a shifted start.
    for (let i = 1; i < editions.length; i++)
      expect(time(editions[i].startDate) - time(editions[i - 1].startDate)).toBeGreaterThan(80 * DAY);
  });

  it('marks who answered every pulse edition, as the lists count them', async () => {
    // Not limited to the demo organisation: pulses of the other seeded organisations are held to
    // the same rule.
    const editions = await srv.store.find('surveys', { type: 'pulse' });
    expect(editions.length).toBeGreaterThan(50);
    for (const edition of editions) {
      const counts = await answersByQuestion(edition);
      // People may skip questions, so the best answered one sets the figure: counts of 12, 9 and
      // 11 call for 12 marks. The leading 0 is for an edition without questions, where Math.max
      // would otherwise give -Infinity.
      expect(await marks(edition, 'answer'), `${edition.title} ${edition._id}`).toBe(Math.max(0, ...counts));
    }
    // A running request knows who answered it, as the wall and the request lists read it.
    for (const ask of await srv.store.find('surveys', { type: { $in: ['ask', 'ask360'] }, active: true })) {
      const authors = await srv.store.find('surveysAnswers', { surveyId: ask._id }, { fields: { userId: 1 } });
      // Someone who answers several questions counts once, and answers without a user id are left
      // out.
      const people = new Set(authors.map((a) => a.userId).filter((id) => typeof id === 'string'));
      expect(await marks(ask, 'answer'), `${ask.title} ${ask._id}`).toBe(people.size);
    }
    const admin = await world.as('admin@demo.example.com');
    const active = await admin.call<PulseListEntry[]>('surveys.pulse.active', { org: demo });
    // Read through the method and not from the store, so the figure is the one a client gets. If
    // no such pulse is active the value is undefined, and the check fails.
    expect(active.find((e) => e.title === 'Climate pulse')?.nr_answers).toBeGreaterThan(0);
  });

  it('keeps every recurrence in the pickers’ form, each active one with its next run', async () => {
    const configurations = await srv.store.find('surveyConfiguration', {});
    for (const c of configurations) {
      const label = String(c.title);
      // A configuration with no periodicity, or an empty one, does not recur and has nothing to
      // check.
      if (c.periodicity === undefined || Object.keys(c.periodicity as object).length === 0) continue;
      expect(c.periodicity, label).toHaveProperty('optionPickerId');
      expect(recurrenceOf(c.periodicity).kind, label).not.toBe('invalid');
      // Only an active configuration of the kind 'every' must know its next run; a paused one may
      // lack the date.
      if (c.active === true && recurrenceOf(c.periodicity).kind === 'every')
        expect(c.date_next_action, label).toBeInstanceOf(Date);
    }
  });

  it("matches the README's demo figures", async () => {
    // Found relative to this module, so the working directory does not matter. Runs of white space
    // become one space, so a sentence that wraps over two lines of the README still matches.
    const readme = readFileSync(new URL('../../README.md', import.meta.url), 'utf8').replace(/\s+/g, ' ');
    const ana = await world.as('ana@demo.example.com');
    const balance = await ana.call<number>('recognition.rewards.balance.user', { org: demo });
    // The first dollar sign is part of the text: a balance of 42 looks for "$42".
    expect(readme).toContain(`Ana's balance is $${balance}`);
    // Those invited who have not signed in yet have done nothing in Zelvio.
    const waiting = await srv.store.find('users', { [`roles.${demo}`]: { $exists: true }, 'profile.invited': true });
    // Both sides are sorted because the store promises no order here and toEqual compares position
    // by position. The constant is copied first, as sort works in place.
    expect(waiting.map((u) => (u.emails as { address: string }[])[0].address).sort()).toEqual(
      [...INVITED_PEOPLE].sort(),
    );
    for (const email of INVITED_PEOPLE) expect(readme).toContain(`\`${email.split('@')[0]}@demo.example.com\``);
    expect(readme).toMatch(/invited by the administrator and not signed in yet/);
    const ids = waiting.map((u) => u._id);
    // Velks are checked twice, as sender and as receiver. `to` holds a list of people, so one
    // waiting person among several receivers is enough to be counted.
    for (const [collection, selector] of [
      ['sessions', { user: { $in: ids } }],
      ['velks', { from: { $in: ids } }],
      ['velks', { to: { $in: ids } }],
      ['surveysAnswers', { userId: { $in: ids } }],
      ['messages', { user: { $in: ids } }],
    ] as const)
      expect(await srv.store.count(collection, selector), collection).toBe(0);
  });
});

// Anonymity on every path of the pulse surveys: the pulse list cards, the analytics list, a pulse
// survey's analytics and its CSV export, with groups of one, two and three people, anonymous and
// open, as the organisation's administrator, the administrator of the answerers' team, the
// administrator of another team and a member; and the rules themselves.
import { startOfHour } from 'date-fns';
import { describe, expect, it } from 'vitest';
import type { PulseAnalyticsData } from '../../../imports/api/internal/survey/analyticsMethods';
import type { PulseListEntry } from '../../../imports/api/internal/survey/pulseMethods';
import { authorVisible, presentAnswer, withheld } from './anonymity';
import {
  anonymityWorld,
  bothTeams,
  expected,
  GROUPS,
  pulseKey,
  type Seen,
  VIEWERS,
  type Viewer,
} from './anonymity.testing';

/**
 * One world serves the whole file. Its ids are read inside test bodies or through functions such
 * as `filters`, not while the tables are built.
 */
const w = anonymityWorld();

/**
 * Every viewer meets both kinds of survey at each group size: with groups of one, two and three
 * that makes six cases per viewer.
 */
const cases = VIEWERS.flatMap((viewer) =>
  [true, false].flatMap((anonymous) => GROUPS.map((n) => ({ viewer, anonymous, n }))),
);
const label = ({ viewer, anonymous, n }: (typeof cases)[number]) =>
  `${viewer}, ${anonymous ? 'anonymous' : 'open'}, ${n} answering`;

describe('the unit rules', () => {
  it('withholds a figure of one or two people, shows one of three, and counts a person once', () => {
    // Zero is not withheld, as there is nobody to protect. Given keys instead of a number, the
    // rule counts distinct ones: three times `user:a` is one person and withheld, while two users
    // and one anonymous key make three and are shown.
    expect([0, 1, 2, 3].map((n) => withheld(n))).toEqual([false, true, true, false]);
    expect(withheld(['user:a', 'user:a', 'user:a'])).toBe(true);
    expect(withheld(['user:a', 'user:b', 'anonymous:1'])).toBe(false);
  });

  // The columns are the answer, its survey, the reader's id and whether the author is visible. In
  // the row with no author both ids are null, and that match must not pass for a reader seeing
  // their own answer.
  it.each<[string, Record<string, unknown>, Record<string, unknown>, string | null, boolean]>([
    ['an open answer, to another reader', { userId: 'u' }, {}, 'v', true],
    ['an anonymous answer, to its author', { userId: 'u', anonymous: true }, {}, 'u', true],
    ['an anonymous answer, to another reader', { userId: 'u', anonymous: true }, {}, 'v', false],
    ["an anonymous survey's answer", { userId: 'u' }, { anonymous: true }, 'v', false],
    ['an answer stored without its author, to nobody', { userId: null }, {}, null, false],
    ['an open mood, to somebody not managing its author', { userId: 'u' }, { type: 'mood' }, 'v', false],
    ['an open mood, to its author’s manager', { userId: 'u' }, { type: 'mood' }, 'manager', true],
    [
      'an anonymous mood, to its author’s manager',
      { userId: 'u', anonymous: true },
      { type: 'mood' },
      'manager',
      false,
    ],
  ])('%s', (_case, answer, survey, id, visible) => {
    // Manages the author `u` only when the reader is `manager`, which is what separates the mood
    // rows.
    const viewer = { id, managesAuthor: (userId: string) => id === 'manager' && userId === 'u' };
    expect(authorVisible(answer, survey, viewer)).toBe(visible);
    const at = new Date('2026-03-04T10:37:12.345Z');
    const shown = presentAnswer({ _id: 'a', ...answer, teams: ['t'], createdAt: at }, survey, viewer);
    // A visible answer may carry more fields, but a hidden one must match exactly: `teams` has to
    // be gone, since it could point to the author, and 10:37:12.345 is cut to the start of its
    // hour. `toEqual` ignores undefined, so rows without `anonymous` pass too.
    if (visible) expect(shown).toMatchObject({ createdAt: at, teams: ['t'] });
    else
      expect(shown).toEqual({
        _id: 'a',
        userId: null,
        anonymous: answer.anonymous,
        createdAt: startOfHour(at),
      });
  });
});

describe('pulse surveys', () => {
  it.each(cases)('the pulse list card ($viewer, anonymous $anonymous, $n)', async (c) => {
    const got = await w.outcome<PulseListEntry[]>(c.viewer, 'surveys.pulse.active', { org: w.org });
    const want: Seen = c.viewer === 'admin' ? expected(c.anonymous, c.n) : 'refused';
    // A refusal is compared as well, so an administrator wrongly refused fails here, and a viewer
    // wrongly let in fails at the last expectation.
    if (got === 'refused') return expect('refused', label(c)).toBe(want);
    const entry = got.find((e) => e._id === w.pulses.get(pulseKey(c.anonymous, c.n)));
    // The number of answers is given even where the score is withheld: with one person answering,
    // the card says 1 and no score.
    expect(entry?.nr_answers, label(c)).toBe(c.n);
    expect(entry?.withheld ? 'withheld' : entry?.scoreInfo?.score === 100 ? 'shown' : 'absent', label(c)).toBe(want);
  });

  it.each(cases)('the analytics list card ($viewer, anonymous $anonymous, $n)', async (c) => {
    const got = await w.outcome<{ active: PulseListEntry[] }>(c.viewer, 'surveys.pulse.all', { org: w.org });
    // A team administrator's list holds the surveys they made or sent to their teams: none of these.
    const want: Seen = c.viewer === 'admin' ? expected(c.anonymous, c.n) : c.viewer === 'ana' ? 'refused' : 'absent';
    if (got === 'refused') return expect('refused', label(c)).toBe(want);
    const entry = got.active.find((e) => e._id === w.pulses.get(pulseKey(c.anonymous, c.n)));
    // `none` is a listed survey without the expected score. It is kept apart from `absent`, which
    // is a valid expectation in this test.
    const seen = !entry ? 'absent' : entry.withheld ? 'withheld' : entry.scoreInfo?.score === 100 ? 'shown' : 'none';
    expect(seen, label(c)).toBe(want);
  });

  // Sales holds two people: its administrator reads its one open answer, and none of its anonymous ones.
  it.each<[Viewer, boolean, number, Seen]>([
    ['admin', true, 4, 'shown'],
    ['admin', false, 4, 'shown'],
    ['productLead', true, 3, 'shown'],
    ['productLead', false, 3, 'shown'],
    ['salesLead', true, 0, 'absent'],
    ['salesLead', false, 1, 'shown'],
  ])(
    'the analytics list card of a survey sent to both teams, as %s (anonymous %s)',
    async (viewer, anonymous, answers, want) => {
      // Called directly, not through `outcome`, so a refusal rejects and fails the test.
      const got = await w.clients[viewer].call<{ active: PulseListEntry[] }>('surveys.pulse.all', { org: w.org });
      const entry = got.active.find((e) => e._id === w.pulses.get(bothTeams(anonymous)));
      // The administrator's 4 are Product's three and the one from Sales. For the Sales lead 0
      // must be a real count, so the entry has to be listed; `absent` below then means without a
      // score.
      expect(entry?.nr_answers).toBe(answers);
      expect(entry?.withheld ? 'withheld' : entry?.scoreInfo?.score === 100 ? 'shown' : 'absent').toBe(want);
    },
  );

  // The answerers are Product's: Product's administrator reads what the organisation's does, the
  // administrator of Sales nothing of them, whatever the choice, and a member is refused.
  const filters = (): Record<string, Record<string, string[]>> => ({
    none: {},
    product: { teams: [w.team.product] },
    p1: { users: [w.ids.p1] },
  });
  it.each(cases)('a pulse survey’s analytics ($viewer, anonymous $anonymous, $n)', async (c) => {
    for (const [name, filter] of Object.entries(filters())) {
      const what = `${label(c)}, chosen: ${name}`;
      const got = await w.outcome<PulseAnalyticsData>(c.viewer, 'surveys.pulse.analytics', {
        org: w.org,
        survey: w.pulses.get(pulseKey(c.anonymous, c.n)),
        ...filter,
      });
      // Refused whatever the filter, so the loop goes on to the next choice.
      if (c.viewer === 'ana') {
        expect(got, what).toBe('refused');
        continue;
      }
      if (got === 'refused') throw new Error(`${what}: refused`);
      const [edition] = got.editions;
      const [scale, text] = got.questions;
      if (c.viewer === 'salesLead') {
        // This viewer is answered, not refused, but with zeros and an empty score, so the reply
        // does not reveal that others answered.
        expect({ answers: edition.answers, score: edition.scoreInfo, total: got.answers }, what).toEqual({
          answers: 0,
          score: {},
          total: 0,
        });
        expect([scale.answers[0].totalEditionAnswers, scale.answers[0].passing, text.entries], what).toEqual([
          0,
          0,
          [],
        ]);
        continue;
      }
      // The edition's own figures are never narrowed by the choice; its cells are.
      expect(edition.answers, what).toBe(c.n);
      expect(scale.answers[0].totalEditionAnswers, what).toBe(c.n);
      const want = expected(c.anonymous, c.n);
      expect(edition.scoreInfo?.score === 100 ? 'shown' : 'withheld', what).toBe(want);
      // How many answers the choice lets through. Choosing `p1` gives 1 in an open survey but 0 in
      // an anonymous one, whose answers cannot be picked by person.
      const passing = name === 'p1' && c.anonymous ? 0 : name === 'p1' ? 1 : c.n;
      const cell = scale.answers[0];
      if (passing === 0) continue;
      // An anonymous cell of two is withheld and its texts with it; one of three shows three
      // texts. An open cell is shown even for one person.
      expect(cell.withheld ? 'withheld' : 'shown', what).toBe(c.anonymous && passing < 3 ? 'withheld' : 'shown');
      expect(text.entries?.length ?? 0, what).toBe(cell.withheld ? 0 : passing);
    }
  });

  it.each(cases)('a pulse survey’s CSV export ($viewer, anonymous $anonymous, $n)', async (c) => {
    const got = await w.outcome<unknown[][]>(c.viewer, 'survey.exportcsvsurvey', {
      org: w.org,
      surveyId: w.pulses.get(pulseKey(c.anonymous, c.n)),
    });
    const want: Seen = c.viewer === 'admin' ? expected(c.anonymous, c.n) : 'refused';
    if (got === 'refused') return expect('refused', label(c)).toBe(want);
    const rows = got.slice(1);
    // A withheld survey still gets one row, with a note in place of its answers, so the export
    // does not pass over it silently.
    if (want === 'withheld') {
      expect(rows, label(c)).toEqual([
        [
          pulseKey(c.anonymous, c.n),
          expect.any(String),
          expect.any(String),
          '',
          '',
          '',
          '',
          expect.stringMatching(/not shown/),
        ],
      ]);
      return;
    }
    // One row per answer and question: the survey has a scale and a text question, so three people
    // give six rows.
    expect(rows, label(c)).toHaveLength(2 * c.n);
    // Anonymous answers come without a name and to the hour.
    for (const r of rows) {
      // Checked both ways: an open row with an empty name fails just as an anonymous row with a
      // name does.
      expect(r[4] === '', label(c)).toBe(c.anonymous);
      if (c.anonymous) expect(String(r[3]).endsWith(':00'), label(c)).toBe(true);
    }
  });
});

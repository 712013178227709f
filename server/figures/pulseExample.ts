// The example pulse-survey analytics: a made-up survey with six editions over the period asked for
// and a question of every kind, worked out here so the example page shows what a real one would.
// Drawn from a fixed sequence, so the same period always shows the same example.

import { createHash } from 'node:crypto';
import type {
  PulseAnalyticsData,
  PulseAnalyticsQuestion,
  PulseAnswerEntry,
  PulseEditionAnswers,
} from '../../imports/api/internal/survey/analyticsMethods';
import { moodFeelings, moodOptions } from '../../imports/startup/both/constants';
import { i18n } from '../i18n';
import { chosenEditions } from './pulse';

/**
 * Edition dates are laid out first, the wanted editions are chosen from them, and the figures are
 * then drawn for those editions from one shared sequence. Each draw moves the sequence on, so
 * adding, dropping or reordering a draw changes the figures drawn after it. Drawn counts are
 * wrapped into one cell per edition, and the cells fill the questions. The scale question's cells
 * also give the edition scores and the overall score, so those agree with the answers shown.
 */
const DAY = 24 * 3600 * 1000;

/**
 * Hashes the seed with a running counter and reduces the first four bytes to 0 up to `mod` − 1.
 * `mod` must be above zero, or the result is NaN.
 */
function sequence(seed: string) {
  let n = 0;
  return (mod: number) => createHash('sha256').update(`${seed}:${n++}`).digest().readUInt32BE(0) % mod;
}

/**
 * Uses the UTC parts of the date, so the text doesn't depend on the server's time zone.
 */
const dmy = (d: Date) =>
  `${String(d.getUTCDate()).padStart(2, '0')}/${String(d.getUTCMonth() + 1).padStart(2, '0')}/${d.getUTCFullYear()}`;

const NAMES = [
  'Alex Morgan',
  'Sam Lee',
  'Rita Gomes',
  'João Silva',
  'Marta Ruiz',
  'Chris Doe',
  'Pat Kim',
  'Lucía Vega',
];
const TEXTS = [
  'The new planning rhythm helps a lot.',
  'More time for focused work, please.',
  'I feel heard in our team meetings.',
  'Onboarding could be clearer.',
  'Great support from my lead this month.',
  'Too many context switches lately.',
];

export function pulseExample(args: {
  editions?: string[];
  editedEditions?: boolean;
  start?: Date;
  end?: Date;
  lang: string;
}): PulseAnalyticsData {
  const t = i18n.getFixedT(args.lang);
  const end = args.end ?? new Date();
  const start = args.start ?? new Date(end.getTime() - 30 * DAY);
  // Only the UTC days enter the seed: two calls on one day draw alike even when `end` falls back
  // to the current time.
  const pick = sequence(`${start.toISOString().slice(0, 10)}|${end.toISOString().slice(0, 10)}`);
  // At least one day, so the editions keep distinct, rising dates even when `end` is not after
  // `start`.
  const span = Math.max(end.getTime() - start.getTime(), DAY);
  // Each edition opens a sixth of the span: over 30 days they start on days 0, 5, 10, 15, 20 and
  // 25, none on `end` itself.
  const all = Array.from({ length: 6 }, (_, i) => {
    const at = new Date(start.getTime() + Math.floor((span * i) / 6));
    return { _id: `example-${i + 1}`, startDate: at };
  });
  const editions = chosenEditions(all, { editions: args.editions, editedEditions: args.editedEditions });
  // From 8 to 20 answers per edition. `sizes`, `scaleCells` and `scores` share the index of
  // `editions`, so none may be reordered alone.
  const sizes = editions.map(() => 8 + pick(13));
  const cell = (
    i: number,
    counts: Record<string, number>,
    extra: Partial<PulseEditionAnswers> = {},
  ): PulseEditionAnswers => ({
    editionId: editions[i]._id,
    editionDate: dmy(editions[i].startDate),
    totalEditionAnswers: sizes[i],
    passing: sizes[i],
    counts,
    ...extra,
  });
  /** `n` answers drawn over `values`, leaning towards the later ones. */
  const spread = (n: number, values: readonly (string | number)[]) => {
    // Taking the higher of two draws gives the lean: of five values the last comes up 9 times in
    // 25, the first once. A value listed twice, like 10 in the eNPS question, is likelier still
    // but keeps a single count.
    const counts: Record<string, number> = {};
    for (let k = 0; k < n; k++) {
      const v = String(values[Math.max(pick(values.length), pick(values.length))]);
      counts[v] = (counts[v] ?? 0) + 1;
    }
    return counts;
  };
  // Weighted by count: { 4: 1, 5: 3 } gives 19 / 4 = 4.75. Keys must be numeric, and no answers
  // give null rather than a division by zero.
  const avg = (counts: Record<string, number>) => {
    const n = Object.values(counts).reduce((a, b) => a + b, 0);
    return n ? Object.entries(counts).reduce((s, [v, c]) => s + Number(v) * c, 0) / n : null;
  };
  const scale = [1, 2, 3, 4, 5];
  // These values must match the ones drawn for the choice question below.
  const choice = [
    { label: t('client.survey_analytics.example.option_meetings'), value: 0 },
    { label: t('client.survey_analytics.example.option_focus'), value: 1 },
    { label: t('client.survey_analytics.example.option_tools'), value: 2 },
    { label: t('client.survey_analytics.example.option_growth'), value: 3 },
  ];
  const moods = [...Object.keys(moodOptions), ...Object.values(moodFeelings).flat()];
  const scaleCells = editions.map((_, i) => {
    const counts = spread(sizes[i], scale);
    return cell(i, counts, { average: avg(counts) });
  });
  const texts: PulseAnswerEntry[] = [];
  // Copied before reversing, because `reverse` works in place and the cells rely on the order of
  // `editions`.
  editions
    .slice()
    .reverse()
    .forEach((e, i) => {
      for (let k = 0; k < 3; k++) {
        texts.push({
          _id: `${e._id}-t${k}`,
          user: { _id: `example-user-${(i + k) % NAMES.length}`, name: NAMES[(i + k) % NAMES.length], picture: '' },
          date: new Date(e.startDate.getTime() + (k + 1) * 3600 * 1000 * 5),
          answer: TEXTS[pick(TEXTS.length)],
        });
      }
    });
  const questions: PulseAnalyticsQuestion[] = [
    {
      type: 'scale',
      order: 0,
      title: t('client.survey_analytics.example.q_workload'),
      min: 1,
      max: 5,
      startLabel: t('client.survey_analytics.example.low'),
      endLabel: t('client.survey_analytics.example.high'),
      weighted: true,
      weight: 100,
      answers: scaleCells,
    },
    {
      type: 'choice',
      order: 1,
      title: t('client.survey_analytics.example.q_priority'),
      options: choice,
      answers: editions.map((_, i) => cell(i, spread(sizes[i], [0, 1, 2, 3]))),
    },
    { type: 'divider', order: 2, title: '', answers: [] },
    {
      type: 'nps',
      order: 3,
      title: t('client.survey_analytics.example.q_enps'),
      min: 0,
      max: 10,
      answers: editions.map((_, i) => cell(i, spread(sizes[i], [4, 6, 7, 8, 9, 10, 10]))),
    },
    {
      type: 'mood',
      order: 4,
      title: t('client.survey_analytics.example.q_mood'),
      answers: editions.map((_, i) => cell(i, spread(sizes[i], moods))),
    },
    {
      type: 'text',
      order: 5,
      title: t('client.survey_analytics.example.q_text'),
      answers: editions.map((_, i) => cell(i, {})),
      entries: texts,
      entriesTotal: texts.length,
    },
  ];
  // Maps 1–5 onto 0–100: an average of 4.2 becomes 80.
  const scores = scaleCells.map((c) =>
    c.average === null || c.average === undefined ? null : Math.round(((c.average - 1) / 4) * 100),
  );
  return {
    title: t('client.pulse_surveys.analytics.example_title'),
    description: '',
    recurrencyText: t('client.survey_analytics.recurrency_weeks', { count: 1 }),
    startDate: start,
    surveyIsAnon: false,
    answers: editions.length > 1 ? Math.max(0, ...sizes) + 4 : (sizes[0] ?? 0),
    score: (() => {
      // Editions weigh the same whatever their size: 70, 80 and 85 give 78.
      const s = scores.filter((x): x is number => x !== null);
      return s.length ? Math.round(s.reduce((a, b) => a + b, 0) / s.length) : 0;
    })(),
    editions: editions.map((e, i) => ({
      _id: e._id,
      date: dmy(e.startDate),
      answers: sizes[i],
      scoreInfo: scores[i] === null ? {} : { score: scores[i] },
    })),
    questions,
  };
}

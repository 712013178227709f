// What the question graphs draw, from the counts the server worked out for the chosen editions
// and audience: one point per edition (in the server's order), the tables under the charts, the
// eNPS score and the mood rows and their colours.
import type {
  PulseAnalyticsQuestion,
  PulseEditionAnswers,
} from '../../../../../../api/internal/survey/analyticsMethods';
import { type Mood, moodOfAnswer } from '../../../../../../startup/both/constants';

export type EditionPoint = { date: string; [key: string]: string | number | null };

const count = (cell: PulseEditionAnswers, key: string | number) => cell.counts?.[String(key)] ?? 0;

/** Choice: each option's count under its label (options sharing a label add up). */
export function choicePoints(q: Partial<Pick<PulseAnalyticsQuestion, 'answers' | 'options'>>): EditionPoint[] {
  return (q.answers ?? []).map((cell) => {
    const point: EditionPoint = { date: cell.editionDate };
    for (const o of q.options ?? []) point[o.label] = 0;
    for (const o of q.options ?? []) point[o.label] = Number(point[o.label]) + count(cell, o.value);
    return point;
  });
}

/** The rows under a choice chart: over every edition, or over those of the selected date. */
export function choiceTable(points: EditionPoint[], options: PulseAnalyticsQuestion['options'], date: string | null) {
  const chosen = date ? points.filter((p) => p.date === date) : points;
  return (options ?? []).map((o) => ({
    id: o.value,
    label: o.label,
    answers: chosen.reduce((n, p) => n + Number(p[o.label] ?? 0), 0),
  }));
}

/** Every step of a scale (or score) from `min` to `max`. */
export function getOptions(min = 0, max = 10): { value: number; label: number }[] {
  const out: { value: number; label: number }[] = [];
  for (let v = min; v <= max; v++) out.push({ value: v, label: v });
  return out;
}

/** Scale: the average of the passing answers (a gap, not 0, when none passed) and each step's count. */
export function scalePoints(q: Partial<Pick<PulseAnalyticsQuestion, 'answers' | 'min' | 'max'>>): EditionPoint[] {
  return (q.answers ?? []).map((cell) => {
    const point: EditionPoint = {
      date: cell.editionDate,
      totalAnswers: cell.totalEditionAnswers,
      average: typeof cell.average === 'number' ? Math.round(cell.average * 100) / 100 : null,
    };
    for (const [k, n] of Object.entries(cell.counts ?? {})) point[k] = n;
    return point;
  });
}

export function scaleTable(points: EditionPoint[], min = 1, max = 10, date: string | null) {
  const chosen = date ? points.filter((p) => p.date === date) : points;
  const total = chosen.reduce((n, p) => n + Number(p.totalAnswers ?? 0), 0);
  return getOptions(min, max).map(({ value }) => {
    const answers = chosen.reduce((n, p) => n + Number(p[String(value)] ?? 0), 0);
    return { id: value, label: value, answers, responses: total > 0 && answers > 0 ? (answers / total) * 100 : 0 };
  });
}

export interface NpsGroup {
  total: number;
  /** Two decimals, or "—" without answers. */
  perc: string;
}

export interface NpsScore {
  promotors: NpsGroup;
  neutrals: NpsGroup;
  detrators: NpsGroup;
  /** The eNPS as a whole number; null without answers. */
  score: number | null;
  total: number;
}

/** The eNPS of counts by score: answers that are no score from 0 to 10 count nowhere. */
export function getNPSScore(counts: Record<string, number>): NpsScore {
  let promotors = 0;
  let neutrals = 0;
  let detrators = 0;
  for (const [k, n] of Object.entries(counts)) {
    const v = Number(k);
    if (k === '' || !Number.isInteger(v) || v < 0 || v > 10) continue;
    if (v < 7) detrators += n;
    else if (v <= 8) neutrals += n;
    else promotors += n;
  }
  const total = promotors + neutrals + detrators;
  const perc = (n: number) => (total === 0 ? '—' : ((n / total) * 100).toFixed(2));
  const raw = total === 0 ? null : Number(perc(promotors)) - Number(perc(detrators));
  const score = raw === null ? null : Math.sign(raw) * Math.round(Math.abs(raw)) || 0;
  return {
    promotors: { total: promotors, perc: perc(promotors) },
    neutrals: { total: neutrals, perc: perc(neutrals) },
    detrators: { total: detrators, perc: perc(detrators) },
    score,
    total,
  };
}

/** eNPS: the score of all editions together, and each edition's own score (a gap without answers). */
export function npsGrouped(
  q: Partial<Pick<PulseAnalyticsQuestion, 'answers'>>,
): NpsScore & { toGraph: EditionPoint[] } {
  const all: Record<string, number> = {};
  const toGraph = (q.answers ?? []).map((cell) => {
    for (const [k, n] of Object.entries(cell.counts ?? {})) all[k] = (all[k] ?? 0) + n;
    return {
      date: cell.editionDate,
      totalAnswers: cell.totalEditionAnswers,
      score: getNPSScore(cell.counts ?? {}).score,
    };
  });
  return { ...getNPSScore(all), toGraph };
}

export const MOODS: Mood[] = ['joyful', 'peaceful', 'powerful', 'sad', 'mad', 'scared'];

/** Series ids of the editions: their dates, a repeated date followed by " (2)", " (3)"… */
export function seriesIds(answers: PulseEditionAnswers[]): string[] {
  const seen = new Map<string, number>();
  return answers.map((a) => {
    const n = (seen.get(a.editionDate) ?? 0) + 1;
    seen.set(a.editionDate, n);
    return n === 1 ? a.editionDate : `${a.editionDate} (${n})`;
  });
}

/** Mood totals of every edition (moods and feelings as answered). */
export function moodTotals(answers: PulseEditionAnswers[]): Record<string, number> {
  const out: Record<string, number> = {};
  for (const cell of answers) for (const [k, n] of Object.entries(cell.counts ?? {})) out[k] = (out[k] ?? 0) + n;
  return out;
}

/** One row per primary mood, each edition's count under its series id; a feeling counts for its mood. */
export function moodRows(answers: PulseEditionAnswers[], labels: Record<Mood, string>) {
  const ids = seriesIds(answers);
  return MOODS.map((mood) => {
    const row: Record<string, string | number> = { name: labels[mood] };
    answers.forEach((cell, i) => {
      let n = 0;
      for (const [k, c] of Object.entries(cell.counts ?? {})) if (moodOfAnswer(k) === mood) n += c;
      row[ids[i]] = n;
    });
    return row;
  });
}

const PALETTE = [
  '#4286f4',
  '#d18175',
  '#e0b764',
  '#99cc9b',
  '#bacef2',
  '#ffb5f6',
  '#844747',
  '#e0d55c',
  '#97f966',
  '#5238e2',
];

/** The colour of the n-th edition: the palette, then hues spread around the wheel. */
export function editionColour(n: number): string {
  if (n < PALETTE.length) return PALETTE[n];
  const hue = Math.round(((n - PALETTE.length) * 137.508) % 360);
  return `hsl(${hue}, 55%, 50%)`;
}

// Mood chart arithmetic: the mood index of a period, the positive and negative shares its tooltip
// shows, the period lookups, and the totals per primary mood of the bar chart.
import { format, isValid, parse } from 'date-fns';
import { type Mood, moodFeelings, moodOfAnswer, positiveMoods } from '../../../../../../startup/both/constants';

export type Counts = Record<string, number>;

export interface MoodAnalyticsData {
  periodAnswers?: Record<string, Counts>;
  votes?: Record<string, number>;
  moodTotal?: Counts;
  totalUser?: unknown[];
  [field: string]: unknown;
}

export interface MoodData {
  moodAnalyticsData?: MoodAnalyticsData;
  [field: string]: unknown;
}

export interface DatesDayEntry {
  label: string;
  labelPer: string;
  [field: string]: unknown;
}

/** pos / n × 100 − neg / n × 100; keys that are no mood or feeling count in n only. */
export function moodIndex(counts: Counts | undefined): number {
  if (!counts) return 0;
  let n = 0;
  let pos = 0;
  let neg = 0;
  for (const [key, count] of Object.entries(counts)) {
    n += count;
    const mood = moodOfAnswer(key);
    if (!mood) continue;
    if (positiveMoods.includes(mood)) pos += count;
    else neg += count;
  }
  if (n === 0) return 0;
  return (pos / n) * 100 - (neg / n) * 100;
}

/** The tooltip's shares for a rounded index f. */
export function shares(f: number): { positive: number; negative: number } {
  if (f > 0) {
    const positive = (100 + f) / 2;
    return { positive, negative: 100 - positive };
  }
  if (f < 0) {
    const negative = (100 - f) / 2;
    return { positive: 100 - negative, negative };
  }
  return { positive: 50, negative: 50 };
}

/** A period's entry: under its label read as a "YYYY/MM/DD" date and written back, else `labelPer`. */
export function periodEntry<T>(table: Record<string, T> | undefined, entry: DatesDayEntry): T | undefined {
  if (!table) return undefined;
  const day = parse(entry.label, 'yyyy/MM/dd', new Date());
  if (isValid(day)) {
    const key = format(day, 'yyyy/MM/dd');
    if (table[key] !== undefined) return table[key];
  }
  return table[entry.labelPer];
}

export function dotColor(index: number): string {
  if (index > 0) return '#47ad74';
  if (index < 0) return '#c24e46';
  return '#333';
}

/** Votes of each label key: its own count and the counts of its six feelings. */
export function moodTotals(moodTotal: Counts | undefined, keys: readonly string[]): { key: string; value: number }[] {
  return keys.map((key) => {
    let value = moodTotal?.[key] ?? 0;
    const feelings = (moodFeelings as Record<string, readonly string[]>)[key] ?? [];
    for (const f of feelings) value += moodTotal?.[f] ?? 0;
    return { key, value };
  });
}

/** The value of a full bar: the largest, plus one while it is below 3; 1 without items. */
export function fullBarValue(values: readonly number[]): number {
  if (values.length === 0) return 1;
  const top = Math.max(...values);
  return top < 3 ? top + 1 : top;
}

export const POSITIVE: readonly Mood[] = positiveMoods;
export const NEGATIVE: readonly Mood[] = ['sad', 'mad', 'scared'];

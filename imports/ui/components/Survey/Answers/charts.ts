// The picture of one question's answers: eNPS score bars with the summary, option bars of a choice,
// value bars of a short interval; nothing for other questions. Only answers with a value count in
// the eNPS summary: an unanswered one is no detractor.
import type { ChoiceOption } from '../../../../api/internal/survey/question/schema';
import { t } from '../../../../startup/both/i18n';
import { isNoAnswer, noAnswerText, type QuestionLike } from './answerText';

/**
 * One column of a chart. The builders below raise `answers` in place, so a bar must stay the same
 * object from its creation until it is returned.
 */
export interface Bar {
  name: string;
  answers: number;
}

/**
 * `kind` tells the two pictures apart, though both carry the same bars; null means no chart is
 * drawn for the question.
 */
export type ChartChoice = { kind: 'nps'; bars: Bar[] } | { kind: 'bars'; bars: Bar[] } | null;

/**
 * The value stays `unknown` because its form depends on the question: a number, an option's value
 * or an object. Each function narrows it for itself.
 */
interface Counted {
  answer: unknown;
}

/**
 * Gives eleven bars, "0" to "10", whatever the answers are, so a score nobody chose still has its
 * place with 0.
 */
export function scoreBars(answers: readonly Counted[]): Bar[] {
  const bars = Array.from({ length: 11 }, (_, i) => ({ name: String(i), answers: 0 }));
  for (const { answer } of answers) {
    // The score doubles as the index into `bars`, so it has to be a whole number from 0 to 10: 7
    // raises bars[7], while 7.5, 11 and the text "7" are left out.
    if (typeof answer === 'number' && Number.isInteger(answer) && answer >= 0 && answer <= 10) bars[answer].answers++;
  }
  return bars;
}

/**
 * Counts by option. With `multiple`, one answer can raise several bars, so their sum may exceed
 * the number of respondents.
 */
export function optionBars(question: QuestionLike, answers: readonly Counted[]): Bar[] {
  const value = (question.answerStructure?.value ?? {}) as {
    options?: ChoiceOption[];
    other?: unknown;
    multiple?: unknown;
  };
  // Copied before sorting, as `sort` would reorder the question's own options. Comparing as
  // numbers puts "10" after "2".
  const options = [...(value.options ?? [])].sort((a, b) => Number(a.value) - Number(b.value));
  const bars: Bar[] = options.map((o) => ({ name: o.label, answers: 0 }));
  // The map holds the very objects of `bars`, so a count made through it shows in the result. Keys
  // are text, so the values 2 and "2" meet.
  const byValue = new Map(options.map((o, i) => [String(o.value), bars[i]]));
  const other = value.other ? { name: t('client.survey.form.choice.other_in_form'), answers: 0 } : null;
  const none = question.optional ? { name: noAnswerText(), answers: 0 } : null;
  for (const { answer } of answers) {
    // Empty answers leave the loop here; they are counted only when the question is optional and
    // so has a bar for them.
    if (isNoAnswer(answer)) {
      if (none) none.answers++;
      continue;
    }
    if (value.multiple && typeof answer === 'object') {
      for (const [key, ticked] of Object.entries(answer as Record<string, unknown>)) {
        // {"1": true, "3": false, "__other": true, "__other_value": "tea"} raises option 1 and the
        // "other" bar, nothing else: `__other_value` is no option key.
        if (ticked !== true || key === '__other_value') continue;
        if (key === '__other') {
          if (other) other.answers++;
        } else {
          const bar = byValue.get(key);
          if (bar) bar.answers++;
        }
      }
      continue;
    }
    // In a single choice, an object stands for the "other" answer and never for a listed option.
    if (answer && typeof answer === 'object') {
      if ((answer as { __other?: unknown }).__other && other) other.answers++;
      continue;
    }
    const bar = byValue.get(String(answer));
    if (bar) bar.answers++;
  }
  return [...bars, ...(other ? [other] : []), ...(none ? [none] : [])];
}

export function valueBars(start: number, end: number, answers: readonly Counted[]): Bar[] {
  const bars: Bar[] = [];
  for (let v = start; v <= end; v++) bars.push({ name: String(v), answers: 0 });
  for (const { answer } of answers) {
    if (typeof answer !== 'number') continue;
    // The offset from `start` is the index: with 3 to 5, an answer of 4 finds bars[1]. Values
    // outside the range, or 3.5, find no bar.
    const bar = bars[answer - start];
    if (bar && Number(bar.name) === answer) bar.answers++;
  }
  return bars;
}

export function chartFor(question: QuestionLike, answers: readonly Counted[]): ChartChoice {
  const type = question.answerStructure?.type;
  if (type === 'nps') return { kind: 'nps', bars: scoreBars(answers) };
  if (type === 'choice') return { kind: 'bars', bars: optionBars(question, answers) };
  if (type === 'interval') {
    const { start, end } = (question.answerStructure?.value ?? {}) as { start?: number; end?: number };
    // A difference of 10 still passes, so 0 to 10 gives eleven bars; 0 to 11, or an end below the
    // start, gives no chart.
    if (typeof start === 'number' && typeof end === 'number' && end - start <= 10 && end >= start) {
      return { kind: 'bars', bars: valueBars(start, end, answers) };
    }
  }
  return null;
}

export interface NpsGroup {
  total: number;
  perc: string;
}

export interface NpsSummary {
  promotors: NpsGroup;
  detrators: NpsGroup;
  neutrals: NpsGroup;
  score: string;
  total: number;
}

/** Halves away from zero. */
const roundAway = (x: number) => Math.sign(x) * Math.round(Math.abs(x));

export function npsSummary(answers: readonly Counted[]): NpsSummary {
  const scores = answers.map((a) => a.answer).filter((v): v is number => typeof v === 'number' && Number.isFinite(v));
  const total = scores.length;
  const group = (test: (v: number) => boolean): NpsGroup => {
    const count = scores.filter(test).length;
    // Without scores the share is "0.00", which avoids dividing zero by zero.
    return { total: count, perc: (total ? (count / total) * 100 : 0).toFixed(2) };
  };
  const detrators = group((v) => v < 7);
  const neutrals = group((v) => v === 7 || v === 8);
  const promotors = group((v) => v > 8);
  // Taken from the rounded shares, then cut to two decimals to drop subtraction residue. One
  // detractor and seven neutrals give 0 - 12.50 = -12.5, hence "-13".
  const score = roundAway(Number((Number(promotors.perc) - Number(detrators.perc)).toFixed(2)));
  return { promotors, detrators, neutrals, score: String(score === 0 ? 0 : score), total };
}

// Checks of one answer against its question: the shape its type allows, the range of its scale,
// and, for a required question, that something was answered.

import { moodOfAnswer } from '../../../imports/startup/both/constants';

export const TEXT_MAX = 10_000;
export const OTHER_MAX = 1_000;
export const COMMENT_MAX = 2_000;

export interface CheckedQuestion {
  _id: string;
  optional?: boolean | null;
  answerStructure: { type: string; value?: Record<string, unknown> };
}

export type Check = { ok: true } | { ok: false; reason: string };

const ok: Check = { ok: true };
const no = (reason: string): Check => ({ ok: false, reason });
const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);
/**
 * Anything that is not a string counts as blank, so a missing Other text and a number sent in its
 * place are both treated as no text.
 */
const blank = (v: unknown) => typeof v !== 'string' || v.trim() === '';

/**
 * Values are turned into strings because the ticked options of a multiple choice arrive as record
 * keys: an option stored with the number 2 must match the key "2".
 */
function optionValues(value: Record<string, unknown> | undefined): string[] {
  const options = value?.options;
  return Array.isArray(options) ? options.map((o) => String((o as { value?: unknown })?.value)) : [];
}

/**
 * Counts whole steps from `min`, so a scale starting at 0.5 takes 1.5 but not 2. A NaN bound fails
 * the comparisons, and every value is then refused.
 */
function wholeFrom(v: unknown, min: number, max: number): boolean {
  return typeof v === 'number' && Number.isFinite(v) && v >= min && v <= max && Number.isInteger(v - min);
}

function checkChoice(q: CheckedQuestion, v: unknown): Check {
  const settings = q.answerStructure.value ?? {};
  const values = optionValues(settings);
  // A multiple choice is answered by a record of ticks, such as { "1": true, "2": false, __other:
  // true, __other_value: "tea" }; a single choice by the bare value, or by { __other: "tea" }.
  if (settings.multiple) {
    if (!isRecord(v)) return no('a record of options is expected');
    let any = false;
    for (const [key, entry] of Object.entries(v)) {
      // Only type and length are checked here. Whether the text may be empty depends on `__other`,
      // which can come later in the record, so that waits until after the loop.
      if (key === '__other_value') {
        if (typeof entry !== 'string' || entry.length > OTHER_MAX) return no('the Other text is too long');
        continue;
      }
      if (key === '__other' ? !settings.other : !values.includes(key)) return no(`unknown option ${key}`);
      if (typeof entry !== 'boolean') return no('options are ticked or not');
      // A ticked `__other` counts too, so Other alone satisfies a required question.
      if (entry) any = true;
    }
    if (v.__other === true && blank(v.__other_value)) return no('Other needs a text');
    if (!q.optional && !any) return no('an option is required');
    return ok;
  }
  if (isRecord(v)) {
    if (!settings.other || Object.keys(v).some((k) => k !== '__other')) return no('unknown answer');
    // Here `__other` holds the text itself, not a tick. An empty record gets past the key test
    // above and is refused here.
    if (typeof v.__other !== 'string' || blank(v.__other) || v.__other.length > OTHER_MAX) return no('Other needs a text');
    return ok;
  }
  // The type test is needed because String() is lenient: ["2"] is no record, reaches this line and
  // would otherwise match option 2.
  if (!values.includes(String(v)) || (typeof v !== 'string' && typeof v !== 'number')) return no('not an option');
  return ok;
}

function checkSkill(q: CheckedQuestion, v: unknown): Check {
  if (!isRecord(v)) return no('a record of skills is expected');
  const skills = (q.answerStructure.value?.skills as string[] | undefined) ?? [];
  const entries = Object.entries(v);
  let rated = 0;
  for (const [skillId, entry] of entries) {
    if (!skills.includes(skillId)) return no(`unknown skill ${skillId}`);
    if (!isRecord(entry) || Object.keys(entry).some((k) => k !== 'value' && k !== 'descr')) return no('bad skill entry');
    // null means not rated yet; an absent value is refused. Fractions such as 62.5 pass, NaN does
    // not.
    if (entry.value !== null && !(typeof entry.value === 'number' && entry.value >= 0 && entry.value <= 100))
      return no('a rating runs from 0 to 100');
    if (entry.descr !== undefined && (typeof entry.descr !== 'string' || entry.descr.length > COMMENT_MAX))
      return no('the comment is too long');
    if (entry.value !== null) rated += 1;
  }
  // The length test keeps an empty record from counting as fully rated. For an optional question
  // the same empty record passes as `allEmpty`.
  const allRated = entries.length > 0 && rated === entries.length;
  const allEmpty = entries.every(([, e]) => (e as { value: unknown }).value === null && !(e as { descr?: string }).descr);
  // An optional question is rated throughout or left alone: ratings of 80 and null give one rated
  // out of two and are refused, as is a comment without a rating.
  if (q.optional ? !(allRated || allEmpty) : !allRated) return no('every skill needs a rating');
  return ok;
}

/**
 * Whether `value` answers `question`. `scorePass`: the 0 to 10 score of an eNPS edition, whatever the
 * score question's own type.
 */
export function checkAnswer(question: CheckedQuestion, value: unknown, scorePass = false): Check {
  const { type, value: settings } = question.answerStructure;
  const unset = value === null || value === undefined;
  // Comes before the type and optional tests, so a missing score is refused even when the question
  // is optional.
  if (scorePass) return wholeFrom(value, 0, 10) ? ok : no('a score from 0 to 10 is required');
  // Comes before the required test, or a divider not marked optional would demand an answer it
  // cannot take.
  if (type === 'divider') return unset ? ok : no('a divider takes no answer');
  if (unset) return question.optional ? ok : no('an answer is required');
  switch (type) {
    case 'text':
      if (typeof value !== 'string' || value.length > TEXT_MAX) return no('a text is expected');
      return !question.optional && blank(value) ? no('an answer is required') : ok;
    case 'choice':
      return checkChoice(question, value);
    case 'interval': {
      // Only a missing bound gets the default; a start of 0 stays 0.
      const start = Number(settings?.start ?? 1);
      const end = Number(settings?.end ?? 10);
      return wholeFrom(value, start, end) ? ok : no(`a point from ${start} to ${end} is expected`);
    }
    case 'nps':
      return wholeFrom(value, 0, 10) ? ok : no('a score from 0 to 10 is expected');
    case 'on_off':
      return typeof value === 'boolean' ? ok : no('true or false is expected');
    case 'skill':
      return checkSkill(question, value);
    case 'mood':
      return moodOfAnswer(value) ? ok : no('a mood or a feeling is expected');
    default:
      return no(`questions of type ${type} cannot be answered`);
  }
}

/** Whether `value` holds anything the member filled in (a divider never does). */
export function isFilled(question: CheckedQuestion, value: unknown): boolean {
  if (question.answerStructure.type === 'divider' || value === null || value === undefined) return false;
  if (typeof value === 'string') return value.trim() !== '';
  // Numbers and booleans are answers whatever their value: a score of 0 and a false both count as
  // filled.
  if (!isRecord(value)) return true;
  if (question.answerStructure.type === 'skill')
    return Object.values(value).some((e) => isRecord(e) && (e.value !== null || !blank(e.descr)));
  // A choice: a ticked option, or an Other with its text.
  return Object.entries(value).some(([key, entry]) =>
    key === '__other_value' ? false : key === '__other' ? entry === true || !blank(entry) : entry === true,
  );
}

// The rules of the question editor: when a question is in error or empty, how the interval and
// choice sub-forms change their value records, and the list operations of the question list.
import { choiceOptions, copyQuestion, type QuestionValue, type SurveyQuestion } from './types';

/** A type error of the question's value (an empty title is checked apart). */
export function typeError(question: SurveyQuestion): boolean {
  const { type, value } = question.answerStructure;
  if (type === 'choice') {
    const options = value?.options;
    if (!Array.isArray(options) || options.length === 0) return true;
    return options.some((o) => o.error === true);
  }
  if (type === 'interval') {
    const missing = (v: unknown) => v === undefined || v === null || v === '';
    return !value || missing(value.start) || missing(value.end) || !!value.errorstart || !!value.errorend;
  }
  // An empty skill list is an error: composers refuse to send such a question, so the editor
  // keeps it open (no done button) until a skill is chosen.
  if (type === 'skill') return !!value?.errorend || (Array.isArray(value?.skills) && value.skills.length === 0);
  return false;
}

/** The question with its `error` and `empty` marks worked out. */
export function hasErrors(question: SurveyQuestion): SurveyQuestion {
  const blank = question.title === '';
  const empty = blank && question.answerStructure.type === 'text';
  return { ...question, empty, error: typeError(question) || blank };
}

/** Merges a sub-form's value record into the question's; a weighted interval is never optional. */
export function mergeValue(question: SurveyQuestion, patch: QuestionValue): SurveyQuestion {
  const value = { ...(question.answerStructure.value ?? {}), ...patch };
  const next: SurveyQuestion = { ...question, answerStructure: { ...question.answerStructure, value } };
  if (question.answerStructure.type === 'interval' && value.weighted) next.optional = false;
  return next;
}

// ---- interval sub-form ---------------------------------------------------------------------

export const LABEL_MAX = 25;

export interface IntervalDefaults {
  minLabel: string;
  maxLabel: string;
}

/** The sub-form's starting record from a stored value. */
export function intervalStart(stored: QuestionValue | undefined, defaults: IntervalDefaults): QuestionValue {
  const s = stored ?? {};
  const out: QuestionValue = {
    start: s.start ?? 1,
    end: s.end ?? 10,
    startLabel: s.startLabel || defaults.minLabel,
    endLabel: s.endLabel || defaults.maxLabel,
    costumizeLabels: s.costumizeLabels ?? true,
    weighted: s.weighted ?? false,
  };
  if (s.errorstart !== undefined) out.errorstart = s.errorstart;
  if (s.errorend !== undefined) out.errorend = s.errorend;
  return out;
}

/** Set when `start` equals or exceeds `end` (and the To field is not already marked). */
export function checkOrder(value: QuestionValue): QuestionValue {
  if (value.errorend) return value;
  const start = Number(value.start);
  const end = Number(value.end);
  if (value.start !== '' && value.end !== '' && start >= end) return { ...value, errorend: true };
  return value;
}

/** An entry in the From (`start`) or To (`end`) field. */
export function intervalEntry(value: QuestionValue, field: 'start' | 'end', entry: string): QuestionValue {
  const empty = entry.trim() === '';
  const next: QuestionValue = { ...value, [field]: empty ? '' : Number(entry) };
  next[field === 'start' ? 'errorstart' : 'errorend'] = empty;
  if (field === 'start') next.errorend = next.end === '' || next.end === undefined;
  return checkOrder(next);
}

/** A label edit is taken only while it stays within 25 characters. */
export function acceptLabel(text: string): boolean {
  return text.length <= LABEL_MAX;
}

// ---- choice sub-form -----------------------------------------------------------------------

export type Option = { label: string; value: number | string; error?: boolean };

export function startingOptions(value: QuestionValue | undefined): Option[] {
  if (Array.isArray(value?.options)) return choiceOptions(value).map((o) => ({ ...o }));
  return [
    { label: '', value: 0 },
    { label: '', value: 1 },
  ];
}

/** One above the highest value in the list; 0 for an empty list. */
export function nextOptionValue(options: readonly Option[]): number {
  const numbers = options.map((o) => Number(o.value)).filter((n) => Number.isFinite(n));
  return numbers.length === 0 ? 0 : Math.max(...numbers) + 1;
}

export function editLabel(options: readonly Option[], idx: number, label: string): Option[] {
  return options.map((o, i) => {
    if (i !== idx) return o;
    const { error: _dropped, ...rest } = o;
    return label === '' ? { ...rest, label, error: true } : { ...rest, label };
  });
}

export function addOption(options: readonly Option[]): Option[] {
  return [...options, { label: '', value: nextOptionValue(options), error: true }];
}

/** Enter in a filled label adds an option, unless some option's label is still empty. */
export function enterInOption(options: readonly Option[], idx: number): Option[] | null {
  if (options[idx]?.label === '') return null;
  if (options.some((o) => o.label === '')) return options as Option[];
  return addOption(options);
}

export function removeOption(options: readonly Option[], idx: number): Option[] {
  return options.filter((_, i) => i !== idx);
}

// ---- question list -------------------------------------------------------------------------

export function moveUp<T>(list: readonly T[], idx: number): T[] {
  if (idx <= 0 || idx >= list.length) return [...list];
  const next = [...list];
  [next[idx - 1], next[idx]] = [next[idx], next[idx - 1]];
  return next;
}

export function moveDown<T>(list: readonly T[], idx: number): T[] {
  return moveUp(list, idx + 1);
}

export function duplicate(list: readonly SurveyQuestion[], idx: number): SurveyQuestion[] {
  return [...list, copyQuestion(list[idx])];
}

export function closeQuestion(question: SurveyQuestion): SurveyQuestion {
  return { ...question, editMode: false, isNew: false };
}

/** The eNPS follow-up editor may add a question when none is blank or in error. */
export function mayAddQuestion(list: readonly SurveyQuestion[]): boolean {
  return list.every((q) => !q.empty && !q.error);
}

/**
 * The questions a composer sends: neither blank nor in error nor untitled, in list order, without
 * the editing marks, numbered from 0.
 */
export function questionsToSend(list: readonly SurveyQuestion[]): SurveyQuestion[] {
  return list
    .filter((q) => !q.empty && !q.error && q.title !== '')
    .map(({ editMode: _e, isNew: _n, empty: _m, error: _r, ...rest }, order) => ({ ...rest, order }));
}

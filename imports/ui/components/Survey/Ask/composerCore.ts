// What the two survey composers (a feedback request's and a pulse survey's) hold alike: the form
// state both keep, a rule set as an ordered list of checks, the checks both make, and the
// recipients and questions as they go to the server and come back from it. Each composer's rules
// file supplies its own list and its own record.
import { startOfDay } from 'date-fns';
import type { ComposedQuestion } from '../../../../api/internal/survey/composeMethods';
import { composerAccepts, type Periodicity } from '../Form/recurrence';
import { questionsToSend } from '../Question/questionRules';
import type { SurveyQuestion } from '../Question/types';

export interface Recipients {
  user: string[];
  team: string[];
}

/** The fields both composers keep: recipients, questions, texts and schedule. */
export interface ComposerState {
  searchFilters: Recipients;
  emailsInvite: string[];
  questions: SurveyQuestion[];
  title: string;
  titleDefault: string;
  description: string;
  answerNotification: boolean;
  hasRecurrence: boolean;
  periodicity: Partial<Periodicity>;
  hasDeadline: boolean;
  endDate: Date | null;
  hourDeadline: string;
  hasCustomStartDate: boolean;
  startDate: Date | null;
  errorEndDate: boolean;
}

/** An empty form: recipients from the link, no questions, nothing scheduled, starting now. */
export function blankComposer(
  titleDefault: string,
  now: Date,
  filter: { user?: string[] | null; team?: string[] | null } | undefined,
  answerNotification: boolean,
): ComposerState {
  return {
    searchFilters: { user: [...(filter?.user ?? [])], team: [...(filter?.team ?? [])] },
    emailsInvite: [],
    questions: [],
    title: '',
    titleDefault,
    description: '',
    answerNotification,
    hasRecurrence: false,
    periodicity: {},
    hasDeadline: false,
    endDate: null,
    hourDeadline: '',
    hasCustomStartDate: false,
    startDate: now,
    errorEndDate: false,
  };
}

/** The places of the form a check can send the eye to (ids in the page); a composer may add its own. */
export type ComposerAnchor = 'questions' | 'date' | 'start' | 'peridiocity';

export interface Check<A extends string> {
  ok: boolean;
  errors: Partial<Record<A, boolean>>;
  first: A | null;
}

/** What a composer supplies: its checks, and how its schedule inputs read. */
export interface ComposerRules<S extends ComposerState, X extends string = never> {
  check: (s: S, now: Date) => Check<ComposerAnchor | X>;
  /** What the hour field holds once it is cleared or cannot be read. */
  noHour: string;
  /** More of the state a chosen deadline day sets (whether the weekday chooser chose it). */
  endDatePatch?: (fromWeekday: boolean) => Partial<S>;
}

/** One check of a rule set: the place it marks, and whether the state breaks it now. */
export type Rule<S, A extends string> = readonly [anchor: A, broken: (s: S, now: Date) => boolean];

/** Runs the checks in their order: every place marked, the first one to bring into sight. */
export function runRules<S, A extends string>(rules: readonly Rule<S, A>[], s: S, now: Date): Check<A> {
  const errors: Partial<Record<A, boolean>> = {};
  let first: A | null = null;
  for (const [anchor, broken] of rules) {
    if (!broken(s, now)) continue;
    errors[anchor] = true;
    first ??= anchor;
  }
  return { ok: first === null, errors, first };
}

// ---- the checks both make ------------------------------------------------------------------------

type Questions = Pick<ComposerState, 'questions'>;

export const noQuestions = (s: Questions) => questionsToSend(s.questions).length === 0;
export const questionInError = (s: Questions) => s.questions.some((q) => q.error && !q.empty);
export const skillWithoutSkills = (s: Questions) =>
  s.questions.some((q) => q.answerStructure.type === 'skill' && (q.answerStructure.value?.skills ?? []).length === 0);
export const recurrenceRefused = (s: Pick<ComposerState, 'hasRecurrence' | 'periodicity'>) =>
  s.hasRecurrence && !composerAccepts(s.periodicity);

type Checked = Pick<ComposerState, 'questions' | 'hasRecurrence' | 'periodicity' | 'hasCustomStartDate' | 'startDate'>;

/**
 * The checks both composers make, in their order: questions to send and none in error, the
 * deadline (each composer checks its own way), the start, skills chosen (unless left out), the
 * recurrence.
 */
export function composerChecks<S extends Checked>(
  deadlineBroken: (s: S, now: Date) => boolean,
  o: { skills: boolean } = { skills: true },
): Rule<S, ComposerAnchor>[] {
  return [
    ['questions', noQuestions],
    ['questions', questionInError],
    ['date', deadlineBroken],
    ['start', startDayPassed],
    ...(o.skills ? [['questions', skillWithoutSkills] as const] : []),
    ['peridiocity', recurrenceRefused],
  ];
}

/** A "Schedule sending" day that has passed: refused, never taken as today. */
export function startDayPassed(s: Pick<ComposerState, 'hasCustomStartDate' | 'startDate'>, now: Date): boolean {
  return s.hasCustomStartDate && !!s.startDate && startOfDay(s.startDate).getTime() < startOfDay(now).getTime();
}

// ---- to and from the server ----------------------------------------------------------------------

/** The recipients as sent: only the kinds chosen. */
export function recipientsTo(f: Recipients): { user?: string[]; team?: string[] } {
  const to: { user?: string[]; team?: string[] } = {};
  if (f.user.length) to.user = [...f.user];
  if (f.team.length) to.team = [...f.team];
  return to;
}

/** A question's stored fields, as sent; `keepId` keeps the id of a question that exists. */
export function storedQuestion(q: SurveyQuestion, keepId: boolean): ComposedQuestion {
  return {
    ...(keepId && typeof q._id === 'string' ? { _id: q._id } : {}),
    title: q.title,
    description: q.description ?? '',
    optional: q.optional ?? false,
    order: q.order,
    answerStructure: q.answerStructure as ComposedQuestion['answerStructure'],
  };
}

/** A stored question of a record read back, for the editor to change again. */
export function editableQuestion(q: Record<string, unknown>, keepId: boolean): SurveyQuestion {
  return {
    ...(keepId && typeof q._id === 'string' ? { _id: q._id } : {}),
    title: String(q.title ?? ''),
    description: (q.description as string | null | undefined) ?? '',
    optional: q.optional as boolean | null | undefined,
    order: q.order as number | undefined,
    answerStructure: q.answerStructure as SurveyQuestion['answerStructure'],
  };
}

/** The ids of a list read back (anything else dropped). */
export const idList = (v: unknown): string[] =>
  Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : [];

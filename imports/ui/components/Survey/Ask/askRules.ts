// The feedback-request composer's rules, apart from its view: default titles, the deadline hour and
// its rounding, the weights of weighted questions, the composer's rule set (its checks before
// sending), and the record sent.
import { addDays, addMonths, addWeeks, endOfDay, format, setHours, setMinutes, startOfDay } from 'date-fns';
import type { AskSurvey } from '../../../../api/internal/survey/composeMethods';
import type { Periodicity } from '../Form/recurrence';
import { questionsToSend } from '../Question/questionRules';
import type { SurveyQuestion } from '../Question/types';
import {
  type Check,
  type ComposerAnchor,
  type ComposerRules,
  type ComposerState,
  composerChecks,
  type Rule,
  recipientsTo,
  runRules,
  storedQuestion,
} from './composerCore';

export type Anchor = ComposerAnchor | 'target';

export interface AskState extends ComposerState {
  sendAsUser: boolean;
  sendUser: string[];
  /** The deadline came from the weekday chooser (at the time of day it was chosen). */
  weekdayDeadline: boolean;
}

export const ddmmyyyy = (d: Date) => format(d, 'dd/MM/yyyy');

/** "Asked by [NAME] on [DATE]" with the user's name and the day. */
export function defaultTitle(template: string, name: string, day: Date): string {
  return template.replace('[NAME]', name).replace('[DATE]', ddmmyyyy(day));
}

/** The title sent: the typed one with a character in it, else the send-as default (empty only), else the default. */
export function titleToSend(s: Pick<AskState, 'title' | 'titleDefault' | 'sendAsUser'>, otherTitle: string): string {
  if (s.title.trim() !== '') return s.title;
  if (s.title === '' && s.sendAsUser) return otherTitle;
  return s.titleDefault;
}

// ---- deadline hour -----------------------------------------------------------------------------

const HOUR_TEXT = /^(\d{1,2}):(\d{1,2})$/;
const two = (n: number) => String(n).padStart(2, '0');

/**
 * The hour field's text moved to the nearest quarter hour, written "HH:mm". Minutes 53 to 59 go to
 * the next hour; the day's last minutes stay in the day (23:45). A cleared field gives "".
 */
export function roundHour(text: string): string {
  const m = HOUR_TEXT.exec(text.trim());
  if (!m) return '';
  let hours = Number(m[1]);
  let minutes = Math.round(Number(m[2]) / 15) * 15;
  if (hours > 23 || Number(m[2]) > 59) return '';
  if (minutes === 60) {
    if (hours === 23) minutes = 45;
    else {
      hours += 1;
      minutes = 0;
    }
  }
  return `${two(hours)}:${two(minutes)}`;
}

export function parseHour(text: string): { hours: number; minutes: number } | null {
  const m = HOUR_TEXT.exec(text);
  return m ? { hours: Number(m[1]), minutes: Number(m[2]) } : null;
}

/** With no deadline day, an hour earlier than now cannot be today's deadline. */
export function hourAlreadyPast(text: string, now: Date): boolean {
  const h = parseHour(text);
  if (!h) return false;
  return now.getHours() > h.hours || (now.getHours() === h.hours && now.getMinutes() > h.minutes);
}

/** A deadline day not before today. */
export const checkErrorEndDate = (day: Date | null, now: Date) => !day || day.getTime() >= startOfDay(now).getTime();

/** The deadline itself: the chosen day at the chosen hour (the day's end without one); today at the hour without a day. */
export function deadlineOf(s: Pick<AskState, 'endDate' | 'hourDeadline' | 'weekdayDeadline'>, now: Date): Date | null {
  const hour = parseHour(s.hourDeadline);
  if (!s.endDate) return hour ? setMinutes(setHours(startOfDay(now), hour.hours), hour.minutes) : null;
  if (s.weekdayDeadline) return s.endDate;
  return hour ? setMinutes(setHours(startOfDay(s.endDate), hour.hours), hour.minutes) : endOfDay(s.endDate);
}

/** The latest deadline day a recurrence allows: one period ahead. */
export function latestDeadline(p: Partial<Periodicity>, now: Date): Date | false {
  if (!p.optionPickerId || p.optionPickerId === 'none') return false;
  const n = Number(p.frequency_amount) || 0;
  if (p.frequency_type === 'days') return addDays(now, n);
  if (p.frequency_type === 'weeks') return addWeeks(now, n);
  if (p.frequency_type === 'months') return addMonths(now, n);
  return false;
}

/** A weekly recurrence chooses its deadline by weekday. */
export const weeklyRecurrence = (p: Partial<Periodicity>) =>
  p.optionPickerId === 'option1' ||
  (p.optionPickerId === 'custom' && Number(p.frequency_amount) === 1 && p.frequency_type === 'weeks');

// ---- weights -----------------------------------------------------------------------------------

export const isWeighted = (q: SurveyQuestion) =>
  q.answerStructure.type === 'interval' && q.answerStructure.value?.weighted === true;

/** Whole-number weights that sum to exactly 100 (3 give 34, 33, 33). */
export function equalWeights(n: number): number[] {
  if (n <= 0) return [];
  const base = Math.floor(100 / n);
  const left = 100 - base * n;
  return Array.from({ length: n }, (_, i) => base + (i < left ? 1 : 0));
}

export function withEqualWeights(questions: SurveyQuestion[]): SurveyQuestion[] {
  const weights = equalWeights(questions.filter(isWeighted).length);
  let i = 0;
  return questions.map((q) => {
    if (!isWeighted(q)) return q;
    const weight = weights[i++];
    return { ...q, answerStructure: { ...q.answerStructure, value: { ...q.answerStructure.value, weight } } };
  });
}

/** A typed weight to the nearest hundredth. */
export const typedWeight = (text: string) => Math.round((Number(text) + Number.EPSILON) * 100) / 100;

/** Hundredths, so that 33.33 + 33.33 + 33.34 is exactly 100. */
export function weightsTotal(questions: readonly SurveyQuestion[]): number {
  const hundredths = questions
    .filter(isWeighted)
    .reduce((sum, q) => sum + Math.round(Number(q.answerStructure.value?.weight ?? Number.NaN) * 100), 0);
  return hundredths / 100;
}

export const weightsComplete = (questions: readonly SurveyQuestion[]) => weightsTotal(questions) === 100;

// ---- checks ------------------------------------------------------------------------------------

/** The questions sent: the active ones, without editing marks, numbered from 0. */
export const activeQuestions = (questions: readonly SurveyQuestion[]) => questionsToSend(questions);

type Checked = Pick<
  AskState,
  | 'searchFilters'
  | 'emailsInvite'
  | 'questions'
  | 'errorEndDate'
  | 'hasDeadline'
  | 'periodicity'
  | 'hasRecurrence'
  | 'hasCustomStartDate'
  | 'startDate'
>;

const noRecipients = (s: Checked) =>
  s.emailsInvite.length + s.searchFilters.user.length + s.searchFilters.team.length === 0;

/** A request's rule set: recipients required, the questions, the deadline day, the start, the skills, the recurrence. */
function askChecks(o: { recipients: boolean; skills: boolean }): Rule<Checked, Anchor>[] {
  return [
    ...(o.recipients ? [['target', noRecipients] as const] : []),
    // A hidden, switched-off deadline blocks nothing.
    ...composerChecks<Checked>((s) => s.hasDeadline && s.errorEndDate, { skills: o.skills }),
  ];
}

/** The composer's checks in their order; `recurrence` is checked only while it is switched on. */
export function checkAsk(
  s: Checked,
  options: { recipients?: boolean; skills?: boolean; now?: Date } = {},
): Check<Anchor> {
  const checks = askChecks({ recipients: options.recipients !== false, skills: options.skills !== false });
  return runRules(checks, s, options.now ?? new Date());
}

/** The request composer's rules for the composer core. */
export const askComposerRules: ComposerRules<AskState, 'target'> = {
  check: (s, now) => checkAsk(s, { now }),
  noHour: '',
  endDatePatch: (fromWeekday) => ({ weekdayDeadline: fromWeekday }),
};

// ---- the record ----------------------------------------------------------------------------------

export interface RecordContext {
  org: string;
  now: Date;
  otherTitle: string;
  /** Editing in place: no dates, nothing of the advanced options. */
  inPlace: boolean;
  /** Editing or re-sending: none of the new request's extras. */
  loaded: boolean;
  /** The collapsible composer starts its requests at the start of their day. */
  dayStart?: boolean;
}

/** The request sent: only what is switched on, each date worked out. */
export function askRecord(s: AskState, c: RecordContext): AskSurvey {
  const record: AskSurvey = {
    title: titleToSend(s, c.otherTitle),
    org: c.org,
    type: 'ask',
    description: s.description,
    answerNotification: s.answerNotification,
    anonymous: false,
    channels: ['email'],
    questions: activeQuestions(s.questions).map((q) => storedQuestion(q, true)),
  };
  if (!c.loaded) {
    record.grabACoffee = false;
    record.grabACoffeeWhy = '';
    record.byOrg = false;
    if (s.hasDeadline && s.hourDeadline) record.hourDeadline = s.hourDeadline;
  }
  if (!c.inPlace) {
    let start = s.hasCustomStartDate && s.startDate ? s.startDate : c.now;
    if (c.dayStart && s.hasCustomStartDate && s.startDate) start = startOfDay(s.startDate);
    // A start on an earlier time of today is now.
    record.startDate = start.getTime() < c.now.getTime() ? c.now : start;
    const end = s.hasDeadline ? deadlineOf(s, c.now) : null;
    if (end) record.endDate = end;
  }
  if (s.hasRecurrence && s.periodicity && Object.keys(s.periodicity).length > 0)
    record.periodicity = { ...s.periodicity };
  record.to = recipientsTo(s.searchFilters);
  if (s.sendAsUser && s.sendUser.length) record.sendAs = [...s.sendUser];
  return record;
}

/** A re-sent request starts now and keeps its answer window, so it never carries a deadline already past. */
export function resentPeriod(start: Date | null | undefined, end: Date | null | undefined, now: Date): Date | null {
  if (!end) return null;
  const from = start ? new Date(start).getTime() : Number.NaN;
  const window = new Date(end).getTime() - from;
  return Number.isFinite(window) && window > 0 ? new Date(now.getTime() + window) : null;
}

/** A path of this site to come back to; anything else (another site, a script) is refused. */
export function safeBackTo(raw: string | null | undefined): string | null {
  if (!raw) return null;
  let path: string;
  try {
    path = decodeURIComponent(raw);
  } catch {
    return null;
  }
  return path.startsWith('/') && !path.startsWith('//') && !path.includes('\\') ? path : null;
}

/** The `backTo` of a query: the text after "backTo=" up to the next "&", decoded. */
export function backToOf(search: string): string | null {
  const at = search.indexOf('backTo=');
  if (at < 0) return null;
  const rest = search.slice(at + 'backTo='.length);
  const end = rest.indexOf('&');
  return safeBackTo(end < 0 ? rest : rest.slice(0, end));
}

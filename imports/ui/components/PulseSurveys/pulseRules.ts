// The pulse composer's rules, apart from its view: its form state, the weights of weighted scales
// (automatic shares that sum to exactly 100), the checks before sending (only of what is switched
// on, dates checked again at the moment of sending), the record sent, and the draft and template
// content it saves and loads.
import { endOfDay, setHours, setMinutes, startOfDay } from 'date-fns';
import type { PulseConfiguration } from '../../../api/internal/survey/pulseMethods';
import type { Periodicity } from '../Survey';
import { closeQuestion, questionsToSend } from '../Survey';
import type { SurveyQuestion } from '../Survey';
import { checkErrorEndDate, hourAlreadyPast, isWeighted, parseHour } from '../Survey';
import { blankComposer, type Check, type ComposerAnchor, type ComposerRules, type ComposerState, composerChecks, editableQuestion, idList, recipientsTo, runRules, storedQuestion } from '../Survey';

export type PulseAnchor = ComposerAnchor;

export interface PulseState extends ComposerState {
  byOrg: boolean;
  /** The sender switch was used (an update sends `byOrg` only then). */
  byOrgTouched: boolean;
  anonymous: boolean;
  templateId: string | null;
  editedQuestions: boolean;
  showEditWeights: boolean;
}

export function blankPulse(titleDefault: string, now: Date, filter?: { user?: string[]; team?: string[] }): PulseState {
  return {
    ...blankComposer(titleDefault, now, filter, false),
    byOrg: false,
    byOrgTouched: false,
    anonymous: true,
    templateId: null,
    editedQuestions: false,
    showEditWeights: false,
  };
}

// ---- weights -----------------------------------------------------------------------------------

const round2 = (n: number) => Math.round((n + Number.EPSILON) * 100) / 100;
const weightOf = (q: SurveyQuestion) => q.answerStructure.value?.weight;
const hasWeight = (q: SurveyQuestion) => {
  const w = weightOf(q);
  return typeof w === 'number' && Number.isFinite(w) && w !== 0;
};

/** Equal shares in hundredths that sum to exactly 100 (3 give 33.34, 33.33, 33.33; 31 give 3.23 and 3.22). */
export function equalShares(n: number): number[] {
  if (n <= 0) return [];
  const base = Math.floor(10_000 / n);
  const left = 10_000 - base * n;
  return Array.from({ length: n }, (_, i) => (base + (i < left ? 1 : 0)) / 100);
}

export function withShares(questions: SurveyQuestion[]): SurveyQuestion[] {
  const shares = equalShares(questions.filter(isWeighted).length);
  let i = 0;
  return questions.map((q) =>
    isWeighted(q)
      ? { ...q, answerStructure: { ...q.answerStructure, value: { ...q.answerStructure.value, weight: shares[i++] } } }
      : q,
  );
}

/** Entered weights stay while each is set and together they make about 100 (99.8 to 100.1); else equal shares. */
export function balanceWeights(questions: SurveyQuestion[]): SurveyQuestion[] {
  const weighted = questions.filter(isWeighted);
  if (weighted.length === 0) return questions;
  const sum = weighted.reduce((s, q) => s + Number(weightOf(q)), 0);
  if (weighted.some((q) => !hasWeight(q)) || !(sum >= 99.8 && sum <= 100.1)) return withShares(questions);
  return questions;
}

/** The weights dialog's total: a whole 100 when the sum makes about 100, else the sum to the hundredth. */
export function shownTotal(questions: readonly SurveyQuestion[]): number {
  const sum = questions.filter(isWeighted).reduce((s, q) => s + Number(weightOf(q)), 0);
  if (Number.isNaN(sum)) return 0;
  const rounded = round2(sum);
  return rounded >= 99.8 && rounded <= 100.1 ? Math.round(sum) : rounded;
}

/** A typed weight: a number to the hundredth, or none. */
export function typedWeight(text: string): number | undefined {
  if (text.trim() === '') return undefined;
  const n = Number(text);
  return Number.isFinite(n) ? round2(n) : undefined;
}

/** A change of the question list: weights balanced, the weights button from two weighted questions on. */
export function questionsChanged(
  s: Pick<PulseState, 'templateId'>,
  next: SurveyQuestion[],
): { patch: Partial<PulseState>; templateCleared: boolean } {
  const questions = balanceWeights(next);
  return {
    patch: {
      questions,
      showEditWeights: questions.filter(isWeighted).length > 1,
      editedQuestions: true,
      ...(s.templateId ? { templateId: null } : {}),
    },
    templateCleared: !!s.templateId,
  };
}

// ---- checks ------------------------------------------------------------------------------------

export type PulseCheck = Check<PulseAnchor>;

/**
 * The deadline sent: the day at the hour, or the whole day without one (as the request composer
 * does: a deadline day is a day to answer on); with an hour and no day, the server takes the
 * start's day at that hour.
 */
export function deadlineOf(s: Pick<PulseState, 'endDate' | 'hourDeadline'>): Date | null {
  if (!s.endDate) return null;
  const hour = parseHour(s.hourDeadline);
  return hour ? setMinutes(setHours(startOfDay(s.endDate), hour.hours), hour.minutes) : endOfDay(s.endDate);
}

/** The first edition's start: 00:00 of the chosen later day, else of today (a chosen day that has passed counts as today). */
export function startOf(s: Pick<PulseState, 'hasCustomStartDate' | 'startDate'>, now: Date): Date {
  const today = startOfDay(now);
  if (!s.hasCustomStartDate || !s.startDate) return today;
  const day = startOfDay(s.startDate);
  return day.getTime() < today.getTime() ? today : day;
}

/** Whether the switched-on deadline is good now: not a passed day or hour, and after the start. */
export function deadlineOk(s: PulseState, now: Date): boolean {
  if (!s.hasDeadline) return true;
  if (s.errorEndDate || !checkErrorEndDate(s.endDate, now)) return false;
  if (!s.endDate) return !(s.hourDeadline && s.hourDeadline !== ':0' && hourAlreadyPast(s.hourDeadline, now));
  const end = deadlineOf(s) as Date;
  return end.getTime() > now.getTime() && end.getTime() > startOf(s, now).getTime();
}

/** A pulse survey's rule set: nobody chosen is everybody; the deadline is checked again at the moment of sending. */
const PULSE_CHECKS = composerChecks<PulseState>((s, now) => !deadlineOk(s, now));

/** The composer's checks in their order, of what is switched on only. */
export const checkPulse = (s: PulseState, now: Date): PulseCheck => runRules(PULSE_CHECKS, s, now);

/** The pulse composer's rules for the composer core: a cleared hour reads ":0". */
export const pulseComposerRules: ComposerRules<PulseState> = { check: checkPulse, noHour: ':0' };

// ---- the record --------------------------------------------------------------------------------

type SentQuestion = PulseConfiguration['questions'][number];

/** A question as sent: its stored fields only, numbered among the questions sent. */
export const sentQuestions = (questions: readonly SurveyQuestion[]): SentQuestion[] =>
  questionsToSend(questions).map((q) => storedQuestion(q, false));

export const titleToSend = (s: Pick<PulseState, 'title' | 'titleDefault'>) =>
  s.title.trim() !== '' ? s.title : s.titleDefault;

export interface RecordContext {
  org: string;
  now: Date;
  /** The configuration being changed: no dates and nothing of the advanced options. */
  surveyId?: string;
}

export function pulseRecord(s: PulseState, c: RecordContext): PulseConfiguration {
  const editing = !!c.surveyId;
  const repeating = s.hasRecurrence && !!s.periodicity.optionPickerId && s.periodicity.optionPickerId !== 'none';
  const record: PulseConfiguration = {
    title: titleToSend(s),
    org: c.org,
    type: 'pulse',
    description: s.description,
    answerNotification: s.answerNotification,
    anonymous: s.anonymous,
    periodicity: repeating ? { ...s.periodicity } : {},
    channels: ['email'],
    questions: sentQuestions(s.questions),
  };
  if (!editing || s.byOrgTouched) record.byOrg = s.byOrg;
  if (editing) record.surveyId = c.surveyId;
  else {
    record.startDate = startOf(s, c.now);
    if (s.hasDeadline) {
      if (s.hourDeadline && s.hourDeadline !== ':0') record.hourDeadline = s.hourDeadline;
      const end = deadlineOf(s);
      if (end) record.endDate = end;
    }
  }
  if (s.templateId) record.templateId = s.templateId;
  const to = recipientsTo(s.searchFilters);
  if (to.user || to.team) record.to = to;
  return record;
}

export const hasRecipients = (s: Pick<PulseState, 'searchFilters'>) =>
  s.searchFilters.user.length + s.searchFilters.team.length > 0;

// ---- drafts and templates ------------------------------------------------------------------------

/** What a pulse draft keeps of the form. */
export function draftData(s: PulseState, opened: Date): Record<string, unknown> {
  return {
    searchFilters: s.searchFilters,
    title: s.title,
    description: s.description,
    questions: s.questions,
    anonymous: s.anonymous,
    periodicity: s.periodicity,
    startDate: s.hasCustomStartDate && s.startDate ? s.startDate : (s.startDate ?? opened),
    endDate: s.endDate,
    templateId: s.templateId,
  };
}

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);
const ids = idList;
const dateOrNull = (v: unknown): Date | null => {
  if (!v) return null;
  const d = new Date(v as string);
  return Number.isNaN(d.getTime()) ? null : d;
};

/** A stored draft's content over the form; its switches stay off. */
export function fromDraft(data: Record<string, unknown>): Partial<PulseState> {
  const out: Partial<PulseState> = {};
  if (isRecord(data.searchFilters))
    out.searchFilters = { user: ids(data.searchFilters.user), team: ids(data.searchFilters.team) };
  if (typeof data.title === 'string') out.title = data.title;
  if (typeof data.description === 'string') out.description = data.description;
  if (Array.isArray(data.questions)) out.questions = data.questions as SurveyQuestion[];
  if (typeof data.anonymous === 'boolean') out.anonymous = data.anonymous;
  if (isRecord(data.periodicity)) out.periodicity = data.periodicity as Partial<Periodicity>;
  if ('startDate' in data) out.startDate = dateOrNull(data.startDate);
  if ('endDate' in data) out.endDate = dateOrNull(data.endDate);
  if (typeof data.templateId === 'string') out.templateId = data.templateId;
  return out;
}

/** A question of a template or a survey that ran, ready for the editor (closed). */
const editable = (q: Record<string, unknown>): SurveyQuestion => closeQuestion(editableQuestion(q, false));

/**
 * A template's content (its `struct`, else the reply itself) over the form: texts, questions and
 * whichever of recipients and settings it holds; its recurrence turns the recurrence on. Also the
 * teams of a team template.
 */
export function fromContent(detail: Record<string, unknown>): { patch: Partial<PulseState>; teams: string[] } {
  const content = isRecord(detail.struct) ? detail.struct : detail;
  const patch: Partial<PulseState> = { endDate: null };
  if (typeof content.title === 'string') patch.title = content.title;
  if (typeof content.description === 'string') patch.description = content.description;
  if (Array.isArray(content.questions))
    patch.questions = (content.questions as Record<string, unknown>[]).map(editable);
  if (isRecord(content.to)) patch.searchFilters = { user: ids(content.to.user), team: ids(content.to.team) };
  for (const field of ['anonymous', 'answerNotification', 'byOrg'] as const) {
    if (typeof content[field] === 'boolean') patch[field] = content[field] as boolean;
  }
  if (typeof content.hourDeadline === 'string') patch.hourDeadline = content.hourDeadline;
  if (typeof content.templateId === 'string') patch.templateId = content.templateId;
  const periodicity = detail.periodicity ?? content.periodicity;
  if (isRecord(periodicity) && Object.keys(periodicity).length > 0) {
    patch.periodicity = periodicity as Partial<Periodicity>;
    patch.hasRecurrence = true;
  }
  patch.showEditWeights = (patch.questions ?? []).some(isWeighted);
  return { patch, teams: ids(detail.team) };
}

/** A configuration from the replica, for editing: its content, recipients and schedule. */
export function fromConfiguration(config: Record<string, unknown>): Partial<PulseState> {
  const to = isRecord(config.to) ? config.to : {};
  const periodicity = isRecord(config.periodicity) ? (config.periodicity as Partial<Periodicity>) : {};
  const questions = (Array.isArray(config.questions) ? config.questions : []) as Record<string, unknown>[];
  const endDate = dateOrNull(config.endDate);
  return {
    title: String(config.title ?? ''),
    description: String(config.description ?? ''),
    questions: questions.map(editable),
    searchFilters: { user: ids(to.user), team: ids(to.team) },
    anonymous: config.anonymous === true,
    answerNotification: config.answerNotification === true,
    templateId: typeof config.templateId === 'string' ? config.templateId : null,
    periodicity,
    hasRecurrence: Object.keys(periodicity).length > 0,
    startDate: dateOrNull(config.startDate),
    endDate,
    hasDeadline: !!endDate,
    showEditWeights: questions.map(editable).some(isWeighted),
  };
}

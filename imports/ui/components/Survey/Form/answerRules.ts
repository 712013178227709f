// The answer form's rules, apart from its view: the state keys, the initial value of each
// question, when a question counts as answered, when the answers may be sent and what is sent.
import { moodOptions } from '../../../../startup/both/constants';
import type { SurveyQuestion } from '../Question/types';

export const answerKey = (questionId: string) => `_answer_${questionId}`;
export const otherKey = (questionId: string) => `_answer_${questionId}__other_value`;
export const OTHER = '__other';

export interface SkillEntry {
  value: number | null;
  descr: string;
}
export type SkillAnswer = Record<string, SkillEntry>;

/** The form state; the answer keys are `_answer_<id>` and `_answer_<id>__other_value`. */
export interface FormState {
  _canSubmit: boolean;
  grabACoffeeAnswer: boolean;
  grabACoffeeWhyAnswer: string;
  grabACoffee?: boolean | null;
  grabACoffeeWhy?: string | null;
  org?: string | null;
  [key: string]: unknown;
}

export interface FormSurvey {
  _id?: string;
  org?: string;
  type?: string;
  anonymous?: boolean | null;
  createdBy?: string;
  to?: { user?: string[]; team?: string[] } | null;
  grabACoffee?: boolean | null;
  grabACoffeeWhy?: string | null;
  grabACoffeeAnswer?: boolean | null;
  [field: string]: unknown;
}

export const qid = (q: SurveyQuestion) => q._id ?? '';

/** The questions shown (and tested and sent): an eNPS edition shows the score first, then the rest. */
export function shownQuestions(
  questions: readonly SurveyQuestion[],
  isNPS: boolean,
  followUpNPS: boolean,
): SurveyQuestion[] {
  if (!isNPS) return [...questions];
  return followUpNPS ? questions.slice(1) : questions.slice(0, 1);
}

export interface InitialSources {
  initialState?: Record<string, unknown> | null;
  answers?: Record<string, { answer?: unknown } | undefined> | null;
}

/**
 * A question's value when the form opens. Every slider starts unset, so an answer is only ever the
 * respondent's own move (an untouched scale would otherwise be sent as its first point).
 */
export function initialValue(question: SurveyQuestion, { initialState, answers }: InitialSources): unknown {
  const key = answerKey(qid(question));
  if (initialState && initialState[key] !== undefined && initialState[key] !== null) return initialState[key];
  if (answers) return answers[qid(question)]?.answer ?? null;
  return null;
}

const blank = (v: unknown) => (typeof v === 'string' ? v.trim() === '' : v === undefined || v === null);
const isSet = (v: unknown) => v !== undefined && v !== null;

function otherChosen(question: SurveyQuestion, value: unknown): boolean {
  if (question.answerStructure.value?.multiple)
    return !!value && typeof value === 'object' && (value as Record<string, unknown>)[OTHER] === true;
  return value === OTHER;
}

function otherText(question: SurveyQuestion, value: unknown, state: Record<string, unknown>): string {
  const raw = question.answerStructure.value?.multiple
    ? (value as Record<string, unknown> | null)?.__other_value
    : state[otherKey(qid(question))];
  return typeof raw === 'string' ? raw.trim() : '';
}

function optionAnswered(question: SurveyQuestion, value: unknown, state: Record<string, unknown>): boolean {
  const other = otherChosen(question, value);
  if (other && otherText(question, value, state) === '') return false;
  if (question.optional) return true;
  if (question.answerStructure.value?.multiple) {
    if (!value || typeof value !== 'object') return false;
    return Object.values(value as Record<string, unknown>).some(
      (v) => v === true || (typeof v === 'string' && v !== ''),
    );
  }
  return isSet(value);
}

export const skillEntryEmpty = (e: SkillEntry | undefined) => !e || (e.value === null && (e.descr ?? '') === '');
export const skillEntryAnswered = (e: SkillEntry | undefined) => !!e && e.value !== null && e.value !== undefined;

function skillAnswered(question: SurveyQuestion, value: unknown): boolean {
  const skills = question.answerStructure.value?.skills ?? [];
  const answer = (value ?? {}) as SkillAnswer;
  const entries = value ? skills.filter((id) => id in answer).map((id) => answer[id]) : [];
  const allEmpty = entries.every(skillEntryEmpty);
  const allAnswered = value !== null && value !== undefined && entries.length > 0 && entries.every(skillEntryAnswered);
  return (!!question.optional && allEmpty) || allAnswered;
}

/** Whether one shown question counts as answered. */
export function isAnswered(question: SurveyQuestion, value: unknown, state: Record<string, unknown> = {}): boolean {
  switch (question.answerStructure.type) {
    case 'text':
      return !!question.optional || !blank(value);
    case 'choice':
    case 'mood':
      return optionAnswered(question, value, state);
    case 'on_off':
      return !!question.optional || value === true || value === false;
    case 'interval':
    case 'nps':
      return !!question.optional || isSet(value);
    case 'skill':
      return skillAnswered(question, value);
    case 'divider':
      return true;
    default:
      return false;
  }
}

/** The eNPS score question of the first pass: a 0 to 10 answer is always asked for. */
export function scoreQuestion(question: SurveyQuestion): SurveyQuestion {
  return { ...question, optional: false, answerStructure: { ...question.answerStructure, type: 'nps' } };
}

/** Every shown question answered and, while the check-in request is on, a reason given. */
export function canSubmit(
  shown: readonly SurveyQuestion[],
  state: Record<string, unknown>,
  isScorePass = false,
): boolean {
  const all = shown.every((q, i) => {
    const question = isScorePass && i === 0 ? scoreQuestion(q) : q;
    return isAnswered(question, state[answerKey(qid(q))], state);
  });
  if (!all) return false;
  if (state.grabACoffeeAnswer && !state.grabACoffeeWhyAnswer) return false;
  return true;
}

/** Whether the respondent may ask the creator for a check-in conversation with the answer. */
export function offersCheckIn(survey: FormSurvey, checkIn: boolean | undefined): boolean {
  if (survey.type === 'pulse' || survey.type === 'nps') return false;
  if (survey.grabACoffee || checkIn) return false;
  const to = survey.to;
  if (!to) return false;
  return (to.user ?? []).length <= 1 && (to.team ?? []).length === 0;
}

export const REASON_MAX = 140;

export interface AnswerEntry {
  questionId: string;
  valueId: unknown;
}

export interface Submission {
  surveyId: string;
  org: string;
  answers: AnswerEntry[];
  anonymous?: true;
  grabACoffee?: true;
  grabACoffeeWhy?: string;
}

/** The value sent for one question. */
export function sentValue(question: SurveyQuestion, state: Record<string, unknown>): unknown {
  const id = qid(question);
  const value = state[answerKey(id)] ?? null;
  if (question.answerStructure.type === 'text') return typeof value === 'string' ? value.trim() : value;
  if (question.answerStructure.type === 'choice' && value !== null) {
    if (question.answerStructure.value?.multiple && typeof value === 'object') {
      const record = { ...(value as Record<string, unknown>) };
      if (record[OTHER] !== true) delete record.__other_value;
      return record;
    }
    if (value === OTHER) return { [OTHER]: state[otherKey(id)] ?? '' };
  }
  return value;
}

/** Whether a value as sent holds anything filled in (a divider never does). */
function filled(question: SurveyQuestion, value: unknown): boolean {
  if (question.answerStructure.type === 'divider' || value === null || value === undefined) return false;
  if (typeof value === 'string') return value.trim() !== '';
  if (typeof value !== 'object') return true;
  const entries = Object.entries(value as Record<string, unknown>);
  if (question.answerStructure.type === 'skill')
    return entries.some(([, e]) => !skillEntryEmpty(e as SkillEntry | undefined));
  return entries.some(([key, entry]) =>
    key === '__other_value' ? false : key === OTHER ? entry === true || !blank(entry) : entry === true,
  );
}

/** Whether the answers hold something: a submission of optional questions all left empty is refused. */
export function anythingAnswered(shown: readonly SurveyQuestion[], state: Record<string, unknown>): boolean {
  return shown.some((q) => filled(q, sentValue(q, state)));
}

export function buildSubmission(survey: FormSurvey, shown: readonly SurveyQuestion[], state: FormState): Submission {
  const submission: Submission = {
    surveyId: survey._id ?? '',
    org: state.org ?? survey.org ?? '',
    answers: shown.map((q) => ({ questionId: qid(q), valueId: sentValue(q, state) })),
  };
  if (survey.anonymous === true) submission.anonymous = true;
  if (state.grabACoffeeAnswer) {
    submission.grabACoffee = true;
    submission.grabACoffeeWhy = state.grabACoffeeWhyAnswer;
  }
  return submission;
}

/** The send button's catalogue key. */
export function sendLabelKey(survey: FormSurvey): string {
  if (survey.type === 'ask') return 'client.survey.form.ask.response_btn';
  if (survey.type === 'nps') return 'client.survey.form.nps.response_btn';
  if (survey.type === 'pulse' && survey.anonymous === true) return 'client.survey.form.submit_anonymous';
  return 'client.survey.form.submit';
}

export const PRIMARY_MOODS = Object.keys(moodOptions) as (keyof typeof moodOptions)[];

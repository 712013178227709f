// The eNPS programme form's values: where they come from (the running programme's settings, else
// the default terms), how the answer period sets the end date, and the texts the panels show.
import { addMonths, format, startOfDay } from 'date-fns';
import {
  calcNPSTerms,
  getMomentFromInitialDateAndPeriodAnswer,
} from '../../../../api/internal/survey/survey/global/npsTerms';
import { getLanguage, t } from '../../../../startup/both/i18n';
import { dateLocale } from '../../common/dateLocale';
import type { SurveyQuestion } from '../Question/types';

export type NpsFrequency = 'month' | 'quarter' | 'semester';
export const FREQUENCIES: readonly NpsFrequency[] = ['month', 'quarter', 'semester'];
export const PERIODS = [1, 2, 3, 4] as const;

/** The programme's settings as the organisation record holds them (dates may arrive as texts). */
export interface NpsSettingsRecord {
  active?: boolean;
  frequency?: string;
  period_answer?: number;
  date_start?: Date | string;
  date_end?: Date | string;
  questions?: SurveyQuestion[];
}

export interface NpsFormValues {
  frequency: NpsFrequency;
  period_answer: number;
  startDate: Date;
  endDate: Date;
  /** Absent while the programme never had follow-up questions. */
  questions?: SurveyQuestion[];
}

const isFrequency = (f: unknown): f is NpsFrequency => FREQUENCIES.includes(f as NpsFrequency);

/** The form's values: the running programme's, else the default terms (monthly, one week, next month). */
export function formValues(data: NpsSettingsRecord | null | undefined): NpsFormValues {
  if (data?.active) {
    const terms = calcNPSTerms(
      isFrequency(data.frequency) ? data.frequency : 'month',
      data.period_answer ?? 1,
      data.date_start ? new Date(data.date_start) : null,
      data.date_end ? new Date(data.date_end) : null,
    );
    return {
      frequency: terms.frequency as NpsFrequency,
      period_answer: terms.period_answer,
      startDate: terms.date_start,
      endDate: terms.date_end,
      ...(data.questions ? { questions: data.questions } : {}),
    };
  }
  const terms = calcNPSTerms('month', 1);
  return { frequency: 'month', period_answer: 1, startDate: terms.date_start, endDate: terms.date_end };
}

/** A new answer period sets the end from the start; the frequency and picked dates change nothing else. */
export function withPeriod(values: NpsFormValues, weeks: number): NpsFormValues {
  return { ...values, period_answer: weeks, endDate: getMomentFromInitialDateAndPeriodAnswer(weeks, values.startDate) };
}

const MONTHS: Record<NpsFrequency, number> = { month: 1, quarter: 3, semester: 6 };

/** The first start at `frequency` after `now`, counted from the last edition's start. */
export function nextStart(lastStart: Date, frequency: NpsFrequency, now = new Date()): Date {
  let n = 1;
  while (addMonths(lastStart, n * MONTHS[frequency]).getTime() <= now.getTime()) n++;
  return addMonths(lastStart, n * MONTHS[frequency]);
}

/**
 * A new frequency for a running programme. Its next start is the old frequency's, so while the
 * dates are still the schedule's (none picked), the start is counted again from the last edition
 * at the new frequency, and back at the programme's own frequency its own dates return.
 */
export function withFrequency(
  values: NpsFormValues,
  frequency: NpsFrequency,
  programme: NpsFormValues,
  lastStart: Date | null | undefined,
  now = new Date(),
): NpsFormValues {
  if (!lastStart || Number.isNaN(lastStart.getTime())) return { ...values, frequency };
  const scheduled = (f: NpsFrequency) =>
    f === programme.frequency ? programme.startDate : nextStart(lastStart, f, now);
  if (values.startDate.getTime() !== scheduled(values.frequency).getTime()) return { ...values, frequency };
  const startDate = scheduled(frequency);
  const own = startDate === programme.startDate && values.period_answer === programme.period_answer;
  const endDate = own ? programme.endDate : getMomentFromInitialDateAndPeriodAnswer(values.period_answer, startDate);
  return { ...values, frequency, startDate, endDate };
}

/** A picked range is valid with a start day that is not before today (today counts). */
export function validRange(start: Date | null, end: Date | null, now = new Date()): boolean {
  return (
    !!start && !!end && startOfDay(start).getTime() >= startOfDay(now).getTime() && end.getTime() >= start.getTime()
  );
}

export const longDate = (d: Date, lang: string = getLanguage()) => format(d, 'dd MMMM yyyy', { locale: dateLocale(lang) });

export const frequencyText = (f: NpsFrequency) => t(`client.survey.form.nps.${f}`);

/** "1 week", "2 weeks": fixed texts in every language. */
export const rulerText = (n: number) => `${n} ${n === 1 ? 'week' : 'weeks'}`;

export const periodText = (n: number) =>
  `${n} ${t(n === 1 ? 'client.survey.form.nps.week_to_answer' : 'client.survey.form.nps.weeks_to_answer')}`;

/** The eNPS question as the explanation dialog names it. */
export const questionTitle = (orgName: string) => t('client.survey.form.nps.question_title').replace('[NAME]', orgName);

// The mood screen's periods: the unit a range is shown in, the range snapped to whole units, the
// buckets with their labels; the sample shown below 10 answers; and the who's-feeling record of a
// clicked mood.
import { faker } from '@faker-js/faker/locale/en';
import {
  addDays,
  addMonths,
  addWeeks,
  differenceInDays,
  differenceInMonths,
  differenceInWeeks,
  endOfDay,
  endOfMonth,
  endOfWeek,
  format,
  startOfDay,
  startOfMonth,
  startOfWeek,
} from 'date-fns';
import type { MoodAnalyticsResult } from '../../../../../api/internal/survey/analyticsMethods';
import { moodFeelings } from '../../../../../startup/both/constants';
import { t } from '../../../../../startup/both/i18n';
import type { DatesDayEntry } from './Graphs/moodData';

export type Unit = 'day' | 'week' | 'month';
export interface Range {
  from: Date;
  to: Date;
}

export class MoodPeriodicity {
  readonly state: { start: Date; end: Date };
  periodicity: Unit = 'week';
  startDate = new Date();
  endDate = new Date();

  constructor(range: Range) {
    this.state = { start: range.from, end: range.to };
    this.changePeriodictity(MoodPeriodicity.getPeriodicity(range));
  }

  /** Below 25 whole days: days; below 70: weeks; else months. */
  static getPeriodicity({ from, to }: Range): Unit {
    const span = differenceInDays(to, from);
    if (span < 25) return 'day';
    if (span < 70) return 'week';
    return 'month';
  }

  /** Snaps the range as received (never an earlier snap) to whole units; weeks start on Sunday. */
  changePeriodictity(unit: Unit): void {
    this.periodicity = unit;
    const { start, end } = this.state;
    if (unit === 'day') {
      this.startDate = startOfDay(start);
      this.endDate = endOfDay(end);
    } else if (unit === 'week') {
      this.startDate = startOfWeek(start, { weekStartsOn: 0 });
      this.endDate = endOfWeek(end, { weekStartsOn: 0 });
    } else {
      this.startDate = startOfMonth(start);
      this.endDate = endOfMonth(end);
    }
  }

  getDates(): DatesDayEntry[] {
    const out: DatesDayEntry[] = [];
    const step = this.periodicity === 'day' ? addDays : this.periodicity === 'week' ? addWeeks : addMonths;
    for (let at = this.startDate, i = 0; at.getTime() <= this.endDate.getTime(); i++, at = step(this.startDate, i)) {
      const label = format(at, 'yyyy/MM/dd');
      const labelPer =
        this.periodicity === 'day'
          ? label
          : this.periodicity === 'week'
            ? `${format(at, 'dd MMMM')} - ${format(addDays(at, 6), 'dd MMMM')}`
            : format(at, 'MMMM');
      out.push({ label, labelPer });
    }
    return out;
  }
}

const PRIMARY = ['joyful', 'peaceful', 'powerful', 'sad', 'mad', 'scared'] as const;
const int = (min: number, max: number) => faker.number.int({ min, max });
export const SAMPLE_USER = 'sample-user';

/** A sample result drawn afresh (from the range as chosen, not snapped). */
export function sampleResult({ from, to }: Range, unit: Unit): MoodAnalyticsResult {
  const months = Math.max(0, differenceInMonths(to, from));
  const weeks = Math.max(0, differenceInWeeks(to, from));
  const days = Math.max(0, differenceInDays(to, from));
  const keys: string[] = [];
  if (unit === 'week')
    for (let i = 0; i < 10; i++) keys.push(format(startOfWeek(addWeeks(from, int(0, weeks))), 'yyyy/MM/dd'));
  else if (unit === 'month')
    for (let i = 0; i < 10; i++) keys.push(format(startOfMonth(addMonths(from, int(0, months))), 'yyyy/MM/dd'));
  else {
    const first = Array.from({ length: 5 }, () => addDays(from, int(0, days)));
    keys.push(
      ...first.map((d) => format(d, 'yyyy/MM/dd')),
      ...first.map((d) => format(addDays(d, int(0, days)), 'yyyy/MM/dd')),
    );
  }
  const periodAnswers: Record<string, Record<string, number>> = {};
  for (const k of keys) periodAnswers[k] = {};
  for (let i = 0; i < 20; i++) {
    const mood = PRIMARY[int(0, 5)];
    const k = keys[int(0, keys.length - 1)];
    periodAnswers[k][mood] = (periodAnswers[k][mood] ?? 0) + 1;
  }
  const votes: Record<string, number> = {};
  for (const k of keys) votes[k] = int(0, 20);
  const moodTotal: Record<string, number> = {};
  const usersMoodTotal: Record<string, Record<string, number>> = {};
  for (const m of PRIMARY) {
    moodTotal[m] = int(0, 20);
    usersMoodTotal[m] = { [SAMPLE_USER]: int(0, 20) };
  }
  return {
    totalAnswers: 0,
    question: {
      answerStructure: {
        type: 'choice',
        value: { options: PRIMARY.map((value) => ({ label: value[0].toUpperCase() + value.slice(1), value })) },
      },
    },
    moodAnalyticsData: {
      moodTotal,
      periodAnswers,
      votes,
      totalUser: Array.from({ length: 25 }, (_, i) => `sample-${i}`),
      usersMood: {},
      anonymous: {},
      usersMoodTotal,
    },
  };
}

export interface FeelingDetail {
  feeling: string;
  feelingLabel: string;
  users: string[];
  usersAnonymous?: number;
}

export interface MoodDetail extends FeelingDetail {
  otherMoods: FeelingDetail[];
}

/** The who's-feeling record of a mood; the sample (which names nobody) gives empty lists. */
export function buildDetail(
  key: string,
  data: MoodAnalyticsResult | undefined,
  labels: Record<string, string>,
): MoodDetail {
  const analytics = data?.moodAnalyticsData;
  const users = (k: string) => Object.values(analytics?.usersMood?.[k] ?? {});
  const anonymous = (k: string) => analytics?.anonymous?.[k];
  const feelings = (moodFeelings as Record<string, readonly string[]>)[key] ?? [];
  return {
    feeling: key,
    feelingLabel: labels[key] ?? key,
    users: users(key),
    usersAnonymous: anonymous(key),
    otherMoods: feelings.map((f) => ({
      feeling: f,
      feelingLabel: t(`client.survey.form.mood.form.other.${f}`),
      users: users(f),
      usersAnonymous: anonymous(f),
    })),
  };
}

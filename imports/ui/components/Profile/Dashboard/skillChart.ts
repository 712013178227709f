// The skill evaluation dialog's figures: one point per week (a month's period) or per month (any
// other), from the one holding the period's start, each the average of the ratings of the surveys
// sent in it; the overall average, and the texts of the average and of each rating.
import { addMonths, addWeeks, format, startOfMonth, startOfWeek, subDays } from 'date-fns';
import type { SkillSurveyEntry } from '../../../../api/internal/user/dashboardMethods';
import type { SkillScale } from '../../../../api/internal/skillvalues/global/functions';

export interface Bucket {
  key: string;
  label: string;
  count: number;
  sum: number;
  /** On the scale's points plus one; absent where nothing was rated (a gap in the line). */
  value?: number;
}

type Unit = 'week' | 'month';
const unitOf = (periodicity: string): Unit => (periodicity === 'month' ? 'week' : 'month');

function startOf(date: Date, unit: Unit, weekStartsOn: 0 | 1 | 2 | 3 | 4 | 5 | 6): Date {
  return unit === 'week' ? startOfWeek(date, { weekStartsOn }) : startOfMonth(date);
}

export function skillBuckets(
  surveys: SkillSurveyEntry[],
  periodicity: string,
  dates: { start: Date; end: Date },
  scale: Pick<SkillScale, 'steps'>,
  weekStartsOn: 0 | 1 | 2 | 3 | 4 | 5 | 6 = 0,
): { buckets: Bucket[]; count: number; sum: number } {
  const unit = unitOf(periodicity);
  const buckets: Bucket[] = [];
  for (let cursor = startOf(dates.start, unit, weekStartsOn); cursor < dates.end && buckets.length < 400; ) {
    const next = unit === 'week' ? addWeeks(cursor, 1) : addMonths(cursor, 1);
    buckets.push({
      key: format(cursor, 'yyyy-MM-dd'),
      label:
        unit === 'week'
          ? `${format(cursor, 'MM/dd')} - ${format(subDays(next, 1), 'MM/dd')}`
          : format(cursor, 'yyyy/MM'),
      count: 0,
      sum: 0,
    });
    cursor = next;
  }
  const byKey = new Map(buckets.map((b) => [b.key, b]));
  let count = 0;
  let sum = 0;
  for (const survey of surveys) {
    const bucket = byKey.get(format(startOf(new Date(survey.startDate), unit, weekStartsOn), 'yyyy-MM-dd'));
    if (!bucket) continue;
    for (const answer of survey.answers) {
      const value = Math.trunc(Number(answer.value));
      if (!Number.isFinite(value)) continue;
      bucket.count++;
      bucket.sum += value;
      count++;
      sum += value;
    }
  }
  for (const b of buckets) if (b.count) b.value = ((scale.steps - 1) * (b.sum / b.count)) / 100 + 1;
  return { buckets, count, sum };
}

/** The average's text, on the 0–100 scale. */
export function averageText(average: number): string {
  if (average < 25) return 'client.survey.form.skills.scale0';
  if (average < 50) return 'client.survey.form.skills.scale1';
  if (average < 75) return 'client.survey.form.skills.scale2';
  if (average < 95) return 'client.survey.form.skills.scale3';
  return 'client.survey.form.skills.scale4';
}

/** The displayed average: the scale's point plus one, with one decimal. */
export const displayedAverage = (average: number, steps: number) => (((steps - 1) * average) / 100 + 1).toFixed(1);

/** A rating's text: the label of its nearest point on the organisation's scale. */
export function ratingText(value: number, scale: SkillScale): string {
  return scale.getLabel(scale.getScaleValueRounded(value)) ?? String(value);
}

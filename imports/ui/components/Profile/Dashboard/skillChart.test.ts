// The skill dialog's figures and the date filter's quick ranges.
import { describe, expect, it } from 'vitest';
import type { SkillSurveyEntry } from '../../../../api/internal/user/dashboardMethods';
import { SkillScale } from '../../../../api/internal/skillvalues/global/functions';
import { presetRange } from '../../Filters/ranges';
import { averageText, displayedAverage, ratingText, skillBuckets } from './skillChart';

const survey = (startDate: Date, values: number[]): SkillSurveyEntry => ({
  _id: `s${startDate.getTime()}`,
  type: 'feedback',
  title: 'Feedback',
  anonymous: false,
  createdBy: 'u1',
  startDate,
  answers: values.map((value, i) => ({ _id: `a${i}`, userId: 'u2', createdAt: startDate, value, descr: '' })),
});
const five = new SkillScale(5, ['s0', 's1', 's2', 's3', 's4']);
const three = new SkillScale(3, ['low', 'mid', 'high']);

describe('skill evolution', () => {
  it('counts weeks from the Sunday on or before the start for a month, and months otherwise', () => {
    const dates = { start: new Date(2030, 2, 15), end: new Date(2030, 3, 14, 23, 59, 59) };
    const weeks = skillBuckets([survey(new Date(2030, 2, 20), [75, 100])], 'month', dates, five);
    expect(weeks.buckets.map((b) => b.label)).toEqual([
      '03/10 - 03/16',
      '03/17 - 03/23',
      '03/24 - 03/30',
      '03/31 - 04/06',
      '04/07 - 04/13',
      '04/14 - 04/20',
    ]);
    // Ratings 75 and 100: 87.5 on the stored scale, a gap where nothing was rated.
    expect(weeks.buckets.map((b) => b.value)).toEqual([undefined, 4.5, undefined, undefined, undefined, undefined]);
    expect(weeks.sum / weeks.count).toBe(87.5);
    const months = skillBuckets([], 'quarter', dates, five);
    expect(months.buckets.map((b) => b.label)).toEqual(['2030/03', '2030/04']);
  });

  it('writes the average on the organisation’s scale', () => {
    expect(displayedAverage(87.5, 5)).toBe('4.5');
    expect(displayedAverage(87.5, 3)).toBe('2.8');
    expect(averageText(87.5)).toBe('client.survey.form.skills.scale3');
    expect(averageText(95)).toBe('client.survey.form.skills.scale4');
    expect(averageText(94.9)).toBe('client.survey.form.skills.scale3');
  });

  it('names each rating by the nearest point of the organisation’s scale', () => {
    // Not only 0, 25, 50 and 75: 60 is nearest the third of five points, and the top of three.
    expect([0, 25, 50, 60, 75, 100].map((v) => ratingText(v, five))).toEqual(['s0', 's1', 's2', 's2', 's3', 's4']);
    expect([0, 40, 60, 100].map((v) => ratingText(v, three))).toEqual(['low', 'mid', 'mid', 'high']);
  });
});

describe('quick ranges', () => {
  it('go back to 00:00 of the same day, or the last day of a shorter month, and end with today', () => {
    const month = presetRange('month', new Date(2030, 2, 31, 15, 0));
    expect(month.start).toEqual(new Date(2030, 1, 28));
    expect(month.end).toEqual(new Date(2030, 2, 31, 23, 59, 59, 999));
    expect(presetRange('quarter', new Date(2030, 4, 15, 9, 0)).start).toEqual(new Date(2030, 1, 15));
    expect(presetRange('year', new Date(2032, 1, 29, 9, 0)).start).toEqual(new Date(2031, 1, 28));
  });
});

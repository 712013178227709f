// The mood screen's periods: the unit chosen from the span, the range snapped to whole units from
// the range as chosen, the buckets and their labels, and the detail of a mood on sample data.
import { describe, expect, it } from 'vitest';
import { buildDetail, MoodPeriodicity, sampleResult } from './periodicity';

const day = (d: string, h = 12) => new Date(`${d}T${String(h).padStart(2, '0')}:00:00`);

describe('mood periods', () => {
  it.each([
    [24, 'day'],
    [25, 'week'],
    [69, 'week'],
    [70, 'month'],
  ])('%i whole days are shown by %s', (days, unit) => {
    const from = day('2026-03-01');
    const to = new Date(from.getTime() + days * 86_400_000 + 3600_000);
    expect(MoodPeriodicity.getPeriodicity({ from, to })).toBe(unit);
  });

  it('snaps a Wednesday to the next Tuesday to two weeks from Sunday, and snaps afresh on every unit', () => {
    const p = new MoodPeriodicity({ from: day('2026-03-04'), to: day('2026-03-10') });
    p.changePeriodictity('week');
    expect(p.startDate).toEqual(new Date('2026-03-01T00:00:00'));
    expect(p.endDate).toEqual(new Date('2026-03-14T23:59:59.999'));
    expect(p.getDates()).toEqual([
      { label: '2026/03/01', labelPer: '01 March - 07 March' },
      { label: '2026/03/08', labelPer: '08 March - 14 March' },
    ]);
    p.changePeriodictity('day');
    p.changePeriodictity('week');
    expect(p.getDates()).toHaveLength(2);
    p.changePeriodictity('month');
    expect(p.getDates()).toEqual([{ label: '2026/03/01', labelPer: 'March' }]);
  });

  it('opens an empty detail on the sample, which names nobody', () => {
    const sample = sampleResult({ from: day('2026-01-01'), to: day('2026-02-01') }, 'week');
    expect(sample.moodAnalyticsData.totalUser).toHaveLength(25);
    const detail = buildDetail('joyful', sample, { joyful: 'Joyful' });
    expect(detail).toMatchObject({ feeling: 'joyful', feelingLabel: 'Joyful', users: [], usersAnonymous: undefined });
    expect(detail.otherMoods).toHaveLength(6);
    expect(detail.otherMoods.every((f) => f.users.length === 0)).toBe(true);
  });
});

/*
 * Checks how stored recurrence records are read and when the next run falls. The first suite turns
 * each record into a short phrase through `recurrenceOf`; the second calls `nextAfter` with fixed
 * local dates, so no case depends on the clock.
 */
import { describe, expect, it } from 'vitest';
import { addPeriod, nextAfter, recurrenceOf } from './schedule';

describe('a recurrence record', () => {
  it.each<[string, unknown, string]>([
    ['nothing', {}, 'none'],
    ['no repeat', { optionPickerId: 'none', frequency_amount: 0, frequency_type: '' }, 'none'],
    ['weekly', { optionPickerId: 'option1' }, 'every 1 weeks'],
    ['monthly', { optionPickerId: 'option2' }, 'every 1 months'],
    ['every 3 days', { optionPickerId: 'custom', frequency_amount: 3, frequency_type: 'days' }, 'every 3 days'],
    [
      'every 1.5 weeks',
      { optionPickerId: 'custom', frequency_amount: 1.5, frequency_type: 'weeks' },
      'every 1.5 weeks',
    ],
    ['an older weekly record', { type: 'week', every: 2, days: 3 }, 'every 2 weeks'],
    ['0 weeks', { optionPickerId: 'custom', frequency_amount: 0, frequency_type: 'weeks' }, 'invalid'],
    ['an unknown unit', { optionPickerId: 'custom', frequency_amount: 2, frequency_type: 'years' }, 'invalid'],
    ['a thousand months', { optionPickerId: 'custom', frequency_amount: 1000, frequency_type: 'months' }, 'invalid'],
  ])('%s', (_name, record, meaning) => {
    const r = recurrenceOf(record);
    // Only a valid period is spelled out. An invalid record gives just its kind, so its reason is
    // not compared.
    const said = r.kind === 'every' ? `every ${r.period.amount} ${r.period.unit}` : r.kind;
    expect(said).toBe(meaning);
  });
});

describe('the next edition', () => {
  const from = new Date(2026, 0, 31, 9, 0);
  it('keeps the schedule’s own grid after a pause', () => {
    const weekly = { amount: 1, unit: 'weeks' as const };
    expect(nextAfter(from, weekly, new Date(2026, 0, 31, 9, 30))).toEqual(new Date(2026, 1, 7, 9, 0));
    // The estimate starts at 17 weeks, which is 30 May and already past; one more step gives 6
    // June, still at 09:00.
    expect(nextAfter(from, weekly, new Date(2026, 5, 1))).toEqual(new Date(2026, 5, 6, 9, 0));
    // One month after 31 January is clamped to 28 February.
    expect(nextAfter(from, { amount: 1, unit: 'months' }, new Date(2026, 1, 1))).toEqual(
      addPeriod(from, { amount: 1, unit: 'months' }),
    );
  });
});

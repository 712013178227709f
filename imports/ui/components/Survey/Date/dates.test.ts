/*
 * Checks the day arithmetic behind two date inputs: the weekday entries offered as deadlines, and
 * the bounds of the single date picker. Both work on whole days, so the cases vary the hour and
 * cross a year's end.
 */
import { describe, expect, it } from 'vitest';
import { setLanguage } from '../../../../startup/both/i18n';
import { weekDayEntries } from '../Form/WeekDayForm';
import { dayOutside } from './SinglePicker';

/**
 * Takes the month from 1, unlike Date. The time defaults to 12:30, so no case passes merely
 * because its dates fall on midnight.
 */
const day = (y: number, m: number, d: number, h = 12) => new Date(y, m - 1, d, h, 30);

describe('deadline day entries', () => {
  it('offers the six days from the first one, by weekday name in the interface language', () => {
    setLanguage('en-US');
    // Monday 3 March 2025: the first day offered is Tuesday.
    const entries = weekDayEntries(day(2025, 3, 4));
    expect(entries.map((e) => e.label)).toEqual(['Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday']);
    // The value is the day of the year as a string: 31 days of January, 28 of February and 4 of
    // March make 63.
    expect(entries[0].value).toBe('63');
    setLanguage('es-ES');
    expect(weekDayEntries(day(2025, 3, 4))[0].label).toBe('martes');
    // The language is shared by the whole module, so it is put back for the tests that follow.
    setLanguage('en-US');
  });

  it('runs into January with days of the year counted again from 1', () => {
    // 2025 has 365 days, so 29 December is 363 and the fourth entry, 1 January, starts again at 1.
    expect(weekDayEntries(day(2025, 12, 29)).map((e) => e.value)).toEqual(['363', '364', '365', '1', '2', '3']);
  });
});

describe('days a single date picker refuses', () => {
  const tomorrow = day(2025, 3, 5, 9);
  // Columns: name, day, minimum, maximum, expected result. Both false and undefined stand for no
  // bound.
  it.each<[string, Date, Date | false | undefined, Date | false | undefined, boolean]>([
    ['today before a minimum of tomorrow', day(2025, 3, 4), tomorrow, undefined, true],
    ['an earlier day', day(2025, 2, 1), tomorrow, undefined, true],
    ['tomorrow itself, whatever its time', day(2025, 3, 5, 23), tomorrow, undefined, false],
    ['a later day without a maximum', day(2026, 1, 1), tomorrow, false, false],
    ['a day after the maximum', day(2025, 3, 11), undefined, day(2025, 3, 10), true],
    ['the maximum day', day(2025, 3, 10, 23), undefined, day(2025, 3, 10, 1), false],
    ['no bound at all', day(1999, 1, 1), undefined, undefined, false],
  ])('%s → %s', (_n, d, min, max, outside) => {
    expect(dayOutside(d, min, max)).toBe(outside);
  });
});

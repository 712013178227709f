// @vitest-environment jsdom
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { renderWidget } from '../Search/search.testing';
import { DateFilter } from './DateFilter';

/**
 * Opens the calendar the way a user does and returns a finder for its days. The changed mock is
 * declared further down, which works because it is read only when a test calls this.
 */
async function openCalendar() {
  const user = userEvent.setup();
  renderWidget(<DateFilter handleDatesChange={changed} />);
  await user.click(await screen.findByRole('textbox', { name: 'Start Date' }));
  // Waits for the grid, since the calendar's module loads on demand.
  const grid = await screen.findByRole('grid');
  // Matches the ordinal with word boundaries, so asking for 1 finds "1st" but not "21st".
  const day = (n: number) => within(grid).getByRole('button', { name: new RegExp(`\\b${n}(st|nd|rd|th)\\b`) });
  return { user, day };
}

const changed = vi.fn();

describe('date filter calendar', () => {
  it.each([
    ['a later end', 10, 12, [10, 12]],
    ['an earlier end, put first', 12, 10, [10, 12]],
    ['the same day twice', 10, 10, [10, 10]],
  ])('reports nothing on the first click and the range on the second: %s', async (_case, first, second, shown) => {
    // The mock is shared by the cases, so earlier calls are dropped before counting.
    changed.mockClear();
    const { user, day } = await openCalendar();
    await user.click(day(first));
    // The filter starts with a full range, so this click begins a new one without an end.
    expect(changed).not.toHaveBeenCalled();
    await user.click(day(second));
    expect(changed).toHaveBeenCalledTimes(1);
    const [start, end, kind] = changed.mock.calls[0] as [Date, Date, string];
    // Compares days of the month only, which keeps the test independent of the month the calendar
    // opens on.
    expect([start.getDate(), end.getDate(), kind]).toEqual([...shown, 'calendar']);
    // A third click begins a new range.
    await user.click(day(20));
    expect(changed).toHaveBeenCalledTimes(1);
  });
});

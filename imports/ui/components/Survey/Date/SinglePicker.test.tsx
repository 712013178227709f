// @vitest-environment jsdom
// The single date field shows and takes a whole date: day, month and year.
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { setLanguage } from '../../../../startup/both/i18n';
import SinglePicker from './SinglePicker';

describe('single date field', () => {
  it('shows the day, month and year of its date, and reports a typed date whole', () => {
    setLanguage('en-US');
    const onChange = vi.fn();
    const { container } = render(
      <SinglePicker date={new Date(2030, 2, 5)} placeholder="Optional" handleDateChange={onChange} />,
    );
    const input = container.querySelector('input') as HTMLInputElement;
    expect(input.value).toBe('05/03/2030');
    // Month and year can be typed too.
    const group = screen.getByRole('group', { name: 'Optional' });
    expect(group.textContent).toContain('2030');
    fireEvent.change(input, { target: { value: '07/04/2031' } });
    const last = onChange.mock.calls.at(-1)?.[0] as Date;
    expect([last.getFullYear(), last.getMonth(), last.getDate()]).toEqual([2031, 3, 7]);
  });
});

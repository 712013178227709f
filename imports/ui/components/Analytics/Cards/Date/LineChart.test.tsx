// @vitest-environment jsdom
import { render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { legendTexts, tickTexts } from '../../charts.testing';

vi.mock('recharts', async (original) => (await import('../../charts.testing')).sizedCharts(await original<object>()));

const { default: ActivityChart } = await import('./LineChart');
const { foldActivity } = await import('./Card');

const lines = [
  { key: 'given', name: 'Velks given', color: '#000' },
  { key: 'received', name: 'Velks received', color: '#f00' },
];
const row = (name: string) => ({ name, VelksGiven: 1, VelksReceived: 2, RevelksGiven: 0, RevelksReceived: 1 });

describe('the activity chart', () => {
  it.each([
    ['days', ['01/06/2026', '02/06/2026', '03/06/2026']],
    ['weeks', ['01/06/2026 - 07/06/2026', '08/06/2026 - 14/06/2026', '15/06/2026 - 21/06/2026']],
  ])('dates its %s on the axis, a week by its first day', (_unit, names) => {
    const { container } = render(<ActivityChart rows={foldActivity(names.map(row), true, true)} lines={lines} />);
    expect(tickTexts(container)).toEqual(names.map((n) => n.slice(0, 10)));
  });

  it('keeps its legend in the lines’ order', () => {
    const { container } = render(<ActivityChart rows={[row('01/06/2026')]} lines={[...lines].reverse()} />);
    expect(legendTexts(container)).toEqual(['Velks received', 'Velks given']);
  });
});

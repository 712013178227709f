// @vitest-environment jsdom
import { render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { measureText, tickTexts } from '../../Analytics/charts.testing';

vi.mock('recharts', async (original) =>
  (await import('../../Analytics/charts.testing')).sizedCharts(await original<object>()),
);

const { default: SkillChart } = await import('./SkillChart');
measureText();

describe('the skill evolution chart', () => {
  it.each([4, 5, 8, 10])('marks every point of a %i-point scale', (steps) => {
    const buckets = [
      { key: 'a', label: 'Jan', count: 1, sum: 50, value: 2 },
      { key: 'b', label: 'Feb', count: 0, sum: 0 },
    ];
    const { container } = render(<SkillChart buckets={buckets} steps={steps} />);
    expect(tickTexts(container, 'y')).toEqual(Array.from({ length: steps }, (_, i) => String(i + 1)));
  });
});

// @vitest-environment jsdom
import { render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

vi.mock('recharts', async (original) => (await import('../../charts.testing')).sizedCharts(await original<object>()));

const { default: AnalyticsRadar } = await import('./RadarChart');

describe('the badge radar', () => {
  it('writes each badge’s name at its axis end, so two of the same initial stay apart', () => {
    const rows = ['Teamwork;_;', 'Tenacity;_;https://pics.example/t.png', 'Thinking outside the box;_;'].map((label) => ({
      label,
      given: 2,
    }));
    const { container } = render(
      <AnalyticsRadar rows={rows} series={[{ key: 'given', name: 'Given', color: '#000', opacity: 0.5 }]} />,
    );
    const names = [...container.querySelectorAll('.radar-tick-name')].map((n) => n.textContent);
    expect(names).toEqual(['Teamwork', 'Tenacity', 'Thinking outs…']);
    const titles = [...container.querySelectorAll('[data-testid="radar-tick"] > title')].map((n) => n.textContent);
    expect(titles).toEqual(['Teamwork', 'Tenacity', 'Thinking outside the box']);
  });
});

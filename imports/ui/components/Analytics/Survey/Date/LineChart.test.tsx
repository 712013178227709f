// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { setLanguage } from '../../../../../startup/both/i18n';
import { installClient, me } from '../../../Survey/survey.testing';
import { legendTexts, tickTexts } from '../../charts.testing';

vi.mock('recharts', async (original) => (await import('../../charts.testing')).sizedCharts(await original<object>()));

const { default: EnpsLineChart } = await import('./LineChart');
const { default: EnpsChartCard, samplePoints } = await import('./Card');

describe('the eNPS line', () => {
  it('draws the sample points of a new organisation, each at its month, without a tooltip text', () => {
    setLanguage('en-US');
    const points = samplePoints(new Date(2026, 5, 10));
    expect(points.every((p) => p.name === undefined)).toBe(true);
    const { container } = render(<EnpsLineChart data={points} domain={[-100, 100]} />);
    expect(container.querySelectorAll('.recharts-line-dot')).toHaveLength(4);
    expect(container.querySelector('.recharts-line-curve')?.getAttribute('d')).toMatch(/^M[\d.]+,[\d.]+/);
    expect(tickTexts(container)).toEqual(['01/03/2026', '01/04/2026', '01/05/2026', '01/06/2026']);
    expect(legendTexts(container)).toEqual(['eNPS score']);
  });

  it('places the editions at their days, in the order given', () => {
    setLanguage('es-ES');
    const data = [
      { name: 'A', eNPSScore: 10, date: new Date(2025, 8, 26) },
      { name: 'B', eNPSScore: -20, date: new Date(2025, 10, 25) },
    ];
    const { container } = render(<EnpsLineChart data={data} />);
    expect(tickTexts(container)).toEqual(['26/09/2025', '25/11/2025']);
    expect(legendTexts(container)).toEqual(['Puntuación eNPS']);
  });
});

describe('the eNPS card', () => {
  it('says so when the period holds no eNPS answer of an organisation that has some', async () => {
    setLanguage('en-US');
    const client = installClient({ users: [me('o1')], organizations: [{ _id: 'o1', name: 'Acme' }] }, (name) =>
      name === 'survey.analyticsnpsany' ? [{ editions: 2 }] : [],
    );
    try {
      const shown = vi.fn();
      render(<EnpsChartCard org="o1" searchFilters={{ user: [], team: [], badge: [], skills: [] }} showRealData showDummyData={shown} />);
      expect(await screen.findByText('No eNPS answers in this period.')).toBeInTheDocument();
      expect(shown).toHaveBeenLastCalledWith(false);
    } finally {
      client.restore();
    }
  });
});

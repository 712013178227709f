// @vitest-environment jsdom
import { render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { setLanguage } from '../../../../../../startup/both/i18n';
import { legendTexts } from '../../../charts.testing';

vi.mock('recharts', async (original) =>
  (await import('../../../charts.testing')).sizedCharts(await original<object>()),
);

const { Mood } = await import('./Mood');

const edition = (editionId: string, editionDate: string) => ({
  editionId,
  editionDate,
  totalEditionAnswers: 2,
  passing: 2,
  counts: { joyful: 1, sad: 1 },
});

describe('a mood question over several editions', () => {
  it('names the editions in the legend in their order of date, not as texts', () => {
    setLanguage('en-US');
    const answers = [edition('e1', '26/09/2025'), edition('e2', '25/11/2025'), edition('e3', '25/12/2025')];
    const { container } = render(
      <Mood type="mood" title="Mood" order={0} answers={answers} activeEditions={['e1', 'e2', 'e3']} />,
    );
    expect(legendTexts(container)).toEqual(['26/09/2025', '25/11/2025', '25/12/2025']);
  });
});

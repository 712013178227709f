// @vitest-environment jsdom
// The participation report: the server decides between sample and real figures; the six calls,
// replies laid over their records and only the latest period's applied; the sample's contents; the
// widgets' rules (ring sizes, the eNPS example, a top badge without a picture).
import { adminAbilities } from '../../../../platform/records/common/abilities.testing';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTestReplicas, type TestReplicas } from '../../../../platform/records/common/replicas.testing';
import type { WireError } from '../../../../platform/data';
import { topPicture } from './Cards/Metrics/engagementWidgets';
import { rateFontSize } from './Cards/Metrics/ParticipationRate';
import { moodCardData } from './Cards/Mood/Card';
import { Container } from './Container';
import { exampleScore, PULSE_KINDS, sampleRecords } from './report';

type Reply = (error: WireError | undefined, result?: unknown) => void;
const calls = vi.hoisted(() => [] as { name: string; args: Record<string, unknown>; reply: Reply }[]);
vi.mock('../../../../platform/data', async (original) => ({
  ...(await original<Record<string, unknown>>()),
  call: (c: { name: string }, args: Record<string, unknown>, reply: Reply) => {
    calls.push({ name: c.name, args, reply });
    return Promise.resolve();
  },
}));

const t = (key: string) => key;

describe('the report’s widgets', () => {
  it.each([
    [100, 20],
    [99, 30],
    [10, 30],
    [9, 45],
    [0, 45],
    ['-', 45],
  ])('an engagement rate of %s is drawn at %i px', (value, size) => expect(rateFontSize(value)).toBe(size));

  it('scores the fixed eNPS example at 40', () => expect(exampleScore()).toBe(40));

  it('shows a top badge without a picture by its initial, never its name as the picture', () => {
    expect(topPicture({ name: 'Helper', picture: '' })).toEqual({ name: 'Helper', subtitle: 'Helper', picture: null });
    expect(topPicture({ name: '', picture: 'x.png' })).toEqual({ name: '?', subtitle: undefined, picture: null });
  });

  it('draws five weeks of example moods while the mood feature is off, and nothing while it is on without votes', () => {
    const labels = { joyful: 'Joyful', sad: 'Sad' };
    const off = moodCardData({ labels, hasMood: false, loadedMood: true }, new Date(2026, 5, 15, 9), () => 0.5);
    expect(off.datesDay).toHaveLength(5);
    expect(off.datesDay[4].label).toBe('2026/06/09 - 2026/06/15');
    const on = moodCardData({ labels, hasMood: true, loadedMood: true });
    expect(on.datesDay).toEqual([]);
  });

  it('fills the sample: seven pulse kinds from 10 to 90, a top badge from the replica, twelve months of moods', () => {
    const sample = sampleRecords(t, [{ name: 'Helper', picture: '' }], [], new Date(2026, 5, 15));
    expect(Object.keys(sample.pulseScores)).toEqual([...PULSE_KINDS]);
    for (const v of Object.values(sample.pulseScores)) expect(v).toBeGreaterThanOrEqual(10);
    expect(sample.engagementMetricsCards.topBadge).toEqual({ name: 'Helper', picture: '' });
    expect(sample.engagementMetricsCards.topSkill).toEqual({ name: '', picture: '' });
    expect(sample.moodValues.moodevolution?.periodicityValues).toHaveLength(12);
    expect(sample.teamsCard).toEqual({ teamsMostEngagement: [], teamsLeastEngagement: [] });
  });
});

describe('the report page', () => {
  let replicas: TestReplicas;
  beforeEach(() => {
    calls.length = 0;
    replicas = installTestReplicas();
    const me = { _id: 'me', profile: { lastLogin: { org: 'o1' } }, abilities: adminAbilities('o1') };
    replicas.load('users', [me]);
    replicas.load('organizations', [{ _id: 'o1', name: 'Demo', status: {} }]);
    replicas.load('teams', [{ _id: 't1', org: 'o1', name: 'Product', status: { active: true } }]);
    replicas.signIn(me);
  });
  afterEach(() => {
    cleanup();
    replicas.restore();
  });

  it('shows the sample and its banner when the server says so, and calls nothing else', () => {
    render(
      <MemoryRouter>
        <Container />
      </MemoryRouter>,
    );
    expect(calls.map((c) => c.name)).toEqual(['report.participation.showDummy']);
    act(() => calls[0].reply(undefined, true));
    expect(screen.getByTestId('sample-banner')).toBeTruthy();
    expect(calls).toHaveLength(1);
    expect(screen.queryByRole('button', { name: /Last month/i })).toBeNull();
  });

  it('asks the six figures of the year, and after another period applies only that period’s replies', () => {
    render(
      <MemoryRouter>
        <Container />
      </MemoryRouter>,
    );
    act(() => calls[0].reply(undefined, false));
    const first = calls.slice(1).map((c) => c.name);
    expect(first).toEqual([
      'report.participation.metrics',
      'report.participation.teamsEngagment',
      'report.participation.engagement',
      'report.participation.pulseSurveyScores',
      'report.participation.eNPS',
      'report.participation.mood',
    ]);
    expect(calls[1].args).toEqual({ org: 'o1', daysSince: 365 });
    expect(calls[5].args).toEqual({ org: 'o1' });
    fireEvent.click(screen.getByRole('button', { name: /Last month/i }));
    const second = calls.slice(7);
    expect(second[0].args).toEqual({ org: 'o1', daysSince: 30 });
    act(() =>
      second[0].reply(undefined, { participationRateValue: 50, invited: 4, signedup: 4, active: 2, inactive: 2 }),
    );
    act(() =>
      calls[1].reply(undefined, { participationRateValue: 99, invited: 9, signedup: 9, active: 9, inactive: 0 }),
    );
    expect(screen.getByRole('img', { name: '50%' })).toBeTruthy();
  });
});

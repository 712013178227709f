// @vitest-environment jsdom
// The pulse analytics list: the pulse cards in their sections with two spacer cells after each,
// their main buttons leading to each kind's analytics; a card ended from the list goes without a
// second fetch; no survey at all leads to the example page.
import { adminAbilities } from '../../../../platform/records/common/abilities.testing';
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { Route, Routes } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PulseListEntry } from '../../../../api/internal/survey/pulseMethods';
import { setLanguage } from '../../../../startup/both/i18n';
import { installClient, renderRouted, type SurveyTestClient } from '../../Survey/survey.testing';

vi.mock('../../ExplainFeatures/ExplainFeatures', () => ({ ExplainFeatures: () => null }));
const { Container } = await import('./Container');

let t: SurveyTestClient;
let lists: { active: PulseListEntry[]; archived: PulseListEntry[] };
beforeEach(() => {
  setLanguage('en-US');
  t = installClient(
    {
      users: [
        {
          _id: 'me',
          profile: { fullName: 'Alex Admin', lang: 'en-US', lastLogin: { org: 'o1' } },
          abilities: adminAbilities('o1'),
        },
      ],
      organizations: [{ _id: 'o1', name: 'Acme' }],
    },
    (name) => (name === 'surveys.pulse.all' ? lists : null),
  );
});
afterEach(() => {
  cleanup();
  t.restore();
});

const entry = (_id: string, title: string, patch: Partial<PulseListEntry> = {}): PulseListEntry => ({
  _id,
  title,
  type: 'pulse',
  status: 'active',
  anonymous: false,
  byOrg: true,
  createdBy: 'me',
  nr_answers: 2,
  totalRecords: 3,
  surveyId: `${_id}-e`,
  survey: { startDate: new Date(2026, 0, 5), endDate: new Date(2026, 0, 8) },
  ...patch,
});
const sent = (name: string) => t.calls.filter((c) => c.name === name);

async function open() {
  await act(async () =>
    renderRouted(
      <Routes>
        <Route path="/analytics/pulse" element={<Container />} />
        <Route path="/analytics/pulse/example" element={<p>Example page</p>} />
      </Routes>,
      '/analytics/pulse',
    ),
  );
}
const section = (name: string) => screen.getByRole('region', { name });
const spacers = (name: string) => section(name).querySelectorAll('[aria-hidden="true"].MuiGrid-root').length;

describe('the pulse analytics list', () => {
  it('shows only the sections that have entries, cards in order, each leading to its analytics', async () => {
    lists = {
      active: [],
      archived: [entry('c2', 'Onboarding pulse', { score: 70 }), entry('nps', 'eNPS', { type: 'nps', score: 40 })],
    };
    await open();
    expect(screen.queryByText('Active Surveys')).toBeNull();
    const archived = within(section('Archived Surveys'));
    expect(archived.getAllByRole('heading', { level: 3 }).map((h) => h.textContent)).toEqual([
      'Onboarding pulse',
      'eNPS',
    ]);
    expect(archived.getAllByRole('link', { name: 'Analyse answers' }).map((a) => a.getAttribute('href'))).toEqual([
      '/analytics/pulse/c2',
      '/analytics/enps',
    ]);
    // The ended pulse survey is duplicated from here and comes back here.
    expect(archived.getByRole('link', { name: /Duplicate/ }).getAttribute('href')).toBe(
      '/surveys/pulse/form/c2?backTo=%2Fanalytics%2Fpulse',
    );
    expect(archived.getAllByRole('button', { name: 'Delete' })).toHaveLength(2);
    expect(spacers('Archived Surveys')).toBe(2);
  });

  it('hides a card ended from the list, keeps its section, and fetches nothing again', async () => {
    lists = { active: [entry('c1', 'Team rhythm'), entry('m1', 'Mood', { type: 'mood' })], archived: [] };
    await open();
    expect(
      within(section('Active Surveys'))
        .getAllByRole('link', { name: 'Analyse answers' })
        .map((a) => a.getAttribute('href')),
    ).toEqual(['/analytics/pulse/c1', '/analytics/mood']);
    expect(spacers('Active Surveys')).toBe(2);
    fireEvent.click(screen.getAllByRole('button', { name: 'Finish' })[0]);
    await act(async () => fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'OK' })));
    expect(sent('surveys.pulse.archivePulse').map((c) => c.args)).toEqual([
      { configurationId: 'c1', type: 'pulse', org: 'o1' },
    ]);
    expect(screen.queryByText('Team rhythm')).toBeNull();
    expect(screen.getByText('Active Surveys')).toBeTruthy();
    expect(sent('surveys.pulse.all')).toHaveLength(1);
  });

  it('leads an organisation without any pulse survey to the example page', async () => {
    lists = { active: [], archived: [] };
    await open();
    expect(screen.getByText('Example page')).toBeTruthy();
  });
});

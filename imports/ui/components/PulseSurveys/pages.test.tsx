// @vitest-environment jsdom
// The template gallery and the drafts page: sections in their order (the built-in one opening
// with a survey from scratch and the two programmes), links that return to the gallery, a list
// that failed to load and loads again; drafts by an author who is gone, and a failed deletion
// that says so and deletes on a retry.
import { adminAbilities } from '../../../platform/records/common/abilities.testing';
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLanguage } from '../../../startup/both/i18n';
import { installClient, renderRouted, type SurveyTestClient } from '../Survey/survey.testing';

// Mounts the two real pages against a fake client and reads the result as a user would, by
// headings, links, buttons and the alert. Each test first assigns answer, which stands in for the
// server, then renders inside an async act so that the load has settled before anything is read.
// Failures come from an answer that throws until a flag is flipped, just before Retry is clicked.
vi.mock('../ExplainFeatures/ExplainFeatures', () => ({ ExplainFeatures: () => null }));
/**
 * Imported dynamically, after the mock is registered, so the pages receive the stub that renders
 * nothing.
 */
const { default: Create } = await import('./Create');
const { default: Drafts } = await import('./Drafts');

/**
 * Here t is the installed test client, with its record of calls, and not the translation function
 * the components use.
 */
let t: SurveyTestClient;
let answer: (name: string, args: unknown) => unknown;
beforeEach(() => {
  setLanguage('en-US');
  // The client reaches answer through a closure that reads the variable at each call, so a test
  // may replace it after installation. The reset keeps one test's replies out of the next.
  answer = () => null;
  t = installClient(
    {
      users: [
        {
          _id: 'me',
          profile: { fullName: 'Alex Admin', lang: 'en-US', lastLogin: { org: 'o1' } },
          roles: { o1: ['admin-organization'] },
          abilities: adminAbilities('o1'),
        },
      ],
      organizations: [{ _id: 'o1', name: 'Acme' }],
    },
    (name, args) => answer(name, args),
  );
});
afterEach(() => {
  // Unmounting comes first, so the components go away while their client is still in place.
  cleanup();
  t.restore();
});

const gone = { error: 'connection-lost', reason: 'gone' };
const pulse = (id: string, title: string, extra: Record<string, unknown> = {}) => ({
  _id: id,
  type: 'pulse',
  title,
  description: '',
  ...extra,
});

describe('the template gallery', () => {
  it('shows the organisation, team and built-in sections in order, each card returning to the gallery', async () => {
    // Sales stands before Product on purpose: the headings must keep the order of the answer, and
    // an alphabetical sort would fail the test.
    answer = () => ({
      org: [pulse('t1', 'Team well-being')],
      teams: { Sales: [pulse('t2', 'Pipeline pulse')], Product: [pulse('t3', 'Sprint health')] },
      zlv: [pulse('zlv-pulse-5', 'Job Satisfaction', { languages: {} })],
    });
    await act(async () => renderRouted(<Create />, '/surveys/pulse/create'));
    expect(screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual([
      'Acme Templates',
      'Sales Templates',
      'Product Templates',
      'Zelvio Templates',
    ]);
    const builtin = screen.getAllByRole('heading', { level: 3 }).map((h) => h.textContent);
    // Card titles are level 3 headings too, so the three cards of the organisation and teams come
    // first and only the last four belong to the built-in section.
    expect(builtin.slice(-4)).toEqual(['Create your own Pulse Survey', 'Mood', 'eNPS', 'Job Satisfaction']);
    const links = screen.getAllByRole('link').map((a) => a.getAttribute('href'));
    // Checks that these links are present, not their order, and allows others beside them.
    expect(links).toEqual(
      expect.arrayContaining([
        '/surveys/pulse/form/t1?backTo=%2Fsurveys%2Fpulse%2Fcreate',
        '/surveys/pulse/form/?new_template&backTo=%2Fsurveys%2Fpulse%2Fcreate',
        '/mood/list?backTo=%2Fsurveys%2Fpulse%2Fcreate',
        '/nps/list?backTo=%2Fsurveys%2Fpulse%2Fcreate',
        '/surveys/pulse/form/zlv-pulse-5?backTo=%2Fsurveys%2Fpulse%2Fcreate',
      ]),
    );
  });

  it('without templates of its own shows the built-in section alone; a failed load says so and loads again', async () => {
    let fail = true;
    answer = () => {
      if (fail) throw gone;
      return { org: [], teams: {}, zlv: [] };
    };
    await act(async () => renderRouted(<Create />, '/surveys/pulse/create'));
    expect(screen.getByRole('alert').textContent).toBe('No connection to the server. Please try again.');
    fail = false;
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Retry' })));
    // Empty org and teams lists must leave no heading behind.
    expect(screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual(['Zelvio Templates']);
  });
});

describe('the drafts page', () => {
  // Both dates are passed in because the page compares them: equal ones mean the draft was never
  // updated.
  const draft = (id: string, createdBy: string, created: Date, updated: Date) => ({
    _id: id,
    org: 'o1',
    type: 'pulse',
    createdBy,
    createdAt: created,
    updatedAt: updated,
    data: {},
  });

  it('names a gone author "removed", dates only real updates, and deletes on a retry after a failure', async () => {
    let fail = true;
    // Replies by method name, since this page both lists and deletes; any other call gets null.
    answer = (name) => {
      if (name === 'surveys.pulse.drafts')
        return [
          draft('d1', 'me', new Date(2026, 0, 1, 10), new Date(2026, 0, 2, 11)),
          draft('d2', 'gone', new Date(2026, 0, 3, 9), new Date(2026, 0, 3, 9)),
        ];
      if (name === 'draft.pulsedelete' && fail) throw gone;
      return null;
    };
    await act(async () => renderRouted(<Drafts />, '/surveys/pulse/drafts'));
    expect(screen.getAllByText('Updated At')).toHaveLength(1);
    expect(screen.getByText('removed')).toBeTruthy();
    expect(screen.getAllByRole('link', { name: 'Load draft' })[0].getAttribute('href')).toBe(
      '/surveys/pulse/form/?backTo=%2Fsurveys%2Fpulse%2Fdrafts&draftId=d1',
    );
    // Months count from 0 in the Date constructor, so new Date(2026, 0, 3, 9) reads 03/01/2026,
    // 09:00:00 and the button belongs to d2.
    fireEvent.click(screen.getByRole('button', { name: 'Delete: 03/01/2026, 09:00:00' }));
    await act(async () => fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'OK' })));
    // The failed deletion must leave the card, with its delete button, on the page.
    expect(await screen.findByRole('button', { name: 'Delete: 03/01/2026, 09:00:00' })).toBeTruthy();
    fail = false;
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Retry' })));
    expect(screen.queryByText('removed')).toBeNull();
    // The retry repeats the same request without asking for confirmation again, and d1 is never
    // touched.
    expect(t.calls.filter((c) => c.name === 'draft.pulsedelete').map((c) => c.args)).toEqual([
      { _id: 'd2', org: 'o1' },
      { _id: 'd2', org: 'o1' },
    ]);
  });
});

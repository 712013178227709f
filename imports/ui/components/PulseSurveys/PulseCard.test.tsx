// @vitest-environment jsdom
// The pulse list card by kind of entry: its status, buttons and links for running, scheduled and
// ended pulse surveys and for the programmes; who answered (never asked of an anonymous survey);
// and ending or exporting that fails, says so, and goes again.
import { adminAbilities } from '../../../platform/records/common/abilities.testing';
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PulseListEntry } from '../../../api/internal/survey/pulseMethods';
import { setLanguage } from '../../../startup/both/i18n';
import { installClient, renderRouted, type SurveyTestClient } from '../Survey/survey.testing';

// Replaces the CSV download with a spy, so no test hands a file to the browser. The card is
// imported after this and therefore gets the spy.
vi.mock('../../../platform/records/export/client/functions', () => ({ DownloadCSVFromArray: vi.fn() }));
const { ActiveCard, ArchiveCard } = await import('./PulseCard');
/**
 * The same spy the card calls. Nothing in this suite clears its record, and the download test is
 * the one test that clicks Download, which its "not called" check relies on.
 */
const { DownloadCSVFromArray } = await import('../../../platform/records/export/client/functions');

let t: SurveyTestClient;
/**
 * Server replies by method name. The client calls it through a wrapper that reads the variable at
 * call time, so a test may reassign it after beforeEach has installed the client.
 */
let answer: (name: string, args: unknown) => unknown;
beforeEach(() => {
  // Fixes the language, as the tests look up buttons and texts by their English wording.
  setLanguage('en-US');
  // Back to a null reply, so that one test's failures or rows don't leak into the next.
  answer = () => null;
  // Signs in an administrator of o1 and adds a second user, u2, whom the sample entry names as
  // recipient.
  t = installClient(
    {
      users: [
        {
          _id: 'me',
          profile: { fullName: 'Alex Admin', lastLogin: { org: 'o1' } },
          roles: { o1: ['admin-organization'] },
          abilities: adminAbilities('o1'),
        },
        { _id: 'u2', profile: { fullName: 'Rui Costa' }, roles: { o1: ['user-organization'] } },
      ],
      organizations: [{ _id: 'o1', name: 'Acme' }],
    },
    (name, args) => answer(name, args),
  );
});
// Unmounts before restoring, so components go away while the test client is still in place.
afterEach(() => {
  cleanup();
  t.restore();
});

/**
 * A running, open pulse survey with values for every optional part of the date line; each test
 * patches only what its case is about. Months count from 0, so new Date(2026, 0, 5) is 5 January
 * in local time.
 */
const entry = (patch: Partial<PulseListEntry> = {}): PulseListEntry => ({
  _id: 'c1',
  title: 'Team rhythm',
  type: 'pulse',
  status: 'active',
  anonymous: false,
  byOrg: false,
  createdBy: 'me',
  to: { user: ['u2'] },
  nr_answers: 2,
  totalRecords: 3,
  scoreInfo: { score: 75 },
  surveyId: 's3',
  survey: { startDate: new Date(2026, 0, 5), endDate: new Date(2026, 0, 8) },
  ...patch,
});
/**
 * Accessible names in page order. Edit, duplicate and the analysis are rendered as links and so
 * don't appear here; they are checked through href.
 */
const names = () => screen.getAllByRole('button').map((b) => b.getAttribute('aria-label') ?? b.textContent);
/**
 * getByRole throws when no link or more than one matches, so this also proves that the link is
 * there once.
 */
const href = (name: RegExp) => screen.getByRole('link', { name }).getAttribute('href');
/**
 * Arguments of each call to one method, in the order sent; an empty list means it was never
 * called.
 */
const sent = (name: string) => t.calls.filter((c) => c.name === name).map((c) => c.args);

describe('what a card shows', () => {
  it('a running pulse survey: answers, share, download, edit and end; its dates, editions and score', () => {
    // The route matters: its path comes back, URL-encoded, as backTo in the edit link.
    renderRouted(<ActiveCard {...entry()} />, '/surveys/pulse/active');
    // Compares the whole list, so an extra, missing or reordered button fails too.
    expect(names()).toEqual(['See who already answered, 2', 'Share', 'Download', 'Finish']);
    expect(href(/Edit/)).toBe('/surveys/pulse/edit/c1?backTo=%2Fsurveys%2Fpulse%2Factive');
    expect(href(/Analyse answers/)).toBe('/analytics/pulse/c1');
    expect(screen.getByText('Active')).toBeTruthy();
    // Day first: 5 January, not 1 May.
    expect(screen.getByText('05/01/2026')).toBeTruthy();
    expect(screen.getByText('08/01/2026')).toBeTruthy();
    expect(screen.getByText('3 Editions')).toBeTruthy();
    expect(screen.getByText('75%')).toBeTruthy();
  });

  // In the last column a key with an empty value is text the card must show; a key with a value is
  // a link's address and the value is the link's name. So '/nps/list': 'Edit' expects the Edit
  // link to lead to /nps/list.
  it.each<[string, Partial<PulseListEntry>, 'active' | 'archive', string[], Record<string, string>]>([
    [
      'a scheduled survey',
      { status: 'scheduled' },
      'active',
      ['See who already answered, 2', 'Download', 'Finish'],
      { Scheduled: '' },
    ],
    [
      'a running mood check-in',
      { type: 'mood', _id: 'm1' },
      'active',
      ['See who already answered, 2', 'Download', 'Finish'],
      { '/analytics/mood': 'Analyse answers', '/mood/list': 'Edit' },
    ],
    [
      'a running eNPS programme',
      { type: 'nps', _id: 'nps', anonymous: true },
      'active',
      ['Anonymous answers, 2', 'Share', 'Download', 'Finish'],
      { '/nps/list': 'Edit' },
    ],
    [
      'an ended pulse survey',
      { score: 81, scoreInfo: undefined },
      'archive',
      ['See who already answered, 2', 'Download', 'Delete'],
      { Ended: '', '/surveys/pulse/form/c1?backTo=%2Fsurveys%2Fpulse%2Farchive': 'Duplicate', '81%': '' },
    ],
    [
      'an anonymous survey whose score rests on too few people',
      { anonymous: true, scoreInfo: undefined, withheld: true },
      'active',
      ['Anonymous answers, 2', 'Share', 'Download', 'Finish'],
      { 'Fewer than 3 anonymous answers: not shown': '' },
    ],
  ])('%s', (_case, patch, kind, buttons, shown) => {
    const Card = kind === 'active' ? ActiveCard : ArchiveCard;
    renderRouted(<Card {...entry(patch)} />, `/surveys/pulse/${kind}`);
    expect(names()).toEqual(buttons);
    for (const [text, link] of Object.entries(shown)) {
      // The name is matched as a pattern because the card's link adds the title: "Edit: Team
      // rhythm" still matches "Edit".
      if (link) expect(href(new RegExp(link))).toBe(text);
      else expect(screen.getByText(text)).toBeTruthy();
    }
  });

  // Each value sits at the edge where its part drops out: 1 edition is below the 2 needed, the
  // score is absent, and the template equals the title.
  it('one edition, no score, and a template named as the title add nothing to the card', () => {
    renderRouted(<ActiveCard {...entry({ totalRecords: 1, scoreInfo: undefined, template: 'Team rhythm' })} />);
    expect(screen.queryByText(/Editions/)).toBeNull();
    expect(screen.queryByText(/%/)).toBeNull();
    expect(screen.queryByText(/Based on/)).toBeNull();
  });
});

describe('actions', () => {
  it('names who answered an open survey, and never asks of an anonymous one or one nobody answered', async () => {
    answer = (name) =>
      name === 'surveys.pulse.GetUsersIdSurvey'
        ? [{ _id: 'u2', profile: { fullName: 'Rui Costa', picture: '' } }]
        : null;
    const { unmount } = renderRouted(<ActiveCard {...entry({ anonymous: true })} />);
    fireEvent.click(screen.getByRole('button', { name: 'Anonymous answers, 2' }));
    // Removes the first card, so that the second render's queries can't meet its elements.
    unmount();
    renderRouted(<ActiveCard {...entry({ nr_answers: 0 })} />);
    fireEvent.click(screen.getByRole('button', { name: 'No answers yet, 0' }));
    // One check after both clicks: neither the anonymous card nor the one with 0 answers may have
    // sent a request.
    expect(sent('surveys.pulse.GetUsersIdSurvey')).toEqual([]);
    cleanup();
    renderRouted(<ActiveCard {...entry()} />);
    // The async act lets the reply and the state updates it causes finish before the dialog is
    // read.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'See who already answered, 2' })));
    expect(sent('surveys.pulse.GetUsersIdSurvey')).toEqual([{ surveyId: 'c1', org: 'o1' }]);
    expect(screen.getByRole('dialog').textContent).toContain('Who answered');
  });

  it('a failed end leaves the card running, says so, and ends it on a retry', async () => {
    // The reply function reads this flag on each call, so flipping it makes the same card's retry
    // succeed.
    let fail = true;
    answer = (name) => {
      if (name === 'surveys.pulse.archivePulse' && fail) throw { error: 'connection-lost', reason: 'gone' };
      return null;
    };
    renderRouted(<ActiveCard {...entry()} />);
    fireEvent.click(screen.getByRole('button', { name: 'Finish' }));
    await act(async () => fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'OK' })));
    expect(sent('surveys.pulse.archivePulse')).toEqual([{ configurationId: 'c1', type: 'pulse', org: 'o1' }]);
    // Waits instead of looking at once: MUI keeps the page behind a dialog hidden from role
    // queries until the closing transition is over.
    expect(await screen.findByRole('button', { name: 'Finish' })).toBeTruthy();
    fail = false;
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Retry' })));
    // The retry goes straight to the call without a second confirmation, and success removes the
    // card.
    expect(screen.queryByText('Team rhythm')).toBeNull();
  });

  it('downloads the answers under the title, or "Pulse Surveys" without one, and again after a failure', async () => {
    let fail = true;
    answer = (name) => {
      if (name !== 'survey.exportcsvsurvey') return null;
      if (fail) throw { error: 'connection-lost', reason: 'gone' };
      return [['Title'], ['x']];
    };
    renderRouted(<ArchiveCard {...entry({ title: '' })} />);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Download' })));
    // A failed export must not produce a file, not even an empty one.
    expect(DownloadCSVFromArray).not.toHaveBeenCalled();
    fail = false;
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Retry' })));
    expect(DownloadCSVFromArray).toHaveBeenCalledWith('Pulse Surveys - CSV file', [['Title'], ['x']]);
    // Two identical requests: the failed one and its retry.
    expect(sent('survey.exportcsvsurvey')).toEqual([
      { org: 'o1', surveyId: 'c1' },
      { org: 'o1', surveyId: 'c1' },
    ]);
  });
});

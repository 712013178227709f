// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLanguage } from '../../../startup/both/i18n';
import { installClient, me, renderRouted, type SurveyTestClient } from './survey.testing';

vi.mock('../../../platform/services/analytics', () => ({ trackEvent: vi.fn(), trackPageView: vi.fn() }));
/**
 * The mock factory below is lifted to the top of the module, where an ordinary constant would not
 * be initialised yet. `vi.hoisted` creates the spy early enough for the factory to use it.
 */
const downloads = vi.hoisted(() => ({ write: vi.fn() }));
vi.mock('../../../platform/records/export/client/functions', () => ({ DownloadCSVFromArray: downloads.write }));

/**
 * Imported dynamically, after the mocks and the spy are in place.
 */
const { default: ListItemNew } = await import('./ListItem_new');
const { default: OlderCard } = await import('./ListItem');
const { partyNames } = await import('./Labels');
const { cardDates, nextEditionDiffers, parties } = await import('./listCard');

/**
 * In milliseconds, as Date arithmetic needs it.
 */
const HOUR = 3600_000;
/**
 * The fake client of the running test, not the translation function that the components call `t`.
 * Its `calls` list records name and arguments of what was sent.
 */
let t: SurveyTestClient;
/**
 * The server's reply for the current test. A test replaces it to return data, or throws from it to
 * make a call fail.
 */
let answer: (name: string, args: unknown) => unknown;
/**
 * Builds names such as "Ann Person0" and "Bo Person1": the first names are what the cards show,
 * and the index keeps the full names distinct.
 */
const people = ['ann', 'bo', 'cy', 'di', 'ed'].map((id, i) => ({
  _id: id,
  profile: { fullName: `${id[0].toUpperCase()}${id.slice(1)} Person${i}` },
  emails: [{ address: `${id}@example.com` }],
}));

beforeEach(() => {
  // The tests find buttons and messages by their English text, so the language has to be fixed
  // first.
  setLanguage('en-US');
  answer = () => null;
  // The arrow reads `answer` at the moment of each call. Passing `answer` itself would freeze the
  // default, and later assignments in a test would have no effect.
  t = installClient(
    { users: [me('o1'), ...people], organizations: [{ _id: 'o1', name: 'Acme', status: { active: true } }] },
    (name, args) => answer(name, args),
  );
});
afterEach(() => {
  t.restore();
  // Done here and not at the end of the one test that fakes the clock, so a failure there cannot
  // leave fake timers to the following tests.
  vi.useRealTimers();
});

/**
 * An open request by the viewer, begun two hours ago and ending in two days. `fields` is spread
 * last, so a test overrides only what matters to it. The dates are computed per call and stay
 * relative to now.
 */
const ask = (fields: Record<string, unknown> = {}) => ({
  _id: 's1',
  org: 'o1',
  type: 'ask',
  title: 'My request',
  createdBy: 'me',
  startDate: new Date(Date.now() - 2 * HOUR),
  endDate: new Date(Date.now() + 48 * HOUR),
  to: { user: ['ann'], team: [] },
  activeConsideringDates: true,
  ...fields,
});
/**
 * `props` comes after the default count, so a test can pass its own `numberAnswers`.
 */
const card = (survey: Record<string, unknown>, props: Record<string, unknown> = {}) =>
  renderRouted(<ListItemNew survey={survey as never} numberAnswers={0} {...props} />);

describe('the actions a card offers', () => {
  // Each row holds the case's name, the fields that differ from the open request, the labels that
  // must be there and those that must not.
  it.each<[string, Record<string, unknown>, string[], string[]]>([
    ['its author on an open request', {}, ['Stop survey', 'Edit request', 'Share link'], ['Remove Survey']],
    [
      'a recipient on an open request',
      { createdBy: 'ann' },
      ['Share link'],
      ['Stop survey', 'Edit request', 'Remove Survey'],
    ],
    [
      'its author on an ended request',
      { activeConsideringDates: false },
      ['Remove Survey'],
      ['Stop survey', 'Share link'],
    ],
    [
      'a recipient on an ended request',
      { createdBy: 'ann', activeConsideringDates: false },
      [],
      ['Remove Survey', 'Stop survey'],
    ],
    [
      'the recipient of a given feedback',
      { type: 'feedback', createdBy: 'ann', to: { user: ['me'] } },
      [],
      ['Remove Survey', 'Stop survey'],
    ],
  ])('to %s', (_case, fields, shown, hidden) => {
    card(ask(fields));
    // Exactly one match is required, so an action drawn twice fails too. The second argument of
    // `expect` names the label in the failure message.
    for (const name of shown) expect(screen.getAllByLabelText(name).length, name).toBe(1);
    // The `queryAll` form returns an empty list where `getAll` would throw.
    for (const name of hidden) expect(screen.queryAllByLabelText(name), name).toEqual([]);
  });

  it('gives the team list only the delete action', () => {
    // The viewer is not the author here, so the delete button can come only from `admin`.
    card(ask({ createdBy: 'ann' }), { admin: true });
    expect(screen.getByRole('button', { name: 'Remove Survey' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Stop survey' })).toBeNull();
  });
});

describe('stopping, removing and unscheduling', () => {
  it('takes only the schedule off an own request that starts later, and hides the card', async () => {
    // A start two hours ahead is enough to make the card a scheduled one, without the
    // `isScheduled` prop.
    card(ask({ startDate: new Date(Date.now() + 2 * HOUR) }));
    expect(screen.getByText(/Scheduled/)).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Remove schedule' }));
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(screen.queryByText('My request')).toBeNull());
    // Comparing the whole list of names also proves that nothing was stopped or deleted on the
    // way.
    expect(t.calls.map((c) => c.name)).toEqual(['surveys.ask.removeSchedule']);
    // The card has no configuration, so the survey's own id is sent.
    expect(t.calls[0].args).toEqual({ surveyId: 's1', org: 'o1' });
  });

  it('says a failed stop and sends it again on request', async () => {
    let fail = true;
    answer = (name) => {
      // Only the stop call fails, and only while the flag is up; the closure lets the test bring
      // the server back by changing `fail`.
      if (name === 'survey.endsurvey' && fail) throw { error: 500, reason: 'down' };
      return null;
    };
    card(ask());
    fireEvent.click(screen.getByRole('button', { name: 'Stop survey' }));
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Yes' }));
    await screen.findByText('Something went wrong. Please try again.');
    fail = false;
    // Retry sends the stop again without a second confirmation.
    fireEvent.click(await screen.findByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(t.calls.filter((c) => c.name === 'survey.endsurvey')).toHaveLength(2));
  });

  it('says a failed reminder, keeps the dialog usable, and confirms one that went', async () => {
    let fail = true;
    answer = (name) => {
      if (name === 'survey.reminder' && fail) throw { error: 500, reason: 'down' };
      return { reminded: 1 };
    };
    card(ask());
    fireEvent.click(screen.getByRole('button', { name: 'Share link' }));
    fireEvent.click(screen.getByRole('button', { name: 'Send reminder' }));
    await screen.findByText('The reminder could not be sent. Please try again.');
    fail = false;
    // The changed label shows that the dialog stayed open and remembers the failure.
    fireEvent.click(screen.getByRole('button', { name: 'Send reminder again' }));
    await screen.findByText('Reminder sent');
  });
});

describe('what a card shows', () => {
  it('names parties by first names, three at most', () => {
    // The name doubles as the id. The team entry further down is written out by hand because it
    // has no email.
    const e = (name: string, email = 'x@y') => ({ _id: name, name, email });
    expect(partyNames([e('Ann Lee'), e('Bo Park')])).toBe('Ann, Bo');
    expect(partyNames([e('Ann Lee'), e('Bo Park'), { _id: 't', name: 'Sales' }])).toBe('Ann, Bo, Sales');
    // Beyond four parties as well, two names are kept and the rest counted: five less two gives "3
    // others".
    expect(partyNames([e('Ann Lee'), e('Bo Park'), e('Cy X'), e('Di Y'), e('Ed Z')])).toBe('Ann, Bo, and 3 others');
    // A single party keeps its full name.
    expect(partyNames([e('Ann Lee')])).toBe('Ann Lee');
  });

  it('shows four avatars for four parties, and three and a count for five', () => {
    const { unmount } = card(ask({ to: { user: ['ann', 'bo', 'cy', 'di'] } }));
    expect(screen.getByText('Ann, Bo, and 2 others')).toBeTruthy();
    // Two counts must not be confused: the text leaves out two names of four, while the avatars
    // still show all four and need no "+".
    expect(screen.queryByText('+2')).toBeNull();
    // Without this the first card would stay in the document, and the next queries would search
    // both.
    unmount();
    card(ask({ to: { user: ['ann', 'bo', 'cy', 'di', 'ed'] } }));
    // Five parties less three avatars leave two.
    expect(screen.getByText('+2')).toBeTruthy();
  });

  it('shows a schedule’s figures, its next edition by the start when none is known', () => {
    // Months count from zero, so this is 3 May 2030, the "03 May" expected among the figures.
    const start = new Date(2030, 4, 3);
    const dates = cardDates({ _id: 's', type: 'ask', startDate: start }, true, {
      createdAt: new Date(2030, 0, 1),
      lastSurvey: new Date(2031, 0, 1),
    });
    expect(dates.first?.text).toBe('01/01/2030');
    expect(dates.end).toBeUndefined();
    expect(dates.figures.map(([, v]) => v)).toEqual(['-', '0', '03 May', '0']);
    // Outside a schedule, an end equal to the start gives no end date.
    expect(cardDates({ _id: 's', type: 'ask', startDate: start, endDate: start }, false, {}).end).toBeUndefined();
  });

  it('shows the next edition only when its parties differ, order included', () => {
    const survey = { _id: 's', type: 'ask', to: { user: ['a', 'b'] }, createdBy: 'me' };
    // The parties as they are now, the side both comparisons below share.
    const current = parties(survey, {});
    expect(nextEditionDiffers(current, parties({ ...survey, to: { user: ['a', 'b'] } }, undefined, true))).toBe(false);
    expect(nextEditionDiffers(current, parties({ ...survey, to: { user: ['b', 'a'] } }, undefined, true))).toBe(true);
  });

  it('opens the answers of the page’s target a second after it is made', async () => {
    // Must come before the card is rendered, since its effect starts the timer on mounting.
    vi.useFakeTimers();
    const onOpenAnswers = vi.fn();
    card(ask(), { openedSurvey: 's1', onOpenAnswers, children: <p>the answers</p>, numberAnswers: 1 });
    // A closed Collapse unmounts its content, so the answers are absent and not merely hidden.
    expect(screen.queryByText('the answers')).toBeNull();
    // `act` lets React apply the state change made by the timer before the checks below.
    await act(async () => {
      vi.advanceTimersByTime(1000);
    });
    expect(onOpenAnswers).toHaveBeenCalledTimes(1);
    expect(screen.getByText('the answers')).toBeTruthy();
  });
});

describe('the older card of an eNPS edition', () => {
  it('dates its start and end tiles with day, month and year', () => {
    const survey = {
      _id: 'n2',
      org: 'o1',
      type: 'nps',
      activeConsideringDates: false,
      startDate: new Date(2025, 11, 29),
      endDate: new Date(2026, 0, 4),
    };
    const { container } = renderRouted(<OlderCard survey={survey} numberAnswers={0} forceShowEndDate />);
    // Each tile's first child is left out, so the comparison covers just day, month and year.
    const tiles = [...container.querySelectorAll('.surveyitem-datecard')].map((tile) =>
      [...tile.children].slice(1).map((part) => part.textContent),
    );
    // The week crosses the turn of the year, which shows that each tile takes the year of its own
    // date.
    expect(tiles).toEqual([
      ['29', 'December', '2025'],
      ['4', 'January', '2026'],
    ]);
  });

  it('says a failed results download, brings the button back after a second, and writes the file on retry', async () => {
    let fail = true;
    answer = (name) => {
      // Other calls the card may make get an empty reply, so only the download can fail.
      if (name !== 'nps.downloadresults') return null;
      if (fail) throw { error: 500, reason: 'down' };
      return [['Score', 9]];
    };
    renderRouted(
      <OlderCard survey={{ _id: 'n1', org: 'o1', type: 'nps', activeConsideringDates: false }} numberAnswers={0} eNPSDownloadArea forceShowEndDate />,
    );
    expect(screen.getByText('End Date')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Download CSV' }));
    // Checked right after the click, while the button is gone.
    expect(screen.queryByRole('button', { name: 'Download CSV' })).toBeNull();
    await screen.findByText('Something went wrong. Please try again.');
    fail = false;
    fireEvent.click(await screen.findByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(downloads.write).toHaveBeenCalledWith('nps', [['Score', 9]]));
    // The button returns after about a second, which is the default patience of `findBy`, hence
    // the longer timeout.
    await screen.findByRole('button', { name: 'Download CSV' }, { timeout: 2500 });
  });
});

// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { MemoryRouter, Route, Routes } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLanguage } from '../../../startup/both/i18n';
import type { RouteRecord } from '../../../startup/client/routeMatch';
import { renderInShell } from '../SideBar/sideBar.testing';
import { fakeHistory, installClient, me, renderRouted, type SurveyTestClient } from './survey.testing';

/**
 * vi.mock factories run before the module's ordinary statements, so the spy they refer to has to
 * be created with vi.hoisted.
 */
const downloads = vi.hoisted(() => ({ write: vi.fn() }));
vi.mock('../../../platform/services/analytics', () => ({ trackEvent: vi.fn(), trackPageView: vi.fn() }));
// The spy stands in for the CSV writer, which lets the export test read the file name and the rows
// instead of starting a download.
vi.mock('../../../platform/records/export/client/functions', () => ({ DownloadCSVFromArray: downloads.write }));

/**
 * Loaded with await after the mocks are registered, so these components get the mocked modules.
 */
const { SurveyUserFormContainer } = await import('./Form/SurveyPage');
const { AnswerMessage } = await import('./AnswerMessage');
const { default: ExportButton } = await import('./ExportButton');
const { pictureName, SimpleMessage } = await import('./Areas');
const { default: Card } = await import('./Card');

let t: SurveyTestClient;
/**
 * The server's reply to a method call. beforeEach resets it to null, and a test assigns its own
 * function when it needs another reply.
 */
let answer: (name: string, args: unknown) => unknown;
const survey = { _id: 's1', org: 'o1', type: 'pulse', title: 'Weekly Pulse', createdBy: 'lead', active: true };
/**
 * A function, so that beforeEach hands each test newly built records. The signed-in member is set
 * to French while the interface language is English; the picture test depends on that difference.
 */
const data = () => ({
  users: [me('o1', 'fr-FR'), { _id: 'lead', profile: { fullName: 'Lena Lead' } }],
  organizations: [{ _id: 'o1', name: 'Acme', status: { active: true } }],
  surveys: [{ ...survey, _id: 'n1', type: 'nps' }, survey],
});
beforeEach(() => {
  setLanguage('en-US');
  answer = () => null;
  // The wrapper looks up `answer` at the time of the call. Passing `answer` itself would fix the
  // null reply and ignore what a test assigns later.
  t = installClient(data(), (name, args) => answer(name, args));
});
afterEach(() => {
  t.restore();
  // The late-edition test switches to fake timers. Restoring them here also covers a failure
  // halfway through that test, which would otherwise leave later findBy calls waiting on a stopped
  // clock.
  vi.useRealTimers();
});

/**
 * Builds the route record by hand. No pattern is matched, so a test must pass `params` itself, and
 * `search` has to carry its leading question mark.
 */
const route = (path: string, params: Record<string, string> = {}, search = ''): RouteRecord => {
  const history = fakeHistory(path);
  return {
    match: { path, url: path, isExact: true, params },
    location: { pathname: path, search, hash: '', state: null },
    history,
  };
};

describe('survey page', () => {
  it('says a load failed (not that answers were not saved) and loads again on request', async () => {
    // The reply reads this flag on every call, so setting it to false lets the retry succeed
    // without replacing `answer`.
    let fail = true;
    answer = (name) => {
      if (name !== 'survey.usersurveytoanswer') return null;
      if (fail) throw { error: 500, reason: 'down' };
      return { survey, questions: [], hasAnswered: false, hasActiveSurvey: true, hasActiveEdition: true };
    };
    renderRouted(<SurveyUserFormContainer url={route('/surveys/s1', { surveyId: 's1' })} />);
    await screen.findByText('We could not load this survey. Please try again.');
    expect(screen.queryByText(/could not save your answers/)).toBeNull();
    fail = false;
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await screen.findByRole('button', { name: /Submit Answers/ });
    // Two equal entries: the failed load and the one started by the button, both for the same
    // organization and survey. Filtering by name keeps other method calls out of the comparison.
    expect(t.calls.filter((c) => c.name === 'survey.usersurveytoanswer').map((c) => c.args)).toEqual([
      { org: 'o1', surveyId: 's1' },
      { org: 'o1', surveyId: 's1' },
    ]);
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['no survey', { questions: [] }, 'This survey is not active anymore'],
    [
      'answered',
      { survey, hasAnswered: true, hasActiveSurvey: true, hasActiveEdition: true },
      'This survey has already been answered by you',
    ],
    ['closed edition', { survey, hasActiveSurvey: true, hasActiveEdition: false }, 'This survey is not active anymore'],
    [
      'not a recipient',
      { survey, hasActiveSurvey: false, hasActiveEdition: true },
      'Oops, it seems that you are not a recipient of this survey',
    ],
    [
      'not a recipient of a 360 request',
      {
        survey: { _id: 's1', org: 'o1', type: 'ask360' },
        hasActiveSurvey: false,
        hasActiveEdition: true,
        notRecipient: true,
      },
      'Oops, it seems that you are not a recipient of this survey',
    ],
  ])('%s', async (_n, result, text) => {
    // The row is spread last, so it overrides the defaults: the "answered" row turns hasAnswered
    // to true, while "no survey" leaves `survey` undefined.
    answer = () => ({ questions: [], hasAnswered: false, ...result });
    renderRouted(<SurveyUserFormContainer url={route('/surveys/s1', { surveyId: 's1' })} />);
    await screen.findByText(text);
  });

  // The key loses accents, slashes, dots and angle brackets, and its space becomes an underscore,
  // so the title here gives unox_b. The folder is `en` although the member's language is French.
  it('shows the English picture of a French-speaking member, named from a safe key', async () => {
    answer = () => ({ survey: { ...survey, title: 'Ünö/../x <b>' }, questions: [], hasAnswered: true });
    renderRouted(<SurveyUserFormContainer url={route('/surveys/s1', { surveyId: 's1' })} />);
    const img = await screen.findByRole('img');
    expect(img.getAttribute('src')).toBe('/img/templates/en/unox_b.svg');
  });
});

describe('picture names and the message card', () => {
  // A title with nothing in it gets the name of the default picture, so the result is a usable
  // file name in that case too.
  it.each([
    ['Project Feedback', 'project_feedback'],
    ['../../etc/passwd', 'etcpasswd'],
    ['Avaliação 360º', 'avaliacao_360'],
    ['https://evil.example/x.svg?', 'httpsevilexamplexsvg'],
    ['', 'new_template'],
  ])('%s → %s', (title, name) => {
    expect(pictureName(title)).toBe(name);
  });

  it('falls back to the default picture once, and shows the buttons off the wall only', () => {
    const history = fakeHistory('/surveys/s1');
    const { unmount } = renderRouted(
      <SimpleMessage title="Missing" message="m" history={history} canAccessOrgRoutes={false} />,
    );
    const img = screen.getByRole('img');
    fireEvent.error(img);
    expect(img.getAttribute('src')).toBe('/img/templates/en/new_template.svg');
    // This second error stands for the default picture failing as well. The source must stay as it
    // is, since setting it again on each error could repeat without end.
    fireEvent.error(img);
    expect(img.getAttribute('src')).toBe('/img/templates/en/new_template.svg');
    expect(screen.getByRole('button', { name: 'See all Velks' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Create Pulse Survey' })).toBeNull();
    // `screen` searches the whole document, so the first card has to go before the absence checks
    // on the second one mean anything.
    unmount();
    // This card differs in two ways, by its wall path and by having no title; it must show neither
    // buttons nor a picture.
    renderRouted(<SimpleMessage message="m" history={fakeHistory('/recognition/wall')} />);
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.queryByRole('img')).toBeNull();
  });
});

describe('answer-message page', () => {
  // Without any response code the page shows the same problem text as for an expired one.
  it.each([
    ['?surveyid=s1&responsecode=success', 'Thank you for your answers'],
    ['?surveyid=s1&responsecode=expired', 'There seem to be a problem. Please try again later'],
    ['', 'There seem to be a problem. Please try again later'],
  ])('%s', (search, text) => {
    renderRouted(<AnswerMessage url={route('/survey/answermessage', {}, search)} />);
    expect(screen.getByText(text)).toBeInTheDocument();
  });

  it('opens the survey to be answered for the code of a survey link', () => {
    // The search string is used twice: in the router's entry and in the route record the page gets
    // as its prop. Both must agree for the redirect to start from a consistent address.
    const search = '?surveyid=s1&responsecode=answer';
    // A real router with a placeholder destination is needed here, because the result to check is
    // a navigation and not a text of the page itself.
    render(
      <MemoryRouter initialEntries={[`/survey/answermessage${search}`]}>
        <Routes>
          <Route
            path="/survey/answermessage"
            element={<AnswerMessage url={route('/survey/answermessage', {}, search)} />}
          />
          <Route path="/surveys/:surveyId" element={<p>survey page</p>} />
        </Routes>
      </MemoryRouter>,
    );
    expect(screen.getByText('survey page')).toBeInTheDocument();
  });

  it('waits for a late eNPS edition and then leads to its follow-up questions', async () => {
    // Set before rendering, so the timers the page starts on mounting are under the test's
    // control.
    vi.useFakeTimers();
    const search = '?surveyid=late&responsecode=success';
    const { container } = render(
      <MemoryRouter initialEntries={[`/survey/answermessage${search}`]}>
        <Routes>
          <Route
            path="/survey/answermessage"
            element={<AnswerMessage url={route('/survey/answermessage', {}, search)} />}
          />
          <Route path="/followupquestions/:id" element={<p>follow-up questions</p>} />
        </Routes>
      </MemoryRouter>,
    );
    act(() => vi.advanceTimersByTime(1500));
    // After 1.5 seconds the survey is still not in the replica, and the page shows nothing at all,
    // not even the problem text.
    expect(container).toBeEmptyDOMElement();
    act(() => {
      // The edition arrives as an "added" message, as if the server had just published it. Its
      // `nps` type is what leads to the follow-up questions instead of a thank-you text.
      t.client.applyBatch([{ msg: 'added', collection: 'surveys', id: 'late', fields: { type: 'nps', org: 'o1' } }]);
      vi.advanceTimersByTime(500);
    });
    // A direct query, not findBy: the navigation has to be done when `act` returns, and no clock
    // runs here by itself.
    expect(screen.getByText('follow-up questions')).toBeInTheDocument();
  });
});

describe('CSV export button', () => {
  it('names the file after the programme, and after a failure says so and can be pressed again', async () => {
    let fail = true;
    answer = () => {
      if (fail) throw { error: 'not-authorized', reason: 'no' };
      return [['Date', 'Mood']];
    };
    renderRouted(<ExportButton surveyId="mood" org="o1" title="Mood" />);
    const row = screen.getByRole('button', { name: 'Download CSV' });
    fireEvent.click(row);
    await screen.findByRole('alert');
    // The failed download must leave the button enabled, or the second click below would do
    // nothing.
    expect(row).not.toHaveAttribute('aria-disabled', 'true');
    fail = false;
    fireEvent.click(row);
    // The title "Mood" gives the file name "Mood - CSV file", and the rows reach the writer as the
    // server returned them. The wait is needed because the reply comes after the click has
    // returned.
    await waitFor(() => expect(downloads.write).toHaveBeenCalledWith('Mood - CSV file', [['Date', 'Mood']]));
    expect(t.calls.map((c) => c.args)).toEqual([
      { org: 'o1', surveyId: 'mood' },
      { org: 'o1', surveyId: 'mood' },
    ]);
  });
});

describe('survey card', () => {
  const info = (s: Record<string, unknown>) => ({ survey: s, questions: [] });
  // The last column says whether the card offers an Answer button: the two `ask` rows do, the 360
  // request and the eNPS edition do not.
  it.each<[string, Record<string, unknown>, string, boolean]>([
    ['feedback request', { type: 'ask', createdBy: 'lead' }, 'Requested your Feedback', true],
    ['anonymous request', { type: 'ask', createdBy: 'lead', anonymous: true }, 'Anonymous Pulse Survey', true],
    ['360 request', { type: 'ask360', createdBy: 'lead' }, '360º feedback request', false],
    ['eNPS edition', { type: 'nps', createdBy: 'lead' }, 'Pulse Survey', false],
  ])('a %s: caption and answer button', (_n, fields, caption, collapsed) => {
    // Months count from 0 in this constructor, so the date is 5 March 2021.
    const s = { _id: 'x', title: 'T', updatedAt: new Date(2021, 2, 5), ...fields };
    renderRouted(<Card survey={{ ...s, surveyInfo: info(s) }} />);
    expect(screen.getByText(caption)).toBeInTheDocument();
    expect(!!screen.queryByRole('button', { name: 'Answer' })).toBe(collapsed);
  });

  it("opens the creator's user popup, with its give-a-velk action", async () => {
    const s = { _id: 'x', title: 'T', type: 'ask', createdBy: 'lead', updatedAt: new Date(2021, 2, 5) };
    renderInShell(<Card survey={{ ...s, surveyInfo: info(s) }} />);
    // The button's name comes from the `lead` record in data(), which the card finds through
    // createdBy.
    fireEvent.click(screen.getByRole('button', { name: 'Lena Lead' }));
    expect(await screen.findByText('Give a Velk')).toBeInTheDocument();
  });

  it('shows nothing for a request whose creator is unknown', () => {
    // No user in data() has this id, so the card has no creator to show and renders nothing.
    const s = { _id: 'x', type: 'ask', createdBy: 'ghost', title: 'T' };
    const { container } = renderRouted(<Card survey={{ ...s, surveyInfo: info(s) }} />);
    expect(container).toBeEmptyDOMElement();
  });

  it('shows a request once its creator reaches the replica, and keeps them while the replica lets them go', () => {
    const s = { _id: 'x', type: 'ask', createdBy: 'late', title: 'T', updatedAt: new Date(2021, 2, 5) };
    renderRouted(<Card survey={{ ...s, surveyInfo: info(s) }} />);
    expect(screen.queryByText('T')).toBeNull();
    // Adds the creator to the replica or takes them out again. `act` lets the card re-render
    // before the next check, and a removal message carries just the id.
    const person = (msg: 'added' | 'removed') =>
      act(() =>
        t.client.applyBatch([
          msg === 'added'
            ? { msg, collection: 'users', id: 'late', fields: { profile: { fullName: 'Lou Late' } } }
            : { msg, collection: 'users', id: 'late' },
        ]),
      );
    person('added');
    expect(screen.getByRole('button', { name: 'Lou Late' })).toBeInTheDocument();
    person('removed');
    // The name must outlast the removal, so the card has to hold on to the creator it found;
    // reading the replica afresh on each render would make the card vanish.
    expect(screen.getByRole('button', { name: 'Lou Late' })).toBeInTheDocument();
  });

  it('the check-in close button asks when to share the mood; a saved choice closes the card', async () => {
    const mood = {
      _id: 'm1',
      org: 'o1',
      type: 'mood',
      question: { _id: 'mq', title: 'Mood', answerStructure: { type: 'mood' } },
    };
    // The mood question is passed both on the survey and in the surveyInfo list, as the same
    // object.
    renderRouted(<Card survey={{ ...mood, surveyInfo: { survey: mood, questions: [mood.question] } }} />);
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    fireEvent.click(await screen.findByRole('radio', { name: 'Not now' }));
    // The default null reply counts as a successful save, after which the card goes away. Waiting
    // for that also means the call checked next has already been recorded.
    await waitFor(() => expect(screen.queryByText('How are you feeling?')).toBeNull());
    expect(t.calls.find((c) => c.name === 'user.updateMoodPreference')?.args).toEqual({ mood: 'notnow' });
  });
});

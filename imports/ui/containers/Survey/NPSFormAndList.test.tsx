// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLanguage } from '../../../startup/both/i18n';
import { installClient, me, renderRouted, type SurveyTestClient } from '../../components/Survey/survey.testing';

vi.mock('../../../platform/services/analytics', () => ({ trackEvent: vi.fn(), trackPageView: vi.fn() }));
const { NPSFormAndList } = await import('./NPSFormAndList');

let t: SurveyTestClient | null = null;
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2025, 2, 15, 10, 0));
});
afterEach(() => {
  t?.restore();
  vi.useRealTimers();
});

const running = {
  active: true,
  frequency: 'quarter',
  period_answer: 2,
  date_start: new Date(2025, 3, 1),
  date_end: new Date(2025, 3, 14, 23, 59, 59, 999),
  questions: [
    { title: 'Why?', answerStructure: { type: 'text' } },
    { title: 'What first?', answerStructure: { type: 'text' } },
  ],
};
const orgWith = (nps_data?: Record<string, unknown>) => ({ _id: 'o1', name: 'Acme', status: { active: true, ...(nps_data ? { nps_data } : {}) } });

function open(
  opts: {
    nps?: Record<string, unknown>;
    surveys?: Record<string, unknown>[];
    questions?: Record<string, unknown>[];
    answer?: (n: string, a: unknown) => unknown;
  } = {},
) {
  setLanguage('en-US');
  t = installClient(
    { users: [me()], organizations: [orgWith(opts.nps)], surveys: (opts.surveys ?? []) as never, surveysQuestions: (opts.questions ?? []) as never },
    opts.answer,
  );
  renderRouted(<NPSFormAndList />, '/nps/list');
}
const sent = (name: string) => t?.calls.filter((c) => c.name === name).map((c) => c.args) ?? [];
const refuse = () => {
  throw { error: 'internal', reason: 'down' };
};
const dates = () => screen.getByTestId('nps-dates').textContent;

describe('the eNPS programme form', () => {
  it('starts a programme that does not run from the default terms, and the answer period sets the end', async () => {
    open();
    expect(screen.getByText('First ENPS will be')).toBeInTheDocument();
    expect(dates()).toBe('01 April 2025to07 April 2025');
    expect(screen.getByRole('button', { name: 'Monthly' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.queryByText('Change Settings')).toBeNull();
    const slider = screen.getByRole('slider', { name: 'Define the period to answer' });
    fireEvent.keyDown(slider, { key: 'ArrowRight' });
    fireEvent.keyDown(slider, { key: 'ArrowRight' });
    expect(dates()).toBe('01 April 2025to21 April 2025');
    fireEvent.click(screen.getByRole('button', { name: 'Semi-annual' }));
    fireEvent.click(screen.getByRole('button', { name: 'Launch ENPS' }));
    await waitFor(() => expect(sent('survey.nps.startNPS')).toHaveLength(1));
    expect(sent('survey.nps.startNPS')[0]).toEqual({
      org: 'o1',
      startDate: new Date(2025, 3, 1),
      endDate: new Date(2025, 3, 21, 23, 59, 59, 999),
      frequency: 'semester',
      period_answer: 3,
    });
  });

  it('says when a launch fails and offers it again; dates that have passed since the page opened are not sent', async () => {
    open({ answer: (name) => (name === 'survey.nps.startNPS' ? refuse() : null) });
    fireEvent.click(screen.getByRole('button', { name: 'Launch ENPS' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Something went wrong. Please try again.');
    expect(screen.getByRole('button', { name: 'Launch ENPS' })).toBeEnabled();
    // The page stays open into May: the first of April has gone.
    vi.setSystemTime(new Date(2025, 4, 2, 9, 0));
    fireEvent.click(screen.getByRole('button', { name: 'Launch ENPS' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Invalid dates');
    expect(sent('survey.nps.startNPS')).toHaveLength(1);
  });

  it('opens the date editor’s calendar from the keyboard, refuses a start before today, and keeps the dates on Cancel', async () => {
    open();
    fireEvent.click(screen.getByRole('button', { name: 'Dates active' }));
    fireEvent.keyDown(await screen.findByRole('textbox', { name: 'Start Date' }), { key: 'Enter' });
    const calendar = await screen.findByRole('grid');
    fireEvent.click(within(calendar).getByRole('button', { name: /March 14th, 2025/ }));
    fireEvent.keyDown(screen.getByRole('grid'), { key: 'Escape' });
    await waitFor(() => expect(screen.queryByRole('grid')).toBeNull());
    expect(screen.getByText('Invalid dates')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'OK' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Launch ENPS' })).toBeDisabled();
    fireEvent.click(screen.getAllByRole('button', { name: 'Cancel' }).at(-1) as HTMLElement);
    expect(dates()).toBe('01 April 2025to07 April 2025');
  });

  it('sums up a running programme, and restores all its values on Cancel', async () => {
    open({ nps: running });
    expect(screen.getByText('Quarterly')).toBeInTheDocument();
    expect(screen.getByText('2 weeks to answer')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: /2 follow up questions/ })).toBeDisabled();
    fireEvent.click(screen.getByRole('button', { name: 'Change Settings' }));
    expect(screen.getByText('Next ENPS will be')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Monthly' }));
    fireEvent.keyDown(screen.getByRole('slider'), { key: 'ArrowRight' });
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.getByText('Quarterly')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Change Settings' }));
    expect(screen.getByRole('button', { name: 'Quarterly' })).toHaveAttribute('aria-pressed', 'true');
    expect(dates()).toBe('01 April 2025to14 April 2025');
  });

  it('counts the next start again from the last edition when the frequency changes, and gives back its own at its own frequency', async () => {
    const last = { _id: 'e1', org: 'o1', type: 'nps', active: true, createdAt: new Date(2025, 0, 20), startDate: new Date(2025, 0, 20), endDate: new Date(2025, 1, 2), _npsEdition: true, npsData: { answers: [] } };
    open({ nps: running, surveys: [last] });
    fireEvent.click(screen.getByRole('button', { name: 'Change Settings' }));
    fireEvent.click(screen.getByRole('button', { name: 'Monthly' }));
    expect(dates()).toBe('20 March 2025to02 April 2025');
    fireEvent.click(screen.getByRole('button', { name: 'Semi-annual' }));
    expect(dates()).toBe('20 July 2025to02 August 2025');
    fireEvent.click(screen.getByRole('button', { name: 'Quarterly' }));
    expect(dates()).toBe('01 April 2025to14 April 2025');
    fireEvent.click(screen.getByRole('button', { name: 'Monthly' }));
    fireEvent.click(screen.getByRole('button', { name: 'Update ENPS' }));
    await waitFor(() => expect(sent('survey.nps.editNPS')).toHaveLength(1));
    expect(sent('survey.nps.editNPS')[0]).toMatchObject({ frequency: 'month', startDate: new Date(2025, 2, 20) });
  });

  it('updates a running programme with its follow-up questions, and comes back to the summary', async () => {
    open({ nps: running });
    fireEvent.click(screen.getByRole('button', { name: 'Change Settings' }));
    fireEvent.click(screen.getByRole('button', { name: 'Update ENPS' }));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Change Settings' })).toBeInTheDocument());
    expect(sent('survey.nps.editNPS')[0]).toMatchObject({ frequency: 'quarter', period_answer: 2, questions: [{ title: 'Why?' }, { title: 'What first?' }] });
  });

  it('stops only after the confirmation, and says when the stop fails', async () => {
    open({ nps: running, answer: (name) => (name === 'survey.nps.stopNPS' ? refuse() : null) });
    fireEvent.click(screen.getByRole('button', { name: 'Stop eNPS' }));
    const confirm = screen.getByRole('dialog');
    expect(confirm).toHaveTextContent('Stop feature will prevent the future eNPS to start. Continue?');
    fireEvent.click(within(confirm).getByRole('button', { name: 'OK' }));
    expect(await screen.findByRole('alert')).toBeInTheDocument();
    expect(sent('survey.nps.stopNPS')).toEqual([{ org: 'o1' }]);
    expect(screen.getByRole('button', { name: 'Change Settings' })).toBeInTheDocument();
  });

  it('switches to the summary when the launched programme’s settings arrive', async () => {
    open();
    act(() => {
      t?.client.applyBatch([{ msg: 'changed', collection: 'organizations', id: 'o1', fields: { status: { active: true, nps_data: running } } }]);
    });
    expect(await screen.findByRole('button', { name: 'Change Settings' })).toBeInTheDocument();
  });
});

describe('the eNPS editions', () => {
  const edition = (id: string, createdAt: Date, npsData?: Record<string, unknown>) => ({
    _id: id,
    org: 'o1',
    type: 'nps',
    active: true,
    createdAt,
    startDate: new Date(2025, 0, 1),
    endDate: new Date(2025, 0, 14),
    _npsEdition: true,
    ...(npsData ? { npsData } : {}),
  });
  const scored = (score: number, totalUsers = 3) => ({
    answers: [0, 0, 0, 1, 0, 0, 0, 0, 0, 1, 1],
    npsScore: { score, promoters: 2, detractors: 1, totalUsers },
    totalUsers,
  });
  const question = (surveyId: string) => ({ _id: `q-${surveyId}`, surveyId, order: 0, title: 'How likely?', answerStructure: { type: 'choice' } });

  it('lists the editions with a result, newest first, with the score rounded down', () => {
    open({
      surveys: [
        edition('a', new Date(2025, 0, 1), scored(37.9)),
        edition('b', new Date(2025, 1, 1), scored(-12.5)),
        edition('c', new Date(2025, 2, 1)),
        edition('d', new Date(2024, 11, 1), scored(0, 0)),
      ],
      questions: [question('a'), question('b'), question('d')],
    });
    const cards = screen.getAllByTestId('nps-edition');
    expect(cards.map((c) => c.getAttribute('data-survey'))).toEqual(['b', 'a', 'd']);
    expect(within(cards[0]).getByRole('button', { name: 'Score: -13' })).toBeInTheDocument();
    expect(within(cards[1]).getByRole('button', { name: 'Score: 37' })).toBeInTheDocument();
    expect(cards[2].querySelector('.numberAnswers-values')).toHaveTextContent('0');
    expect(within(cards[2]).queryByRole('button', { name: 'See more' })).toBeNull();
    fireEvent.click(within(cards[1]).getByRole('button', { name: 'See more' }));
    expect(within(cards[1]).getByRole('heading', { name: 'How likely?' })).toBeInTheDocument();
    // Eleven bars, one per score, each with its count.
    const chart = within(cards[1]).getByRole('img', { name: /^Number of Answers: 0: 0, 1: 0, 2: 0, 3: 1,/ });
    expect([...chart.querySelectorAll('rect title')].map((x) => x.textContent)).toEqual(
      ['0: 0', '1: 0', '2: 0', '3: 1', '4: 0', '5: 0', '6: 0', '7: 0', '8: 0', '9: 1', '10: 1'],
    );
  });

  it('shows an edition without a score, or without its question, as not scored', () => {
    open({ surveys: [edition('a', new Date(2025, 0, 1), {}), edition('b', new Date(2025, 1, 1), scored(20))], questions: [] });
    expect(screen.getAllByTestId('nps-not-scored')).toHaveLength(2);
    expect(screen.queryByRole('button', { name: 'See more' })).toBeNull();
  });

  it('shows an edition resting on too few people as held back, with how many answered and no bars', () => {
    open({ surveys: [edition('a', new Date(2025, 0, 1), { totalUsers: 1, withheld: true })], questions: [question('a')] });
    const card = screen.getByTestId('nps-edition');
    expect(within(card).getByTestId('nps-withheld')).toHaveTextContent('Fewer than 3 anonymous answers: not shown');
    expect(card.querySelector('.numberAnswers-values')).toHaveTextContent('1');
    expect(within(card).queryByRole('button', { name: /Score/ })).toBeNull();
    expect(within(card).queryByRole('button', { name: 'See more' })).toBeNull();
  });

  it('shows a page of editions and the next on "Load more", which goes once all are shown', async () => {
    const surveys = Array.from({ length: 12 }, (_, i) => edition(`e${i}`, new Date(2024, 0, 1 + i), scored(i)));
    // A programme survey the page's subscription did not send (the shared window's) is not its to list.
    open({ surveys: [...surveys, { ...edition('w', new Date(2025, 0, 1), scored(1)), _npsEdition: undefined }] });
    const shown = () => screen.getAllByTestId('nps-edition').map((c) => c.getAttribute('data-survey'));
    expect(shown()).toEqual(['e11', 'e10', 'e9', 'e8', 'e7', 'e6', 'e5', 'e4', 'e3', 'e2']);
    fireEvent.click(screen.getByRole('button', { name: 'Load more' }));
    await waitFor(() => expect(shown()).toHaveLength(12));
    expect(shown().at(-1)).toBe('e0');
    expect(screen.queryByRole('button', { name: 'Load more' })).toBeNull();
  });

  it('opens the score explanation, which only its button closes', () => {
    open({ surveys: [edition('a', new Date(2025, 0, 1), scored(20))], questions: [question('a')] });
    fireEvent.click(screen.getByRole('button', { name: 'Score: 20' }));
    const dialog = screen.getByRole('dialog', { name: 'eNPS' });
    fireEvent.keyDown(dialog, { key: 'Escape' });
    expect(screen.getByRole('dialog', { name: 'eNPS' })).toBeInTheDocument();
    fireEvent.click(within(dialog).getByRole('button', { name: 'Close' }));
    return waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });
});

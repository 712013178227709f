// @vitest-environment jsdom
import { act, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { listField } from '../../../api/internal/survey/feedbackLists';
import { createLocalClient, setDefaultClient } from '../../../platform/data';
import { setLanguage } from '../../../startup/both/i18n';
import { createStore } from '../../../store';
import { me, renderRouted } from '../../components/Survey/survey.testing';

vi.mock('../../../platform/services/analytics', () => ({ trackEvent: vi.fn(), trackPageView: vi.fn() }));
const { Received, prefetch } = await import('./Received');
const { FIRST_ROWS } = await import('../../components/FeedbackHub/List_new');

const DAY = 86_400_000;
const field = listField({ list: 'received' });
// Given feedback to the viewer, newest first by creation.
const given = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    _id: `s${i}`,
    org: 'o1',
    type: 'feedback',
    title: `Feedback ${i}`,
    createdBy: 'ann',
    createdAt: new Date(Date.now() - i * DAY),
    startDate: new Date(Date.now() - i * DAY),
    to: { user: ['me'], team: [] },
    [field]: { numberAnswers: 0, totalUsers: 1 },
  }));

let restore: (() => void) | null = null;
afterEach(() => {
  restore?.();
  restore = null;
  vi.useRealTimers();
});

/** A client whose list publication sends `surveys`; the requests it got. */
function serve(surveys: Record<string, unknown>[]) {
  const asked: unknown[][] = [];
  const client = createLocalClient({
    userId: 'me',
    data: {
      users: [me('o1'), { _id: 'ann', profile: { fullName: 'Ann Person' } }],
      organizations: [{ _id: 'o1', name: 'Acme', status: { active: true } }],
    },
    subscribe(name, params) {
      asked.push([name, ...params]);
      return surveys.map((doc) => ({ collection: 'surveys', doc: doc as never }));
    },
  });
  const previous = setDefaultClient(client);
  restore = () => void setDefaultClient(previous);
  return asked;
}

// Each case asks for a page of its own size: the kept pages outlive a test's client.
const draw = (limit: number) =>
  renderRouted(
    <Provider store={createStore({ search: { limit, show: false } })}>
      <Received />
    </Provider>,
    '/feedbackhub/received',
  );
const titles = () => screen.queryAllByRole('heading', { level: 3 }).map((h) => h.textContent);
const paint = () => act(() => vi.advanceTimersByTime(50));

describe('the received list', () => {
  it('asked for with the click, draws its rows in its first render from that one request', async () => {
    setLanguage('en-US');
    vi.useFakeTimers();
    const asked = serve(given(2));
    prefetch(10);
    await act(async () => {});
    draw(10);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(titles()).toEqual(['Feedback 0', 'Feedback 1']);
    expect(asked).toEqual([['survey.feedbackList', 'o1', { list: 'received', limit: 10 }]]);
  });

  it.each([
    ['a screen of rows at first, the rest and "Load more" once those are painted', 9, FIRST_ROWS, 20],
    ['a short list whole, with "Load more", at once', 3, 3, 30],
  ])('draws %s', async (_case, count, first, limit) => {
    setLanguage('en-US');
    vi.useFakeTimers();
    serve(given(count));
    prefetch(limit);
    await act(async () => {});
    draw(limit);
    expect(titles()).toEqual(given(first).map((s) => s.title));
    expect(screen.queryAllByRole('button', { name: 'Load more' })).toHaveLength(first === count ? 1 : 0);
    paint();
    expect(titles()).toEqual(given(count).map((s) => s.title));
    expect(screen.getByRole('button', { name: 'Load more' })).toBeInTheDocument();
  });
});

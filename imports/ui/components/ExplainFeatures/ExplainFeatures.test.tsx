// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createLocalClient, type DataClient, setDefaultClient } from '../../../platform/data';
import { setLanguage } from '../../../startup/both/i18n';

const tracked = vi.hoisted(() => ({ pageView: vi.fn(), event: vi.fn() }));
vi.mock('../../../platform/services/analytics', () => ({ trackPageView: tracked.pageView, trackEvent: tracked.event }));

const { ExplainFeatures, startsOpen } = await import('./ExplainFeatures');

const calls: Array<[string, unknown]> = [];
let previous: DataClient | null = null;
function signIn(explanations?: Record<string, unknown>, labels?: Record<string, unknown>) {
  const client = createLocalClient({
    data: {
      users: [
        {
          _id: 'u1',
          profile: { lastLogin: { org: 'o1' }, ...(explanations ? { features_explanation: explanations } : {}) },
        },
      ],
      organizations: [{ _id: 'o1', name: 'Acme', customization: { labels: labels ?? {} } }],
    },
    userId: 'u1',
    call(name, args) {
      calls.push([name, args]);
      return null;
    },
  });
  const before = setDefaultClient(client);
  previous ??= before;
}
afterAll(() => setDefaultClient(previous));

beforeEach(() => {
  calls.length = 0;
  tracked.pageView.mockClear();
  tracked.event.mockClear();
  setLanguage('en-US');
});

describe('startsOpen', () => {
  it.each([
    [undefined, true],
    [{}, true],
    [{ news_feed: true }, true],
    [{ news_feed: false }, false],
    [{ news_feed: null }, false],
    [{ news_feed: 0 }, false],
    [{ news_feed: '' }, false],
  ])('%j -> %s', (map, open) => {
    expect(startsOpen(map as Record<string, unknown> | undefined, 'news_feed')).toBe(open);
  });
});

describe('ExplainFeatures', () => {
  const gotIt = () => screen.queryByRole('button', { name: 'Got it' });

  it('starts open for a new user, records the page view, and tells the server on "Got it"', async () => {
    signIn();
    render(<ExplainFeatures feature="news_feed" />);
    expect(tracked.pageView).toHaveBeenCalledWith('/feature_explanation/news_feed');
    fireEvent.click(gotIt() as HTMLElement);
    await waitFor(() => expect(calls).toEqual([['user.understoodFeature', { feature: 'news_feed' }]]));
    expect(tracked.event).toHaveBeenCalledWith({
      category: 'Feature Explanation',
      action: 'close',
      label: 'news_feed',
    });
    expect(screen.getByRole('button', { name: 'Help' })).toBeInTheDocument();
  });

  it('starts dismissed and opens from its help button without a server call', async () => {
    signIn({ news_feed: false });
    render(<ExplainFeatures feature="news_feed" />);
    expect(gotIt()).toBeNull();
    expect(tracked.pageView).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'Help' }));
    expect(await screen.findByRole('button', { name: 'Got it' })).toBeInTheDocument();
    expect(tracked.event).toHaveBeenCalledWith({ category: 'Feature Explanation', action: 'open', label: 'news_feed' });
    expect(calls).toEqual([]);
  });

  it('title only: no buttons, but the page view while not dismissed', () => {
    signIn();
    render(<ExplainFeatures feature="manage_users" onlyTitle />);
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    expect(tracked.pageView).toHaveBeenCalledWith('/feature_explanation/manage_users');
  });

  it('follows a change of the interface language in its title as in its text', () => {
    signIn();
    render(<ExplainFeatures feature="give_velk" />);
    expect(screen.getByRole('heading', { name: 'Give a Velk' })).toBeInTheDocument();
    // A screen's base step switches to the user's language after the first draw.
    act(() => setLanguage('es-ES'));
    expect(screen.getByRole('heading', { name: 'Dar un velk' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Entendido' })).toBeInTheDocument();
  });

  it("takes the organisation's own title", () => {
    signIn(undefined, { client: { explain_features: { news_feed: { title: 'Our wall' } } } });
    render(<ExplainFeatures feature="news_feed" />);
    expect(screen.getByRole('heading', { name: 'Our wall' })).toBeInTheDocument();
  });
});

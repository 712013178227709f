// @vitest-environment jsdom
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createLocalClient, setDefaultClient } from '../../platform/data';
import { trackEvent } from '../../platform/services/analytics';
import { PopUp, shouldShowChromePopup } from './PopUp';

vi.mock('../../platform/services/analytics', () => ({ trackEvent: vi.fn(), trackPageView: vi.fn() }));

const DAY = 24 * 3600 * 1000;
const ago = (days: number) => new Date(Date.now() - days * DAY);

function world({
  userDays = 10,
  orgDays = 365,
  profile = {},
}: {
  userDays?: number;
  orgDays?: number;
  profile?: object;
}) {
  setDefaultClient(
    createLocalClient({
      data: {
        users: [
          { _id: 'u1', createdAt: ago(userDays), profile: { firstName: 'Ana', lastLogin: { org: 'o1' }, ...profile } },
        ],
        organizations: [{ _id: 'o1', createdAt: ago(orgDays) }],
      },
      userId: 'u1',
    }),
  );
}

afterEach(() => {
  setDefaultClient(null);
  delete (window as { chrome?: unknown }).chrome;
  window.history.replaceState(null, '', '/');
});

describe('shouldShowChromePopup', () => {
  it.each([
    ['an account and organisation older than three days in Chrome', {}, true, '/', true],
    ['an account joined two days ago', { userDays: 2 }, true, '/', false],
    ['an account on its fourth day', { userDays: 3.01 }, true, '/', true],
    ['a browser without the Chrome object', {}, false, '/', false],
    ['a page with ms_teams in its query', {}, true, '/?ms_teams=1', false],
    ['a user who already answered', { profile: { chromePopup: new Date() } }, true, '/', false],
  ])('%s', (_label, options, chrome, path, expected) => {
    world(options);
    if (chrome) (window as { chrome?: unknown }).chrome = {};
    window.history.replaceState(null, '', path);
    expect(shouldShowChromePopup()).toBe(expected);
  });
});

describe('PopUp', () => {
  it.each([
    ['Install Extension', 'Install - Chrome Popup'],
    ['Remind me Later', 'Later - Chrome Popup'],
    ['No thanks, I already have the Extension', 'Terminate - Chrome Popup'],
    ['Close', 'Close - Chrome Popup'],
  ])('"%s" records its event, closes and tells the server', (name, action) => {
    world({});
    const terminatePopup = vi.fn();
    render(<PopUp terminatePopup={terminatePopup} />);
    expect(screen.getByText(/Hey Ana, check out our new/)).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name }));
    expect(trackEvent).toHaveBeenLastCalledWith({ category: 'Chrome Popup', action });
    expect(terminatePopup).toHaveBeenCalledTimes(1);
  });
});

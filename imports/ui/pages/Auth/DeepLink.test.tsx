// @vitest-environment jsdom
import { memberAbilities } from '../../../platform/records/common/abilities.testing';
import { render, screen, waitFor } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cache } from '../../../platform/data';
import { trackEvent } from '../../../platform/services/analytics';
import { renderOrganizationStyle, resetCacheStyles } from '../../../startup/client/orgStyle';
import { Message } from '../Global/Message';
import { DeepLink, parseDeepLink, signInTarget } from './DeepLink';
import { SignOut } from './SignOut';
import { drawAt, resetWorld, world } from './kit.testing';

vi.mock('../../../platform/services/analytics', () => ({ trackEvent: vi.fn(), trackPageView: vi.fn() }));
vi.mock('../../../startup/client/orgStyle', () => ({ renderOrganizationStyle: vi.fn(), resetCacheStyles: vi.fn() }));

afterEach(() => {
  resetWorld();
  vi.clearAllMocks();
});

/** The signed-in user, an active member of `organizations` as the server sends it. */
const member = (organizations: string[]) => ({
  _id: 'u1',
  profile: { lastLogin: { org: 'o1' } },
  abilities: memberAbilities('o1', { organizations }),
});

describe('parseDeepLink', () => {
  it.each([
    ['?path=%2Fprofile%2Fme&org=o1&fromlogin=1', { path: '/profile/me', org: 'o1', fromlogin: '1' }],
    ['?org=o1?x=1&path=/a', { path: '/a', org: 'o1', fromlogin: '' }],
    ['', { path: '/', org: null, fromlogin: '' }],
    // Only paths inside the client: another host or a scheme opens the root instead.
    ['?path=%2F%2Fevil.example%2Fx', { path: '/', org: null, fromlogin: '' }],
    ['?path=https%3A%2F%2Fevil.example', { path: '/', org: null, fromlogin: '' }],
    ['?path=%2F%5Cevil.example', { path: '/', org: null, fromlogin: '' }],
  ])('%s', (search, expected) => {
    expect(parseDeepLink(search)).toEqual(expected);
  });

  it('sends a visitor to sign in with the whole query, percent-encoded', () => {
    expect(signInTarget('?path=%2Fa&org=o1')).toBe(`/sign-in?deeplink=${encodeURIComponent('path=%2Fa&org=o1')}`);
  });
});

describe('DeepLink', () => {
  it('leads a signed-out visitor to the sign-in page with the link, and nothing else', async () => {
    const w = world();
    drawAt(DeepLink, '/deeplink?path=%2Fsurveys&org=o2');
    expect(await screen.findByTestId('where')).toHaveTextContent(signInTarget('?path=%2Fsurveys&org=o2'));
    expect(w.calls).toEqual([]);
  });

  it.each([
    ['without path', '/deeplink', '/'],
    ['into the current organisation', '/deeplink?path=%2Fsurveys&org=o1', '/surveys'],
  ])('%s: straight to the path, no call', async (_name, url, to) => {
    const w = world({}, [member(['o1'])], 'u1');
    drawAt(DeepLink, url);
    expect(await screen.findByTestId('where')).toHaveTextContent(new RegExp(`^${to}$`));
    expect(w.calls).toEqual([]);
  });

  it('switches to another organisation of the user, then opens the path', async () => {
    const w = world(
      { 'users.updateLastOrg': () => undefined },
      [member(['o1', 'o2'])],
      'u1',
    );
    drawAt(DeepLink, '/deeplink?path=%2Fsurveys&org=o2');
    expect(await screen.findByTestId('where', {}, { timeout: 2000 })).toHaveTextContent('/surveys');
    expect(w.argsOf('users.updateLastOrg')).toEqual([{ org: 'o2' }]);
    expect(renderOrganizationStyle).toHaveBeenCalledWith({ org: 'o2' });
  });

  // Holding no role there and being disabled there both leave it out of the person's organisations.
  it('signs out a user who is no active member there and sends them to sign in with the link', async () => {
    const w = world({ logout: () => undefined }, [member(['o1'])], 'u1');
    drawAt(DeepLink, '/deeplink?path=%2Fsurveys&org=o2');
    expect(await screen.findByTestId('where')).toHaveTextContent(signInTarget('?path=%2Fsurveys&org=o2'));
    expect(w.argsOf('logout')).toHaveLength(1);
    expect(resetCacheStyles).toHaveBeenCalled();
  });

  it('back from signing in, opens the link in the current organisation instead', async () => {
    const w = world({}, [member(['o1'])], 'u1');
    drawAt(DeepLink, '/deeplink?path=%2Fsurveys&org=o2&fromlogin=1');
    expect(await screen.findByTestId('where')).toHaveTextContent(/^\/surveys$/);
    expect(w.calls).toEqual([]);
  });
});

describe('Message', () => {
  it.each([
    ['?messageid=deleteinvite', 'Invitation was deleted'],
    ['?messageid=nosuchtext', "Seems you did a wrong turn somewhere, click the button below and we'll guide you"],
    ['', "Seems you did a wrong turn somewhere, click the button below and we'll guide you"],
  ])('%s', (search, text) => {
    world();
    drawAt(Message, `/message${search}`);
    expect(screen.getByText(text)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Go back' })).toBeInTheDocument();
  });

  const NOBODY = /^Invitation is not active or is invalid$/;
  it.each([
    [
      'an administrator the server names',
      () => ({ email: 'invitee@acme.example', adminEmail: 'boss@acme.example' }),
      /account admin email boss@acme\.example/,
    ],
    ['no administrator', () => ({ email: 'invitee@acme.example' }), NOBODY],
    [
      'an unknown invitation',
      () => {
        throw { error: 'not-found', reason: 'Invitation not found' };
      },
      NOBODY,
    ],
  ])('expiredinvite with %s never names the invitee', async (_case, handler, text) => {
    const w = world({ 'invitation.invitationinfo': handler });
    drawAt(Message, '/message?messageid=expiredinvite&inviteid=i1&invitecode=c1');
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(screen.queryByText(/invitee@acme\.example/)).toBeNull();
    expect(w.argsOf('invitation.invitationinfo')).toEqual([{ inviteid: 'i1', invitecode: 'c1' }]);
  });
});

describe('SignOut', () => {
  it('forgets the colours and the cached subscriptions, records the event and signs out', async () => {
    const w = world({ logout: () => undefined }, [{ _id: 'u1' }], 'u1');
    const clear = vi.spyOn(cache, 'clear');
    const { container } = render(
      <MemoryRouter>
        <SignOut />
      </MemoryRouter>,
    );
    expect(container).toBeEmptyDOMElement();
    await waitFor(() => expect(w.argsOf('logout')).toHaveLength(1));
    expect(resetCacheStyles).toHaveBeenCalled();
    expect(clear).toHaveBeenCalled();
    expect(trackEvent).toHaveBeenCalledWith({ category: 'Logout', action: 'Profile' });
  });
});

// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { getDefaultClient, userId } from '../../../platform/data';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setPageHost } from './helpers';
import { InvitationFromEmail } from './InvitationFromEmail';
import { LoginToken } from './LoginToken';
import { LoginTV } from './LoginTV';
import { Registered } from './Registered';
import { answerMessageUrl, SurveyLogin, setSurveyNavigation } from './SurveyLogin';
import { Talkdesk, talkdeskReturn } from './Talkdesk';
import { setTalkdeskErrorNavigation, TalkdeskError, talkdeskReturnAddress } from './TalkdeskError';
import { drawAt, loginAs, resetWorld, world } from './kit.testing';

const TV = { _id: 'tv1', profile: { lastLogin: { org: 'o1' } } };

afterEach(() => {
  resetWorld();
  setPageHost(null);
  vi.unstubAllEnvs();
});

/** Calls go out in order: once a later one is answered, whatever the page sent before is recorded. */
const later = () => act(() => getDefaultClient().call('later').catch(() => undefined));

describe('token pages', () => {
  it('LoginTV signs in with the token and opens the TV wall', async () => {
    const w = world({ login: loginAs('tv1', (r) => r.token === 'good') }, [TV]);
    drawAt(LoginTV, '/logintv?token=good');
    expect(await screen.findByTestId('where')).toHaveTextContent('/recognition/wall/tv');
    expect(w.argsOf('login')).toEqual([{ loginToken: true, token: 'good' }]);
  });

  it.each([
    [{ microsoftSetup: true }, true],
    [{}, false],
  ])('LoginToken with profile %o leads to /aad: %s', async (profile, toAad) => {
    const w = world({ login: loginAs('u1') }, [{ _id: 'u1', profile }]);
    drawAt(LoginToken, '/logintoken?token=t1');
    await waitFor(() => expect(w.argsOf('login')).toEqual([{ loginToken: true, token: 't1' }]));
    // Signed in, and the login's answer handed on before a later call's.
    await waitFor(() => expect(userId()).toBe('u1'));
    await later();
    expect(screen.queryByTestId('where')?.textContent ?? null).toBe(toAad ? '/aad' : null);
  });

  const FAILED = 'This link is no longer valid or has already been used.';

  it.each([
    ['LoginToken', LoginToken, '/logintoken?token=bad'],
    ['LoginTV', LoginTV, '/logintv?token=bad'],
    ['SurveyLogin', SurveyLogin, '/surveytoken?token=bad&survey=s1&code=success'],
    ['InvitationFromEmail', InvitationFromEmail, '/invitationfromemail?token=bad'],
    ['Registered', Registered, '/registered'],
  ])('%s with a refused link says so and offers the sign-in page, sending nothing more', async (_n, Screen, url) => {
    setPageHost('acme.zelvio.example');
    const w = world({ login: loginAs('u1', () => false) }, [TV]);
    drawAt(Screen, url);
    expect(await screen.findByText(FAILED)).toBeInTheDocument();
    await later();
    expect(w.argsOf('login')).toHaveLength(1);
    fireEvent.click(screen.getByRole('link', { name: 'Sign in' }));
    expect(await screen.findByTestId('where')).toHaveTextContent('/sign-in');
  });

  it('a refused call-centre return leads to its error page with the account', async () => {
    world({ login: loginAs('u1', () => false) });
    drawAt(Talkdesk, '/talkdesk?code=c1&state=s1%3Aacme');
    expect(await screen.findByTestId('where')).toHaveTextContent('/talkdesk-error?account=acme');
  });

  it.each([
    [LoginToken, '/logintoken'],
    [LoginTV, '/logintv'],
    [SurveyLogin, '/surveytoken?survey=s1&code=success'],
  ])('sends no request when a key is missing (%#), and says the link does not work', async (Screen, url) => {
    const w = world({ login: loginAs('u1') });
    drawAt(Screen, url);
    await later();
    expect(w.calls).toEqual([['later', undefined]]);
    expect(screen.getByText(FAILED)).toBeInTheDocument();
  });

  it('a call-centre return without its state sends nothing and leads to the error page', async () => {
    const w = world({ login: loginAs('u1') });
    drawAt(Talkdesk, '/talkdesk?code=c1');
    expect(await screen.findByTestId('where')).toHaveTextContent(/^\/talkdesk-error$/);
    expect(w.calls).toEqual([]);
  });

  it('SurveyLogin restarts on the answer page after signing in with the raw token', async () => {
    const loads: string[] = [];
    setSurveyNavigation((url) => loads.push(url));
    const w = world({ login: loginAs('u1') }, [{ _id: 'u1' }]);
    drawAt(SurveyLogin, '/surveytoken?token=t%2B1&survey=s1&code=success');
    await waitFor(() => expect(loads).toEqual(['/survey/answermessage?surveyid=s1&responsecode=success']));
    expect(w.argsOf('login')).toEqual([{ survey: true, token: 't%2B1' }]);
  });

  it.each([
    ['Stay signed in', [], '/surveys/s1'],
    ['Open the link', [{ survey: true, token: 't1' }], '/survey/answermessage?surveyid=s1&responsecode=answer'],
  ])('a survey link opened while signed in asks first: %s', async (button, logins, opened) => {
    const loads: string[] = [];
    setSurveyNavigation((url) => loads.push(url));
    const w = world({ login: loginAs('colleague') }, [{ _id: 'me' }], 'me');
    drawAt(SurveyLogin, '/surveytoken?token=t1&survey=s1&code=answer');
    fireEvent.click(await screen.findByRole('button', { name: button }));
    await waitFor(() => expect(loads).toEqual([opened]));
    expect(w.argsOf('login')).toEqual(logins);
  });

  it('answer page values cannot add keys of their own', () => {
    expect(answerMessageUrl('s1&responsecode=success', 'x')).toBe(
      '/survey/answermessage?surveyid=s1%26responsecode%3Dsuccess&responsecode=x',
    );
  });

  it('Registered sends the host-name label and leads to the root', async () => {
    setPageHost('acme.zelvio.example');
    const w = world({ login: loginAs('u1') }, [{ _id: 'u1' }]);
    drawAt(Registered, '/registered');
    expect(await screen.findByTestId('where')).toHaveTextContent(/^\/$/);
    expect(w.argsOf('login')).toEqual([{ registered: true, handler: 'acme' }]);
  });
});

describe('Talkdesk return', () => {
  it.each([
    ['?code=c1&state=abc%3Aacme', { code: 'c1', state: 'abc', account: 'acme' }],
    ['?code=c1&state=abc:acme:extra', { code: 'c1', state: 'abc', account: 'acme' }],
    ['?code=c1&state=abc', { code: 'c1', state: 'abc' }],
    ['?state=abc', null],
  ])('%s', (search, expected) => {
    expect(talkdeskReturn(search)).toEqual(expected);
  });

  it('signs in with the two parts and leads to the root', async () => {
    const w = world({ login: loginAs('u1') }, [{ _id: 'u1' }]);
    drawAt(Talkdesk, '/talkdesk?code=c1&state=s1:acme');
    expect(await screen.findByTestId('where')).toHaveTextContent(/^\/$/);
    expect(w.argsOf('login')).toEqual([{ talkdesk: true, code: 'c1', state: 's1', account: 'acme' }]);
  });
});

describe('TalkdeskError', () => {
  const configure = () => {
    vi.stubEnv('VITE_TALKDESK_HOME_URL', 'https://vendor.example/');
    vi.stubEnv('VITE_TALKDESK_ACCOUNT_DOMAIN', 'vendor-accounts.example');
  };

  it.each([
    ['', 'https://vendor.example/'],
    ['?account=acme', 'https://acme.vendor-accounts.example/'],
    ['?account=Acme-Support&x=1', 'https://acme-support.vendor-accounts.example/'],
    // Raw query text never becomes part of another address.
    ['?account=evil.example%2F', 'https://vendor.example/'],
    ['?account=evil.example/x?', 'https://vendor.example/'],
    ['?account=a@evil.example', 'https://vendor.example/'],
    ['?account=javascript:alert(1)', 'https://vendor.example/'],
    ['?account=', 'https://vendor.example/'],
  ])('%s returns to %s', (search, expected) => {
    configure();
    expect(talkdeskReturnAddress(search)).toBe(expected);
  });

  it('falls back to the home page when the account domain is not configured', () => {
    vi.stubEnv('VITE_TALKDESK_HOME_URL', 'https://vendor.example/');
    expect(talkdeskReturnAddress('?account=acme')).toBe('https://vendor.example/');
  });

  it('shows the error texts and opens the account page', () => {
    configure();
    const opened: string[] = [];
    setTalkdeskErrorNavigation((url) => opened.push(url));
    render(
      <TalkdeskError location={{ pathname: '/talkdesk-error', search: '?account=acme', hash: '', state: null }} />,
    );
    expect(screen.getByText('There was a problem logging in to your account.')).toBeInTheDocument();
    expect(screen.getByText('Check if you still have permissions to access Zelvio.')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Return to Talkdesk' }));
    expect(opened).toEqual(['https://acme.vendor-accounts.example/']);
  });
});

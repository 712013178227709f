// @vitest-environment jsdom
import { act, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  setTeamsSdk,
  type TeamsContext,
  type TeamsSaveEvent,
  type TeamsSdk,
  type TeamsSettings,
} from '../../../platform/services/msTeamsSdk';
import { LoginMSTeams, leadEmail } from './LoginMSTeams';
import { orgAADIdOf, TeamsConnector } from './TeamsConnector';
import { drawAt, type Handler, loginAs, resetWorld, world } from './kit.testing';

/**
 * The ids reappear in the expectations below: `teamId` and `channelId` in the connector's entity
 * id, `userObjectId` in the login request. Changing one here means changing them there.
 */
const CONTEXT: TeamsContext = {
  userObjectId: 'oid-1',
  locale: 'en-us',
  hostClientType: 'web',
  userPrincipalName: 'ana@acme.example',
  teamId: 'team-1',
  channelId: 'chan-1',
};

/**
 * Installs a Teams SDK that answers at once and returns handles to watch it. Call it before
 * drawing the page. A `token` of null makes the token request fail, since the default value
 * replaces only undefined.
 */
function fakeSdk({
  context = CONTEXT,
  token = 'teams.sso.token-0123456789',
  settings = {},
}: {
  context?: TeamsContext;
  token?: string | null;
  settings?: TeamsSettings;
} = {}) {
  const saved: TeamsSettings[] = [];
  // Holds the handler the page registers, so that a test can play the part of Teams when its Save
  // button is pressed.
  let onSave: ((e: TeamsSaveEvent) => void) | null = null;
  const valid = vi.fn();
  const sdk: TeamsSdk = {
    initialize: () => undefined,
    // The callback runs inside the call itself, so the page must cope with an answer that arrives
    // before `getContext` returns.
    getContext: (cb) => cb(context),
    settings: {
      registerOnSaveHandler: (h) => {
        onSave = h;
      },
      registerOnRemoveHandler: () => {},
      getSettings: (cb) => cb(settings),
      setSettings: (s) => void saved.push(s),
      setValidityState: valid,
    },
    authentication: {
      // The argument and both callbacks are optional, so a call without them does nothing instead
      // of throwing.
      getAuthToken: ({ successCallback, failureCallback } = {}) => {
        if (token) successCallback?.(token);
        else failureCallback?.('resourceDisabled');
        return undefined;
      },
    },
  };
  setTeamsSdk(sdk);
  // Until the page has registered its handler, `save` has no effect. A test therefore has to wait
  // for the page to be ready before it calls it.
  return { saved, valid, save: (e: TeamsSaveEvent) => onSave?.(e) };
}

afterEach(() => {
  resetWorld();
  // The SDK is set for the whole module, so it is cleared after each test. This passes undefined,
  // whereas the case "no Teams SDK" below passes null.
  setTeamsSdk(undefined);
  vi.unstubAllEnvs();
});

/**
 * Accepts just the default token of `fakeSdk`, so a sign-in succeeds only if the page really
 * passed on the token the SDK gave it.
 */
const verify: Handler = ({ token }) => {
  if (token !== 'teams.sso.token-0123456789') throw { error: 403, reason: 'Microsoft Teams sign-in failed' };
  return { userObjectId: 'oid-1' };
};

describe('LoginMSTeams', () => {
  it('proves the Teams identity, signs in and returns to the tab’s page with its Teams marker', async () => {
    fakeSdk();
    const w = world({ 'msteams.verifyIdentity': verify, login: loginAs('u1') }, [{ _id: 'u1' }]);
    // The route state carries the page the visitor came from; path and query are both needed to
    // return to "/recognition/wall?ms_teams=1".
    drawAt(LoginMSTeams, '/sign-in-teams', { from: { pathname: '/recognition/wall', search: '?ms_teams=1' } });
    expect(screen.getByText('Signing you in...')).toBeInTheDocument();
    expect(await screen.findByTestId('where')).toHaveTextContent('/recognition/wall?ms_teams=1');
    // The order is part of the rule: the identity is verified first, and the login is sent only
    // after that has succeeded.
    expect(w.calls.map(([n]) => n)).toEqual(['msteams.verifyIdentity', 'login']);
    expect(w.argsOf('login')).toEqual([{ msteams: true, userObjectId: 'oid-1' }]);
    expect((window as { isTeamsUrl?: boolean }).isTeamsUrl).toBe(true);
  });

  it('shows the landing content and records a lead when the Teams user has no account', async () => {
    fakeSdk({ context: { ...CONTEXT, loginHint: 'hint@acme.example' } });
    const w = world({
      'msteams.verifyIdentity': verify,
      // The identity was proved, but the login is refused. That is how the page learns that this
      // Teams user has no account.
      login: () => {
        throw { error: 403, reason: 'Microsoft Teams sign-in failed' };
      },
      'organizations.teams.lead': () => undefined,
    });
    drawAt(LoginMSTeams, '/sign-in-teams');
    expect(await screen.findByText('Employee Feedback and Engagement App')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Sign-up & Integrate' })).toBeInTheDocument();
    expect(w.argsOf('organizations.teams.lead')).toEqual([
      { locale: 'en-us', client: 'web', email: 'hint@acme.example' },
    ]);
  });

  it('never signs in by the directory id alone: a refused Teams token sends no login', async () => {
    // Without a token there is nothing to verify, so neither call may be made. The `login` handler
    // would accept any request, which means only the page itself can hold the sign-in back.
    fakeSdk({ token: null });
    const w = world({
      'msteams.verifyIdentity': verify,
      login: loginAs('u1'),
      'organizations.teams.lead': () => undefined,
    });
    drawAt(LoginMSTeams, '/sign-in-teams');
    expect(await screen.findByText('Employee Feedback and Engagement App')).toBeInTheDocument();
    expect(w.argsOf('login')).toEqual([]);
    expect(w.argsOf('msteams.verifyIdentity')).toEqual([]);
  });

  // The set-up is passed as a function because the table is built when the tests are collected;
  // the SDK must be put in place inside the test, after the previous clean-up.
  it.each([
    ['no Teams SDK', () => setTeamsSdk(null), {}],
    [
      'the server without Teams',
      () => fakeSdk(),
      {
        'msteams.verifyIdentity': () => {
          throw { error: 'service-unavailable', reason: 'Microsoft Teams is not available' };
        },
      },
    ],
  ])('says the service is not available with %s', async (_name, arrange, handlers: Record<string, Handler>) => {
    arrange();
    const w = world(handlers);
    drawAt(LoginMSTeams, '/sign-in-teams');
    expect(await screen.findByText('This feature is not available')).toBeInTheDocument();
    expect(w.argsOf('login')).toEqual([]);
  });

  // Each row leaves out the field that won in the row before, which fixes the order of preference:
  // login hint, principal name, upn, then the site's domain.
  it.each([
    [{ loginHint: 'a', userPrincipalName: 'b', upn: 'c', teamSiteDomain: 'd' }, 'a'],
    [{ userPrincipalName: 'b', upn: 'c', teamSiteDomain: 'd' }, 'b'],
    [{ upn: 'c', teamSiteDomain: 'd' }, 'c'],
    [{ teamSiteDomain: 'd' }, 'd'],
  ])('lead contact of %o is %s', (context, expected) => {
    expect(leadEmail(context)).toBe(expected);
  });
});

/**
 * The directory id is the part between "@" and the next slash, here "tenant-1". The connector
 * tests expect it as `orgAADId`.
 */
const WEBHOOK = 'https://acme.webhook.office.com/webhookb2/group-1@tenant-1/IncomingWebhook/x/y';

describe('TeamsConnector', () => {
  // An address without that part and a missing address both give an empty string, so the caller
  // gets a string in either case.
  it.each([
    [WEBHOOK, 'tenant-1'],
    ['https://outlook.office.com/webhook/id', ''],
    [undefined, ''],
  ])('directory id of %s is %j', (url, expected) => {
    expect(orgAADIdOf(url)).toBe(expected);
  });

  it('outside Teams: the Teams-only error and nothing sent to the server', async () => {
    vi.stubEnv('VITE_SUPPORT_EMAIL', 'help@zelvio.example');
    // The webhook is valid here, so the `appType` "Web" is what makes the page refuse to go on,
    // before any call to the server.
    fakeSdk({ settings: { appType: 'Web', webhookUrl: WEBHOOK } });
    const w = world();
    drawAt(TeamsConnector, '/teams-connector');
    expect(await screen.findByText('This integration will only work inside Teams')).toBeInTheDocument();
    expect(screen.getByText('Contact us at help@zelvio.example for support')).toBeInTheDocument();
    expect(w.calls).toEqual([]);
  });

  // The thrown `error` is the kind of failure. A null in the last column means the sign-up button
  // must be absent: a person who lacks the administrator role has no use for another account.
  it.each([
    ['org', 'You need an account on Zelvio integrated with Office 365', 'Sign-up'],
    ['user', 'You do not belong to the Zelvio account', 'Sign-up'],
    ['role', 'You need to have administrator access in Zelvio', null],
  ])('validation error %s', async (kind, text, signUp) => {
    fakeSdk({ settings: { appType: 'Teams', webhookUrl: WEBHOOK, userObjectId: 'oid-1' } });
    const w = world({
      'organizations.aad.validateConnector': () => {
        throw { error: kind, reason: text };
      },
    });
    drawAt(TeamsConnector, '/teams-connector');
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(w.argsOf('organizations.aad.validateConnector')).toEqual([{ orgAADId: 'tenant-1', userAADId: 'oid-1' }]);
    if (signUp) expect(screen.getByRole('button', { name: signUp })).toBeInTheDocument();
    else expect(screen.queryByRole('button', { name: 'Sign-up' })).toBeNull();
  });

  it('validates, enables Save, and on Save stores the webhook and writes the settings', async () => {
    const teams = fakeSdk({ settings: { appType: 'Teams', webhookUrl: WEBHOOK, userObjectId: 'oid-1' } });
    const w = world({
      'organizations.aad.validateConnector': () => undefined,
      'organizations.aad.saveConnector': () => undefined,
    });
    drawAt(TeamsConnector, '/teams-connector');
    // Waiting for this text matters: it appears once the validation has succeeded, and saving is
    // tried only after that.
    expect(await screen.findByText(/Scroll down, click the Save button/)).toBeInTheDocument();
    expect(teams.valid).toHaveBeenCalledWith(true);
    const event = { notifySuccess: vi.fn(), notifyFailure: vi.fn() };
    // The save comes from outside React's own events, so `act` is needed to apply the state
    // changes it causes before the test goes on.
    act(() => teams.save(event));
    await waitFor(() => expect(event.notifySuccess).toHaveBeenCalled());
    expect(screen.getByText('Saving data...')).toBeInTheDocument();
    expect(w.argsOf('organizations.aad.saveConnector')).toEqual([{ orgAADId: 'tenant-1', webhookUrl: WEBHOOK }]);
    // The entity id is a prefix joined with the team and channel ids of the context,
    // "zlv-team-1-chan-1", so each channel gets its own. The settings must be written exactly
    // once.
    expect(teams.saved).toEqual([
      {
        entityId: 'zlv-team-1-chan-1',
        contentUrl: `${window.location.origin}/manage/integrations`,
        configName: 'Zelvio Connector',
      },
    ]);
  });

  it('reports a failed save to Teams with the server’s message', async () => {
    const teams = fakeSdk({ settings: { appType: 'Teams', webhookUrl: WEBHOOK } });
    world({
      'organizations.aad.validateConnector': () => undefined,
      'organizations.aad.saveConnector': () => {
        // `reason` and `message` differ on purpose: Teams must be given the longer `message`, with
        // the code in brackets.
        throw { error: 'invalid-webhook', reason: 'Not a webhook', message: 'Not a webhook [invalid-webhook]' };
      },
    });
    drawAt(TeamsConnector, '/teams-connector');
    await screen.findByText(/Scroll down/);
    const event = { notifySuccess: vi.fn(), notifyFailure: vi.fn() };
    act(() => teams.save(event));
    await waitFor(() => expect(event.notifyFailure).toHaveBeenCalledWith('Not a webhook [invalid-webhook]'));
  });
});

import { describe, expect, it } from 'vitest';
import {
  decideGate,
  disabledInCurrentOrg,
  type EntryAction,
  entryLinkActions,
  type GateInput,
  lacksCurrentRole,
} from './gateRules';

const base: GateInput = {
  connected: true,
  showConnectionIssue: false,
  connectedNow: true,
  loading: false,
  signedIn: false,
  pathname: '/',
  search: '',
};
const visitor = (pathname: string, search = '') => decideGate({ ...base, pathname, search });
const member = (pathname: string, search = '') => decideGate({ ...base, signedIn: true, pathname, search });

describe('decideGate', () => {
  it.each([
    ['/recognition/wall', '', { kind: 'redirect', to: '/sign-in' }],
    ['/sign-out', '', { kind: 'redirect', to: '/sign-in' }],
    ['/recognition/wall', '?ms_teams=1', { kind: 'redirect', to: '/sign-in-teams' }],
    ['/sign-in-teams', '?ms_teams', { kind: 'redirect', to: '/sign-in-teams' }],
    ['/sign-in-teams', '', { kind: 'nothing' }],
    ['/logintoken', '?token=x', { kind: 'nothing' }],
    ['/talkdesk-error', '', { kind: 'nothing' }],
    ['/registered', '', { kind: 'nothing' }],
    ['/recognition/wall/tv', '', { kind: 'nothing' }],
    ['/register-company', '', { kind: 'nothing' }],
    ['/message/extra', '', { kind: 'redirect', to: '/sign-in' }],
    ['/redirect', '?screen=x', { kind: 'redirect', to: '/sign-in' }],
  ])('a visitor on %s%s', (path, search, expected) => {
    expect(visitor(path, search)).toMatchObject(expected);
  });

  it.each([
    ['/sign-in', 'nothing'],
    ['/deeplink', 'nothing'],
    ['/logintv', 'nothing'],
    ['/aad', 'nothing'],
    ['/sign-out', 'nothing'],
    ['/teams-connector', 'nothing'],
    ['/x/surveytoken/abc', 'nothing'],
    ['/logintoken', 'app'],
    ['/slack', 'app'],
    ['/deeplink/more', 'app'],
    ['/recognition/wall', 'app'],
  ])('a signed-in user on %s sees %s', (path, kind) => {
    expect(member(path).kind).toBe(kind);
  });

  it('carries the asked-for location on its redirects', () => {
    expect(visitor('/recognition/wall')).toEqual({ kind: 'redirect', to: '/sign-in', keepFrom: true });
  });

  it.each([
    ['before the connection check', { connected: false, connectedNow: false, loading: true }, 'loading'],
    [
      'after it, still offline',
      { connected: false, showConnectionIssue: true, connectedNow: false, loading: true },
      'error',
    ],
    [
      'once the connection comes up',
      { connected: false, showConnectionIssue: true, connectedNow: true, loading: true },
      'loading',
    ],
    ['connected once, offline now', { connected: true, showConnectionIssue: true, connectedNow: false }, 'redirect'],
  ])('connection: %s', (_label, state, kind) => {
    expect(decideGate({ ...base, pathname: '/recognition/wall', ...state }).kind).toBe(kind);
  });
});

describe('entryLinkActions', () => {
  const cookie = (name: string, value: string): EntryAction => ({ kind: 'cookie', name, value }) as EntryAction;
  it.each<[string, string, boolean, EntryAction[]]>([
    ['/slack/', '?code=abc%2F1&state=s', false, [cookie('slack_code', 'abc%2F1'), cookie('slack_state', 's')]],
    [
      '/slack/',
      '?code=abc&state=s',
      true,
      [{ kind: 'call', method: 'organizations.integrations.slack.process', args: { code: 'abc', state: 's' } }],
    ],
    ['/slack/', '?error=access_denied&code=abc', false, []],
    ['/slack/', '?state=s&code=abc', false, []],
    ['/slack/', '', false, []],
    ['/slack', '?code=abc', false, []],
    ['/messageio/int-1/x', '', false, [cookie('messageio_integration', 'int-1/x'), cookie('messageio_state', '')]],
    [
      '/a/messageio/int-2',
      '?state=t',
      true,
      [
        {
          kind: 'call',
          method: 'organizations.integrations.messageio.link',
          args: { integration: 'int-2', state: 't' },
        },
      ],
    ],
    [
      '/redirect',
      '?screen=manageUsers&action=search',
      true,
      [cookie('redirect_screen', 'manageUsers'), cookie('redirect_action', 'search')],
    ],
    ['/redirect', '?action=giveVelk', false, [cookie('redirect_action', 'giveVelk')]],
    ['/redirect/', '?action=giveVelk', false, []],
  ])('%s%s (signed in: %s)', (path, search, signedIn, expected) => {
    expect(entryLinkActions(path, search, signedIn)).toEqual(expected);
  });
});

describe('lacksCurrentRole', () => {
  const withRoles = (roles: Record<string, string[]> | undefined) => ({
    profile: { lastLogin: { org: 'o1' } },
    roles,
  });
  it.each([
    ['no role list for the organisation', withRoles({ o2: ['user-organization'] }), true],
    ['an empty role list', withRoles({ o1: [] }), true],
    ['no roles at all', withRoles(undefined), true],
    ['a role', withRoles({ o1: ['user-organization'] }), false],
    ['no record yet', null, false],
    ['a directory account still being set up', { profile: { microsoftSetup: true }, roles: {} }, false],
  ])('%s', (_label, user, expected) => {
    expect(lacksCurrentRole(user)).toBe(expected);
  });
});

describe('disabledInCurrentOrg', () => {
  const withRoles = (roles: Record<string, string[]>) => ({ profile: { lastLogin: { org: 'o1' } }, roles });
  it.each([
    ['disabled here and a member nowhere', withRoles({ o1: ['user-organization-disabled'], t1: ['user-team'] }), true],
    ['disabled here, a member elsewhere', withRoles({ o1: ['user-organization-disabled'], o2: ['user-organization'] }), false],
    ['a member here', withRoles({ o1: ['user-organization'] }), false],
    ['no record', null, false],
  ])('%s', (_label, user, expected) => {
    expect(disabledInCurrentOrg(user)).toBe(expected);
  });
});

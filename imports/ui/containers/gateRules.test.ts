import { describe, expect, it } from 'vitest';
import {
  decideGate,
  disabledInCurrentOrg,
  type EntryAction,
  entryLinkActions,
  type GateInput,
  lacksCurrentRole,
} from './gateRules';
import { NO_ABILITIES, type SessionAbilities } from '../../api/protocol/abilities';
import { memberAbilities } from '../../platform/records/common/abilities.testing';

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
  const sent = (abilities: SessionAbilities | undefined) => ({ profile: { lastLogin: { org: 'o1' } }, abilities });
  it.each([
    ['abilities of another organisation', sent(memberAbilities('o2')), true],
    ['no role in the organisation', sent({ ...NO_ABILITIES, org: 'o1' }), true],
    ['a member', sent(memberAbilities('o1')), false],
    ['disabled there (the disabled rule decides)', sent({ ...NO_ABILITIES, org: 'o1', disabled: true }), false],
    ['abilities not sent yet', sent(undefined), false],
    ['no record yet', null, false],
    ['a directory account still being set up', { profile: { microsoftSetup: true } }, false],
  ])('%s', (_label, user, expected) => {
    expect(lacksCurrentRole(user)).toBe(expected);
  });
});

describe('disabledInCurrentOrg', () => {
  const sent = (abilities: SessionAbilities) => ({ profile: { lastLogin: { org: 'o1' } }, abilities });
  const disabled = { ...NO_ABILITIES, org: 'o1', disabled: true };
  it.each([
    ['disabled here and a member nowhere', sent(disabled), true],
    ['disabled here, a member elsewhere', sent({ ...disabled, organizations: ['o2'] }), false],
    ['a member here', sent(memberAbilities('o1')), false],
    ['no record', null, false],
  ])('%s', (_label, user, expected) => {
    expect(disabledInCurrentOrg(user)).toBe(expected);
  });
});

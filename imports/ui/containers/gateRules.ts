// The gate's decisions, as plain functions of what it knows: which screen a path shows, and what the
// entry links of the chat integrations and of outside redirects turn into.

import type { SessionAbilities } from '../../api/protocol/abilities';

const PUBLIC_CONTAINS = [
  '/register',
  '/reset-password',
  '/join-team',
  '/join-account',
  '/slack',
  '/talkdesk',
  '/aad',
  '/surveytoken',
  '/invitationfromemail',
  '/shared_invite',
  '/messageio',
  '/deeplink',
  '/logintv',
  '/logintoken',
  '/tv',
];
const PUBLIC_EQUALS = [
  '/registerinvite',
  '/message',
  '/forgot-password',
  '/registered',
  '/sign-in-sso',
  '/sign-in-teams',
  '/teams-connector',
  '/sign-in',
  '/confirm-email',
];
// The new address's confirmation stands alone for a signed-in user too.
const EXCLUDED_EQUALS = [
  '/teams-connector',
  '/sign-out',
  '/deeplink',
  '/sign-in',
  '/logintv',
  '/aad',
  '/confirm-email',
];

/** A public page stands alone on this path for a visitor (a plain substring test, or equality). */
export function isPublicPath(path: string): boolean {
  return PUBLIC_CONTAINS.some((p) => path.includes(p)) || PUBLIC_EQUALS.includes(path);
}

/** A signed-in user sees no application on this path. */
export function isShellExcluded(path: string): boolean {
  return EXCLUDED_EQUALS.includes(path) || path.includes('/surveytoken');
}

export interface GateInput {
  /** Gate state: a connection was seen once. */
  connected: boolean;
  showConnectionIssue: boolean;
  /** The data layer is connected right now. */
  connectedNow: boolean;
  /** Gate state: the user is not known yet. */
  loading: boolean;
  signedIn: boolean;
  pathname: string;
  search: string;
}

export type GateView =
  | { kind: 'error' }
  | { kind: 'loading' }
  | { kind: 'redirect'; to: string; keepFrom: boolean }
  | { kind: 'app' }
  | { kind: 'nothing' };

export function decideGate(s: GateInput): GateView {
  if (!s.connected && s.showConnectionIssue && !s.connectedNow) return { kind: 'error' };
  if (s.loading) return { kind: 'loading' };
  if (!s.signedIn && s.search.includes('ms_teams')) return { kind: 'redirect', to: '/sign-in-teams', keepFrom: true };
  if (s.signedIn && !isShellExcluded(s.pathname)) return { kind: 'app' };
  if (isPublicPath(s.pathname) || s.signedIn) return { kind: 'nothing' };
  return { kind: 'redirect', to: '/sign-in', keepFrom: true };
}

export type EntryAction =
  | { kind: 'call'; method: 'organizations.integrations.slack.process'; args: { code: string; state: string } }
  | { kind: 'call'; method: 'organizations.integrations.messageio.link'; args: { integration: string; state: string } }
  | {
      kind: 'cookie';
      name:
        | 'slack_code'
        | 'slack_state'
        | 'messageio_integration'
        | 'messageio_state'
        | 'redirect_screen'
        | 'redirect_action';
      value: string;
    };

/** The text after the first `key` up to the next `&`, as it stands. */
function after(search: string, key: string): string | null {
  const at = search.indexOf(key);
  return at < 0 ? null : search.slice(at + key.length).split('&')[0];
}

/** What the entry link of the first rendered path and query asks for. */
export function entryLinkActions(pathname: string, search: string, signedIn: boolean): EntryAction[] {
  if (pathname === '/slack/') {
    if (search.includes('error')) return [];
    const first = search.replace(/^\?/, '').split('&')[0];
    const eq = first.indexOf('=');
    if (eq < 0 || first.slice(0, eq) !== 'code') return [];
    const code = first.slice(eq + 1);
    // The server accepts a code only with the state it issued for this integration.
    const state = after(search, 'state=') ?? '';
    return signedIn
      ? [{ kind: 'call', method: 'organizations.integrations.slack.process', args: { code, state } }]
      : [
          { kind: 'cookie', name: 'slack_code', value: code },
          { kind: 'cookie', name: 'slack_state', value: state },
        ];
  }
  const mio = pathname.indexOf('/messageio/');
  if (mio >= 0) {
    const integration = pathname.slice(mio + '/messageio/'.length);
    const state = after(search, 'state=') ?? '';
    return signedIn
      ? [{ kind: 'call', method: 'organizations.integrations.messageio.link', args: { integration, state } }]
      : [
          { kind: 'cookie', name: 'messageio_integration', value: integration },
          { kind: 'cookie', name: 'messageio_state', value: state },
        ];
  }
  if (pathname === '/redirect') {
    const actions: EntryAction[] = [];
    const screen = after(search, 'screen=');
    if (screen !== null) actions.push({ kind: 'cookie', name: 'redirect_screen', value: screen });
    const action = after(search, 'action=');
    if (action !== null) actions.push({ kind: 'cookie', name: 'redirect_action', value: action });
    return actions;
  }
  return [];
}

/** Cookie values travel percent-encoded, so address text cannot add cookie attributes; readers decode. */
export function cookieValue(raw: string): string {
  return encodeURIComponent(raw);
}

/** The role check: a present user record without a role in its current organisation is signed out. */
export function lacksCurrentRole(
  user: {
    profile?: { lastLogin?: { org?: string }; microsoftSetup?: unknown };
    abilities?: SessionAbilities;
  } | null,
): boolean {
  // A directory user whose account set-up is still open has no organisation yet: /aad makes one.
  if (!user || user.profile?.microsoftSetup) return false;
  // Nothing is decided before the server has sent what the person may do.
  const mine = user.abilities;
  if (!mine) return false;
  const org = user.profile?.lastLogin?.org;
  return !org || mine.org !== org || (!mine.member && !mine.disabled);
}

/**
 * Disabled in the current organisation and a member of no other it holds roles in: the server has
 * ended this person's sessions, and the open window signs out as soon as its own record says so.
 */
export function disabledInCurrentOrg(
  user: { profile?: { lastLogin?: { org?: string } }; abilities?: SessionAbilities } | null,
): boolean {
  const mine = user?.abilities;
  const org = user?.profile?.lastLogin?.org;
  if (!mine || !org || mine.org !== org || !mine.disabled) return false;
  return mine.organizations.length === 0;
}

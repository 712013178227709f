// The return from the call-centre vendor's authorisation (`code`, `state` = "state:account").

import { Navigate } from 'react-router';
import { loginTalkdesk } from '../../../platform/records/user/client/auth';
import type { RouteRecord } from '../../../startup/client/routeMatch';
import { useLoginOnMount, useUserPresent } from './LoginToken';

export interface TalkdeskReturn {
  code: string;
  state: string;
  account?: string;
}

/** Reads the return as a standard query; the state's second ":"-part names the account. */
export function talkdeskReturn(search: string): TalkdeskReturn | null {
  const params = new URLSearchParams(search);
  const code = params.get('code');
  const rawState = params.get('state');
  if (!code || rawState === null) return null;
  const at = rawState.indexOf(':');
  if (at < 0) return { code, state: rawState };
  const account = rawState.slice(at + 1).split(':')[0];
  return { code, state: rawState.slice(0, at), account };
}

export function Talkdesk({ location }: Partial<RouteRecord>) {
  const ret = talkdeskReturn(location?.search ?? '');
  const state = useLoginOnMount(ret ? (done) => loginTalkdesk(ret.code, ret.state, ret.account as string, done) : null);
  const present = useUserPresent();
  // A refused return lands on the call-centre error page, with the account to go back to.
  if (state === 'failed') {
    const account = ret?.account ? `?account=${encodeURIComponent(ret.account)}` : '';
    return <Navigate to={`/talkdesk-error${account}`} replace />;
  }
  return state === 'done' && present ? <Navigate to="/" replace /> : null;
}

export default Talkdesk;

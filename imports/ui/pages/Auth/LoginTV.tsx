// The TV account's sign-in link: signs in with the query's token and opens the TV wall.

import { Navigate } from 'react-router';
import { loginToken } from '../../../platform/records/user/client/auth';
import type { RouteRecord } from '../../../startup/client/routeMatch';
import { LinkFailed, tokenOf, useLoginOnMount, useUserPresent } from './LoginToken';

export function LoginTV({ location }: Partial<RouteRecord>) {
  const token = tokenOf(location?.search);
  const state = useLoginOnMount(token ? (done) => loginToken(token, done) : null);
  const present = useUserPresent();
  if (state === 'failed') return <LinkFailed />;
  return state === 'done' && present ? <Navigate to="/recognition/wall/tv" replace /> : null;
}

export default LoginTV;

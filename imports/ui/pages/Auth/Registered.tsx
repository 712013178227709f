// The visit that follows a registration on the organisation's own host: the server recognises
// this connection's fresh registration for the host-name label and signs it in.

import { Navigate } from 'react-router';
import { loginRegistered } from '../../../platform/records/user/client/auth';
import { hostLabel } from './helpers';
import { LinkFailed, useLoginOnMount, useUserPresent } from './LoginToken';

export function Registered(_props: Record<string, unknown>) {
  const handler = hostLabel();
  const state = useLoginOnMount(handler ? (done) => loginRegistered(handler, done) : null);
  const present = useUserPresent();
  if (state === 'failed') return <LinkFailed />;
  return state === 'done' && present ? <Navigate to="/" replace /> : null;
}

export default Registered;

// The page of the link mailed to a new e-mail address: it makes that address the account's, and
// says so (or that the link no longer works, or that another account took the address meanwhile).
import { useState } from 'react';
import { profileMethods } from '../../../api/internal/user/profileMethods';
import { call } from '../../../platform/data';
import { t } from '../../../startup/both/i18n';
import type { RouteRecord } from '../../../startup/client/routeMatch';
import { Loading } from '../../components/Loading';
import { LinkFailed, LinkOutcome, tokenOf } from './LoginToken';
import { REFUSED, refusedWith } from './refusals';
import { useEntryPage } from './useEntryPage';

export function ConfirmEmail({ location }: Partial<RouteRecord>) {
  const [token] = useState(() => tokenOf(location?.search));
  const [state, setState] = useState<
    { kind: 'confirming' | 'failed' | 'taken' } | { kind: 'confirmed'; email: string }
  >(token ? { kind: 'confirming' } : { kind: 'failed' });
  useEntryPage(500, () => {
    if (!token) return undefined;
    let live = true;
    call(profileMethods.confirmEmail, { token }, (err, res) => {
      if (!live) return;
      if (err || !res) setState({ kind: refusedWith(err, REFUSED.emailExists) ? 'taken' : 'failed' });
      else setState({ kind: 'confirmed', email: res.email });
    });
    return () => {
      live = false;
    };
  });
  if (state.kind === 'failed') return <LinkFailed />;
  if (state.kind === 'taken') return <LinkFailed message="client.manage.dialogs.email_exists" />;
  if (state.kind !== 'confirmed') return <Loading full />;
  return (
    <LinkOutcome
      role="status"
      heading
      text={t('client.profile.email_confirmed', { email: state.email })}
      to="/profile/me"
      action={t('client.profile.check_profile')}
    />
  );
}

export default ConfirmEmail;

// A registration whose address must be shown to be the visitor's: the account step's "check your
// mail" state, and the page of the mailed link, which makes the registration and carries on with
// the wizard at its company step (in whichever browser the link was opened).
import { Box, Typography } from '@mui/material';
import { useState } from 'react';
import { Navigate } from 'react-router';
import { registrationMethods } from '../../../api/internal/organization/registrationMethods';
import { call, type WireError } from '../../../platform/data';
import { t } from '../../../startup/both/i18n';
import type { RouteRecord } from '../../../startup/client/routeMatch';
import { fillValue, useAppDispatch } from '../../../store';
import { Loading } from '../../components/Loading';
import { LinkFailed, tokenOf } from './LoginToken';
import { REFUSED, refusedWith } from './refusals';
import { useEntryPage } from './useEntryPage';

/** The account step once the server holds the registration: the link went to `email`. */
export function CheckYourMail({ email }: { email: string }) {
  return (
    <Box role="status" sx={{ display: 'flex', flexDirection: 'column', gap: 2, textAlign: 'center', py: 2 }}>
      <Typography variant="h6" component="h2">
        {t('client.auth.register_confirm.title')}
      </Typography>
      <Typography variant="body1">{t('client.auth.register_confirm.text', { email })}</Typography>
    </Box>
  );
}


export function RegisterConfirm({ location }: Partial<RouteRecord>) {
  const dispatch = useAppDispatch();
  const [token] = useState(() => tokenOf(location?.search));
  const [state, setState] = useState<'confirming' | 'confirmed' | 'taken' | 'failed'>(token ? 'confirming' : 'failed');

  useEntryPage(500, () => {
    if (!token) return undefined;
    let live = true;
    void call(registrationMethods.confirm, { token }, (err: WireError | null | undefined, res) => {
      if (!live) return;
      if (err || !res) {
        setState(refusedWith(err, REFUSED.emailExists) ? 'taken' : 'failed');
        return;
      }
      // What the account step leaves for the later steps; the final sign-in uses the set-up's
      // one-time token, since no password was typed in this browser.
      dispatch(fillValue('orgId', res.org));
      dispatch(fillValue('userId', res.user));
      dispatch(fillValue('name', res.name));
      dispatch(fillValue('email', res.email));
      dispatch(fillValue('password', ''));
      dispatch(fillValue('passwordDigest', ''));
      dispatch(fillValue('registrationToken', res.registrationToken));
      setState('confirmed');
    });
    return () => {
      live = false;
    };
  });

  if (state === 'confirmed') return <Navigate to="/register-company" replace />;
  if (state === 'failed') return <LinkFailed />;
  if (state === 'taken') return <LinkFailed message="client.auth.register_confirm.taken" />;
  return <Loading full />;
}

export default RegisterConfirm;

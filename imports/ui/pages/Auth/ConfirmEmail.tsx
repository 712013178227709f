// The page of the link mailed to a new e-mail address: it makes that address the account's, and
// says so (or that the link no longer works, or that another account took the address meanwhile).
import { Box, Button, Typography } from '@mui/material';
import { useState } from 'react';
import { Link as RouterLink } from 'react-router';
import { profileMethods } from '../../../api/internal/user/profileMethods';
import { call } from '../../../platform/data';
import { t } from '../../../startup/both/i18n';
import type { RouteRecord } from '../../../startup/client/routeMatch';
import { Loading } from '../../components/Loading';
import { LinkFailed, tokenOf } from './LoginToken';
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
    <Box
      role="status"
      sx={{
        minHeight: '80vh',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        gap: 3,
        p: 3,
      }}
    >
      <Typography variant="h6" component="h1" sx={{ maxWidth: 560 }}>
        {t('client.profile.email_confirmed', { email: state.email })}
      </Typography>
      <Button variant="contained" color="primary" component={RouterLink} to="/profile/me">
        {t('client.profile.check_profile')}
      </Button>
    </Box>
  );
}

export default ConfirmEmail;

// Asks the server to e-mail a reset link. The answer is the same whether or not the address is
// known, so the page tells no one who has an account.

import { Button, Dialog, DialogActions, DialogContent, DialogContentText, DialogTitle, Stack } from '@mui/material';
import { useEffect, useState } from 'react';
import { forgotPassword } from '../../../platform/data';
import { trackEvent, trackPageView } from '../../../platform/services/analytics';
import { t } from '../../../startup/both/i18n';
import type { RouteRecord } from '../../../startup/client/routeMatch';
import { AuthButton } from '../../components/Buttons/AuthButton';
import { Auth } from './Auth';
import { EmailField } from './fields';
import { usePublicPage } from './helpers';

/** The events' label: the address as typed after its "@" (empty without one). */
export function domainLabel(typed: string): string {
  const at = typed.indexOf('@');
  return at < 0 ? '' : typed.slice(at + 1);
}

export function ForgotPassword({ history }: Partial<RouteRecord>) {
  usePublicPage();
  const [email, setEmail] = useState('');
  const [errorDetails, setErrorDetails] = useState<string | null>(null);
  const [retrieve, setRetrieve] = useState(false);

  useEffect(() => {
    trackPageView('/forgot-password');
  }, []);

  const goBack = () => (history ? history.goBack() : window.history.back());
  const track = (action: string, label: string | undefined = domainLabel(email)) =>
    trackEvent({ category: 'Forgot password', action, label });

  const send = () => {
    track('try');
    const address = email.toLowerCase();
    if (!address) {
      setErrorDetails(t('client.auth.errors.missing_field'));
      track('error_form');
      return;
    }
    setErrorDetails(null);
    void forgotPassword({ email: address }, (err) => {
      setRetrieve(true);
      track(err ? 'error_server' : 'success');
    });
  };

  const cancel = () => {
    track('cancel', email.includes('@') ? domainLabel(email) : undefined);
    goBack();
  };

  const form = (
    <Stack spacing={2} component="form" noValidate onSubmit={(e) => e.preventDefault()}>
      <EmailField
        value={email}
        onChange={setEmail}
        onSubmit={send}
        error={!!errorDetails}
        helperText={errorDetails ?? undefined}
      />
      <AuthButton btnText={t('client.auth.retrieve_password')} color="primary" variant="contained" handleClick={send} />
      <AuthButton btnText={t('client.auth.cancel')} color="primary" variant="outlined" handleClick={cancel} />
    </Stack>
  );

  return (
    <>
      <Auth title={t('client.auth.forgot_password')} form={form} />
      <Dialog open={retrieve} onClose={() => setRetrieve(false)}>
        <DialogTitle>{t('client.auth.dialogs.retrieve_password.title')}</DialogTitle>
        <DialogContent>
          <DialogContentText>{t('client.auth.dialogs.retrieve_password.content')}</DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button
            onClick={() => {
              setRetrieve(false);
              goBack();
            }}
          >
            {t('client.auth.close')}
          </Button>
        </DialogActions>
      </Dialog>
    </>
  );
}

export default ForgotPassword;

// Single sign-on: checks that the work address's domain and the address itself may use the
// directory sign-in, then opens it with the address as hint. Once signed in the layout leads to /aad.

import { Stack, Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import { call, user, userId, useTracker } from '../../../platform/data';
import { trackEvent, trackPageView } from '../../../platform/services/analytics';
import { AAD_SCOPES, AAD_UNAVAILABLE, signInWithDirectory } from '../../../platform/services/azureAd';
import { t } from '../../../startup/both/i18n';
import type { RouteRecord } from '../../../startup/client/routeMatch';
import { AuthButton } from '../../components/Buttons/AuthButton';
import { Auth } from './Auth';
import { EmailField } from './fields';
import { timezoneUser, usePublicPage } from './helpers';
import { standingText } from './refusals';
import { organizationMethods } from '../../../api/internal/organization/methods';

/** The data layer's error for a sign-in window closed before it finished. */
export const CANCELED = 'canceled';

export function SignInSSO({ history }: Partial<RouteRecord>) {
  usePublicPage();
  const [email, setEmail] = useState('');
  const [errors, setErrors] = useState<{ email?: boolean; domain?: boolean }>({});
  const [errorDetails, setErrorDetails] = useState<string | null>(null);
  const [loggedInMS, setLoggedInMS] = useState(false);
  useTracker(() => userId(), []);

  useEffect(() => {
    trackPageView('/login-sso');
  }, []);

  const loginMS = (address: string, domain: string) => {
    signInWithDirectory({ login_hint: address, domain_hint: domain, scope: AAD_SCOPES }, (err) => {
      const canceled = err && (err.error === CANCELED || err.error === 'Accounts.LoginCancelledError');
      if (!err || (canceled && user())) {
        void timezoneUser();
        setLoggedInMS(true);
      } else if (canceled) {
        // Closed before it finished and nobody signed in: nothing changes.
      } else if (err.error === AAD_UNAVAILABLE) {
        setErrorDetails(t('client.recognition.dialogs.feature_not_available'));
      } else {
        setErrorDetails(standingText(err) ?? t('client.auth.errors.aad'));
      }
    });
  };

  const checkEmail = (address: string, domain: string) => {
    void call(organizationMethods.ssoEmail, { email: address }, (err, allowed) => {
      if (!err && allowed === true) loginMS(address, domain);
      else setErrorDetails(t('client.auth.errors.sso_email_error'));
    });
  };

  const checkDomain = () => {
    const address = email.toLowerCase();
    const at = address.indexOf('@');
    const domain = at >= 0 ? address.slice(at + 1) : '';
    const found = { email: !address, domain: !!address && !domain };
    setErrors(found);
    if (found.email || found.domain) return;
    void call(organizationMethods.ssoDomain, { domain }, (err, reply) => {
      if (err) {
        setErrorDetails(
          t(
            err.error === AAD_UNAVAILABLE
              ? 'client.recognition.dialogs.feature_not_available'
              : 'client.auth.errors.sso_error',
          ),
        );
      } else if (reply?.service === 'aad') checkEmail(address, domain);
      else setErrorDetails(t('client.auth.errors.sso_no_service'));
    });
  };

  const cancel = () => {
    const address = email.toLowerCase();
    const label = address.includes('@') ? address.slice(address.indexOf('@') + 1) : '';
    trackEvent({ category: 'Login SSO', action: 'cancel', label });
    trackEvent({ category: 'Login SSO', action: 'cancel' });
    if (history) history.goBack();
    else window.history.back();
  };

  const inError = !!errors.email || !!errors.domain;
  const form = (
    <Stack spacing={2} component="form" noValidate onSubmit={(e) => e.preventDefault()}>
      <EmailField
        autoComplete="username"
        value={email}
        onChange={setEmail}
        onSubmit={checkDomain}
        error={inError}
        helperText={
          errors.email
            ? t('client.auth.errors.missing_field')
            : errors.domain
              ? t('client.auth.errors.work_email')
              : undefined
        }
      />
      {errorDetails && (
        <Typography className="error" color="error" role="alert">
          {errorDetails}
        </Typography>
      )}
      <AuthButton btnText={t('client.auth.login')} color="primary" variant="contained" handleClick={checkDomain} />
      <AuthButton btnText={t('client.auth.cancel')} color="primary" variant="outlined" handleClick={cancel} />
    </Stack>
  );

  return <Auth title={t('client.auth.titles.login')} form={form} loggedInMS={loggedInMS} />;
}

export default SignInSSO;

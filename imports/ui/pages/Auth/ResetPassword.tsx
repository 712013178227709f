// Sets a new password with the token of the e-mailed reset link; success signs the member in.

import { Link, Stack, Typography } from '@mui/material';
import { useState } from 'react';
import { Navigate, Link as RouterLink, useNavigate } from 'react-router';
import { resetPassword } from '../../../platform/data';
import { t } from '../../../startup/both/i18n';
import type { RouteRecord } from '../../../startup/client/routeMatch';
import { AuthButton } from '../../components/Buttons/AuthButton';
import { Auth } from './Auth';
import { PasswordField, weakPassword } from './fields';
import { usePublicPage } from './helpers';
import { REFUSED, refusedWith } from './refusals';

/** The path's text after "/reset-password/" up to the first "=" (empty without one). */
export function resetTokenOf(pathname: string): string {
  const at = pathname.indexOf('/reset-password/');
  if (at < 0) return '';
  return pathname.slice(at + '/reset-password/'.length).split('=')[0] ?? '';
}

interface Errors {
  pwd?: boolean;
  pwdConfirmation?: boolean;
  mismatch?: boolean;
  rule?: boolean;
}

export function ResetPassword({ location }: Partial<RouteRecord>) {
  usePublicPage();
  const navigate = useNavigate();
  const [token] = useState(() => resetTokenOf(location?.pathname ?? window.location.pathname));
  const [password, setPassword] = useState('');
  const [passwordConfirmation, setPasswordConfirmation] = useState('');
  const [passwordVisible, setPasswordVisible] = useState(false);
  const [passwordConfirmationVisible, setPasswordConfirmationVisible] = useState(false);
  const [errors, setErrors] = useState<Errors>({});
  const [errorDetails, setErrorDetails] = useState<string | null>(null);
  // A link without a token, or one the server no longer takes: ask for a new one.
  const [linkInvalid, setLinkInvalid] = useState(() => token === '');
  const [changedPwd, setChangedPwd] = useState(false);

  const reset = () => {
    const found: Errors = {
      pwd: !password,
      pwdConfirmation: !passwordConfirmation,
      mismatch: !!password && !!passwordConfirmation && password !== passwordConfirmation,
      // The same rule as every other form that sets a password.
      rule: weakPassword(password),
    };
    setErrors(found);
    if (found.mismatch) setErrorDetails(t('client.auth.errors.password_mismatch'));
    else if (found.pwd || found.pwdConfirmation) setErrorDetails(t('client.auth.errors.missing_field'));
    else if (found.rule) setErrorDetails(t('client.auth.labels.password_detail'));
    if (found.pwd || found.pwdConfirmation || found.mismatch || found.rule) return;
    void resetPassword(token, password, (err) => {
      if (!err) {
        setChangedPwd(true);
        return;
      }
      if (refusedWith(err, REFUSED.invalidArguments)) {
        setErrorDetails(t('client.auth.errors.invalid_input'));
        return;
      }
      // The only other refusal is a token that has expired or was used already.
      setErrorDetails(null);
      setLinkInvalid(true);
    });
  };

  if (changedPwd) return <Navigate to="/" replace />;

  const missing = t('client.auth.errors.missing_field');
  const mismatch = t('client.auth.errors.password_mismatch');
  const form = linkInvalid ? (
    <Stack spacing={2}>
      <Typography color="error" role="alert">
        {t('client.auth.errors.reset_link')}
      </Typography>
      <AuthButton
        btnText={t('client.auth.request_new_password')}
        color="primary"
        variant="contained"
        to="/forgot-password"
      />
      <Link component={RouterLink} to="/sign-in" underline="always" sx={{ alignSelf: 'center' }}>
        {t('client.auth.sign_in')}
      </Link>
    </Stack>
  ) : (
    <Stack spacing={2} component="form" noValidate onSubmit={(e) => e.preventDefault()}>
      <PasswordField
        required
        newPassword
        label="client.auth.labels.choose_password"
        value={password}
        onChange={setPassword}
        onSubmit={reset}
        visible={passwordVisible}
        onToggle={() => setPasswordVisible((v) => !v)}
        error={!!errors.pwd || !!errors.mismatch}
        helperText={errors.pwd ? missing : errors.mismatch ? mismatch : undefined}
      />
      <PasswordField
        required
        newPassword
        rule={false}
        label="client.auth.labels.confirmation_password"
        value={passwordConfirmation}
        onChange={setPasswordConfirmation}
        onSubmit={reset}
        visible={passwordConfirmationVisible}
        onToggle={() => setPasswordConfirmationVisible((v) => !v)}
        error={!!errors.pwdConfirmation || !!errors.mismatch}
        helperText={errors.pwdConfirmation ? missing : errors.mismatch ? mismatch : undefined}
      />
      {errorDetails && (
        <Typography className="error" color="error" role="alert">
          {errorDetails}
        </Typography>
      )}
      <AuthButton btnText={t('client.auth.reset_password')} color="primary" variant="contained" handleClick={reset} />
      <AuthButton
        btnText={t('client.auth.cancel')}
        color="primary"
        variant="outlined"
        handleClick={() => navigate('/')}
      />
    </Stack>
  );

  return <Auth title={t('client.auth.titles.reset_password')} form={form} />;
}

export default ResetPassword;

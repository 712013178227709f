// Sets a new password with the token of the e-mailed reset link; success signs the member in.

import { Stack, Typography } from '@mui/material';
import { useState } from 'react';
import { Navigate, useNavigate } from 'react-router';
import { resetPassword } from '../../../platform/data';
import type { WireError } from '../../../platform/data/protocol';
import { t } from '../../../startup/both/i18n';
import type { RouteRecord } from '../../../startup/client/routeMatch';
import { AuthButton } from '../../components/Buttons/AuthButton';
import { Auth } from './Auth';
import { onEnter, PasswordField, usePublicPage } from './helpers';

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
  const [changedPwd, setChangedPwd] = useState(false);

  const reset = () => {
    const found: Errors = {
      pwd: !password,
      pwdConfirmation: !passwordConfirmation,
      mismatch: !!password && !!passwordConfirmation && password !== passwordConfirmation,
    };
    setErrors(found);
    if (found.mismatch) setErrorDetails(t('client.auth.errors.password_mismatch'));
    else if (found.pwd || found.pwdConfirmation) setErrorDetails(t('client.auth.errors.missing_field'));
    if (found.pwd || found.pwdConfirmation || found.mismatch) return;
    void resetPassword(token, password, (err) => {
      if (err) setErrorDetails((err as WireError).reason || (err as WireError).message || '');
      else setChangedPwd(true);
    });
  };

  if (changedPwd) return <Navigate to="/" replace />;

  const missing = t('client.auth.errors.missing_field');
  const mismatch = t('client.auth.errors.password_mismatch');
  const form = (
    <Stack spacing={2} component="form" noValidate onSubmit={(e) => e.preventDefault()}>
      <PasswordField
        required
        fullWidth
        autoComplete="new-password"
        label={t('client.auth.labels.choose_password')}
        placeholder={t('client.auth.placeholders.password')}
        value={password}
        onChange={(e) => setPassword(e.target.value)}
        onKeyDown={onEnter(reset)}
        visible={passwordVisible}
        onToggle={() => setPasswordVisible((v) => !v)}
        error={!!errors.pwd || !!errors.mismatch}
        helperText={errors.pwd ? missing : errors.mismatch ? mismatch : undefined}
      />
      <PasswordField
        required
        fullWidth
        autoComplete="new-password"
        label={t('client.auth.labels.confirmation_password')}
        placeholder={t('client.auth.placeholders.password')}
        value={passwordConfirmation}
        onChange={(e) => setPasswordConfirmation(e.target.value)}
        onKeyDown={onEnter(reset)}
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

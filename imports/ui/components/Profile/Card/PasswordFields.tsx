// The password part of the profile form: the current and the new password (change mode), or a new
// password (set mode), each with its confirmation; every field masked, with an eye to show it.
import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import { IconButton, InputAdornment, TextField } from '@mui/material';
import { useState } from 'react';
import { ValidateNewPassword } from '../../../../api/internal/organization/both/functions';
import { t } from '../../../../startup/both/i18n';

export interface PasswordValues {
  current: string;
  next: string;
  confirmation: string;
}

export const EMPTY_PASSWORDS: PasswordValues = { current: '', next: '', confirmation: '' };

export interface PasswordProblems {
  /** The new password breaks the rule. */
  rejected: boolean;
  /** The confirmation differs. */
  mismatch: boolean;
}

export function passwordProblems(values: PasswordValues): PasswordProblems {
  return {
    rejected: values.next !== '' && !ValidateNewPassword(values.next),
    mismatch: values.confirmation !== values.next,
  };
}

function Secret({
  label,
  value,
  onChange,
  error,
  autoComplete,
}: {
  label: string;
  value: string;
  onChange: (v: string) => void;
  error?: string;
  autoComplete: string;
}) {
  const [shown, setShown] = useState(false);
  return (
    <TextField
      fullWidth
      margin="dense"
      label={label}
      type={shown ? 'text' : 'password'}
      value={value}
      autoComplete={autoComplete}
      error={!!error}
      helperText={error}
      onChange={(e) => onChange(e.target.value)}
      slotProps={{
        input: {
          endAdornment: (
            <InputAdornment position="end">
              <IconButton
                tabIndex={-1}
                aria-label={t('client.profile.show_password')}
                aria-pressed={shown}
                onClick={() => setShown((s) => !s)}
                edge="end"
              >
                {shown ? <VisibilityOff /> : <Visibility />}
              </IconButton>
            </InputAdornment>
          ),
        },
      }}
    />
  );
}

export interface PasswordFieldsProps {
  hasPassword: boolean;
  values: PasswordValues;
  onChange: (values: PasswordValues) => void;
  /** Shown under the current password: the last change was refused. */
  incorrect: boolean;
  /** Shown once a confirm was tried. */
  showMismatch: boolean;
}

export function PasswordFields({ hasPassword, values, onChange, incorrect, showMismatch }: PasswordFieldsProps) {
  const problems = passwordProblems(values);
  const set = (key: keyof PasswordValues) => (v: string) => onChange({ ...values, [key]: v });
  const rule = problems.rejected ? t('client.auth.labels.password_detail') : undefined;
  const mismatch = showMismatch && problems.mismatch ? t('client.auth.errors.password_mismatch') : undefined;
  // An account without a password sets one: no current password to give.
  return (
    <>
      {hasPassword && (
        <Secret
          label={t('client.profile.current_password')}
          value={values.current}
          onChange={set('current')}
          error={incorrect ? t('client.auth.errors.password_incorrect') : undefined}
          autoComplete="current-password"
        />
      )}
      <Secret
        label={t(hasPassword ? 'client.profile.new_password' : 'client.profile.set_new_password')}
        value={values.next}
        onChange={set('next')}
        error={rule}
        autoComplete="new-password"
      />
      <Secret
        label={t('client.profile.set_new_password_confirmation')}
        value={values.confirmation}
        onChange={set('confirmation')}
        error={mismatch}
        autoComplete="new-password"
      />
    </>
  );
}

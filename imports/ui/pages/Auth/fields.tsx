// The entry forms' fields: the one password field (eye button; for a new password, the password
// rule as typed), the one e-mail field, and the lengths the server's methods accept.

import { Visibility, VisibilityOff } from '@mui/icons-material';
import { IconButton, InputAdornment, Typography } from '@mui/material';
import { ValidateNewPassword } from '../../../api/internal/organization/both/functions';
import { t } from '../../../startup/both/i18n';
// Not the kit's text field: these two are on the pages every visitor loads first (see TextInput).
import { TextInput } from '../../components/TextInput';
import { FIELD_LIMITS, onEnter } from './fieldRules';

export { FIELD_LIMITS, onEnter };

/** A typed password that the password rule refuses (an empty one is only "missing"). */
export function weakPassword(password: string): boolean {
  return password !== '' && !ValidateNewPassword(password);
}

type Margin = 'none' | 'dense' | 'normal';

export interface PasswordFieldProps {
  value: string;
  onChange: (value: string) => void;
  visible: boolean;
  onToggle: () => void;
  /** Catalogue key of the label. */
  label?: string;
  /** A password being chosen: the rule is checked as it is typed, and its text shown when it fails. */
  newPassword?: boolean;
  /** Check the rule (default: for a new password; not for its confirmation). */
  rule?: boolean;
  error?: boolean;
  helperText?: string;
  onSubmit?: () => void;
  required?: boolean;
  autoFocus?: boolean;
  margin?: Margin;
}

/** A password field with the "Toggle password visibility" button at its end. */
export function PasswordField({
  value,
  onChange,
  visible,
  onToggle,
  label = 'client.auth.labels.choose_password',
  newPassword = false,
  rule = newPassword,
  error = false,
  helperText,
  onSubmit,
  required,
  autoFocus,
  margin,
}: PasswordFieldProps) {
  const refused = rule && weakPassword(value);
  return (
    <>
      <TextInput
        fullWidth
        required={required}
        autoFocus={autoFocus}
        margin={margin}
        type={visible ? 'text' : 'password'}
        autoComplete={newPassword ? 'new-password' : 'current-password'}
        label={t(label)}
        placeholder={t('client.auth.placeholders.password')}
        value={value}
        error={error || refused}
        helperText={helperText}
        onChange={(e) => onChange(e.target.value)}
        onKeyDown={onSubmit ? onEnter(onSubmit) : undefined}
        endAdornment={
          <InputAdornment position="end">
            <IconButton aria-label={t('client.auth.toggle_password')} onClick={onToggle} edge="end">
              {visible ? <Visibility data-testid="visibility" /> : <VisibilityOff data-testid="visibility_off" />}
            </IconButton>
          </InputAdornment>
        }
      />
      {refused && (
        <Typography variant="caption" component="p" className="Global-error" color="error">
          {t('client.auth.labels.password_detail')}
        </Typography>
      )}
    </>
  );
}

export interface EmailFieldProps {
  value: string;
  onChange: (value: string) => void;
  /** Runs on the Enter key. */
  onSubmit: () => void;
  error?: boolean;
  helperText?: string;
  /** The registration forms ask for a work address. */
  work?: boolean;
  autoComplete?: 'email' | 'username';
  required?: boolean;
  margin?: Margin;
}

/**
 * The work-address field of the registration forms (required, marked so), with the missing-field
 * or not-a-work-address message that the form's last check set.
 */
export function WorkEmailField({
  errors,
  ...props
}: Pick<EmailFieldProps, 'value' | 'onChange' | 'onSubmit'> & { errors: { email?: boolean; emailWork?: boolean } }) {
  return (
    <EmailField
      work
      margin="normal"
      {...props}
      error={!!errors.email || !!errors.emailWork}
      helperText={
        errors.email
          ? t('client.auth.errors.missing_field')
          : errors.emailWork
            ? t('client.auth.errors.work_email')
            : undefined
      }
    />
  );
}

/** The e-mail field of the entry forms. */
export function EmailField({
  value,
  onChange,
  onSubmit,
  error,
  helperText,
  work = false,
  autoComplete = 'email',
  required = true,
  margin,
}: EmailFieldProps) {
  return (
    <TextInput
      required={required}
      fullWidth
      margin={margin}
      type="email"
      autoComplete={autoComplete}
      label={t(work ? 'client.auth.labels.work_email' : 'client.auth.labels.email')}
      placeholder={t('client.auth.placeholders.work_email')}
      value={value}
      onChange={(e) => onChange(e.target.value)}
      onKeyDown={onEnter(onSubmit)}
      error={error}
      helperText={helperText}
      maxLength={FIELD_LIMITS.email}
    />
  );
}

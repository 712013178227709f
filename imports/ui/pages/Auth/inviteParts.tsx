// What the two invitation pages share: their dialogs, the terms row with its three links, the
// invalid-link block, and the sign-in after a successful registration.
import {
  Box,
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
  Typography,
} from '@mui/material';
import { ValidateNewPassword } from '../../../api/internal/organization/both/functions';
import { loginTry } from '../../../api/internal/user/client/auth';
import type { WireError } from '../../../platform/data';
import { t } from '../../../startup/both/i18n';
import { TermsRow } from './formParts';

export type InviteDialog = 'invalid_credentials' | 'error_dialog' | 'no_accepted_invites' | null;

export const EMAIL_EXISTS = 'Email already exists.';

export interface InviteDialogsProps {
  open: InviteDialog;
  /** Closing the first two brings the Register button back; the third only closes. */
  onClose: (which: Exclude<InviteDialog, null>) => void;
}

export function InviteDialogs({ open, onClose }: InviteDialogsProps) {
  const ok = t('client.manage.ok');
  return (
    <>
      <Dialog open={open === 'invalid_credentials'} onClose={() => onClose('invalid_credentials')}>
        <DialogTitle>{t('client.auth.invite.user_already_exist_title')}</DialogTitle>
        <DialogContent>
          <DialogContentText>{t('client.auth.invite.user_already_exist_text')}</DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => onClose('invalid_credentials')}>{ok}</Button>
        </DialogActions>
      </Dialog>
      <Dialog open={open === 'error_dialog'} onClose={() => onClose('error_dialog')}>
        <DialogContent>
          <DialogContentText>{t('client.auth.invite.error')}</DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => onClose('error_dialog')}>{ok}</Button>
        </DialogActions>
      </Dialog>
      <Dialog open={open === 'no_accepted_invites'}>
        <DialogTitle>{t('client.auth.invite.no_active_invitations_title')}</DialogTitle>
        <DialogContent>
          <DialogContentText>{t('client.auth.invite.no_active_invitations_text')}</DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => onClose('no_accepted_invites')}>{ok}</Button>
        </DialogActions>
      </Dialog>
    </>
  );
}

export interface InviteTermsProps {
  checked: boolean;
  error: boolean;
  onChange: (checked: boolean) => void;
  onPrivacy: () => void;
  onUsage: () => void;
}

export function InviteTerms({ checked, error, onChange, onPrivacy, onUsage }: InviteTermsProps) {
  return (
    <TermsRow
      checked={checked}
      error={error}
      onChange={onChange}
      parts={[
        `${t('client.auth.terms_conditions_text_user')} `,
        { key: 'client.auth.terms_conditions_link', onClick: () => {} },
        ', ',
        { key: 'client.auth.terms_conditions_privacy', onClick: onPrivacy },
        ` ${t('client.auth.terms_conditions_and')} `,
        { key: 'client.auth.terms_conditions_features', onClick: onUsage },
        '.',
      ]}
    />
  );
}

export function InvalidLink() {
  return (
    <Box
      sx={{
        minHeight: '100vh',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        p: 3,
        textAlign: 'center',
      }}
    >
      <Typography variant="h4" component="h1" sx={{ color: '#000', mb: 2 }}>
        {t('client.auth.errors.invalid_link_title')}
      </Typography>
      <Typography variant="body1" sx={{ color: '#000', maxWidth: 520 }}>
        {t('client.auth.errors.invalid_link_text')}
      </Typography>
    </Box>
  );
}

/** Signs in with the address and the password as typed; resolves to the error, if any. */
export function signInAfterRegistration(email: string, password: string): Promise<WireError | undefined> {
  return new Promise((resolve) => loginTry(email, password, (err) => resolve(err ?? undefined)));
}

/** A typed password that the password rule refuses (an empty one is only "missing"). */
export function weakPassword(password: string): boolean {
  return password !== '' && !ValidateNewPassword(password);
}

export function PasswordRule({ password }: { password: string }) {
  if (!weakPassword(password)) return null;
  return (
    <Typography variant="caption" className="Global-error" color="error">
      {t('client.auth.labels.password_detail')}
    </Typography>
  );
}

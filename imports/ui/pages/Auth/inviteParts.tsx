// What the two invitation pages share: the form with its password field, terms row (three links),
// Register button and dialogs; the consent review and privacy notice it opens; the invalid-link
// block; and the sign-in after a successful registration.
import {
  Box,
  Button,
  CircularProgress,
  Dialog,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
  Typography,
} from '@mui/material';
import { type ReactNode, useState } from 'react';
import { loginTry } from '../../../platform/records/user/client/auth';
import type { WireError } from '../../../platform/data';
import { t } from '../../../startup/both/i18n';
import { AuthButton } from '../../components/Buttons/AuthButton';
import { type ConsentOrg, UserPermissions } from '../../components/Permissions/UserPermissions';
import Auth from './Auth';
import { DialogPrivacy } from './DialogPrivacy';
import { PasswordField } from './fields';
import { TermsRow, termsLink } from './formParts';
import { mainEvent } from './landing';

/**
 * One value names the open dialog, so at most one of the three shows at a time; null shows none.
 */
export type InviteDialog = 'invalid_credentials' | 'error_dialog' | 'no_accepted_invites' | null;

export interface InviteDialogsProps {
  open: InviteDialog;
  /** Closing the first two brings the Register button back; the third only closes. */
  onClose: (which: Exclude<InviteDialog, null>) => void;
}

/**
 * The page decides what is open, and each dialog reports its own name to `onClose`. The first two
 * pass `onClose` to the kit's Dialog as well, so Escape or a click outside closes them like the OK
 * button. The third leaves it out, so only its OK button closes it and the message has to be
 * acknowledged.
 */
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

/**
 * Builds one sentence for `TermsRow`, which adds no spacing of its own, so the blanks and commas
 * sit in the plain strings. `TermsRow` uses a link's catalogue key as its React key, so the three
 * links need different keys. The first link comes from `termsLink` and turns into plain text when
 * no terms page is configured; the other two call back into the form.
 */
export function InviteTerms({ checked, error, onChange, onPrivacy, onUsage }: InviteTermsProps) {
  return (
    <TermsRow
      checked={checked}
      error={error}
      onChange={onChange}
      parts={[
        `${t('client.auth.terms_conditions_text_user')} `,
        termsLink(),
        ', ',
        { key: 'client.auth.terms_conditions_privacy', onClick: onPrivacy },
        ` ${t('client.auth.terms_conditions_and')} `,
        { key: 'client.auth.terms_conditions_features', onClick: onUsage },
        '.',
      ]}
    />
  );
}

/**
 * Both props are catalogue keys, not finished texts: they go through `t`, and leaving one out
 * gives the general invalid-link wording.
 */
export function InvalidLink({
  title = 'client.auth.errors.invalid_link_title',
  text = 'client.auth.errors.invalid_link_text',
}: {
  title?: string;
  text?: string;
}) {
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
        {t(title)}
      </Typography>
      <Typography variant="body1" sx={{ color: '#000', maxWidth: 520 }}>
        {t(text)}
      </Typography>
    </Box>
  );
}

/** Signs in with the address and the password as typed; resolves to the error, if any. */
export function signInAfterRegistration(email: string, password: string): Promise<WireError | undefined> {
  // An error handed to the callback resolves the promise instead of rejecting it, so a caller must
  // look at the resolved value; a `catch` would not see a refused sign-in. A null error becomes
  // undefined, which means success.
  return new Promise((resolve) => loginTry(email, password, (err) => resolve(err ?? undefined)));
}

/**
 * The page owns the password, the terms tick, the error flags and the open dialog; the form only
 * shows them and reports changes. `passwordLabel` and `submitText` are keys the form translates,
 * while `errorText` is shown exactly as given.
 */
export interface InviteFormProps {
  orgName: string;
  /** The inviting organisation, for the consent review. */
  orgData?: ConsentOrg;
  subtitle?: string;
  /** Fields above the password (the invite link's address). */
  before?: ReactNode;
  password: string;
  onPassword: (value: string) => void;
  /** Catalogue key of the password label; a new password is checked against the rule. */
  passwordLabel?: string;
  newPassword?: boolean;
  /** The last check found the password empty. */
  passwordMissing: boolean;
  terms: boolean;
  onTerms: (checked: boolean) => void;
  termsMissing: boolean;
  /** Catalogue key of the button. */
  submitText?: string;
  /** The rounded entry-page button, or the kit's plain one. */
  rounded?: boolean;
  registering: boolean;
  /**
   * Reached from the Enter key in the password field and from the button. The form checks neither
   * password nor terms before calling it, so the page does that and sets `passwordMissing` and
   * `termsMissing`.
   */
  onSubmit: () => void;
  /** A failure shown under the form (a catalogue text). */
  errorText?: string;
  dialog: InviteDialog;
  /**
   * Takes no argument, although `InviteDialogs` names the dialog being closed; the page can tell
   * which one it was from its own `dialog` value.
   */
  onDialogClose: () => void;
}

/** The form of both invitation pages, framed by the entry layout with "Join {name}". */
export function InviteForm(props: InviteFormProps) {
  const { orgName, orgData, password, onPassword, onSubmit, registering, dialog } = props;
  const [passwordVisible, setPasswordVisible] = useState(false);
  const [showPrivacy, setShowPrivacy] = useState(false);
  const [showGPDR, setShowGPDR] = useState(false);

  // The consent review replaces the whole page instead of lying over it. This return must stay
  // below the `useState` calls, since React needs the same hooks on every render. The typed
  // password and the tick survive because they live in the page, but state kept inside the
  // `before` fields is lost when they unmount.
  if (showGPDR)
    return <UserPermissions org={orgData?._id} orgData={orgData ?? null} onClose={() => setShowGPDR(false)} />;

  const submitText = t(props.submitText ?? 'client.auth.create_user_account_cta');
  // Defaults to true, unlike in `PasswordField`. With false, the field skips the password rule and
  // asks the browser for the current password instead of a new one.
  const newPassword = props.newPassword ?? true;
  const form = (
    <Box component="form" noValidate onSubmit={(e) => e.preventDefault()} sx={{ width: '100%' }}>
      {props.before}
      <PasswordField
        margin="normal"
        label={props.passwordLabel}
        newPassword={newPassword}
        value={password}
        onChange={onPassword}
        visible={passwordVisible}
        onToggle={() => setPasswordVisible((v) => !v)}
        error={props.passwordMissing}
        helperText={props.passwordMissing ? t('client.auth.errors.missing_field') : undefined}
        onSubmit={onSubmit}
      />
      <InviteTerms
        checked={props.terms}
        error={props.termsMissing}
        onChange={(checked) => {
          // The event is sent for ticking and unticking alike and does not say which it was.
          props.onTerms(checked);
          mainEvent({ category: 'Register', action: 'Terms' });
        }}
        onPrivacy={() => setShowPrivacy(true)}
        onUsage={() => setShowGPDR(true)}
      />
      {props.errorText && (
        <Typography role="alert" variant="body2" color="error" sx={{ mt: 1 }}>
          {props.errorText}
        </Typography>
      )}
      <Box sx={{ display: 'flex', justifyContent: 'center', mt: 2 }}>
        {registering ? (
          <CircularProgress aria-label="progress" />
        ) : props.rounded ? (
          <AuthButton btnText={submitText} color="primary" variant="contained" handleClick={onSubmit} />
        ) : (
          <Button fullWidth variant="contained" color="primary" onClick={onSubmit}>
            {submitText}
          </Button>
        )}
      </Box>
      <InviteDialogs open={dialog} onClose={props.onDialogClose} />
      <DialogPrivacy
        open={showPrivacy}
        onClose={() => setShowPrivacy(false)}
        closeText={t('client.privacy_popup.close')}
      />
    </Box>
  );

  return (
    <Auth title={t('client.auth.titles.join_team_name', { name: orgName })} subtitle={props.subtitle} form={form} />
  );
}

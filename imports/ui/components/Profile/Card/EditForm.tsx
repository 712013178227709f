// The profile card's editing form: picture, name, bio, e-mail (with the password when it changes),
// notification choices, password and language. Confirm saves 500 ms later; every outcome ends the
// wait with its own message, so a failed save or password step can be tried again.
import CloseIcon from '@mui/icons-material/Close';
import {
  Box,
  Button,
  Checkbox,
  CircularProgress,
  Dialog,
  DialogActions,
  DialogContent,
  FormControlLabel,
  FormGroup,
  IconButton,
  TextField,
  Typography,
} from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { t } from '../../../../startup/both/i18n';
import LanguageMenu from './LanguageMenu';
import { EMPTY_PASSWORDS, PasswordFields, type PasswordValues, passwordProblems } from './PasswordFields';
import PictureInput from './PictureInput';
import { type SaveInput, type SaveOutcome, saveProfile } from './save';
import type { Choices } from './useCardData';

export const SAVE_DELAY_MS = 500;

export interface EditFormProps {
  org: string;
  userId: string;
  initial: { name: string; bio: string; email: string };
  picture: string;
  admin: boolean;
  editButton: boolean | undefined;
  choices: Choices;
  setChoices: (c: Choices) => void;
  hasPassword: boolean;
  language: string;
  onLanguage: (code: string) => void;
  onPicture: (dataUrl: string) => void;
  onUnsupportedPicture: () => void;
  onClose: () => void;
  /** After a save: what to tell the user, and whether the form closes. */
  onSaved: (outcome: Extract<SaveOutcome, { kind: 'saved' }>, changed: { name: boolean; bio: boolean }) => void;
  onMessage: (key: string, vars?: Record<string, unknown>) => void;
}

const TICKS: [keyof Choices, string][] = [
  ['emailNotifications', 'client.profile.email_notifications'],
  ['pushNotifications', 'client.profile.push_notifications'],
];
const KINDS: [keyof Choices, string][] = [
  ['recognitionNotifications', 'client.profile.recognition_notifications'],
  ['commentsNotifications', 'client.profile.comments_notifications'],
  ['feedbackNotifications', 'client.profile.feedback_notifications'],
  ['pulseNotifications', 'client.profile.pulse_notifications'],
];

/** A headed row of the notification choices' boxes. */
function ChoiceGroup({
  heading,
  mt,
  rows,
  choices,
  onChange,
}: {
  heading: string;
  mt: number;
  rows: [keyof Choices, string][];
  choices: Choices;
  onChange: (choices: Choices) => void;
}) {
  return (
    <>
      <Typography component="h3" sx={{ fontWeight: 600, mt }}>
        {heading}
      </Typography>
      <FormGroup row>
        {rows.map(([key, label]) => (
          <FormControlLabel
            key={key}
            label={t(label)}
            control={
              <Checkbox checked={choices[key]} onChange={(e) => onChange({ ...choices, [key]: e.target.checked })} />
            }
          />
        ))}
      </FormGroup>
    </>
  );
}

export function EditForm(props: EditFormProps) {
  const { org, userId, initial, picture, choices, setChoices, hasPassword } = props;
  const [name, setName] = useState(initial.name);
  const [bio, setBio] = useState(initial.bio);
  const [email, setEmail] = useState(initial.email);
  const [emailPassword, setEmailPassword] = useState('');
  const [emailPasswordError, setEmailPasswordError] = useState(false);
  const [changePassword, setChangePassword] = useState(false);
  const [passwords, setPasswords] = useState<PasswordValues>(EMPTY_PASSWORDS);
  const [triedConfirm, setTriedConfirm] = useState(false);
  const [incorrect, setIncorrect] = useState(false);
  const [updating, setUpdating] = useState(false);
  const [emailTaken, setEmailTaken] = useState(false);
  const [nameMissing, setNameMissing] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);

  const emailChanged = email.trim() !== '' && email.trim().toLowerCase() !== initial.email.toLowerCase();

  const handle = (outcome: SaveOutcome) => {
    setUpdating(false);
    switch (outcome.kind) {
      case 'email-taken':
        setEmailTaken(true);
        return;
      case 'name-required':
        setNameMissing(true);
        return;
      case 'email-password':
        setEmailPasswordError(true);
        return;
      case 'password-incorrect':
        setIncorrect(true);
        return;
      case 'failed':
        props.onMessage(
          outcome.step === 'password' ? 'client.profile.dialogs.password_failed' : 'client.profile.dialogs.save_failed',
        );
        return;
      default:
        setIncorrect(false);
        props.onSaved(outcome, { name: name !== initial.name, bio: bio !== initial.bio });
    }
  };

  const confirm = () => {
    if (name.trim() === '') {
      setNameMissing(true);
      return;
    }
    if (changePassword) {
      setTriedConfirm(true);
      const problems = passwordProblems(passwords);
      if (problems.rejected || problems.mismatch || !passwords.next || (hasPassword && !passwords.current)) return;
    }
    if (emailChanged && hasPassword && !emailPassword) {
      setEmailPasswordError(true);
      return;
    }
    setUpdating(true);
    setEmailPasswordError(false);
    const input: SaveInput = {
      org,
      userId,
      name,
      bio,
      email,
      emailPassword: emailChanged ? emailPassword : '',
      choices,
      admin: props.admin,
      editButton: props.editButton,
      before: initial,
      password: changePassword
        ? { mode: hasPassword ? 'change' : 'set', current: passwords.current, next: passwords.next }
        : null,
    };
    timer.current = setTimeout(() => {
      saveProfile(input).then(handle, () => handle({ kind: 'failed', step: 'profile' }));
    }, SAVE_DELAY_MS);
  };

  return (
    <Box
      component="form"
      aria-label={t('client.profile.edit_profile')}
      onSubmit={(e) => e.preventDefault()}
      sx={{ position: 'relative', pt: 4 }}
    >
      <IconButton
        aria-label={t('client.manage.close')}
        onClick={props.onClose}
        sx={{ position: 'absolute', top: 0, right: 0 }}
      >
        <CloseIcon />
      </IconButton>
      <Box sx={{ display: 'flex', flexDirection: { xs: 'column', md: 'row' }, gap: 3 }}>
        <PictureInput
          picture={picture}
          name={name}
          onCropped={props.onPicture}
          onUnsupported={props.onUnsupportedPicture}
        />
        <Box sx={{ flex: 1 }}>
          <TextField
            fullWidth
            margin="dense"
            label={t('client.profile.name')}
            value={name}
            autoComplete="name"
            error={nameMissing}
            helperText={nameMissing ? t('client.manage.errors.name_required') : undefined}
            onChange={(e) => {
              setName(e.target.value);
              setNameMissing(false);
            }}
            slotProps={{ htmlInput: { maxLength: 200 } }}
          />
          <TextField
            fullWidth
            multiline
            minRows={2}
            margin="dense"
            label={t('client.profile.about_you')}
            value={bio}
            onChange={(e) => setBio(e.target.value)}
            slotProps={{ htmlInput: { maxLength: 2000 } }}
          />
          <TextField
            fullWidth
            margin="dense"
            label={t('client.profile.email')}
            type="email"
            value={email}
            autoComplete="email"
            onChange={(e) => setEmail(e.target.value)}
          />
          {emailChanged && hasPassword && (
            <TextField
              fullWidth
              margin="dense"
              type="password"
              autoComplete="current-password"
              label={t('client.profile.email_password')}
              value={emailPassword}
              error={emailPasswordError}
              helperText={
                emailPasswordError ? t('client.auth.errors.password_incorrect') : t('client.profile.email_confirm_hint')
              }
              onChange={(e) => setEmailPassword(e.target.value)}
            />
          )}
          <ChoiceGroup
            heading={t('client.profile.notification_channels')}
            mt={2}
            rows={TICKS}
            choices={choices}
            onChange={setChoices}
          />
          <ChoiceGroup
            heading={t('client.profile.notification_types')}
            mt={1}
            rows={KINDS}
            choices={choices}
            onChange={setChoices}
          />
          {changePassword && (
            <PasswordFields
              hasPassword={hasPassword}
              values={passwords}
              onChange={setPasswords}
              incorrect={incorrect}
              showMismatch={triedConfirm}
            />
          )}
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mt: 2, alignItems: 'center' }}>
            <Button
              variant="outlined"
              onClick={() => {
                setChangePassword((open) => !open);
                setPasswords(EMPTY_PASSWORDS);
                setTriedConfirm(false);
                setIncorrect(false);
              }}
            >
              {t(
                changePassword
                  ? 'client.recognition.cancel'
                  : hasPassword
                    ? 'client.profile.change_password'
                    : 'client.profile.set_password',
              )}
            </Button>
            <LanguageMenu checked={props.language} onChoose={props.onLanguage} />
            <Box sx={{ flex: 1 }} />
            {updating ? (
              <CircularProgress size={32} aria-label={t('client.state.loading')} />
            ) : (
              <Button variant="contained" onClick={confirm}>
                {t('client.recognition.confirm')}
              </Button>
            )}
          </Box>
        </Box>
      </Box>
      <Dialog open={emailTaken} onClose={() => setEmailTaken(false)}>
        <DialogContent>{t('client.manage.dialogs.email_exists')}</DialogContent>
        <DialogActions>
          <Button onClick={() => setEmailTaken(false)}>{t('client.manage.ok')}</Button>
        </DialogActions>
      </Dialog>
    </Box>
  );
}

export default EditForm;

// The layout of the invitation forms and their dialogs: title, invite link, listed addresses, the
// e-mail field, the invitation text, Send, the file upload, and the outcome of a send or a file.
import ShareIcon from '@mui/icons-material/Share';
import {
  Box,
  Button,
  Checkbox,
  CircularProgress,
  Dialog,
  DialogActions,
  DialogContent,
  DialogContentText,
  FormControlLabel,
  List as MuiList,
  TextField,
  Typography,
} from '@mui/material';
import { type ReactNode, useId, useRef, useState } from 'react';
import { INVITE_TEXT_MAX } from '../../../../../api/internal/user/peopleMethods';
import { t } from '../../../../../startup/both/i18n';
import { isiOS, isPhoneShell } from '../../../../../startup/client/lib';
import { Input } from './Input';
import { List } from './List';
import { ShareInviteLink } from './ShareInviteLink';
import type { InviteForm as Form } from './useInviteForm';

export interface InviteFormProps {
  org: string;
  form: Form;
  /** Shown between the invitation text options and Send (the consent box). */
  beforeSend?: ReactNode;
  /** The "Send email" box (the consent-aware form always e-mails). */
  showSendEmail: boolean;
  /** Buttons of the result dialog of a direct invitation. */
  resultActions: (close: () => void) => ReactNode;
  /** Called when the result dialog or the batch notice closes after everyone was invited. */
  onDone: () => void;
  /** Raised when Send is pressed but something before it (consent) is missing. */
  onSendBlocked?: () => boolean;
  initialTyped?: string;
}

const IOS_ACCEPT = '.csv, application/vnd.openxmlformats-officedocument.spreadsheetml.sheet, application/vnd.ms-excel';

export function InviteForm({
  org,
  form,
  beforeSend,
  showSendEmail,
  resultActions,
  onDone,
  onSendBlocked,
  initialTyped,
}: InviteFormProps) {
  const [openShareLink, setOpenShareLink] = useState(false);
  const [linkCopied, setLinkCopied] = useState(false);
  const fileInput = useRef<HTMLInputElement>(null);
  const titleId = useId();

  const closeOutcome = () => {
    const allIn = !form.outcome?.failed.length;
    form.closeOutcome();
    if (allIn) onDone();
  };

  const onFiles = (list: FileList | null) => {
    const files = list ? Array.from(list) : [];
    if (fileInput.current) fileInput.current.value = '';
    void form.readFiles(files);
  };

  const iosShell = isPhoneShell() && isiOS();
  const sendLabel = showSendEmail && !form.sendEmail ? 'client.manage.add_users' : 'client.manage.invite_users';
  const outcome = form.outcome;

  return (
    <Box
      component="section"
      aria-labelledby={titleId}
      sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, width: '100%' }}
    >
      <Typography id={titleId} variant="h6" component="h2" align="center">
        {t('client.manage.invite_title')}
      </Typography>
      <Button
        variant="outlined"
        startIcon={<ShareIcon />}
        onClick={() => setOpenShareLink(true)}
        sx={{ alignSelf: 'center' }}
      >
        {t('client.manage.share_link_button')}
      </Button>
      <Typography align="center" variant="overline">
        {t('client.manage.or')}
      </Typography>
      {form.users.length > 0 && (
        <MuiList
          className="usersInput"
          aria-label={t('client.manage.invite_list')}
          sx={{ maxHeight: '40vh', overflowY: 'auto' }}
        >
          {form.users.map((email, i) => (
            // The same address may come twice from a file: both rows stand for it.
            // biome-ignore lint/suspicious/noArrayIndexKey: rows of equal addresses are interchangeable
            <List key={`${email}-${i}`} value={email} remove={form.remove} />
          ))}
        </MuiList>
      )}
      <Input
        add={form.add}
        onChange={form.onTyped}
        clear={form.clear}
        onClear={form.onClear}
        initialValue={initialTyped}
      />
      <FormControlLabel
        control={<Checkbox checked={form.customText} onChange={(e) => form.setCustomText(e.target.checked)} />}
        label={t('client.manage.invite_text_checkbox')}
      />
      {form.customText && (
        <TextField
          multiline
          maxRows={8}
          value={form.inviteText}
          onChange={(e) => form.setInviteText(e.target.value)}
          label={t('client.manage.invite_text_label')}
          className="invite_text"
          error={form.textTooLong}
        />
      )}
      {form.textTooLong && (
        <Typography role="alert" variant="body2" color="error">
          {t('client.manage.invite_text_too_long', { max: INVITE_TEXT_MAX, count: form.inviteText.length })}
        </Typography>
      )}
      {showSendEmail && (
        <FormControlLabel
          control={<Checkbox checked={form.sendEmail} onChange={(e) => form.setSendEmail(e.target.checked)} />}
          label={t('client.manage.invite_text_sendEmail')}
        />
      )}
      {beforeSend}
      <Button
        variant="contained"
        color="primary"
        disabled={!form.canSend}
        onClick={() => {
          if (onSendBlocked?.()) return;
          void form.send();
        }}
      >
        {form.sending ? (
          <CircularProgress size={24} color="inherit" aria-label={t('client.state.loading')} />
        ) : (
          t(sendLabel)
        )}
      </Button>
      <Button variant="text" component="label" disabled={form.loadingCSV} sx={{ position: 'relative' }}>
        {form.loadingCSV ? (
          <CircularProgress size={24} aria-label={t('client.state.loading')} />
        ) : (
          t('client.manage.upload_csv')
        )}
        <input
          ref={fileInput}
          type="file"
          hidden={!iosShell}
          multiple
          accept={iosShell ? IOS_ACCEPT : undefined}
          className={iosShell ? 'fixiOSInputHide' : undefined}
          onChange={(e) => onFiles(e.target.files)}
        />
      </Button>

      <ShareInviteLink
        open={openShareLink}
        org={org}
        onClose={() => setOpenShareLink(false)}
        copied={linkCopied}
        onCopied={() => setLinkCopied(true)}
      />

      <Dialog open={!!outcome} onClose={closeOutcome} aria-describedby={`${titleId}-outcome`}>
        <DialogContent id={`${titleId}-outcome`}>
          <DialogContentText>
            {outcome?.batch
              ? t('client.manage.dialogs.breakNotify')
              : t('client.manage.dialogs.invited', { users: outcome?.total ?? 0 })}
          </DialogContentText>
          {!!outcome?.already.length && (
            <>
              <DialogContentText sx={{ mt: 2 }}>{t('client.manage.dialogs.invite_already')}</DialogContentText>
              <ul>
                {outcome.already.map((email) => (
                  <li key={email}>{email}</li>
                ))}
              </ul>
            </>
          )}
          {!!outcome?.failed.length && (
            <>
              <DialogContentText sx={{ mt: 2 }}>{t('client.manage.dialogs.invite_failed')}</DialogContentText>
              <ul>
                {outcome.failed.map((f) => (
                  <li key={f.email}>
                    {f.email}: {t(`client.manage.invite_refused.${f.reason}`)}
                  </li>
                ))}
              </ul>
            </>
          )}
        </DialogContent>
        <DialogActions>
          {outcome && !outcome.batch && !outcome.failed.length ? (
            resultActions(closeOutcome)
          ) : (
            <Button onClick={closeOutcome} autoFocus>
              {t('client.manage.ok')}
            </Button>
          )}
        </DialogActions>
      </Dialog>

      <Dialog open={!!form.fileReport} onClose={form.closeFileReport} aria-describedby={`${titleId}-file`}>
        <DialogContent id={`${titleId}-file`}>
          <DialogContentText>
            {form.fileReport ? t(form.fileReport.title, { count: form.fileReport.refused.length }) : ''}
          </DialogContentText>
          {!!form.fileReport?.refused.length && (
            <ul>
              {form.fileReport.refused.slice(0, 50).map((r) => (
                <li key={r.row}>
                  {t('client.manage.csv_row', { count: r.row })}: {r.value ? `${r.value} – ` : ''}
                  {t(`client.manage.csv_reason.${r.reason}`)}
                </li>
              ))}
            </ul>
          )}
        </DialogContent>
        <DialogActions>
          <Button onClick={form.closeFileReport} autoFocus>
            {t('client.manage.ok')}
          </Button>
        </DialogActions>
      </Dialog>
      <Dialog open={!!form.error} onClose={form.closeError} aria-describedby={`${titleId}-error`}>
        <DialogContent>
          <DialogContentText id={`${titleId}-error`}>{form.error}</DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button onClick={form.closeError} autoFocus>
            {t('client.manage.ok')}
          </Button>
        </DialogActions>
      </Dialog>
    </Box>
  );
}

export default InviteForm;

// The list cards' dialogs: the stop or delete confirmation, the share dialog with its reminder,
// and the remove-schedule question. Each failed call says so and can be sent again.
import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import EmailIcon from '@mui/icons-material/Email';
import {
  Alert,
  Button,
  CircularProgress,
  Dialog,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
  Typography,
} from '@mui/material';
import { useState } from 'react';
import { surveyMethods } from '../../../api/internal/survey/methods';
import { t } from '../../../startup/both/i18n';
import { useCall } from '../Failure';

/**
 * Picks the wording of ConfirmDialog, and in the card also the server call that a yes sends.
 */
export type CardAction = 'stop' | 'delete';

/**
 * The dialog keeps no state of its own: the host opens it by setting `action` and has to set it
 * back to null once `onAnswer` has run.
 */
export interface ConfirmDialogProps {
  /**
   * Null means closed, so one value carries both whether the dialog is open and what it asks.
   */
  action: CardAction | null;
  onAnswer: (yes: boolean) => void;
}

/** Stop or delete, confirmed; closed only by its buttons. */
export function ConfirmDialog({ action, onAnswer }: ConfirmDialogProps) {
  // One flag chooses both title and text. A third member of CardAction would get the delete
  // wording unless this test grows with it.
  const stop = action === 'stop';
  // No `onClose` is handed to Dialog, so Escape and a click on the backdrop do nothing and the
  // user has to answer yes or no.
  return (
    <Dialog open={action !== null} aria-labelledby="survey-confirm-title">
      <DialogTitle id="survey-confirm-title">
        {t(stop ? 'client.survey.list.end_survey' : 'client.survey.list.removing_survey')}
      </DialogTitle>
      <DialogContent>
        <DialogContentText>
          {t(stop ? 'client.survey.list.end_survey_text' : 'client.survey.list.removing_survey_text')}
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onAnswer(false)}>{t('client.recognition.no')}</Button>
        <Button variant="contained" onClick={() => onAnswer(true)}>
          {t('client.recognition.yes')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

export interface ShareDialogProps {
  open: boolean;
  /**
   * Shown in full as text and copied unchanged, so the user can still select it by hand where the
   * clipboard is unavailable.
   */
  link: string;
  /**
   * Used, like `surveyId`, only as an argument of the reminder call.
   */
  org: string;
  surveyId: string;
  /** Whether the viewer may remind its recipients (its owner). */
  canRemind: boolean;
  /**
   * Runs on the close button and also after a reminder that succeeded, so the host should do no
   * more here than close the dialog.
   */
  onClose: () => void;
}

/** The survey's link to copy, and a reminder to those who have not answered. */
export function ShareDialog({ open, link, org, surveyId, canRemind, onClose }: ShareDialogProps) {
  const [copied, setCopied] = useState(false);
  // The hook holds the state of the call: `busy` disables the button and shows the spinner,
  // `failure` brings the alert and the retry label.
  const reminder = useCall(surveyMethods.reminder);
  const sending = reminder.busy;
  const failed = !!reminder.failure;
  // Opens the second dialog. The flag lives in this component, so the host must keep ShareDialog
  // mounted after `onClose`, or the confirmation would never appear.
  const [sent, setSent] = useState(false);
  const copy = () => {
    // `navigator.clipboard` is undefined on pages without a secure context. The optional chain
    // then skips the `then` as well, and the label stays as it was. Handling the rejection too
    // keeps a refused permission from becoming an unhandled promise error.
    void navigator.clipboard?.writeText(link).then(
      () => setCopied(true),
      () => setCopied(false),
    );
  };
  // The callback runs only on success. After a failure the share dialog therefore stays open, with
  // its alert and a button that calls this again.
  const remind = () =>
    reminder.run({ org, surveyId }, () => {
      // Closes the share dialog in the same step that opens the confirmation, so the two are not
      // stacked on each other.
      onClose();
      setSent(true);
    });
  // The confirmation is a sibling of the share dialog, not its child: inside it, it would
  // disappear together with the dialog that has just closed.
  return (
    <>
      <Dialog open={open} aria-labelledby="survey-share-title">
        <DialogTitle id="survey-share-title">{t('client.survey.list.share_modal.title')}</DialogTitle>
        <DialogContent>
          <DialogContentText>{t('client.survey.list.share_modal.text')}</DialogContentText>
          <Typography variant="caption" component="p" sx={{ wordBreak: 'break-all', my: 2 }}>
            {link}
          </Typography>
          <Button startIcon={<ContentCopyIcon />} onClick={copy}>
            {t(copied ? 'client.manage.copy_link_tooltip' : 'client.manage.copy_link_button')}
          </Button>
          {canRemind ? (
            <Button
              startIcon={sending ? <CircularProgress size={16} /> : <EmailIcon />}
              disabled={sending}
              onClick={remind}
              sx={{ ml: 1 }}
            >
              {t(failed ? 'client.survey.list.share_modal.reminder_retry' : 'client.survey.list.share_modal.reminder')}
            </Button>
          ) : null}
          {failed ? (
            <Alert severity="error" sx={{ mt: 2 }}>
              {t('client.survey.list.share_modal.reminder_failed')}
            </Alert>
          ) : null}
        </DialogContent>
        <DialogActions>
          <Button onClick={onClose}>{t('client.manage.close')}</Button>
        </DialogActions>
      </Dialog>
      <Dialog open={sent} aria-labelledby="survey-reminded-title">
        <DialogTitle id="survey-reminded-title">{t('client.survey.list.reminder_sent_modal.title')}</DialogTitle>
        <DialogContent>
          <DialogContentText>{t('client.survey.list.reminder_sent_modal.text')}</DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => setSent(false)}>{t('client.manage.close')}</Button>
        </DialogActions>
      </Dialog>
    </>
  );
}

export interface RemoveScheduleDialogProps {
  open: boolean;
  /**
   * False stands for the cancel button as well as for Escape and a click on the backdrop. The host
   * closes the dialog on either answer.
   */
  onAnswer: (ok: boolean) => void;
}

/**
 * Unlike ConfirmDialog this one may be dismissed, because `onClose` counts as a no and leaves the
 * schedule in place. It has no title, so its text serves as the description through
 * `aria-describedby`.
 */
export function RemoveScheduleDialog({ open, onAnswer }: RemoveScheduleDialogProps) {
  return (
    <Dialog open={open} onClose={() => onAnswer(false)} aria-describedby="survey-unschedule-text">
      <DialogContent>
        <DialogContentText id="survey-unschedule-text">
          {t('client.survey.form.ask.delete_scheduled_text')}
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button variant="contained" onClick={() => onAnswer(true)}>
          {t('client.survey.form.nps.ok')}
        </Button>
        <Button onClick={() => onAnswer(false)}>{t('client.auth.cancel')}</Button>
      </DialogActions>
    </Dialog>
  );
}

// The pulse composer's message dialogs: sending to everybody, changed questions of a running
// survey, the launch confirmation with its ways on, and the switch to a custom template.
import { Button, Dialog, DialogActions, DialogContent, DialogContentText, DialogTitle } from '@mui/material';
import type { ReactNode } from 'react';
import { t } from '../../../startup/both/i18n';
import { GiveNext } from '../Survey';

const titleSx = { textTransform: 'uppercase', fontWeight: 700, textAlign: 'center' } as const;
const textSx = { textAlign: 'center', maxWidth: 350, mx: 'auto' } as const;

interface MessageProps {
  id: string;
  open: boolean;
  title?: string;
  text: string;
  /** A click outside: closes (as Cancel), unless the dialog waits for one of its buttons. */
  onClose?: () => void;
  actions: ReactNode;
}

function Message({ id, open, title, text, onClose, actions }: MessageProps) {
  return (
    <Dialog
      open={open}
      onClose={onClose}
      aria-labelledby={title ? `${id}-title` : undefined}
      aria-describedby={`${id}-text`}
    >
      {title ? (
        <DialogTitle id={`${id}-title`} sx={titleSx}>
          {title}
        </DialogTitle>
      ) : null}
      <DialogContent>
        <DialogContentText id={`${id}-text`} sx={textSx}>
          {text}
        </DialogContentText>
      </DialogContent>
      <DialogActions sx={{ justifyContent: 'center', pb: 2 }}>{actions}</DialogActions>
    </Dialog>
  );
}

export interface ConfirmProps {
  open: boolean;
  surveyName: string;
  /** The send button's label ("Send Pulse Survey" or "Update"). */
  sendLabel: string;
  onCancel: () => void;
  onSend: () => void;
}

/** Nobody chosen: the whole organisation (or the team administrator's teams) receives it. */
export function NoRecipientsDialog({ orgAdmin, orgName, ...p }: ConfirmProps & { orgAdmin: boolean; orgName: string }) {
  return (
    <Message
      id="pulse-no-users"
      open={p.open}
      onClose={p.onCancel}
      title={t('client.survey.form.ask.templates.no_users_selected', { surveyName: p.surveyName })}
      text={
        orgAdmin
          ? t('client.survey.form.ask.templates.no_users_selected_content_org', { orgName })
          : t('client.survey.form.ask.templates.no_users_selected_content_team')
      }
      actions={
        <>
          <Button onClick={p.onCancel}>{t('client.recognition.cancel')}</Button>
          <Button variant="contained" onClick={p.onSend}>
            {p.sendLabel}
          </Button>
        </>
      }
    />
  );
}

export function QuestionsChangedDialog(p: ConfirmProps) {
  return (
    <Message
      id="pulse-questions-changed"
      open={p.open}
      onClose={p.onCancel}
      title={t('client.survey.form.ask.templates.questions_changed', { surveyName: p.surveyName })}
      text={t('client.survey.form.ask.templates.questions_changed_content')}
      actions={
        <>
          <Button onClick={p.onCancel}>{t('client.recognition.cancel')}</Button>
          <Button variant="contained" onClick={p.onSend}>
            {p.sendLabel}
          </Button>
        </>
      }
    />
  );
}

export type PulseSentLink = '/recognition/wall/velk' | '/feedbackhub/give' | '/surveys/pulse/create';

/** The launch (or update) confirmation; closed only by one of its ways on. */
export function PulseSentDialog({
  open,
  velk,
  onChoose,
}: {
  open: boolean;
  velk: boolean;
  onChoose: (link: PulseSentLink) => void;
}) {
  return (
    <Message
      id="pulse-sent"
      open={open}
      title={t('client.survey.form.pulse.pulsesent_title')}
      text={t('client.survey.form.pulse.pulsesent_description')}
      actions={<GiveNext velk={velk} onGive={onChoose} onLater={() => onChoose('/surveys/pulse/create')} />}
    />
  );
}

export function CustomTemplateDialog({ open, onClose }: { open: boolean; onClose: () => void }) {
  return (
    <Message
      id="pulse-custom"
      open={open}
      onClose={onClose}
      text={t('client.survey.form.pulse.changetocustom')}
      actions={
        <Button variant="contained" onClick={onClose}>
          {t('client.manage.ok')}
        </Button>
      }
    />
  );
}

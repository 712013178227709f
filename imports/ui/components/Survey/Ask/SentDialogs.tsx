// The composer's dialogs: leaving it, confirming the change of an active request, and the
// confirmation once a request was sent (inside the Teams tab, outside it, and the collapsible
// composer's, which leads on to recognition or feedback).
import {
  Box,
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
  Stack,
  type SxProps,
  type Theme,
} from '@mui/material';
import { t } from '../../../../startup/both/i18n';

const titleSx = { textTransform: 'uppercase', fontWeight: 700 } as const;

export interface ExitDialogProps {
  open: boolean;
  onLeave: () => void;
  onCancel: () => void;
  /** Its title's id starts with it. */
  idPrefix?: string;
}

/** Leaving a form that was not sent. */
export function ExitDialog({ open, onLeave, onCancel, idPrefix = 'ask' }: ExitDialogProps) {
  return (
    <Dialog
      open={open}
      onClose={onCancel}
      className="dialog-popup-ask-template"
      aria-labelledby={`${idPrefix}-exit-title`}
    >
      <DialogTitle id={`${idPrefix}-exit-title`} sx={titleSx}>
        {t('client.survey.form.ask.users_missing')}
      </DialogTitle>
      <DialogContent>
        <DialogContentText>{t('client.survey.form.ask.users_missing_content')}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button variant="outlined" onClick={onLeave}>
          {t('client.dialog_exit.leave')}
        </Button>
        <Button onClick={onCancel}>{t('client.dialog_exit.cancel')}</Button>
      </DialogActions>
    </Dialog>
  );
}

export function EditDialog({ open, onOk, onCancel }: { open: boolean; onOk: () => void; onCancel: () => void }) {
  return (
    <Dialog open={open} onClose={onCancel} aria-describedby="ask-edit-text">
      <DialogContent>
        <DialogContentText id="ask-edit-text">{t('client.survey.form.ask.editing_popup_text')}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={onCancel}>{t('client.recognition.cancel')}</Button>
        <Button variant="contained" onClick={onOk}>
          {t('client.manage.ok')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

export interface Way {
  label: string;
  choose: () => void;
}

/** The ways on after a form was sent: its main ones side by side, and "maybe later" below. */
export function OnwardChoices({ ways, later, laterSx }: { ways: Way[]; later: Way; laterSx?: SxProps<Theme> }) {
  return (
    <Stack spacing={1} sx={{ alignItems: 'center' }}>
      <Stack direction={{ xs: 'column', sm: 'row' }} spacing={1}>
        {ways.map((way) => (
          <Button key={way.label} variant="contained" onClick={way.choose}>
            {way.label}
          </Button>
        ))}
      </Stack>
      <Box>
        <Button size="small" className={laterSx ? undefined : 'askFormSmallButton'} sx={laterSx} onClick={later.choose}>
          {later.label}
        </Button>
      </Box>
    </Stack>
  );
}

/** Giving recognition (where it is on) or feedback next, or maybe later. */
export function GiveNext({
  velk,
  onGive,
  onLater,
}: {
  velk: boolean;
  onGive: (link: '/recognition/wall/velk' | '/feedbackhub/give') => void;
  onLater: () => void;
}) {
  return (
    <OnwardChoices
      ways={[
        ...(velk
          ? [{ label: t('client.survey.form.ask.give_velk'), choose: () => onGive('/recognition/wall/velk') }]
          : []),
        { label: t('client.survey.form.ask.give_feedback'), choose: () => onGive('/feedbackhub/give') },
      ]}
      later={{ label: t('client.survey.form.ask.maybelater'), choose: onLater }}
    />
  );
}

export type SentLink =
  | '/recognition/wall'
  | '/feedbackhub/templates/request?ms_teams'
  | '/recognition/wall/velk'
  | '/feedbackhub/give'
  | '/feedbackhub/intro';

export interface SentDialogProps {
  open: boolean;
  teams: boolean;
  /** The collapsible composer's dialog, with its ways on. */
  onward?: { velk: boolean };
  give: boolean;
  hideContent: boolean;
  onChoose: (link: SentLink) => void;
}

export function SentDialog({ open, teams, onward, give, hideContent, onChoose }: SentDialogProps) {
  let title: string;
  let text: string;
  if (teams) {
    title = t('client.survey.form.ask.asksent_title');
    text = t('client.survey.form.ask.asksent_content_teams');
  } else if (onward) {
    title = t('client.survey.form.ask.asksent_title');
    text = t('client.survey.form.ask.asksent_content');
  } else {
    title = t(
      give
        ? 'client.recognition.giveVelkCard.feedbackgivesent_title'
        : 'client.recognition.giveVelkCard.feedbackrequestsent_title',
    );
    text = t(
      give
        ? 'client.recognition.giveVelkCard.feedbackgivesent_content_onboarding'
        : 'client.recognition.giveVelkCard.feedbackrequestsent_content_onboarding',
    );
  }
  return (
    <Dialog open={open} className="dialog-popup-ask-template" aria-labelledby="ask-sent-title">
      <DialogTitle id="ask-sent-title" sx={{ ...titleSx, textAlign: 'center' }}>
        {title}
      </DialogTitle>
      {hideContent ? null : (
        <>
          <DialogContent>
            <DialogContentText sx={{ textAlign: 'center' }}>{text}</DialogContentText>
          </DialogContent>
          <DialogActions sx={{ justifyContent: 'center', pb: 2 }}>
            {teams ? (
              <Button variant="contained" onClick={() => onChoose('/feedbackhub/templates/request?ms_teams')}>
                {t('client.survey.form.ask.close')}
              </Button>
            ) : onward ? (
              <GiveNext velk={onward.velk} onGive={onChoose} onLater={() => onChoose('/feedbackhub/intro')} />
            ) : (
              <Button variant="contained" onClick={() => onChoose('/recognition/wall')}>
                {t('client.survey.form.feebdackhub.close')}
              </Button>
            )}
          </DialogActions>
        </>
      )}
    </Dialog>
  );
}

// The give-feedback form's dialogs: leaving without sending, and the one after the feedback was
// sent (one button inside the Teams tab, three elsewhere).
import { Button, Dialog, DialogActions, DialogContent, DialogContentText, DialogTitle, Stack } from '@mui/material';
import { t } from '../../../../startup/both/i18n';

export function ExitDialog({ open, onLeave, onCancel }: { open: boolean; onLeave: () => void; onCancel: () => void }) {
  return (
    <Dialog open={open} onClose={onCancel} className="dialog-popup-ask-template" aria-labelledby="give-exit-title">
      <DialogTitle id="give-exit-title" sx={{ textTransform: 'uppercase', fontWeight: 700 }}>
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

export type SentChoice = 'velk' | 'request' | 'later' | 'teams';

export function SentDialog({
  open,
  teams,
  onChoose,
}: {
  open: boolean;
  teams: boolean;
  onChoose: (c: SentChoice) => void;
}) {
  return (
    <Dialog open={open} className="dialog-popup-ask-template" aria-labelledby="give-sent-title">
      <DialogTitle id="give-sent-title" sx={{ textTransform: 'uppercase', fontWeight: 700, textAlign: 'center' }}>
        {t('client.survey.form.feebdackhub.feedbacksent_title')}
      </DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ textAlign: 'center' }}>
          {t(
            teams
              ? 'client.survey.form.feebdackhub.feedbacksent_content_teams'
              : 'client.survey.form.feebdackhub.feedbacksent_content',
          )}
        </DialogContentText>
      </DialogContent>
      <DialogActions sx={{ justifyContent: 'center', pb: 2 }}>
        {teams ? (
          <Button variant="contained" onClick={() => onChoose('teams')}>
            {t('client.survey.form.feebdackhub.close')}
          </Button>
        ) : (
          <Stack spacing={1} sx={{ alignItems: 'center' }}>
            <Stack direction={{ xs: 'column', sm: 'row' }} spacing={1}>
              <Button variant="contained" onClick={() => onChoose('velk')}>
                {t('client.survey.form.feebdackhub.give_velk')}
              </Button>
              <Button variant="contained" onClick={() => onChoose('request')}>
                {t('client.survey.form.feebdackhub.ask_feedback')}
              </Button>
            </Stack>
            <Button
              size="small"
              sx={{ color: '#595959', textDecoration: 'underline' }}
              onClick={() => onChoose('later')}
            >
              {t('client.survey.form.feebdackhub.maybelater')}
            </Button>
          </Stack>
        )}
      </DialogActions>
    </Dialog>
  );
}

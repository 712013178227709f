// The dialog the wall shows once a feedback request was answered on it.
import { Button, Dialog, DialogContent, DialogTitle, Typography } from '@mui/material';
import { t } from '../../../../startup/both/i18n';

export interface DialogAnsweredAskProps {
  open: boolean;
  onClose: () => void;
}

/**
 * The button and the dialog's own close request (Escape or a click on the backdrop) both call the
 * same onClose. Nothing is kept here, so the dialog stays on screen until the parent passes open
 * as false.
 */
export function DialogAnsweredAsk({ open, onClose }: DialogAnsweredAskProps) {
  return (
    <Dialog open={open} onClose={onClose}>
      <DialogTitle sx={{ textAlign: 'center', textTransform: 'uppercase' }}>
        {t('client.survey.userform.answer_sent')}
      </DialogTitle>
      <DialogContent sx={{ textAlign: 'center' }}>
        <Typography sx={{ mb: 2 }}>{t('client.survey.userform.answer_sent_great')}</Typography>
        <Button variant="contained" color="primary" onClick={onClose}>
          {t('client.survey.userform.done')}
        </Button>
      </DialogContent>
    </Dialog>
  );
}

export default DialogAnsweredAsk;

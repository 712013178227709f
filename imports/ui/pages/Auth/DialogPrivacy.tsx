// The privacy notice of the registration and invitation pages: it only informs.
import { Button, Dialog, DialogActions, DialogContent, DialogTitle, Typography } from '@mui/material';
import { setting } from '../../../platform/services/config';
import { t } from '../../../startup/both/i18n';
import { TextWithLines } from '../../components/Permissions/TextWithLines';

export interface DialogPrivacyProps {
  open: boolean;
  onClose: () => void;
  closeText?: string;
  accountCreation?: boolean;
}

/** The notice's text, with the support address (a setting) in place of its marker. */
export function privacyText(accountCreation: boolean): string {
  const text = t(accountCreation ? 'client.privacy_popup.text_org' : 'client.privacy_popup.text_invite');
  const mail = setting('VITE_SUPPORT_EMAIL');
  return mail ? text.replace('[email]', mail) : text;
}

export function DialogPrivacy({ open, onClose, closeText, accountCreation = false }: DialogPrivacyProps) {
  return (
    <Dialog open={open} onClose={onClose} scroll="paper">
      <DialogTitle>{t('client.privacy_popup.title')}</DialogTitle>
      <DialogContent>
        <Typography variant="body2" component="div">
          <TextWithLines string={privacyText(accountCreation)} />
        </Typography>
      </DialogContent>
      <DialogActions>
        <Button variant="contained" color="primary" onClick={onClose}>
          {closeText ?? t('client.auth.close')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

export default DialogPrivacy;

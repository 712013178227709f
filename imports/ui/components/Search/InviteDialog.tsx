// The picker's dialog for e-mail addresses to invite: one field, "+" and Enter add, rows to remove.
import AddIcon from '@mui/icons-material/Add';
import DeleteIcon from '@mui/icons-material/Delete';
import {
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  IconButton,
  List,
  ListItem,
  ListItemText,
  Stack,
  TextField,
  Typography,
} from '@mui/material';
import { t } from '../../../startup/both/i18n';
import { isMobile, validateEmail } from '../../../startup/client/lib';

export interface InviteDialogProps {
  open: boolean;
  emails: string[];
  /** The text of the field; it stays for the next opening when the dialog is dismissed. */
  email: string;
  onEmailChange: (text: string) => void;
  /** Adds the trimmed text when it is a valid address; true when it was accepted. */
  onAdd: (text: string) => boolean;
  onRemove: (address: string) => void;
  /** Ok: the pending address (if any) was added; close. */
  onDone: () => void;
  onDismiss: () => void;
}

export function InviteDialog({
  open,
  emails,
  email,
  onEmailChange,
  onAdd,
  onRemove,
  onDone,
  onDismiss,
}: InviteDialogProps) {
  const valid = validateEmail(email);
  const pendingInvalid = email !== '' && !valid;
  const add = () => {
    if (onAdd(email)) onEmailChange('');
  };
  return (
    <Dialog open={open} onClose={onDismiss} fullWidth maxWidth="xs">
      <DialogTitle>{t('client.manage.invite_title_popup')}</DialogTitle>
      <DialogContent>
        <List dense>
          {emails.map((address, i) => (
            <ListItem
              // biome-ignore lint/suspicious/noArrayIndexKey: an address may stand twice while typed
              key={`${address}-${i}`}
              secondaryAction={
                <IconButton
                  edge="end"
                  aria-label={`${t('client.manage.delete')} ${address}`}
                  onClick={() => onRemove(address)}
                >
                  <DeleteIcon />
                </IconButton>
              }
            >
              <ListItemText primary={address} />
            </ListItem>
          ))}
        </List>
        <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
          <TextField
            autoFocus
            fullWidth
            variant="standard"
            // Plain text: an e-mail input would trim what was typed, and validity is judged as typed.
            slotProps={{ htmlInput: { inputMode: 'email', autoComplete: 'email' } }}
            label={t('client.manage.email_to_invite')}
            value={email}
            onChange={(e) => onEmailChange(e.target.value)}
            onKeyDown={(e) => {
              if (e.key === 'Enter') {
                e.preventDefault();
                add();
              }
            }}
          />
          <IconButton aria-label="+" color="primary" disabled={!valid} onClick={add}>
            <AddIcon />
          </IconButton>
        </Stack>
        <Typography variant="caption" sx={{ color: valid ? 'primary.main' : 'text.disabled' }}>
          {t(isMobile() ? 'client.manage.invite_enter_mobile' : 'client.manage.invite_enter')}
        </Typography>
      </DialogContent>
      <DialogActions>
        <Button
          disabled={pendingInvalid}
          onClick={() => {
            if (email !== '') add();
            onDone();
          }}
        >
          {t('client.manage.ok')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

export default InviteDialog;

// The notice at the top right that a new notification has arrived. It stays open until the user
// opens the drawer from it or closes it, and the server has cleared the user's flag.

import CloseIcon from '@mui/icons-material/Close';
import { Button, IconButton, Snackbar } from '@mui/material';
import { call, userId as currentUserId } from '../../platform/data';
import { t } from '../../startup/both/i18n';

export interface NewNotificationNoticeProps {
  open: boolean;
  /** The `primary` text of the newest unseen notification, when known. */
  text?: string;
  /** Called once the server has cleared the flag. */
  onDone: () => void;
  toggleNotifications: () => void;
}

/** Stops the bell's ringing. */
export function stopBell(): void {
  for (const el of document.querySelectorAll('.notifications-bell')) el.classList.remove('animateBell');
}

export function NewNotificationNotice({ open, text, onDone, toggleNotifications }: NewNotificationNoticeProps) {
  const reset = (then: () => void) => {
    const user = currentUserId();
    if (!user) return;
    call('notifications.resetNewNotifications', { user }, (error) => {
      if (!error) then();
    });
  };
  const onOpen = () =>
    reset(() => {
      onDone();
      stopBell();
      toggleNotifications();
    });
  const onClose = () => reset(onDone);

  return (
    <Snackbar
      open={open}
      anchorOrigin={{ vertical: 'top', horizontal: 'right' }}
      message={text || 'New notification'}
      action={
        <>
          <Button color="secondary" size="small" sx={{ textTransform: 'uppercase' }} onClick={onOpen}>
            {t('client.notifications.snackbar_open')}
          </Button>
          <IconButton aria-label="Close" color="inherit" size="small" onClick={onClose}>
            <CloseIcon fontSize="small" />
          </IconButton>
        </>
      }
    />
  );
}

export default NewNotificationNotice;

// The notice that a new notification has arrived. It sits at the bottom, clear of the header, the
// docked side menu and the quick actions, and closes by itself after a while; "Open" and the close
// icon also clear the user's flag on the server.

import CloseIcon from '@mui/icons-material/Close';
import { Button, IconButton, Snackbar, type SnackbarCloseReason } from '@mui/material';
import { useEffect, useState } from 'react';
import { call, logFailure, userId as currentUserId } from '../../platform/data';
import { t } from '../../startup/both/i18n';

/** How long the notice stays when it is left alone (the bell keeps ringing and counting). */
export const NOTICE_SHOWN_MS = 10_000;

/** The quick actions' column, with its margin: the notice keeps clear of it. */
const QUICK_ACTIONS_ROOM = 76;
/** The docked side menu's width. */
const MENU_WIDTH = 180;

export interface NewNotificationNoticeProps {
  open: boolean;
  /** The `primary` text of the newest unseen notification, when known. */
  text?: string;
  /** Called once the server has cleared the flag. */
  onDone: () => void;
  toggleNotifications: () => void;
  /** The side menu is docked at the left. */
  docked?: boolean;
}

/** Stops the bell's ringing. */
export function stopBell(): void {
  for (const el of document.querySelectorAll('.notifications-bell')) el.classList.remove('animateBell');
}

export function NewNotificationNotice({ open, text, onDone, toggleNotifications, docked }: NewNotificationNoticeProps) {
  // Closed by itself: it stays closed until another notification opens it.
  const [timedOut, setTimedOut] = useState(false);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new notice (opened, or a new text) shows again
  useEffect(() => {
    setTimedOut(false);
  }, [open, text]);

  const reset = (then: () => void) => {
    const user = currentUserId();
    if (!user) return;
    call('notifications.resetNewNotifications', { user }, (error) => {
      if (error) logFailure('notifications.resetNewNotifications')(error);
      else then();
    });
  };
  const onOpen = () =>
    reset(() => {
      onDone();
      stopBell();
      toggleNotifications();
    });
  const onClose = () => reset(onDone);
  const onSnackbarClose = (_event: unknown, reason: SnackbarCloseReason) => {
    if (reason === 'timeout') setTimedOut(true);
  };

  return (
    <Snackbar
      open={open && !timedOut}
      autoHideDuration={NOTICE_SHOWN_MS}
      onClose={onSnackbarClose}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'left' }}
      sx={{
        right: QUICK_ACTIONS_ROOM,
        '@media (min-width: 600px)': { right: 'auto', left: 24 },
        ...(docked ? { '@media (min-width: 960px)': { left: MENU_WIDTH + 24 } } : {}),
      }}
      message={text || t('client.notifications.new_notification')}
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

// The notice that a new notification has arrived. On a wide window it sits at the top right, in
// the header's band and clear of the header's buttons, so it covers none of the page's controls; on
// a phone it stands at the top of the page, in its flow, so it covers none of it. It closes by itself
// after a while; "Open" and the close icon also clear the user's flag on the server.

import CloseIcon from '@mui/icons-material/Close';
import { Button, IconButton, Snackbar, type SnackbarCloseReason } from '@mui/material';
import { useEffect, useState } from 'react';
import { call, logFailure, userId as currentUserId } from '../../platform/data';
import { t } from '../../startup/both/i18n';
import { getStyle, readableShade } from '../../startup/client/theme';
import { notificationMethods } from '../../api/internal/notification/methods';

/** How long the notice stays when it is left alone (the bell keeps ringing and counting). */
export const NOTICE_SHOWN_MS = 10_000;

/** The kit's notice background. */
const NOTICE_BACKGROUND = '#323232';
/** Room the header's own buttons (TV mode, help) keep at its right end. */
const HEADER_BUTTONS_ROOM = 120;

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

export function NewNotificationNotice({ open, text, onDone, toggleNotifications }: NewNotificationNoticeProps) {
  // The action in the organisation's accent where it reads on the notice's dark grey.
  const onNotice = readableShade(getStyle().accent, NOTICE_BACKGROUND);
  // Closed by itself: it stays closed until another notification opens it.
  const [timedOut, setTimedOut] = useState(false);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new notice (opened, or a new text) shows again
  useEffect(() => {
    setTimedOut(false);
  }, [open, text]);

  const reset = (then: () => void) => {
    const user = currentUserId();
    if (!user) return;
    call(notificationMethods.resetNew, { user }, (error) => {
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
        position: 'relative',
        inset: 'auto',
        m: 1,
        '@media (min-width: 600px)': {
          position: 'fixed',
          m: 0,
          top: 8,
          bottom: 'auto',
          left: 'auto',
          right: HEADER_BUTTONS_ROOM,
        },
      }}
      message={text || t('client.notifications.new_notification')}
      action={
        <>
          <Button size="small" sx={{ textTransform: 'uppercase', color: onNotice }} onClick={onOpen}>
            {t('client.notifications.snackbar_open')}
          </Button>
          <IconButton aria-label={t('client.auth.close')} color="inherit" size="small" onClick={onClose}>
            <CloseIcon fontSize="small" />
          </IconButton>
        </>
      }
    />
  );
}

export default NewNotificationNotice;

// The browser-extension promotion, offered inside Chromium-based browsers until the user has
// answered it once. Its texts are fixed English texts.

import CloseIcon from '@mui/icons-material/Close';
import { Box, Button, Dialog, DialogContent, DialogTitle, IconButton } from '@mui/material';
import { useEffect, useState } from 'react';
import { Organizations } from '../../platform/records/organization';
import { user as currentUser } from '../../platform/data';
import { trackEvent, trackPageView } from '../../platform/services/analytics';
import { setting } from '../../platform/services/config';

const THREE_DAYS_MS = 3 * 24 * 3600 * 1000;

function olderThanThreeDays(value: unknown, now: number): boolean {
  if (!value) return false;
  const time = new Date(value as string | Date).getTime();
  return Number.isFinite(time) && now - time > THREE_DAYS_MS;
}

/** The promotion's conditions (the window-wide Teams flag is not consulted: only the query). */
export function shouldShowChromePopup(now = Date.now()): boolean {
  if (typeof window === 'undefined') return false;
  if (window.location.search.includes('ms_teams')) return false;
  if (!(window as { chrome?: unknown }).chrome) return false;
  const me = currentUser();
  if (!me || (me.profile && 'chromePopup' in me.profile)) return false;
  const orgId = me.profile?.lastLogin?.org as string | undefined;
  const org = orgId ? Organizations.findOne({ _id: orgId }) : undefined;
  return olderThanThreeDays(org?.createdAt, now) && olderThanThreeDays(me.createdAt, now);
}

export interface PopUpProps {
  terminatePopup: () => void;
}

export function PopUp({ terminatePopup }: PopUpProps) {
  const [open, setOpen] = useState(true);
  const firstName = (currentUser()?.profile?.firstName as string | undefined) ?? '';

  useEffect(() => {
    trackPageView('ChromePopup');
  }, []);

  const choose = (action: string, after?: () => void) => {
    trackEvent({ category: 'Chrome Popup', action });
    setOpen(false);
    terminatePopup();
    after?.();
  };
  const install = () => {
    const url = setting('VITE_CHROME_EXTENSION_URL');
    if (url) window.location.assign(url);
  };

  return (
    <Dialog open={open} fullWidth maxWidth="sm" onClose={() => choose('Close - Chrome Popup')}>
      <DialogTitle sx={{ pr: 6 }}>
        {`Hey${firstName ? ` ${firstName}` : ''}, check out our new\u00a0`}
        <Box component="span" sx={{ color: 'primary.main' }}>
          Chrome Extension!
        </Box>
        <IconButton
          aria-label="Close"
          onClick={() => choose('Close - Chrome Popup')}
          sx={{ position: 'absolute', top: 8, right: 8 }}
        >
          <CloseIcon fontSize="small" />
        </IconButton>
      </DialogTitle>
      <DialogContent>
        <p>With our Chrome extension and Gmail integration, you never lose context!</p>
        <p>Receive notifications, give velks and feedback while doing your daily activities.</p>
        <Box sx={{ display: 'flex', justifyContent: 'center', gap: 2, my: 2 }}>
          <img src="/img/chrome/chrome.png" alt="Chrome" height={48} />
          <img src="/img/chrome/gmail.png" alt="Gmail" height={48} />
          <img src="/favicon.png" alt="Zelvio" height={48} />
        </Box>
        <Box sx={{ display: 'flex', gap: 1, justifyContent: 'center' }}>
          <Button
            variant="contained"
            color="primary"
            autoFocus
            onClick={() => choose('Install - Chrome Popup', install)}
          >
            Install Extension
          </Button>
          <Button
            variant="contained"
            sx={{ bgcolor: '#fff', color: 'text.primary' }}
            onClick={() => choose('Later - Chrome Popup')}
          >
            Remind me Later
          </Button>
        </Box>
        <Box sx={{ textAlign: 'center', mt: 1 }}>
          <Button
            size="small"
            sx={{ textDecoration: 'underline', textTransform: 'none' }}
            onClick={() => choose('Terminate - Chrome Popup')}
          >
            No thanks, I already have the Extension
          </Button>
        </Box>
      </DialogContent>
    </Dialog>
  );
}

export default PopUp;

// The page a failed call-centre sign-in lands on. "Return to Talkdesk" opens the account's own
// address only when the query's account is a plain account name under the configured vendor
// domain; anything else opens the vendor's home page.

import { Box, Button, Typography } from '@mui/material';
import type { RouteRecord } from '../../../startup/client/routeMatch';
import { decodeValue, pageSetting, rawQueryValue, webAddress } from './helpers';

/** A vendor account name: one host label. */
const ACCOUNT_NAME = /^[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?$/i;
/** The vendor's account domain: host labels only. */
const DOMAIN = /^(?:[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?\.)+[a-z]{2,63}$/i;

/** Where "Return to Talkdesk" goes; undefined when neither address is configured. */
export function talkdeskReturnAddress(search: string): string | undefined {
  const home = webAddress(pageSetting('VITE_TALKDESK_HOME_URL'));
  const raw = rawQueryValue(search, 'account');
  if (raw === null) return home;
  const account = decodeValue(raw).trim();
  const domain = pageSetting('VITE_TALKDESK_ACCOUNT_DOMAIN')?.toLowerCase();
  if (!domain || !DOMAIN.test(domain) || !ACCOUNT_NAME.test(account)) return home;
  return `https://${account.toLowerCase()}.${domain}/`;
}

let openAddress = (url: string) => window.location.assign(url);

/** Tests: replace the page navigation. */
export function setTalkdeskErrorNavigation(fn: (url: string) => void): void {
  openAddress = fn;
}

export function TalkdeskError({ location }: Partial<RouteRecord>) {
  const search = location?.search ?? '';
  const contact = webAddress(pageSetting('VITE_CONTACT_URL'));
  const back = talkdeskReturnAddress(search);
  return (
    <Box
      sx={{
        minHeight: '100vh',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        gap: 2,
        p: 3,
      }}
    >
      <Typography variant="h5" component="h1" sx={{ fontWeight: 'bold' }}>
        There was a problem logging in to your account.
      </Typography>
      <Typography>Check if you still have permissions to access Zelvio.</Typography>
      {contact && (
        <Button onClick={() => openAddress(contact)} sx={{ textTransform: 'none' }}>
          <Typography variant="caption">If you think the problem is on our end, let us know</Typography>
        </Button>
      )}
      {back && (
        <Button variant="contained" color="primary" onClick={() => openAddress(back)}>
          Return to Talkdesk
        </Button>
      )}
    </Box>
  );
}

export default TalkdeskError;

// One explanatory text chosen by the link that led here (`messageid`), such as the notice that an
// invitation is no longer valid; unknown ids show the "wrong turn" text. The expired-invitation
// notice names an administrator that the server gives for the invitation.

import { Box, Button, Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import { useNavigate } from 'react-router';
import { call } from '../../../platform/data';
import { t } from '../../../startup/both/i18n';
import i18n from '../../../startup/both/i18n';
import type { RouteRecord } from '../../../startup/client/routeMatch';
import Loading from '../../components/Loading';
import { rawQueryValue, usePublicPage } from '../Auth/helpers';
import { invitationMethods } from '../../../api/internal/invitations/methods';

export const EXPIRED_INVITE = 'expiredinvite';
export const INVALID_INVITE = 'invalidinvite';
const DEFAULT_TEXT = 'client.errors.404.message.text';

/** The text for a message id: its catalogue text with the values filled, else the default. */
export function messageText(messageid: string | null, values: Record<string, string>): string {
  const key = `client.messages.content.${messageid}`;
  if (messageid && /^[A-Za-z0-9_-]+$/.test(messageid) && i18n.exists(key)) return t(key, values);
  return t(DEFAULT_TEXT);
}

export function Message({ location }: Partial<RouteRecord>) {
  usePublicPage();
  const navigate = useNavigate();
  const search = location?.search ?? '';
  const [messageid, setMessageid] = useState(() => rawQueryValue(search, 'messageid'));
  const [invite] = useState(() =>
    messageid === EXPIRED_INVITE
      ? { inviteid: rawQueryValue(search, 'inviteid') ?? '', invitecode: rawQueryValue(search, 'invitecode') ?? '' }
      : null,
  );
  const [email, setEmail] = useState('');
  const [loading, setLoading] = useState(messageid === EXPIRED_INVITE);

  useEffect(() => {
    if (!invite) return;
    let live = true;
    void call(invitationMethods.info, invite, (err, info) => {
      if (!live) return;
      // The text names an administrator of the inviting organisation, never the invitee; without
      // one (or for an unknown invitation) it names nobody.
      const admin = !err && typeof info?.adminEmail === 'string' ? info.adminEmail : '';
      if (admin) setEmail(admin);
      else setMessageid(INVALID_INVITE);
      setLoading(false);
    });
    return () => {
      live = false;
    };
  }, [invite]);

  if (loading) return <Loading />;
  return (
    <Box
      sx={{
        minHeight: '90vh',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        gap: 3,
        p: 3,
      }}
    >
      <Typography variant="h6" component="p" sx={{ maxWidth: 560 }}>
        {messageText(messageid, { email })}
      </Typography>
      <Button variant="contained" color="primary" onClick={() => navigate('/')}>
        {t('client.errors.404.cta')}
      </Button>
    </Box>
  );
}

export default Message;

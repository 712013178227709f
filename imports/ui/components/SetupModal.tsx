// Greets the administrator of a brand-new organisation once and invites a first velk (to the set-up
// bot when there is one). Whether it shows is decided once, when it is built; closing it or following
// its button marks it seen on the server, so it does not return at the next sign-in or elsewhere.

import CloseIcon from '@mui/icons-material/Close';
import { Backdrop, Button, Card, CardContent, IconButton, Typography, Zoom } from '@mui/material';
import { useEffect, useState } from 'react';
import { Link } from 'react-router';
import { Organizations } from '../../platform/records/organization';
import { call, user as currentUser, logFailure } from '../../platform/data';
import { notificationMethods } from '../../api/internal/notification/methods';
import { trackEvent } from '../../platform/services/analytics';
import { t } from '../../startup/both/i18n';
import { isMobile } from '../../startup/client/lib';
import { useLanguage } from './Base';
import { setupBot } from './Recognition/GiveVelk/settings';
import { Stepper } from './Stepper';
import { abilities } from '../../platform/records/common/abilities';

export const SETUP_MODAL_KEY = 'setupModal';
const NEW_ORGANIZATION_MS = 30 * 60 * 1000;

function storage(): Storage | undefined {
  try {
    return typeof window === 'undefined' ? undefined : window.localStorage;
  } catch {
    return undefined;
  }
}

/** The dialog's condition: an administrator who has not seen it, organisation under 30 minutes old. */
export function shouldShowSetupModal(now = Date.now()): boolean {
  const me = currentUser();
  const orgId = me?.profile?.lastLogin?.org as string | undefined;
  if (!me || !orgId || !abilities(orgId).manageOrganization) return false;
  if (me.profile && SETUP_MODAL_KEY in me.profile) return false;
  if (storage()?.getItem(SETUP_MODAL_KEY) != null) return false;
  const created = Organizations.findOne({ _id: orgId })?.createdAt;
  if (!created) return false;
  const age = now - new Date(created as string | Date).getTime();
  return Number.isFinite(age) && age < NEW_ORGANIZATION_MS;
}

export function SetupModal() {
  useLanguage();
  const [open, setOpen] = useState(() => shouldShowSetupModal());
  const [fullName] = useState(() => (currentUser()?.profile?.fullName as string | undefined) ?? '');
  // The set-up velk needs its bot; without one the button leads to an ordinary first velk.
  const [bot] = useState(() => !!setupBot());

  const close = () => {
    setOpen(false);
    storage()?.setItem(SETUP_MODAL_KEY, 'true');
    call(notificationMethods.terminateSetupModal, {}, logFailure('notifications.terminateSetupModal'));
  };
  const onShare = () => {
    close();
    trackEvent({ category: 'Setup', action: 'Recognize' });
  };

  useEffect(() => {
    if (!open) return undefined;
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') close();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  });

  if (!open) return null;

  return (
    <Backdrop open sx={{ zIndex: 2000, backgroundColor: 'rgba(0, 0, 0, 0.8)' }}>
      <Zoom in style={{ transitionDelay: '1000ms' }}>
        <Card
          role="dialog"
          aria-modal="true"
          aria-label={t('client.recognition.setup.title')}
          sx={{ width: isMobile() ? '100%' : '50%', minWidth: 260, maxWidth: 360 }}
        >
          <CardContent sx={{ textAlign: 'center', position: 'relative' }}>
            <IconButton
              aria-label={t('client.auth.close')}
              // The overlay covers the page: the keyboard starts inside it.
              autoFocus
              onClick={close}
              size="small"
              sx={{ position: 'absolute', top: 4, right: 4 }}
            >
              <CloseIcon fontSize="small" />
            </IconButton>
            {/* A long name wraps inside the card, even without spaces. */}
            <Typography variant="subtitle1" sx={{ overflowWrap: 'anywhere' }}>{`${fullName},`}</Typography>
            <Typography variant="h6" component="h2" gutterBottom>
              {t('client.recognition.setup.title')}
            </Typography>
            <Stepper steps={['one', 'two', 'three']} activeStep={3} />
            <Typography variant="body2" sx={{ my: 2 }}>
              {t(bot ? 'client.recognition.setup.description' : 'client.recognition.setup.description_first')}
            </Typography>
            <Button
              component={Link}
              to={bot ? '/recognition/give?setup' : '/recognition/give'}
              variant="contained"
              color="primary"
              fullWidth
              onClick={onShare}
            >
              {t('client.recognition.setup.cta')}
            </Button>
          </CardContent>
        </Card>
      </Zoom>
    </Backdrop>
  );
}

export default SetupModal;

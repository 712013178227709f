// Greets the administrator of a brand-new organisation once per browser and invites a first velk to
// the set-up bot. Whether it shows is decided once, when it is built.

import { Backdrop, Button, Card, CardContent, Typography, Zoom } from '@mui/material';
import { useState } from 'react';
import { Link } from 'react-router';
import { Organizations } from '../../platform/records/organization';
import { user as currentUser } from '../../platform/data';
import { trackEvent } from '../../platform/services/analytics';
import { t } from '../../startup/both/i18n';
import { isMobile } from '../../startup/client/lib';
import { useLanguage } from './Base';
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

/** The dialog's condition: an administrator, not dismissed in this browser, organisation under 30 minutes old. */
export function shouldShowSetupModal(now = Date.now()): boolean {
  const me = currentUser();
  const orgId = me?.profile?.lastLogin?.org as string | undefined;
  if (!me || !orgId || !abilities(orgId).manageOrganization) return false;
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
  if (!open) return null;

  const onShare = () => {
    setOpen(false);
    storage()?.setItem(SETUP_MODAL_KEY, 'true');
    trackEvent({ category: 'Setup', action: 'Recognize' });
  };

  return (
    <Backdrop open sx={{ zIndex: 2000, backgroundColor: 'rgba(0, 0, 0, 0.8)' }}>
      <Zoom in style={{ transitionDelay: '1000ms' }}>
        <Card
          role="dialog"
          aria-modal="true"
          aria-label={t('client.recognition.setup.title')}
          sx={{ width: isMobile() ? '100%' : '50%', minWidth: 260, maxWidth: 360 }}
        >
          <CardContent sx={{ textAlign: 'center' }}>
            {/* A long name wraps inside the card, even without spaces. */}
            <Typography variant="subtitle1" sx={{ overflowWrap: 'anywhere' }}>{`${fullName},`}</Typography>
            <Typography variant="h6" component="h2" gutterBottom>
              {t('client.recognition.setup.title')}
            </Typography>
            <Stepper steps={['one', 'two', 'three']} activeStep={3} />
            <Typography variant="body2" sx={{ my: 2 }}>
              {t('client.recognition.setup.description')}
            </Typography>
            <Button
              component={Link}
              to="/recognition/give?setup"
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

// The first-use tour: a welcome card, then one card per step of the tour for the user's role.
// Leaving or finishing it saves the steps taken (and `show` false) into the user's profile.

import CloseIcon from '@mui/icons-material/Close';
import { Backdrop, Box, Button, Card, CardContent, IconButton, MobileStepper, Typography, Zoom } from '@mui/material';
import { useEffect, useState } from 'react';
import { call, user as currentUser, logFailure, useTracker } from '../../platform/data';
import { trackEvent } from '../../platform/services/analytics';
import { t } from '../../startup/both/i18n';
import { isMobile } from '../../startup/client/lib';
import { useLanguage } from './Base';
import { userMethods } from '../../api/internal/user/methods';
import { abilities } from '../../platform/records/common/abilities';

export const ADMIN_STEPS = ['profile', 'analytics', 'recognition', 'invite', 'pulse', 'feedback', 'end'] as const;
export const USER_STEPS = ['profile', 'recognition', 'feedback', 'end'] as const;

export interface WalkthroughProps {
  opened: boolean;
  /** Opened from the wall: leaving calls `handleCloseModal` and nothing is saved. */
  closeHere?: boolean;
  handleCloseModal?: () => void;
}

const KEY = 'client.recognition.walkthrough';

export function Walkthrough({ opened, closeHere = false, handleCloseModal }: WalkthroughProps) {
  useLanguage();
  const me = useTracker(() => currentUser(), []);
  const org = me?.profile?.lastLogin?.org as string | undefined;
  const type = useTracker(() => (me && org && abilities(org).manageOrganization ? 'admin' : 'user'), [me, org]);
  const steps: readonly string[] = type === 'admin' ? ADMIN_STEPS : USER_STEPS;

  const [show, setShow] = useState(false);
  const [step, setStep] = useState(0);
  const [userSteps, setUserSteps] = useState<string[]>([]);

  // Each opening starts a new tour at the welcome card, appending to the labels already saved.
  useEffect(() => {
    if (!opened) return;
    setShow(false);
    setStep(0);
    const saved = currentUser()?.profile?.walkthrough?.steps;
    setUserSteps(Array.isArray(saved) ? saved.filter((s: unknown): s is string => typeof s === 'string') : []);
  }, [opened]);

  if (!opened || !me) return null;

  const record = (label: string, action: string, finish = false) => {
    trackEvent({ category: 'Walkthrough', action, label });
    const next = [...userSteps, label];
    setUserSteps(next);
    if (finish && org) {
      // Only the walkthrough's own record travels; the server keeps the rest of the profile.
      call(userMethods.update,
        { org, user: me._id, userInfo: { profile: { walkthrough: { show: false, steps: next } } } },
        // The profile keeps `show` true, so the tour stays until it is left again.
        logFailure('users.update (walkthrough)'),
      );
    }
  };

  const leave = (label: string, action: string) => {
    if (closeHere) handleCloseModal?.();
    else record(label, action, true);
  };

  const last = steps.length - 1;
  const current = steps[step];
  const onStart = () => {
    setShow(true);
    record('welcome', 'start');
  };
  const onNo = () => leave('welcome', 'no');
  const onClose = () => leave(steps[show ? step : 0], 'close');
  const onBack = () => {
    if (step === 0) return leave(current, 'skip');
    setStep(step - 1);
    record(current, 'back');
  };
  const onNext = () => {
    if (step === last) return leave(current, 'finish');
    setStep(step + 1);
    record(current, 'next');
  };

  const mobile = isMobile();
  return (
    <Backdrop open sx={{ zIndex: 2000, backgroundColor: 'rgba(0, 0, 0, 0.8)' }}>
      <Zoom in style={{ transitionDelay: '1000ms' }}>
        <Card
          role="dialog"
          aria-modal="true"
          aria-label={t(show ? `${KEY}.${type}.${current}.title` : `${KEY}.welcome.title`)}
          sx={{
            position: 'relative',
            width: mobile ? '100%' : '50%',
            minWidth: 260,
            maxWidth: 360,
            ...(mobile ? { height: '90vh', overflowY: 'auto' } : {}),
          }}
        >
          <IconButton aria-label={t('client.auth.close')} onClick={onClose} sx={{ position: 'absolute', top: 4, right: 4 }}>
            <CloseIcon />
          </IconButton>
          {show ? (
            <CardContent sx={{ textAlign: 'center' }}>
              <Box
                component="img"
                src={`/img/walkthrough/${current}.svg`}
                alt={current}
                sx={{ width: '100%', maxHeight: 200 }}
              />
              <Typography variant="h6" component="h2" gutterBottom>
                {t(`${KEY}.${type}.${current}.title`)}
              </Typography>
              <Typography variant="body2">{t(`${KEY}.${type}.${current}.subtitle`)}</Typography>
              <MobileStepper
                variant="dots"
                steps={steps.length}
                position="static"
                activeStep={step}
                sx={{ mt: 2, background: 'transparent' }}
                backButton={
                  <Button size="small" onClick={onBack}>
                    {t(step === 0 ? `${KEY}.skip` : `${KEY}.back`)}
                  </Button>
                }
                nextButton={
                  <Button size="small" color="primary" onClick={onNext}>
                    {t(step === last ? `${KEY}.finish` : `${KEY}.next`)}
                  </Button>
                }
              />
            </CardContent>
          ) : (
            <CardContent sx={{ textAlign: 'center' }}>
              <Box
                component="img"
                src="/img/walkthrough/welcome.svg"
                alt="welcome"
                sx={{ width: '100%', maxHeight: 200 }}
              />
              <Typography variant="h6" component="h2" gutterBottom>
                {t(`${KEY}.welcome.title`)}
              </Typography>
              <Typography variant="body2" sx={{ mb: 2 }}>
                {t(`${KEY}.welcome.subtitle`)}
              </Typography>
              <Button variant="contained" color="primary" fullWidth onClick={onStart}>
                {t(`${KEY}.start`)}
              </Button>
              <Button fullWidth onClick={onNo} sx={{ mt: 1 }}>
                {t(`${KEY}.no`)}
              </Button>
            </CardContent>
          )}
        </Card>
      </Zoom>
    </Backdrop>
  );
}

export default Walkthrough;

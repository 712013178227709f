// The frame of every public form page: branding background, a side column with illustration and
// guides, the logo, the title and the page's form. A visitor who is signed in never sees a form:
// the frame sends them to /aad, to the location they came for, or to the root.

import { Box, Button, Paper, Typography } from '@mui/material';
import { type ReactNode, useState } from 'react';
import { Navigate } from 'react-router';
import { type User, user, userId, useTracker } from '../../../platform/data';
import { t } from '../../../startup/both/i18n';
import { useLanguage } from '../../components/Base';
import { authRedirect, type BrandingRecord, type FromLocation, type FromState } from './authRules';
import { FRAME } from './frameLayout';
import { openInNewWindow, pageSetting, webAddress } from './helpers';

export { authRedirect, type BrandingRecord, type FromLocation, type FromState, fromPath, returnPath } from './authRules';

export type AuthType = '' | 'register' | 'register-company' | 'register-profile' | 'register-demo';

export interface AuthProps {
  title: string;
  subtitle?: string;
  form: ReactNode;
  loggedInMS?: boolean;
  costumizeInfo?: BrandingRecord | null;
  /** Where to go once signed in; the gate's route state (`state.from`) is read too. */
  location?: { from?: FromLocation | null; state?: unknown } | null;
  type?: AuthType;
  hideTitle?: boolean;
  hideLogo?: boolean;
}

/** A picture that gives way to `fallback` when it cannot be loaded. */
function Picture({ src, alt, fallback, sx }: { src: string; alt: string; fallback?: ReactNode; sx: object }) {
  const [failed, setFailed] = useState<string | null>(null);
  if (failed === src) return <>{fallback ?? null}</>;
  return <Box component="img" src={src} alt={alt} onError={() => setFailed(src)} sx={sx} />;
}

const SIDE_TEXT: Partial<Record<AuthType, [string, string]>> = {
  'register-company': ['client.auth.customization_title', 'client.auth.customization_description'],
  'register-profile': ['client.auth.personal_title', 'client.auth.personal_description'],
};

const NO_GUIDES: AuthType[] = ['register-company', 'register-profile', 'register-demo'];

export function Auth({
  title,
  subtitle = '',
  form,
  loggedInMS = false,
  costumizeInfo,
  location,
  type = '',
  hideTitle = false,
  hideLogo = false,
}: AuthProps) {
  useLanguage();
  const { me, signedIn } = useTracker(() => ({ me: user<User>(), signedIn: !!userId() }), []);
  const from = location?.from ?? (location?.state as FromState | null | undefined)?.from;
  // A signed-in user's record may still be on its way: wait for it before choosing.
  if (signedIn && !me && !loggedInMS) return null;
  const to = authRedirect(me, signedIn, loggedInMS, from);
  if (to) return <Navigate to={to} replace />;

  const background = costumizeInfo?.customization?.colors?.background || 'transparent';
  const logo = costumizeInfo?.customization?.logo || '/img/logo_green.png';
  const side = SIDE_TEXT[type];
  const guidesUrl = webAddress(pageSetting('VITE_HELP_CENTER_URL'));

  return (
    <Box
      className="authPage"
      sx={{
        minHeight: '100vh',
        background,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        p: `${FRAME.pagePadding}px`,
      }}
    >
      <Paper
        elevation={2}
        sx={{
          width: '100%',
          maxWidth: FRAME.cardMaxWidth,
          display: 'flex',
          borderRadius: `${FRAME.cardRadius}px`,
          overflow: 'hidden',
          bgcolor: '#ffffff',
        }}
      >
        <Box
          className="authSide"
          sx={{
            display: 'none',
            [`@media (min-width: ${FRAME.sideFrom}px)`]: { display: 'flex' },
            flexDirection: 'column',
            justifyContent: 'center',
            gap: `${FRAME.sideGap}px`,
            flex: `0 0 ${FRAME.sideShare}`,
            p: `${FRAME.sidePadding}px`,
            bgcolor: FRAME.sideBackground,
          }}
        >
          {side && (
            <Box>
              <Typography variant="h5" component="p" gutterBottom sx={{ fontWeight: 'bold' }}>
                {t(side[0])}
              </Typography>
              <Typography variant="body2" color="text.secondary">
                {t(side[1])}
              </Typography>
            </Box>
          )}
          <Picture
            src={type === 'register-demo' ? '/img/demo_image.png' : '/img/auth_image.svg'}
            alt="Zelvio"
            sx={{ width: '100%', maxHeight: FRAME.pictureMaxHeight, objectFit: 'contain' }}
          />
          {!NO_GUIDES.includes(type) && guidesUrl && (
            <Box>
              <Typography variant="subtitle1" component="p" sx={{ fontWeight: 'bold' }}>
                {t('client.auth.guides_title')}
              </Typography>
              <Typography variant="body2" color="text.secondary" sx={{ mb: 1 }}>
                {t('client.auth.guides_description')}
              </Typography>
              <Button
                size="small"
                variant="outlined"
                onClick={() => openInNewWindow(guidesUrl)}
                sx={{ textTransform: 'none' }}
              >
                {t('client.auth.guides_cta')}
              </Button>
            </Box>
          )}
        </Box>
        <Box
          sx={{
            flex: 1,
            minWidth: 0,
            p: `${FRAME.mainPadding}px`,
            [`@media (min-width: ${FRAME.mainWideFrom}px)`]: { p: `${FRAME.mainPaddingWide}px` },
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          {!hideLogo && (
            <Box
              className={type === 'register' ? 'authHeader authHeaderRegister' : 'authHeader'}
              sx={{ mb: `${FRAME.blockGap}px` }}
            >
              <Picture
                src={logo}
                alt={costumizeInfo?.name ?? ''}
                sx={{ maxHeight: FRAME.logoMaxHeight, maxWidth: FRAME.logoMaxWidth, objectFit: 'contain' }}
                fallback={
                  <Typography variant="h5" component="p" color="primary" sx={{ fontWeight: 'bold' }}>
                    {costumizeInfo?.name || 'Zelvio'}
                  </Typography>
                }
              />
            </Box>
          )}
          {!hideTitle && (
            <Box sx={{ mb: `${FRAME.blockGap}px` }}>
              <Typography variant="subtitle1" color="text.secondary">
                {t('client.recognition.walkthrough.welcome.title')}
              </Typography>
              <Typography variant="h4" component="h1" sx={{ wordBreak: 'break-word', fontWeight: 'bold' }}>
                {title}
              </Typography>
              {subtitle !== '' && (
                <Typography variant="body1" color="text.secondary" sx={{ mt: 1 }}>
                  {subtitle}
                </Typography>
              )}
            </Box>
          )}
          {form}
        </Box>
      </Paper>
    </Box>
  );
}

export default Auth;

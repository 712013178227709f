// The not-found screen. With `redirect` (the route table's fallback) it records the miss and goes
// to the wall; without, it shows "Are you lost?" with a way back.

import { Box, Button, Typography } from '@mui/material';
import { useEffect } from 'react';
import { Link, Navigate, useLocation } from 'react-router';
import { trackEvent } from '../../platform/services/analytics';
import { t } from '../../startup/both/i18n';
import { useLanguage } from './Base';
import { errorPageSx } from './Error';

export const WALL_PATH = '/recognition/wall';

export interface NotFoundProps {
  redirect: boolean;
}

function RedirectToWall() {
  const { pathname } = useLocation();
  useEffect(() => {
    trackEvent({ category: 'Error', action: '404', label: pathname });
  }, [pathname]);
  return <Navigate to={WALL_PATH} replace />;
}

export function NotFound({ redirect }: NotFoundProps) {
  useLanguage();
  if (redirect) return <RedirectToWall />;
  return (
    <Box className="error-app" sx={errorPageSx}>
      <Typography variant="h4" component="h1" sx={{ color: 'inherit' }}>
        {t('client.errors.404.message.title')}
      </Typography>
      <Typography sx={{ color: 'inherit', mt: 1 }}>{t('client.errors.404.message.text')}</Typography>
      <Button component={Link} to="/" variant="contained" color="primary" sx={{ mt: '20px' }}>
        {t('client.errors.404.cta')}
      </Button>
    </Box>
  );
}

export default NotFound;

// The loading screen: a progress ring with an optional message and author, 90 % of the window high
// (or the whole window with `full`, or its container with `height`).
import { Box, CircularProgress, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { t } from '../../startup/both/i18n';
import { useLanguage } from './Base';

export interface LoadingProps {
  loading?: boolean;
  message?: string;
  author?: string;
  full?: boolean;
  height?: boolean;
  extra?: ReactNode;
}

export function loadingClass({ full, height }: Pick<LoadingProps, 'full' | 'height'>): string {
  if (height) return 'loading';
  return full ? 'loading-app-full' : 'loading-app';
}

const HEIGHTS: Record<string, string> = { loading: '100%', 'loading-app-full': '100vh', 'loading-app': '90vh' };

export function Loading({
  loading = true,
  message = '',
  author = '',
  full = false,
  height = false,
  extra,
}: LoadingProps) {
  useLanguage();
  const cls = loadingClass({ full, height });
  return (
    <Box
      className={cls}
      sx={{
        height: HEIGHTS[cls],
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
      }}
    >
      {loading && <CircularProgress color="primary" />}
      {message ? (
        <Typography variant="subtitle1" color="primary" align="center" sx={{ mt: 2 }}>
          {t(message)}
        </Typography>
      ) : null}
      {author ? (
        <Typography variant="caption" color="primary" align="center">
          {t(author)}
        </Typography>
      ) : null}
      {extra}
    </Box>
  );
}

export default Loading;

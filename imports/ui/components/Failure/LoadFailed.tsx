// What a screen shows in place of what it could not load: the failure's text and a way to try again.
import { Button, Stack, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { t } from '../../../startup/both/i18n';

export interface LoadFailedProps {
  text: string;
  onRetry: () => void;
  /** "headline": a headline in the brand's colour; "primary": body text in it. */
  tone?: 'headline' | 'primary';
  /** The space around it. */
  around: { mt: number } | { p: number };
  /** Drawn before the text (a page's heading). */
  before?: ReactNode;
  /** Drawn after the retry (a failure notice). */
  children?: ReactNode;
}

export function LoadFailed({ text, onRetry, tone, around, before, children }: LoadFailedProps) {
  return (
    <Stack spacing={2} sx={{ alignItems: 'center', ...around }}>
      {before}
      {tone === 'headline' ? (
        <Typography variant="h6" component="p" color="primary" role="alert">
          {text}
        </Typography>
      ) : (
        <Typography color={tone} role="alert">
          {text}
        </Typography>
      )}
      <Button variant="outlined" onClick={onRetry}>
        {t('client.recognition.errors.retry')}
      </Button>
      {children}
    </Stack>
  );
}

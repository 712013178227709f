// A failed call's notice at the bottom of the screen: its text, with a retry where the action can
// simply be sent again. Each area words its texts and styles its retry; the notice is one.
import { Button, Snackbar, type SxProps, type Theme } from '@mui/material';
import { type ReactNode, useCallback, useState } from 'react';
import { t } from '../../../startup/both/i18n';

export interface NoticeLook {
  autoHideDuration: number;
  /** The notice announces itself as an alert. */
  alert?: boolean;
  retryColor: 'inherit' | 'secondary';
  retrySx?: SxProps<Theme>;
}

export interface FailureNotice {
  show: (text: string, retry?: () => void) => void;
  element: ReactNode;
}

export function useFailureNotice({ autoHideDuration, alert, retryColor, retrySx }: NoticeLook): FailureNotice {
  const [shown, setShown] = useState<{ text: string; retry?: () => void } | null>(null);
  const show = useCallback((text: string, retry?: () => void) => setShown({ text, retry }), []);
  // Made at the first failure, then kept (it closes with its transition): a list's cards hold one each.
  const [made, setMade] = useState(false);
  if (shown && !made) setMade(true);
  const close = () => setShown(null);
  const element = (
    <Snackbar
      open={!!shown}
      autoHideDuration={autoHideDuration}
      onClose={(_e, reason) => {
        if (reason !== 'clickaway') close();
      }}
      message={shown?.text}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      slotProps={alert ? { content: { role: 'alert' } } : undefined}
      action={
        shown?.retry ? (
          <Button
            color={retryColor}
            size="small"
            sx={retrySx}
            onClick={() => {
              const retry = shown.retry;
              close();
              retry?.();
            }}
          >
            {t('client.recognition.errors.retry')}
          </Button>
        ) : undefined
      }
    />
  );
  return { show, element: made || shown ? element : null };
}

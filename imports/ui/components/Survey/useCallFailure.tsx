// A failed call on a survey screen: a short catalogue text with a retry, the screen left as it was.
import { Button, Snackbar } from '@mui/material';
import { type ReactNode, useCallback, useState } from 'react';
import { t } from '../../../startup/both/i18n';

export interface CallFailure {
  /** Shows the failure; `retry` offers to send the action again. */
  report: (retry?: () => void, textKey?: string) => void;
  element: ReactNode;
}

export function useCallFailure(): CallFailure {
  const [shown, setShown] = useState<{ text: string; retry?: () => void } | null>(null);
  const report = useCallback((retry?: () => void, textKey = 'client.survey.common.action_error') => {
    setShown({ text: t(textKey), retry });
  }, []);
  const close = () => setShown(null);
  const element = (
    <Snackbar
      open={!!shown}
      autoHideDuration={8000}
      onClose={(_e, reason) => {
        if (reason !== 'clickaway') close();
      }}
      message={shown?.text}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      action={
        shown?.retry ? (
          <Button
            color="inherit"
            size="small"
            sx={{ fontWeight: 'bold', textDecoration: 'underline' }}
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
  return { report, element };
}

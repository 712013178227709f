// A failed call on a survey screen: a short catalogue text with a retry, the screen left as it was.
import { type ReactNode, useCallback } from 'react';
import { t } from '../../../startup/both/i18n';
import { useFailureNotice } from '../Failure';

const LOOK = {
  autoHideDuration: 8000,
  retryColor: 'inherit',
  retrySx: { fontWeight: 'bold', textDecoration: 'underline' },
} as const;

export interface CallFailure {
  /** Shows the failure; `retry` offers to send the action again. */
  report: (retry?: () => void, textKey?: string) => void;
  element: ReactNode;
}

export function useCallFailure(): CallFailure {
  const { show, element } = useFailureNotice(LOOK);
  const report = useCallback(
    (retry?: () => void, textKey = 'client.survey.common.action_error') => show(t(textKey), retry),
    [show],
  );
  return { report, element };
}

// A failed call on a feedback screen: a short catalogue text by the error's code, with a retry
// where the action can simply be sent again. The screen keeps what was entered.
import { type ReactNode, useCallback } from 'react';
import { CLIENT_ERROR, ERROR, type WireError } from '../../../platform/data';
import { t } from '../../../startup/both/i18n';
import { useFailureNotice } from './useFailureNotice';

const KEYS: Record<string, string> = {
  [CLIENT_ERROR.CONNECTION_LOST]: 'client.recognition.errors.connection',
  [CLIENT_ERROR.OFFLINE]: 'client.recognition.errors.connection',
  [ERROR.NOT_AUTHORIZED]: 'client.recognition.errors.not_authorized',
  [ERROR.FEATURE_OFF]: 'client.feedback.errors.feature_off',
  [ERROR.NO_RECIPIENTS]: 'client.feedback.errors.no_recipients',
  [ERROR.VALIDATION]: 'client.feedback.errors.invalid',
  [ERROR.INVALID_ANSWER]: 'client.feedback.errors.invalid',
  [ERROR.NOT_FOUND]: 'client.feedback.errors.not_found',
  [ERROR.TOO_MANY_REQUESTS]: 'client.feedback.errors.too_many',
};

/** The catalogue text for a failure. */
export function callFailureText(error: Pick<WireError, 'error'> | null | undefined): string {
  const key = error ? KEYS[String(error.error)] : undefined;
  return t(key ?? 'client.recognition.errors.generic');
}

export interface CallFailure {
  /** Shows the failure; `retry` offers to send the action again. */
  report: (error: WireError, retry?: () => void) => void;
  element: ReactNode;
}

export function useCallFailure(): CallFailure {
  const { show, element } = useFailureNotice({ autoHideDuration: 10000, alert: true, retryColor: 'inherit' });
  const report = useCallback((error: WireError, retry?: () => void) => show(callFailureText(error), retry), [show]);
  return { report, element };
}

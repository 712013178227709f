// A failed call on a recognition screen: a short catalogue text by the error's code, with a retry
// where the action can simply be sent again. The screen stays as it was.
import { type ReactNode, useCallback } from 'react';
import { RECOGNITION_ERRORS } from '../../../api/internal/recognition/velk/contracts';
import { CONNECTION_LOST, type WireError } from '../../../platform/data';
import { t } from '../../../startup/both/i18n';
import { useFailureNotice } from './useFailureNotice';

const KEYS: Record<string, string> = {
  [RECOGNITION_ERRORS.noRecipients]: 'client.recognition.errors.no_recipients',
  [RECOGNITION_ERRORS.limitReached]: 'client.recognition.errors.limit_reached',
  [RECOGNITION_ERRORS.badBadge]: 'client.recognition.errors.invalid_badge',
  [RECOGNITION_ERRORS.badPicture]: 'client.recognition.errors.invalid_picture',
  [RECOGNITION_ERRORS.pictureTooLarge]: 'client.recognition.errors.picture_too_large',
  'not-authorized': 'client.recognition.errors.not_authorized',
  [CONNECTION_LOST]: 'client.recognition.errors.connection',
};

/** The catalogue text for a failure. */
export function failureText(error: Pick<WireError, 'error'> | null | undefined): string {
  const key = error ? KEYS[String(error.error)] : undefined;
  return t(key ?? 'client.recognition.errors.generic');
}

export interface Failure {
  /** Shows the failure; `retry` offers to send the action again. */
  report: (error: WireError, retry?: () => void) => void;
  element: ReactNode;
}

export function useFailure(): Failure {
  const { show, element } = useFailureNotice({ autoHideDuration: 8000, retryColor: 'secondary' });
  const report = useCallback((error: WireError, retry?: () => void) => show(failureText(error), retry), [show]);
  return { report, element };
}

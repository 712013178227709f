// A failed call's notice, for every screen: the failure's catalogue text with a retry where the
// action can simply be sent again; the screen stays as it was. Each area supplies its texts and
// the notice's look.
import { type ReactNode, useCallback } from 'react';
import type { WireError } from '../../../platform/data';
import { COMMON_FAILURES, type FailureTexts, failureText, GENERIC_FAILURE } from './callFailure';
import { type NoticeLook, useFailureNotice } from './useFailureNotice';

export interface CallFailure {
  /** Shows the failure; `retry` offers to send the action again. */
  report: (error: WireError | null | undefined, retry?: () => void) => void;
  element: ReactNode;
}

export interface FailureWording {
  texts?: FailureTexts;
  /** The text of a code the area does not word. */
  fallback?: string;
}

export function useCallFailure(look: NoticeLook, wording: FailureWording = {}): CallFailure {
  const { show, element } = useFailureNotice(look);
  const { texts = COMMON_FAILURES, fallback = GENERIC_FAILURE } = wording;
  const report = useCallback(
    (error: WireError | null | undefined, retry?: () => void) => show(failureText(error, texts, fallback), retry),
    [show, texts, fallback],
  );
  return { report, element };
}

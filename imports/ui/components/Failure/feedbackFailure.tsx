// A failed call on a feedback screen: a short catalogue text by the error's code, with a retry
// where the action can simply be sent again. The screen keeps what was entered.
import { CLIENT_ERROR, ERROR, type WireError } from '../../../platform/data';
import { COMMON_FAILURES, type FailureTexts, failureText } from './callFailure';
import { type CallFailure, useCallFailure as useFailureOf } from './useCallFailure';

export const FEEDBACK_FAILURES: FailureTexts = {
  ...COMMON_FAILURES,
  [CLIENT_ERROR.OFFLINE]: 'client.recognition.errors.connection',
  [ERROR.FEATURE_OFF]: 'client.feedback.errors.feature_off',
  [ERROR.NO_RECIPIENTS]: 'client.feedback.errors.no_recipients',
  [ERROR.VALIDATION]: 'client.feedback.errors.invalid',
  [ERROR.INVALID_ANSWER]: 'client.feedback.errors.invalid',
  [ERROR.NOT_FOUND]: 'client.feedback.errors.not_found',
  [ERROR.TOO_MANY_REQUESTS]: 'client.feedback.errors.too_many',
};

/** The catalogue text for a failure. */
export const callFailureText = (error: Pick<WireError, 'error'> | null | undefined) =>
  failureText(error, FEEDBACK_FAILURES);

export type { CallFailure };

const LOOK = { autoHideDuration: 10000, alert: true, retryColor: 'inherit' } as const;
const WORDING = { texts: FEEDBACK_FAILURES };

export const useCallFailure = (): CallFailure => useFailureOf(LOOK, WORDING);

// A failed call on a recognition screen: a short catalogue text by the error's code, with a retry
// where the action can simply be sent again. The screen stays as it was.
import { RECOGNITION_ERRORS } from '../../../api/internal/recognition/velk/contracts';
import type { WireError } from '../../../platform/data';
import { COMMON_FAILURES, type FailureTexts, failureText as textOf } from './callFailure';
import { type CallFailure, useCallFailure } from './useCallFailure';

export const RECOGNITION_FAILURES: FailureTexts = {
  ...COMMON_FAILURES,
  [RECOGNITION_ERRORS.noRecipients]: 'client.recognition.errors.no_recipients',
  [RECOGNITION_ERRORS.limitReached]: 'client.recognition.errors.limit_reached',
  [RECOGNITION_ERRORS.badBadge]: 'client.recognition.errors.invalid_badge',
  [RECOGNITION_ERRORS.badPicture]: 'client.recognition.errors.invalid_picture',
  [RECOGNITION_ERRORS.pictureTooLarge]: 'client.recognition.errors.picture_too_large',
};

/** The catalogue text for a failure. */
export const failureText = (error: Pick<WireError, 'error'> | null | undefined) =>
  textOf(error, RECOGNITION_FAILURES);

export type Failure = CallFailure;

const LOOK = { autoHideDuration: 8000, retryColor: 'secondary' } as const;
const WORDING = { texts: RECOGNITION_FAILURES };

export const useFailure = (): Failure => useCallFailure(LOOK, WORDING);

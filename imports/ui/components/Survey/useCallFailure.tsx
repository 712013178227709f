// A failed call on a survey screen: a short catalogue text with a retry, the screen left as it was.
import { type CallFailure, useWordedFailure as useFailureOf } from '../Failure';

const LOOK = {
  autoHideDuration: 8000,
  retryColor: 'inherit',
  retrySx: { fontWeight: 'bold', textDecoration: 'underline' },
} as const;
// The survey screens word every failure alike.
const WORDING = { texts: {}, fallback: 'client.survey.common.action_error' };

export const useCallFailure = (): CallFailure => useFailureOf(LOOK, WORDING);

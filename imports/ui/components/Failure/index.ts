export { callFailureText, useCallFailure } from './CallFailure';
export { failureText, useFailure } from './Failure';
export { LoadFailed } from './LoadFailed';
export { useFailureNotice } from './useFailureNotice';
export { useLoaded } from './useLoaded';

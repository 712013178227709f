export { callFailureText, useCallFailure } from './feedbackFailure';
export { failureText, useFailure } from './recognitionFailure';
export { LoadFailed } from './LoadFailed';
export { useFailureNotice } from './useFailureNotice';
export { useLoaded } from './useLoaded';
export { useCall } from './useCall';
export { NO_REPLY } from './callFailure';
export { COMMON_FAILURES, type FailureTexts, failureText as wordedFailure } from './callFailure';
export { type CallFailure, type FailureWording, useCallFailure as useWordedFailure } from './useCallFailure';

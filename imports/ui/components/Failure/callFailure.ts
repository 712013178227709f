// A failed call's catalogue text, for every screen: the text of the error's code where the screen's
// area words that code, else the fallback. The codes every area words alike are named once here.
import { CLIENT_ERROR, ERROR, type WireError } from '../../../platform/data';
import { t } from '../../../startup/both/i18n';

/** Catalogue keys by error code. */
export type FailureTexts = Readonly<Record<string, string>>;

export const COMMON_FAILURES: FailureTexts = {
  [CLIENT_ERROR.CONNECTION_LOST]: 'client.recognition.errors.connection',
  [ERROR.NOT_AUTHORIZED]: 'client.recognition.errors.not_authorized',
};

export const GENERIC_FAILURE = 'client.recognition.errors.generic';

/** The catalogue text for a failure (a missing one reads as the fallback). */
export function failureText(
  error: Pick<WireError, 'error'> | null | undefined,
  texts: FailureTexts = COMMON_FAILURES,
  fallback = GENERIC_FAILURE,
): string {
  const key = error ? texts[String(error.error)] : undefined;
  return t(key ?? fallback);
}

/** A call that answered with neither a result nor an error failed all the same. */
export const NO_REPLY: WireError = { error: 'internal-error', reason: 'no reply', message: 'no reply' };

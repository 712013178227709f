// How the entry pages tell one refusal from another: by the `error` code of the server's answer,
// never by its English reason, and always with a catalogue text of their own.
import { ERROR, type WireError } from '../../../platform/data';
import { t } from '../../../startup/both/i18n';

/** The codes the entry pages compare. */
export const REFUSED = {
  /** The arguments failed the method's schema (too long, missing, malformed). */
  invalidArguments: ERROR.VALIDATION,
  /** The address has an account with another password (registration and invitation calls). */
  emailExists: ERROR.EMAIL_EXISTS,
  /** The password given for an existing account is not its own (accepting an invitation). */
  wrongPassword: ERROR.WRONG_PASSWORD,
  /** An existing account must show its password to accept an invitation. */
  passwordRequired: ERROR.PASSWORD_REQUIRED,
  noActiveInvitation: ERROR.NO_ACCEPTED_INVITES,
  notFound: ERROR.NOT_FOUND,
  invalidEmail: ERROR.INVALID_EMAIL,
  /** The address has an invitation waiting: only its mail makes the account. */
  invitationPending: ERROR.INVITATION_PENDING,
} as const;

export type RefusalCode = (typeof REFUSED)[keyof typeof REFUSED];

export function refusedWith(err: WireError | null | undefined, code: RefusalCode): boolean {
  return !!err && err.error === code;
}

/** The text for a refusal a page has no text of its own for. */
export function refusalText(err: WireError | null | undefined): string {
  if (refusedWith(err, REFUSED.invalidArguments)) return t('client.auth.errors.invalid_input');
  if (refusedWith(err, REFUSED.invitationPending)) return t('client.auth.errors.invitation_pending');
  return t('client.auth.invite.error');
}

/** Why a person may not sign in, or was signed out: disabled, or in no organisation any more; null for any other refusal. */
export function standingText(err: WireError | null | undefined): string | null {
  if (err?.error === ERROR.USER_DISABLED) return t('client.auth.errors.user_disabled');
  if (err?.error === ERROR.USER_REMOVED) return t('client.auth.errors.user_removed');
  return null;
}

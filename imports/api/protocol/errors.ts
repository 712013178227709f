// Every error code a method or subscription can answer with, for both sides. The server throws only
// these (its MethodError takes no other); pages decide what to show by comparing codes from here,
// never the English reason that comes with them.

export const ERROR = {
  /** Signed out, or without the right for this. */
  NOT_AUTHORIZED: 'not-authorized',
  /** Refused credentials, token or membership at sign-in (the reason says which, for people). */
  FORBIDDEN: 403,
  /** The person is disabled in the organisation concerned (at sign-in: in every one they belong to). */
  USER_DISABLED: 'user-disabled',
  /** The person's account is gone, or belongs to no organisation any more. */
  USER_REMOVED: 'user-removed',
  /** The password given for a signed-in or named account, outside sign-in, is not its own. */
  WRONG_PASSWORD: 'wrong-password',
  /** Malformed arguments (too deep, unknown keys, wrong types or lengths). */
  VALIDATION: 'validation-error',
  /** A value that may not be left empty was (a name, a submission with nothing answered). */
  REQUIRED_VALUE: 'required-value',
  /** A request the handler does not understand (login requests). */
  BAD_REQUEST: 'bad-request',
  NOT_FOUND: 'not-found',
  /** No such method or publication. */
  NO_SUCH_NAME: 404,
  /** Too many attempts from this account or address for now: try again later. */
  TOO_MANY_REQUESTS: 'too-many-requests',
  /** An account holds this e-mail address already. */
  EMAIL_EXISTS: 'email-exists',
  /** An outside service (directory, Teams, Talkdesk) is not configured here. */
  SERVICE_UNAVAILABLE: 'service-unavailable',
  INTEGRATION_UNAVAILABLE: 'integration-unavailable',
  INTEGRATION_FAILED: 'integration-failed',
  INVALID_STATE: 'invalid-state',
  INVALID_WEBHOOK: 'invalid-webhook',
  INVALID_EMAIL: 'invalid-email',
  INVALID_CODE: 'invalid-code',
  BLOCKED: 'blocked',
  PASSWORD_REQUIRED: 'password-required',
  NO_ACCEPTED_INVITES: 'no_accepted_invites',
  /** The address has an invitation waiting: an account for it is made only through that invitation's mail. */
  INVITATION_PENDING: 'invitation-pending',
  DUPLICATE_ID: 'duplicate-id',
  /** Surveys: the survey is closed; the caller is not asked; answered already; an answer that does not fit its question. */
  SURVEY_NOT_ACTIVE: 'survey-not-active',
  NOT_A_RECIPIENT: 'not-a-recipient',
  ALREADY_ANSWERED: 'already-answered',
  INVALID_ANSWER: 'invalid-answer',
  /** The Teams connector's kinds of refusal: no integrated organisation, not a member, not an administrator. */
  CONNECTOR_ORG: 'org',
  CONNECTOR_USER: 'user',
  CONNECTOR_ROLE: 'role',
  /** Velks: nobody to receive it; the period's velks are used up; a badge, a picture that cannot be used;
   * approving a velk that does not wait; a revelk by its giver or a recipient; recognition switched off. */
  NO_RECIPIENTS: 'no-recipients',
  VELK_LIMIT_REACHED: 'velk-limit-reached',
  INVALID_BADGE: 'invalid-badge',
  INVALID_PICTURE: 'invalid-picture',
  PICTURE_TOO_LARGE: 'picture-too-large',
  NOT_PENDING: 'not-pending',
  CANNOT_REVELK: 'cannot-revelk',
  FEATURE_OFF: 'feature-off',
  /** A template of that name exists (saving it again with forceUpdate replaces it). */
  EXISTING_NAME: 'existing_name',
  /** People administration: the change would leave the organisation without an administrator, or touch its creator. */
  KEEP_ADMIN: 'keep-admin',
  /** The person belongs to another organisation too: what every organisation shows of them (their picture) is theirs to change. */
  SHARED_PERSON: 'shared-person',
  /** The directory's administrator has not consented (the directory says so), or a sign-in was not completed. */
  CONSENT_MISSING: 'consent-missing',
  /** A connection's bounds: subscriptions open at once (or of one publication), a message's size. */
  TOO_MANY_SUBSCRIPTIONS: 'too-many-subscriptions',
  MESSAGE_TOO_LARGE: 'message-too-large',
  /** A text kept encrypted that does not open (its key changed, or it was altered). */
  UNREADABLE: 'unreadable',
  /** A test method's refusal. */
  REFUSED: 'refused',
  /** An unexpected fault on the server (logged there). */
  INTERNAL: 500,
} as const;

export type ErrorCode = (typeof ERROR)[keyof typeof ERROR];

/** Client-side codes: a call cut off by a lost connection, or failing before it reached the server. */
export const CLIENT_ERROR = {
  CONNECTION_LOST: 'connection-lost',
  OFFLINE: 'offline',
  INTERNAL: 'internal-error',
} as const;

/** Whether an error (as a callback receives it) carries `code`. */
export function hasErrorCode(
  err: unknown,
  code: ErrorCode | (typeof CLIENT_ERROR)[keyof typeof CLIENT_ERROR],
): boolean {
  return typeof err === 'object' && err !== null && (err as { error?: unknown }).error === code;
}

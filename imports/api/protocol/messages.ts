// The wire protocol between the client data layer and the Zelvio server, over socket.io.
// Shared by both sides so that a change to a message shows up in the type check of each.

export type Doc = { _id: string; [field: string]: unknown };

/** An error as a caller sees it: a code, a reason, and a readable message. */
export interface WireError {
  error: string | number;
  reason: string;
  message: string;
  details?: unknown;
}

/** Reply to a method call (socket.io acknowledgement). Exactly one of the two is present. */
export type MethodReply = { result?: unknown; error?: WireError };

/** Client → server events. Each method-like event is acknowledged with a `MethodReply`. */
export interface ClientToServer {
  /** A remote method; calls from one connection run in the order sent. */
  method: (msg: { name: string; args?: unknown }, ack: (reply: MethodReply) => void) => void;
  /** Open a subscription; `id` is chosen by the client and unique per connection. */
  sub: (msg: { id: string; name: string; params: unknown[] }) => void;
  unsub: (msg: { id: string }) => void;
}

/** A record change as the merge box sends it. `fields` holds only changed top-level fields. */
export type DataMessage =
  | { msg: 'added'; collection: string; id: string; fields: Record<string, unknown> }
  | { msg: 'changed'; collection: string; id: string; fields?: Record<string, unknown>; cleared?: string[] }
  | { msg: 'removed'; collection: string; id: string }
  /** The first run of these subscriptions has been sent. */
  | { msg: 'ready'; subs: string[] }
  /** The subscription ended on the server (refused, or failed); `error` says why. */
  | { msg: 'nosub'; id: string; error?: WireError };

export interface ServerToClient {
  /** Data messages in the order they must be applied. */
  data: (batch: DataMessage[]) => void;
  /** The server closes the connection, and why (a message past the connection's bounds). */
  refused: (error: WireError) => void;
  /** The server signed the connection out, and why (the person was disabled or removed). */
  signedOut: (error: WireError) => void;
}

/** Result of a successful login (the `login` method). */
export interface LoginResult {
  id: string;
  token: string;
  tokenExpires: string;
  /** A sign-in by a survey link: the one survey it opens (the client then shows the survey-only frame). */
  surveyId?: string;
}

/** Names of the account methods the data layer calls. */
export const ACCOUNT_METHODS = {
  login: 'login',
  logout: 'logout',
  forgotPassword: 'accounts.forgotPassword',
  resetPassword: 'accounts.resetPassword',
  changePassword: 'accounts.changePassword',
  oauthStart: 'accounts.oauth.start',
} as const;

/** A password leaves the client only as its SHA-256 digest (hex). */
export interface PasswordDigest {
  digest: string;
  algorithm: 'sha-256';
}

/** The collection that carries the signed-in user's own record in every connection. */
export const USERS_COLLECTION = 'users';

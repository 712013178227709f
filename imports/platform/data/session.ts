// Sign-in state of one client: the user id, whether a sign-in is under way, and the resume token kept
// in local storage so that a reload or a reconnection signs the user in again.

import { CONNECTION_LOST, type Connection, toWireError } from './connection';
import { hashPassword } from './hash';
import { ACCOUNT_METHODS, type Doc, type LoginResult, USERS_COLLECTION, type WireError } from './protocol';
import { clone, type Replicas } from './replica';
import { Dependency } from './tracker';

import { SIGN_OUT_REASON_KEY, TOKEN_EXPIRES_KEY, TOKEN_KEY } from './sessionKeys';

export { TOKEN_EXPIRES_KEY, TOKEN_KEY };

export type StorageLike = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

/** Storage for environments without local storage (and for tests). */
export function memoryStorage(): StorageLike {
  const m = new Map<string, string>();
  return {
    getItem: (k) => m.get(k) ?? null,
    setItem: (k, v) => void m.set(k, String(v)),
    removeItem: (k) => void m.delete(k),
  };
}

export function browserStorage(): StorageLike {
  try {
    if (typeof localStorage !== 'undefined') return localStorage;
  } catch {
    // Storage can be refused (privacy settings); sign-in then lasts for the page only.
  }
  return memoryStorage();
}

export type AccountCallback = (error?: WireError) => void;

export class Session {
  private currentUserId: string | null = null;
  private readonly userIdDep = new Dependency();
  /** The one survey a survey link's sign-in opens; null for every other sign-in. */
  private currentSurveyScope: string | null = null;
  private loginsUnderWay = 0;
  private readonly loggingInDep = new Dependency();
  private readonly logoutHooks = new Set<() => void>();
  private readonly loginHooks = new Set<() => void>();
  /** A stored token at start: "signing in" until the first connection has tried it. */
  private startupPending = false;
  private adopted = false;
  /**
   * Why the server last signed this client out, until the next sign-in; null when it did not. Kept
   * in storage: every sign-out reloads the page, and the sign-in page it lands on says why.
   */
  private endedWith: WireError | null = null;
  private endedRead = false;
  private readonly endedDep = new Dependency();

  constructor(
    private readonly connection: Connection,
    private readonly replicas: Replicas,
    private readonly storage: StorageLike,
    private readonly navigate: (url: string) => void,
  ) {
    // A stored token means the page will sign in again as soon as it connects.
    if (this.storedToken()) {
      this.loginsUnderWay = 1;
      this.startupPending = true;
    }
  }

  userId(): string | null {
    this.connection.start();
    this.userIdDep.depend();
    return this.currentUserId;
  }

  /** The survey a survey-link session is limited to (reactive with the user id); null otherwise. */
  surveyScope(): string | null {
    this.userId();
    return this.currentSurveyScope;
  }

  user<U extends Doc = Doc>(): U | null {
    const id = this.userId();
    if (!id) return null;
    const store = this.replicas.store(USERS_COLLECTION);
    store.dep.depend();
    const doc = store.get(id);
    return doc ? (clone(doc) as U) : null;
  }

  loggingIn(): boolean {
    this.connection.start();
    this.loggingInDep.depend();
    return this.loginsUnderWay > 0;
  }

  /** Why the server signed this client out (reactive), so the sign-in page can say it; null otherwise. */
  signOutReason(): WireError | null {
    this.endedDep.depend();
    if (!this.endedRead) {
      this.endedRead = true;
      this.endedWith = readReason(this.storage.getItem(SIGN_OUT_REASON_KEY));
    }
    return this.endedWith;
  }

  /** The server ended the session (the person was disabled or removed): signed out, and why. */
  endedByServer(reason: WireError): void {
    this.setEndedWith(reason);
    this.signedOut();
  }

  private setEndedWith(reason: WireError | null): void {
    this.endedRead = true;
    if (reason)
      this.storage.setItem(SIGN_OUT_REASON_KEY, JSON.stringify({ error: reason.error, reason: reason.reason }));
    else this.storage.removeItem(SIGN_OUT_REASON_KEY);
    this.endedWith = reason;
    this.endedDep.changed();
  }

  onLogout(hook: () => void): () => void {
    this.logoutHooks.add(hook);
    return () => this.logoutHooks.delete(hook);
  }

  onLogin(hook: () => void): () => void {
    this.loginHooks.add(hook);
    return () => this.loginHooks.delete(hook);
  }

  /** The custom login call with one login request record. */
  loginWith(request: unknown, callback?: AccountCallback): Promise<void> {
    return this.signIn(() => this.connection.call<LoginResult>(ACCOUNT_METHODS.login, request), callback);
  }

  logout(callback?: AccountCallback): Promise<void> {
    return this.connection.call(ACCOUNT_METHODS.logout).then(
      () => {
        this.signedOut();
        callback?.();
      },
      (err: WireError) => {
        callback?.(err);
        if (!callback) throw err;
      },
    );
  }

  forgotPassword(options: { email: string }, callback?: AccountCallback): Promise<void> {
    return this.settle(this.connection.call(ACCOUNT_METHODS.forgotPassword, { email: options.email }), callback);
  }

  /** Sets a new password with a reset token; signs the user in. */
  resetPassword(token: string, newPassword: string, callback?: AccountCallback): Promise<void> {
    return this.signIn(async () => {
      const digest = await hashPassword(newPassword);
      return this.connection.call<LoginResult>(ACCOUNT_METHODS.resetPassword, { token, newPassword: digest });
    }, callback);
  }

  changePassword(oldPassword: string, newPassword: string, callback?: AccountCallback): Promise<void> {
    const run = async () => {
      const [o, n] = await Promise.all([hashPassword(oldPassword), hashPassword(newPassword)]);
      const result = await this.connection.call<Partial<LoginResult> | undefined>(ACCOUNT_METHODS.changePassword, {
        oldPassword: o,
        newPassword: n,
      });
      // The server may replace the session's token when the password changes.
      if (result?.token) this.storeToken(result.token, result.tokenExpires);
    };
    return this.settle(run(), callback);
  }

  /** Starts the service's sign-in: the browser goes to the address the server gives. */
  loginWithOAuth(service: string, callback?: AccountCallback): Promise<void> {
    const run = async () => {
      const result = await this.connection.call<{ url?: string; error?: string; reason?: string }>(
        ACCOUNT_METHODS.oauthStart,
        {
          service,
        },
      );
      const url = result?.url;
      if (!url || !/^https?:\/\//i.test(url)) {
        throw toWireError({
          error: result?.error ?? 'service-unavailable',
          reason: result?.reason ?? `${service} sign-in is not available`,
        });
      }
      this.navigate(url);
    };
    return this.settle(run(), callback);
  }

  /** Signs in without the server (local clients in tests); the open step then leaves the state alone. */
  adoptUser(id: string | null): void {
    this.adopted = true;
    const changed = this.currentUserId !== id;
    this.currentUserId = id;
    if (changed) this.userIdDep.changed();
  }

  /** Part of every connection's open step: signs in again with the stored token. */
  async resume(): Promise<void> {
    if (this.adopted) return;
    const token = this.storedToken();
    if (!token) {
      // The new connection is anonymous on the server.
      if (this.currentUserId) this.signedOut();
      return;
    }
    this.setLoggingIn(+1);
    try {
      const result = await this.connection.callNow<LoginResult>(ACCOUNT_METHODS.login, { resume: token });
      this.signedIn(result);
    } catch (err) {
      const e = err as WireError;
      // A lost connection says nothing about the token; the next connection tries again.
      if (e?.error !== CONNECTION_LOST) {
        this.clearToken();
        if (this.currentUserId) this.signedOut();
      }
    } finally {
      this.setLoggingIn(-1);
    }
  }

  private async signIn(run: () => Promise<LoginResult>, callback?: AccountCallback): Promise<void> {
    this.setLoggingIn(+1);
    try {
      this.signedIn(await run());
    } catch (err) {
      const e = toWireError(err);
      this.setLoggingIn(-1);
      callback?.(e);
      if (!callback) throw e;
      return;
    }
    this.setLoggingIn(-1);
    callback?.();
  }

  private settle(p: Promise<unknown>, callback?: AccountCallback): Promise<void> {
    return p.then(
      () => callback?.(),
      (err) => {
        const e = toWireError(err);
        callback?.(e);
        if (!callback) throw e;
      },
    );
  }

  private signedIn(result: LoginResult): void {
    this.storeToken(result.token, result.tokenExpires);
    const scope = typeof result.surveyId === 'string' ? result.surveyId : null;
    const changed = this.currentUserId !== result.id || this.currentSurveyScope !== scope;
    this.currentUserId = result.id;
    this.currentSurveyScope = scope;
    if (this.endedWith || this.storage.getItem(SIGN_OUT_REASON_KEY) !== null) this.setEndedWith(null);
    if (changed) this.userIdDep.changed();
    for (const hook of [...this.loginHooks]) runHook(hook);
  }

  private signedOut(): void {
    this.clearToken();
    const wasSignedIn = this.currentUserId !== null;
    this.currentUserId = null;
    this.currentSurveyScope = null;
    if (wasSignedIn) this.userIdDep.changed();
    for (const hook of [...this.logoutHooks]) runHook(hook);
  }

  private setLoggingIn(delta: number): void {
    const before = this.loginsUnderWay > 0;
    this.loginsUnderWay = Math.max(0, this.loginsUnderWay + delta);
    if (before !== this.loginsUnderWay > 0) this.loggingInDep.changed();
  }

  /** Called once the first open step is over; clears the start-up "signing in" state. */
  settleStartup(): void {
    if (this.startupPending) {
      this.startupPending = false;
      this.setLoggingIn(-1);
    }
  }

  storedToken(): string | null {
    const token = this.storage.getItem(TOKEN_KEY);
    if (!token) return null;
    const expires = this.storage.getItem(TOKEN_EXPIRES_KEY);
    if (expires && Date.parse(expires) <= Date.now()) {
      this.clearToken();
      return null;
    }
    return token;
  }

  private storeToken(token: string, expires?: string): void {
    this.storage.setItem(TOKEN_KEY, token);
    if (expires) this.storage.setItem(TOKEN_EXPIRES_KEY, expires);
    else this.storage.removeItem(TOKEN_EXPIRES_KEY);
  }

  private clearToken(): void {
    this.storage.removeItem(TOKEN_KEY);
    this.storage.removeItem(TOKEN_EXPIRES_KEY);
  }
}

/** A stored sign-out reason, or null when there is none (or it is not one). */
function readReason(stored: string | null): WireError | null {
  if (!stored) return null;
  try {
    const { error, reason } = JSON.parse(stored) as Partial<WireError>;
    if ((typeof error !== 'string' && typeof error !== 'number') || typeof reason !== 'string') return null;
    return { error, reason, message: `${reason} [${error}]` };
  } catch {
    return null;
  }
}

function runHook(hook: () => void): void {
  try {
    hook();
  } catch (err) {
    console.error('[accounts] hook failed', err);
  }
}

// Server-issued tokens and proofs. A token is 32 random bytes (base64url, no padding, so it survives
// a URL path or query as it is); only its SHA-256 hash is stored, as the record id, so the store
// never holds a token that could be used as it stands. The `tokens` record set is never published.

import { createHash, randomBytes } from 'node:crypto';
import type { Store } from '../store/Store';

export const TOKENS_COLLECTION = 'tokens';

export type TokenPurpose =
  | 'resume'
  | 'login'
  | 'reset'
  | 'survey'
  | 'registered'
  | 'talkdesk-state'
  | 'msteams-proof'
  | 'oauth-state'
  | 'registration';

/** Purposes whose token stays valid after use, until it expires or is revoked. */
const REUSABLE: ReadonlySet<TokenPurpose> = new Set<TokenPurpose>(['resume', 'survey']);

export interface TokenDoc {
  /** SHA-256 (hex) of the token. */
  _id: string;
  purpose: TokenPurpose;
  userId: string | null;
  /** What the token is bound to besides the user (connection id, handler, survey id…). */
  data: Record<string, unknown>;
  createdAt: Date;
  expiresAt: Date;
  lastUsedAt?: Date;
  [field: string]: unknown;
}

export function newToken(): string {
  return randomBytes(32).toString('base64url');
}

export function hashToken(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

function ms(value: unknown): number {
  if (value instanceof Date) return value.getTime();
  if (typeof value === 'string' || typeof value === 'number') return new Date(value).getTime();
  return Number.NaN;
}

function isLive(doc: TokenDoc, now: Date): boolean {
  const expires = ms(doc.expiresAt);
  return Number.isFinite(expires) && expires > now.getTime();
}

function bindingHolds(doc: TokenDoc, expect: Record<string, unknown> | undefined): boolean {
  if (!expect) return true;
  return Object.entries(expect).every(([key, value]) => doc.data?.[key] === value);
}

export interface IssueTokenInput {
  purpose: TokenPurpose;
  userId: string | null;
  ttlMs: number;
  data?: Record<string, unknown>;
  now?: Date;
}

/** Stores a new token's hash and returns the token itself (the only time it exists in the clear). */
export function issueToken(store: Store, input: IssueTokenInput): string {
  const token = newToken();
  issueTokenRecord(store, token, input);
  return token;
}

/** Like issueToken, but also returns the stored record (for expiry and hash). */
export function issueTokenRecord(store: Store, token: string, input: IssueTokenInput): TokenDoc {
  const now = input.now ?? new Date();
  const doc: TokenDoc = {
    _id: hashToken(token),
    purpose: input.purpose,
    userId: input.userId,
    data: input.data ?? {},
    createdAt: now,
    expiresAt: new Date(now.getTime() + input.ttlMs),
  };
  store.insert(TOKENS_COLLECTION, doc);
  return doc;
}

/**
 * Checks a token presented for `purpose`. A one-time token is removed on success, so a second use
 * fails; a reusable one is kept and stamped with its last use. An expired token is removed and
 * refused. `expect` lists binding data that must match (else the token is refused and kept).
 * Returns the record, or null when the token is unknown, of another purpose, expired or unbound.
 */
export function consumeToken(
  store: Store,
  purpose: TokenPurpose,
  token: string,
  now: Date,
  expect?: Record<string, unknown>,
): TokenDoc | null {
  if (typeof token !== 'string' || token.length === 0) return null;
  const id = hashToken(token);
  const doc = store.findOne(TOKENS_COLLECTION, id) as TokenDoc | undefined;
  if (!doc || doc.purpose !== purpose) return null;
  if (!isLive(doc, now)) {
    store.remove(TOKENS_COLLECTION, id);
    return null;
  }
  if (!bindingHolds(doc, expect)) return null;
  if (REUSABLE.has(purpose)) store.update(TOKENS_COLLECTION, id, { $set: { lastUsedAt: now } });
  else store.remove(TOKENS_COLLECTION, id);
  return doc;
}

/**
 * A proof that never leaves the server (no token is handed out): the record itself, found by its
 * binding data, is the proof. Single-use like a one-time token.
 */
export function grantProof(
  store: Store,
  purpose: TokenPurpose,
  userId: string | null,
  data: Record<string, unknown>,
  ttlMs: number,
  now: Date,
): void {
  issueToken(store, { purpose, userId, data, ttlMs, now });
}

/** Finds and removes the newest live proof of `purpose` whose data matches `match`. */
export function consumeProof(
  store: Store,
  purpose: TokenPurpose,
  match: Record<string, unknown>,
  now: Date,
): TokenDoc | null {
  const selector: Record<string, unknown> = { purpose };
  for (const [key, value] of Object.entries(match)) selector[`data.${key}`] = value;
  const found = store.find(TOKENS_COLLECTION, selector) as TokenDoc[];
  let best: TokenDoc | null = null;
  for (const doc of found) {
    if (!bindingHolds(doc, match)) continue;
    if (!isLive(doc, now)) {
      store.remove(TOKENS_COLLECTION, doc._id);
      continue;
    }
    if (!best || ms(doc.createdAt) > ms(best.createdAt)) best = doc;
  }
  if (best) store.remove(TOKENS_COLLECTION, best._id);
  return best;
}

/** Removes one token by its hash. */
export function revokeTokenHash(store: Store, tokenHash: string): void {
  store.remove(TOKENS_COLLECTION, tokenHash);
}

/** Removes a user's tokens of the given purposes, optionally sparing one (the caller's own). */
export function revokeUserTokens(store: Store, userId: string, purposes: TokenPurpose[], exceptHash?: string): number {
  const selector: Record<string, unknown> = { userId, purpose: { $in: purposes } };
  if (exceptHash) selector._id = { $ne: exceptHash };
  return store.remove(TOKENS_COLLECTION, selector);
}

/** Removes every expired token (for a periodic job). */
export function pruneExpiredTokens(store: Store, now: Date): number {
  const expired = (store.find(TOKENS_COLLECTION, {}) as TokenDoc[]).filter((doc) => !isLive(doc, now));
  for (const doc of expired) store.remove(TOKENS_COLLECTION, doc._id);
  return expired.length;
}

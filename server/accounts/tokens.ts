// Server-issued tokens and proofs. A token is 32 random bytes (base64url, no padding, so it survives
// a URL path or query as it is); only its SHA-256 hash is stored, as the record id, so the store
// never holds a token that could be used as it stands. The `tokens` record set is never published.

import { createHash, randomBytes } from 'node:crypto';
import type { Store } from '../store/Store';
import { z } from 'zod';
import { date, freeForm } from '../../imports/api/internal/common/fields';
import { recordSet } from '../../imports/api/internal/common/recordSet';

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
  | 'registration'
  | 'email-change';

/** How often a reusable token's last use is written down. */
const STAMP_INTERVAL_MS = 60 * 60 * 1000;

/** Purposes whose token stays valid after use, until it expires or is revoked. */
const REUSABLE: ReadonlySet<TokenPurpose> = new Set<TokenPurpose>(['resume', 'survey']);

export const tokenSchema = z.looseObject({
  /** SHA-256 (hex) of the token. */
  _id: z.string(),
  purpose: z.custom<TokenPurpose>((v) => typeof v === 'string'),
  userId: z.string().nullable(),
  /** What the token is bound to besides the user (connection id, handler, survey id…). */
  data: freeForm(),
  createdAt: date(),
  expiresAt: date(),
  lastUsedAt: date().optional(),
});

export type TokenDoc = z.output<typeof tokenSchema>;

export const tokenRecords = recordSet(TOKENS_COLLECTION, tokenSchema);

export function newToken(): string {
  return randomBytes(32).toString('base64url');
}

/**
 * The code of an organisation's shared invite link (`/shared_invite/<code>`): 16 random bytes
 * (22 characters), short enough for a link people paste, far too many to guess.
 */
export function newInviteCode(): string {
  return randomBytes(16).toString('base64url');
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
export async function issueToken(store: Store, input: IssueTokenInput): Promise<string> {
  const token = newToken();
  await issueTokenRecord(store, token, input);
  return token;
}

/** Like issueToken, but also returns the stored record (for expiry and hash). */
export async function issueTokenRecord(store: Store, token: string, input: IssueTokenInput): Promise<TokenDoc> {
  const now = input.now ?? new Date();
  const doc: TokenDoc = {
    _id: hashToken(token),
    purpose: input.purpose,
    userId: input.userId,
    data: input.data ?? {},
    createdAt: now,
    expiresAt: new Date(now.getTime() + input.ttlMs),
  };
  await store.insert(tokenRecords, doc);
  return doc;
}

/**
 * Checks a token presented for `purpose`. A one-time token is removed on success, so a second use
 * fails; a reusable one is kept and stamped with its last use. An expired token is removed and
 * refused. `expect` lists binding data that must match (else the token is refused and kept).
 * Returns the record, or null when the token is unknown, of another purpose, expired or unbound.
 */
export async function consumeToken(
  store: Store,
  purpose: TokenPurpose,
  token: string,
  now: Date,
  expect?: Record<string, unknown>,
): Promise<TokenDoc | null> {
  if (typeof token !== 'string' || token.length === 0) return null;
  const id = hashToken(token);
  return store.transaction(async () => {
    const doc = await store.findOne(tokenRecords, id);
    if (!doc || doc.purpose !== purpose) return null;
    if (!isLive(doc, now)) {
      await store.remove(tokenRecords, id);
      return null;
    }
    if (!bindingHolds(doc, expect)) return null;
    if (REUSABLE.has(purpose)) {
      // Stamped at most hourly: many tabs resuming with one token at once must not all write it.
      if (!(ms(doc.lastUsedAt) > now.getTime() - STAMP_INTERVAL_MS)) {
        await store.update(tokenRecords, id, { $set: { lastUsedAt: now } });
      }
      return doc;
    }
    // Another process may have taken it first: only the one that removed it may use it.
    return (await store.remove(tokenRecords, id)) === 1 ? doc : null;
  });
}

/**
 * A proof that never leaves the server (no token is handed out): the record itself, found by its
 * binding data, is the proof. Single-use like a one-time token.
 */
export async function grantProof(
  store: Store,
  purpose: TokenPurpose,
  userId: string | null,
  data: Record<string, unknown>,
  ttlMs: number,
  now: Date,
): Promise<void> {
  await issueToken(store, { purpose, userId, data, ttlMs, now });
}

/** Finds and removes the newest live proof of `purpose` whose data matches `match`. */
export async function consumeProof(
  store: Store,
  purpose: TokenPurpose,
  match: Record<string, unknown>,
  now: Date,
): Promise<TokenDoc | null> {
  const selector: Record<string, unknown> = { purpose };
  for (const [key, value] of Object.entries(match)) selector[`data.${key}`] = value;
  return store.transaction(async () => {
    const found = await store.find(tokenRecords, selector);
    let best: TokenDoc | null = null;
    for (const doc of found) {
      if (!bindingHolds(doc, match)) continue;
      if (!isLive(doc, now)) {
        await store.remove(tokenRecords, doc._id);
        continue;
      }
      if (!best || ms(doc.createdAt) > ms(best.createdAt)) best = doc;
    }
    if (!best) return null;
    return (await store.remove(tokenRecords, best._id)) === 1 ? best : null;
  });
}

/** Removes one token by its hash. */
export async function revokeTokenHash(store: Store, tokenHash: string): Promise<void> {
  await store.remove(tokenRecords, tokenHash);
}

/** Removes a user's tokens of the given purposes, optionally sparing one (the caller's own). */
export function revokeUserTokens(
  store: Store,
  userId: string,
  purposes: TokenPurpose[],
  exceptHash?: string,
): Promise<number> {
  const selector: Record<string, unknown> = { userId, purpose: { $in: purposes } };
  if (exceptHash) selector._id = { $ne: exceptHash };
  return store.remove(tokenRecords, selector);
}

/** Removes every expired token (the token-pruning job). */
export function pruneExpiredTokens(store: Store, now: Date): Promise<number> {
  return store.remove(tokenRecords, { expiresAt: { $lte: now } });
}

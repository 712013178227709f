// Passwords reach the server only as the client's SHA-256 digest; that digest is hashed again with
// argon2id, so a leaked store does not hand out digests that would sign in as they are.

import { hash, verify } from '@node-rs/argon2';
import type { Config } from '../config';
import { insideTransaction } from '../store/core';
import type { Store } from '../store/Store';
import type { UserDoc } from '../core/context';
import { userRecords } from '../../imports/api/internal/user/schema';

/** The slow hash holds a transaction (and, on SQLite, every writer) for its whole length: never inside one. */
function assertOutsideTransaction(): void {
  if (insideTransaction()) throw new Error('Password hashing must run outside store transactions');
}

export { passwordDigestSchema } from '../../imports/api/internal/common/args';
export { PUBLIC_USER_PROJECTION, SECRET_USER_FIELDS, stripSecretFields } from '../core/views/users';

export type HashOptions = Pick<Config, 'hashMemoryKiB'>;

// Argon2id (the library's default algorithm, spelled out: its enum is a const enum).
const ARGON2ID = 2;

function argonOptions(opts: HashOptions) {
  return { algorithm: ARGON2ID, memoryCost: Math.max(8, Math.floor(opts.hashMemoryKiB)) };
}

/** Slow hash of a normalised digest (PHC string). */
export async function hashPasswordDigest(digest: string, opts: HashOptions): Promise<string> {
  assertOutsideTransaction();
  return hash(digest, argonOptions(opts));
}

/** Whether `digest` matches the stored hash; a malformed hash counts as no match. */
export async function verifyPasswordDigest(digest: string, stored: string): Promise<boolean> {
  assertOutsideTransaction();
  try {
    return await verify(stored, digest);
  } catch (err) {
    console.error('a stored password hash could not be read; the password is refused', err);
    return false;
  }
}

// A hash to verify against when the account is unknown or has no password, so that the answer
// takes as long as for a wrong password.
const dummyHashes = new Map<number, Promise<string>>();

export async function verifyAgainstNothing(digest: string, opts: HashOptions): Promise<false> {
  const { memoryCost } = argonOptions(opts);
  let dummy = dummyHashes.get(memoryCost);
  if (!dummy) {
    dummy = hashPasswordDigest('0'.repeat(64), opts);
    dummyHashes.set(memoryCost, dummy);
    dummy.catch(() => dummyHashes.delete(memoryCost));
  }
  await verifyPasswordDigest(digest, await dummy);
  return false;
}

/** The stored slow hash of a user's password, if the account has one. */
export function passwordHashOf(user: UserDoc | undefined): string | undefined {
  const services = user?.services;
  const stored = services?.password?.hash;
  return typeof stored === 'string' && stored.length > 0 ? stored : undefined;
}

export function userHasPassword(user: UserDoc | undefined): boolean {
  return passwordHashOf(user) !== undefined;
}

/** Checks a digest against the user's password; false for accounts without one. */
export async function checkUserPassword(
  user: UserDoc | undefined,
  digest: string,
  opts: HashOptions,
): Promise<boolean> {
  const stored = passwordHashOf(user);
  if (!stored) return verifyAgainstNothing(digest, opts);
  return verifyPasswordDigest(digest, stored);
}

/** Stores a user's new password hash (made with hashPasswordDigest, outside the transaction). */
export async function setUserPasswordHash(store: Store, userId: string, passwordHash: string): Promise<void> {
  await store.update(userRecords, userId, { $set: { 'services.password.hash': passwordHash } });
}

// Argument pieces the method contracts share (both sides): ids, addresses, password digests,
// device names. Each carries the limits the server holds the fields to.

import { z } from 'zod';

/** A record id (organisation, user, team…). */
export const idArg = z.string().min(1).max(64);

const ADDRESS = /^[^\s@<>()[\]\\,;:"]+@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)*\.[A-Za-z]{2,}$/;

export function isEmailAddress(text: string): boolean {
  return text.length <= 320 && ADDRESS.test(text);
}

/** An e-mail argument: trimmed and lower-cased, refused unless it looks like an address. */
export const emailArg = z
  .string()
  .max(320)
  .transform((s) => s.trim().toLowerCase())
  .refine(isEmailAddress, 'Invalid email');

/** An organisation's host label as a sign-in page names it. */
export const handlerArg = z.string().trim().min(1).max(253);

const DIGEST = /^[0-9a-fA-F]{64}$/;

/**
 * A password digest as the client sends it: the digest record {digest, algorithm: 'sha-256'} or the
 * bare hex text. Normalised to lower-case hex. The server cannot see the password's length (the
 * pages enforce the 8-character rule); it only checks that this is a SHA-256 digest.
 */
export const passwordDigestSchema = z
  .union([
    z.string().regex(DIGEST),
    z.strictObject({ digest: z.string().regex(DIGEST), algorithm: z.literal('sha-256') }).transform((d) => d.digest),
  ])
  .transform((d) => d.toLowerCase());

export const deviceSchema = z.enum([
  'app - Android',
  'app - iOS',
  'mobile - iOS',
  'mobile - Android',
  'mobile',
  'desktop',
]);

export const langArg = z.string().max(20).default('en-US');

/** Names every object has by inheritance: never a key of ours (a feature, a group, a field). */
const INHERITED = new Set(Object.getOwnPropertyNames(Object.prototype));

/** A key the server writes into a record path (`profile.features_explanation.<key>`). */
export const recordKeyArg = z
  .string()
  .regex(/^[A-Za-z0-9_-]{1,64}$/)
  .refine((key) => !INHERITED.has(key), 'This name is reserved');

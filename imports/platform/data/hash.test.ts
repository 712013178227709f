/*
 * Compares the client's password hashing with Node's own SHA-256, both the byte-level function and
 * the digest object built from a string.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { hashPassword, sha256Hex } from './hash';

const reference = (s: string) => createHash('sha256').update(s, 'utf8').digest('hex');

describe('password digest', () => {
  // Lengths around the 55/56/64-byte padding boundaries, and multi-byte characters.
  it.each(['', 'abc', 'a'.repeat(55), 'a'.repeat(56), 'a'.repeat(64), 'b'.repeat(119), 'pässwörd €𝄞'])(
    'the fallback agrees with the reference for %j',
    (s) => {
      // A 55-byte input plus one marker byte and the 8-byte length fills one 64-byte block; 56
      // bytes need a second.
      expect(sha256Hex(new TextEncoder().encode(s))).toBe(reference(s));
    },
  );

  it('is the hex SHA-256 of the UTF-8 password', async () => {
    expect(await hashPassword('pässwörd')).toEqual({ digest: reference('pässwörd'), algorithm: 'sha-256' });
  });
});

/*
 * Checks that password hashing, password checking and outside requests are refused inside a store
 * transaction, which they would otherwise hold open for their whole length.
 */
import { outsideFetch } from '../outside';
import { createMemoryStore } from '../store/memory';
import { hashPasswordDigest, verifyPasswordDigest } from './password';

const DIGEST = 'a'.repeat(64);

describe('slow and outside work', () => {
  it.each<[string, () => Promise<unknown>]>([
    ['a password hash', () => hashPasswordDigest(DIGEST, { hashMemoryKiB: 64 })],
    ['a password check', () => verifyPasswordDigest(DIGEST, '$argon2id$v=19$m=64,t=3,p=1$c2FsdHNhbHQ$aGFzaA')],
    ['an outside request', () => outsideFetch('http://127.0.0.1:9/')],
  ])('refuses %s inside a store transaction, and allows it outside', async (label, work) => {
    const store = createMemoryStore();
    await expect(store.transaction(work)).rejects.toThrow(/outside|inside a store transaction/);
    // The request is skipped because it would really use the network. A password check may resolve
    // to `false`, which still counts as defined.
    if (!label.includes('request')) await expect(work()).resolves.toBeDefined();
    await store.close();
  });
});

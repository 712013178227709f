/*
 * Checks the token life cycle against a memory store: binding, single use and pruning. Times are
 * passed in explicitly, so nothing waits for a real clock.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryStore } from '../store/memory';
import { consumeToken, issueToken, pruneExpiredTokens, TOKENS_COLLECTION } from './tokens';

describe('tokens', () => {
  const now = new Date('2026-01-05T10:00:00Z');
  const later = new Date(now.getTime() + 60_000);

  it('a token presented with the wrong binding stays usable by its owner', async () => {
    const store = createMemoryStore();
    const token = await issueToken(store, {
      purpose: 'talkdesk-state',
      userId: null,
      data: { connectionId: 'a' },
      ttlMs: 1000,
      now,
    });
    // The binding is compared before the token is removed, so a wrong connection id costs the
    // owner nothing. The second call succeeds and removes the record, which is why the third gets
    // null.
    expect(await consumeToken(store, 'talkdesk-state', token, now, { connectionId: 'b' })).toBeNull();
    expect(await consumeToken(store, 'talkdesk-state', token, now, { connectionId: 'a' })).not.toBeNull();
    expect(await consumeToken(store, 'talkdesk-state', token, now, { connectionId: 'a' })).toBeNull();
  });

  it('pruning removes only expired tokens', async () => {
    const store = createMemoryStore();
    await issueToken(store, { purpose: 'login', userId: 'u1', ttlMs: 1000, now });
    const kept = await issueToken(store, { purpose: 'resume', userId: 'u1', ttlMs: 120_000, now });
    // At 60 seconds the login token (1 second) has expired and the resume token (120 seconds) has
    // not, so exactly one record goes.
    expect(await pruneExpiredTokens(store, later)).toBe(1);
    expect(await store.count(TOKENS_COLLECTION, {})).toBe(1);
    expect((await consumeToken(store, 'resume', kept, later))?.userId).toBe('u1');
  });
});

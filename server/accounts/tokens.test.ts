import { describe, expect, it } from 'vitest';
import { createMemoryStore } from '../store/memory';
import { consumeToken, issueToken, pruneExpiredTokens, TOKENS_COLLECTION } from './tokens';

describe('tokens', () => {
  const now = new Date('2026-01-05T10:00:00Z');
  const later = new Date(now.getTime() + 60_000);

  it('a token presented with the wrong binding stays usable by its owner', () => {
    const store = createMemoryStore();
    const token = issueToken(store, {
      purpose: 'talkdesk-state',
      userId: null,
      data: { connectionId: 'a' },
      ttlMs: 1000,
      now,
    });
    expect(consumeToken(store, 'talkdesk-state', token, now, { connectionId: 'b' })).toBeNull();
    expect(consumeToken(store, 'talkdesk-state', token, now, { connectionId: 'a' })).not.toBeNull();
    expect(consumeToken(store, 'talkdesk-state', token, now, { connectionId: 'a' })).toBeNull();
  });

  it('pruning removes only expired tokens', () => {
    const store = createMemoryStore();
    issueToken(store, { purpose: 'login', userId: 'u1', ttlMs: 1000, now });
    const kept = issueToken(store, { purpose: 'resume', userId: 'u1', ttlMs: 120_000, now });
    expect(pruneExpiredTokens(store, later)).toBe(1);
    expect(store.count(TOKENS_COLLECTION, {})).toBe(1);
    expect(consumeToken(store, 'resume', kept, later)?.userId).toBe('u1');
  });
});

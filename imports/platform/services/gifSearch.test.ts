/*
 * Checks, without any network call, how search replies are filtered and how a random number
 * becomes a fixed search term.
 */
import { describe, expect, it } from 'vitest';
import { GIF_FIXED_TERMS, randomGifTerm, readResults } from './gifSearch';

/**
 * The medium address defaults to the tiny one, so a single bad address spoils both unless a third
 * argument is given.
 */
const entry = (id: unknown, tiny: unknown, medium: unknown = tiny) => ({
  id,
  title: 't',
  media: [{ tinygif: { url: tiny }, mediumgif: { url: medium } }],
});

describe('animated-picture search replies', () => {
  it('keeps only results with an id and web addresses for both renditions', () => {
    const results = readResults({
      results: [
        entry('ok', 'https://x.test/a.gif'),
        entry('script', 'javascript:alert(1)'),
        entry('data', 'data:image/gif;base64,R0lG'),
        entry('half', 'https://x.test/a.gif', 'file:///etc/passwd'),
        entry(7, 'https://x.test/b.gif'),
        { id: 'nomedia', title: 'x' },
        null,
      ],
    });
    expect(results.map((r) => r.id)).toEqual(['ok']);
  });

  it('refuses a reply without a result list', () => {
    expect(() => readResults({ error: 'quota' })).toThrow(/no result list/);
  });

  // With five terms, 0.99999 gives 4.99995, floored to index 4, the last term.
  it.each([
    [0, GIF_FIXED_TERMS[0]],
    [0.99999, GIF_FIXED_TERMS[4]],
  ])('picks a fixed term for an empty search (random %d)', (r, term) => {
    expect(randomGifTerm(() => r)).toBe(term);
  });
});

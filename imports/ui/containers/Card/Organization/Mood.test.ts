// When the wall's mood card asks again, and how it reads a mood question's options.
import { describe, expect, it } from 'vitest';
import { asksAgain, optionValues } from './Mood';

describe('the mood card asks again', () => {
  const at = (h: number, m = 0) => new Date(2025, 0, 6, h, m);
  it.each([
    [undefined, null, at(3), true],
    ['morning', null, at(9), true],
    ['morning', null, at(13, 59), true],
    ['morning', null, at(14), false],
    ['after_lunch', null, at(18, 30), true],
    ['after_noon', null, at(15), false],
    ['notnow', at(9, 30), at(10), false],
    ['notnow', at(8, 30), at(10), true],
  ])('preference %s (set %s) at %s: %s', (pref, updated, now, asks) => {
    expect(asksAgain(pref, updated, now)).toBe(asks);
  });

  it('reads the options of a mood question as a list or a record', () => {
    expect(optionValues({ value: { options: { joyful: {}, sad: {} } } })).toEqual(['joyful', 'sad']);
    expect(optionValues({ value: { options: [{ value: 'a' }, { value: 'b' }] } })).toEqual(['a', 'b']);
  });
});

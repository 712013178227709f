import { describe, expect, it } from 'vitest';
import { dotColor, fullBarValue, moodIndex, moodTotals, periodEntry, shares } from './moodData';

describe('mood index and tooltip shares', () => {
  it.each<[string, Record<string, number> | undefined, number]>([
    ['3 joyful, 1 excited, 2 sad', { joyful: 3, excited: 1, sad: 2 }, (4 / 6) * 100 - (2 / 6) * 100],
    ['2 joyful, 2 mad', { joyful: 2, mad: 2 }, 0],
    ['an unknown key counts only in the total', { joyful: 1, meh: 1 }, 50],
    ['a missing period', undefined, 0],
    ['no votes', {}, 0],
  ])('%s', (_n, counts, index) => {
    expect(moodIndex(counts)).toBeCloseTo(index, 10);
  });

  it.each([
    [33, 66.5, 33.5],
    [-40, 30, 70],
    [0, 50, 50],
  ])('index %i splits into %d%% positive and %d%% negative', (f, positive, negative) => {
    expect(shares(f)).toEqual({ positive, negative });
  });

  it('colours dots by sign', () => {
    expect([dotColor(33.3), dotColor(-1), dotColor(0)]).toEqual(['#47ad74', '#c24e46', '#333']);
  });

  it('finds a period by its date, else by its own text', () => {
    expect(periodEntry({ '2021/01/05': 6 }, { label: '2021/1/5', labelPer: 'x' })).toBe(6);
    const free = { label: '2021/01/05 - 2021/02/04', labelPer: 'Jan' };
    expect(periodEntry({ Jan: 4 }, free)).toBe(4);
    expect(periodEntry({}, free)).toBeUndefined();
  });
});

describe('mood bar totals', () => {
  const keys = ['joyful', 'peaceful', 'powerful', 'sad', 'mad', 'scared'];
  it('counts each feeling with its mood', () => {
    const totals = moodTotals({ joyful: 2, excited: 1, sad: 1, lonely: 2 }, keys);
    expect(Object.fromEntries(totals.map((t) => [t.key, t.value]))).toEqual({
      joyful: 3,
      peaceful: 0,
      powerful: 0,
      sad: 3,
      mad: 0,
      scared: 0,
    });
  });

  it.each([
    [[], 1],
    [[0, 0], 1],
    [[1], 2],
    [[2, 1], 3],
    [[3], 3],
    [[7, 2], 7],
  ])('full bar for %j is %i', (values, top) => {
    expect(fullBarValue(values)).toBe(top);
  });
});

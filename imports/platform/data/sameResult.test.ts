/*
 * Runs `sameResult` over a table of value pairs, with the expected answer as the last entry of
 * each row. The rows mix plain data compared by content with values that count as equal only when
 * they are the very same object.
 */
import { createElement } from 'react';
import { describe, expect, it } from 'vitest';
import { sameResult } from './sameResult';

/**
 * Shared by both sides of one row, so identity holds there; the row with two inline arrows has
 * none.
 */
const fn = () => 1;
/**
 * Each call builds fresh objects, so `nested(80)` twice is equal in content yet passes the depth
 * limit of 64 and yields false.
 */
const nested = (n: number): unknown => (n === 0 ? 'leaf' : { next: nested(n - 1) });

describe('sameResult', () => {
  it.each([
    ['equal records, fresh copies', { _id: 'v1', to: ['u1', 'u2'], at: new Date(5) }, { _id: 'v1', to: ['u1', 'u2'], at: new Date(5) }, true],
    ['NaN', Number.NaN, Number.NaN, true],
    ['a null-prototype object', Object.assign(Object.create(null), { a: 1 }), { a: 1 }, true],
    ['one value apart', { a: 1, b: 2 }, { a: 1, b: 3 }, false],
    ['a key more', { a: 1 }, { a: 1, b: undefined }, false],
    ['same count, other key', { a: undefined }, { b: undefined }, false],
    ['array order', [1, 2], [2, 1], false],
    ['array against object', [1], { 0: 1 }, false],
    ['other dates', new Date(1), new Date(2), false],
    ['date against its number', new Date(1), 1, false],
    ['0 and -0', 0, -0, false],
    ['the same function', { onClick: fn }, { onClick: fn }, true],
    ['two equal functions', { onClick: () => 1 }, { onClick: () => 1 }, false],
    ['two empty maps', new Map(), new Map(), false],
    ['two React elements alike', createElement('b', { key: 'k' }), createElement('b', { key: 'k' }), false],
    ['data past any record depth', nested(80), nested(80), false],
  ])('%s', (_name, a, b, same) => {
    expect(sameResult(a, b)).toBe(same);
    // Swapped arguments must agree, since the function walks the keys of its first argument only.
    expect(sameResult(b, a)).toBe(same);
  });
});

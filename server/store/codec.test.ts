// Records are written as text directly; the text must be exactly what encoding a copy and
// stringifying it gives, since stored files and other processes read it.
import { decodeRecord, encodeRecord, encodeValue, MAX_STORED_DEPTH, RecordTooDeepError } from './codec';

const viaCopy = (doc: Record<string, unknown>) => {
  const { _id: _omit, ...rest } = doc;
  return JSON.stringify(encodeValue(rest) ?? {});
};

const nested = (levels: number): unknown => (levels === 0 ? 'leaf' : { n: nested(levels - 1) });

describe('record text', () => {
  it.each<[string, Record<string, unknown>]>([
    ['plain fields', { _id: 'a', name: 'Ana', age: 31, ok: true, none: null }],
    ['texts needing escapes', { _id: 'a', q: 'say "hi"\\', ctl: 'a\u0000b\nc', lone: '\ud800x', emoji: '👍🏽' }],
    ['numbers JSON cannot hold', { _id: 'a', nan: Number.NaN, inf: Number.POSITIVE_INFINITY, negZero: -0 }],
    ['dates, valid or not', { _id: 'a', at: new Date('2026-12-28T10:00:00Z'), bad: new Date('x') }],
    ['arrays with holes and left-out values', { _id: 'a', list: [1, undefined, () => 1, [2]] }],
    ['left-out values in records', { _id: 'a', u: undefined, f: () => 1, s: Symbol('s') }],
    ['marker-shaped values', { _id: 'a', v: { $date: 'not a date' }, w: { $escape: 1 }, x: { $date: 1, y: 2 } }],
    ['a marker-shaped record once its id is left out', { _id: 'a', $date: 'x' }],
    ['odd keys', { _id: 'a', ['__proto__']: 1, 'quote"key': 2, '': 3, nested: { _id: 'kept' } }],
    [
      'a Map and a class instance',
      {
        _id: 'a',
        map: new Map([['k', 1]]),
        inst: new (class {
          x = 1;
        })(),
      },
    ],
    ['deep but allowed', { _id: 'a', deep: nested(MAX_STORED_DEPTH - 2) }],
  ])('%s', (_name, doc) => {
    const text = encodeRecord(doc);
    expect(text).toBe(viaCopy(doc));
    expect(encodeRecord(decodeRecord('a', text) as Record<string, unknown>)).toBe(text);
  });

  it('refuses what it always refused', () => {
    expect(() => encodeRecord({ _id: 'a', deep: nested(MAX_STORED_DEPTH + 2) })).toThrow(RecordTooDeepError);
    expect(() => encodeRecord({ _id: 'a', big: 1n })).toThrow();
  });
});

import { fromWireJson, toWireJson } from './encoding';

describe('wire encoding', () => {
  it.each([
    ['a Date', { at: new Date('2026-01-02T03:04:05.006Z') }],
    ['Dates in arrays', { list: [new Date(0), { at: new Date(5) }] }],
    ['an object shaped like a date marker', { looks: { $date: 5 } }],
    ['a date marker holding text', { looks: { $date: 'not a date' } }],
    ['an object shaped like the escape marker', { looks: { $escape: ['$date', 5] } }],
    ['markers inside markers', { looks: { $escape: { $date: { $escape: 1 } } } }],
    ['plain values', { n: 1.5, s: 'x', b: false, z: null, list: [[], {}] }],
  ])('carries %s unchanged', (_label, value) => {
    expect(fromWireJson(toWireJson(value))).toEqual(value);
  });
});

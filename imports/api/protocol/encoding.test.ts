import { fromWireJson, parser, toWireJson, wireText } from './encoding';

/** The data of one event packet as the socket.io decoder reads it (undefined when refused). */
function decoded(text: string): unknown {
  const decoder = new parser.Decoder();
  let data: unknown;
  decoder.on('decoded', (packet: { data?: unknown }) => {
    data = (packet.data as unknown[])[1];
  });
  try {
    decoder.add(`2${text}`);
  } catch {
    return undefined;
  }
  return data;
}

describe('wire encoding', () => {
  it.each([
    ['a Date', { at: new Date('2026-01-02T03:04:05.006Z') }],
    ['Dates in arrays', { list: [new Date(0), { at: new Date(5) }] }],
    ['an object shaped like a date marker', { looks: { $date: 5 } }],
    ['a date marker holding text', { looks: { $date: 'not a date' } }],
    ['an object shaped like the escape marker', { looks: { $escape: ['$date', 5] } }],
    ['markers inside markers', { looks: { $escape: { $date: { $escape: 1 } } } }],
    ['plain values', { n: 1.5, s: 'x', b: false, z: null, list: [[], {}] }],
    ['left-out values', { u: undefined, f: () => 1, list: [undefined, Number.NaN, -0, 1e21] }],
  ])('carries %s unchanged, encoded the same by the packet encoder', (label, value) => {
    expect(fromWireJson(toWireJson(value))).toEqual(
      label === 'left-out values' ? { list: [null, null, 0, 1e21] } : value,
    );
    expect(wireText(value)).toBe(toWireJson(value));
  });

  it('encodes a frozen record once, and a changed unfrozen one again', () => {
    const shared = Object.freeze({ name: 'Ana', at: new Date(5) });
    const first = wireText([shared, shared]);
    expect(first).toBe(toWireJson([shared, shared]));
    const open: Record<string, unknown> = { name: 'Ana' };
    expect(wireText(open)).toBe('{"name":"Ana"}');
    open.name = 'Bo';
    expect(wireText(open)).toBe('{"name":"Bo"}');
  });

  it.each([
    ['plain text', '["m",{"n":1,"s":"a\\"b"}]', { n: 1, s: 'a"b' }],
    ['a date marker', '["m",{"at":{"$date":5}}]', { at: new Date(5) }],
    ['a date marker with an escaped dollar', '["m",{"at":{"\\u0024date":5}}]', { at: new Date(5) }],
    ['an escaped marker-shaped object', '["m",{"x":{"$escape":["$date",5]}}]', { x: { $date: 5 } }],
    ['a dollar inside a text only', '["m",{"s":"$5"}]', { s: '$5' }],
  ])('decodes packets with %s', (_label, text, expected) => {
    expect(decoded(text)).toEqual(expected);
  });

  it('refuses a packet that is not JSON', () => {
    expect(decoded('["m",{"n":')).toBeUndefined();
  });
});

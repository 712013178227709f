// The wire's JSON encoding, as a socket.io parser both ends use (`new Server(http, { parser })`,
// `io(url, { parser })`): Dates travel as {"$date": ms}. An object that merely looks like a marker
// (one key, `$date` or `$escape`) travels as {"$escape": [key, value]}, which reads back the same
// however deep it sits, since JSON revivers work from the leaves up.

import { Decoder as BaseDecoder, Encoder as BaseEncoder } from 'socket.io-parser';

const MARKERS = new Set(['$date', '$escape']);

function markerKey(value: object): string | undefined {
  const keys = Object.keys(value);
  return keys.length === 1 && MARKERS.has(keys[0]) ? keys[0] : undefined;
}

function replacer(this: unknown, key: string, value: unknown): unknown {
  // JSON.stringify has already called Date's toJSON on `value`; the holder still has the Date.
  const raw = this && typeof this === 'object' ? (this as Record<string, unknown>)[key] : undefined;
  if (raw instanceof Date) return { $date: raw.getTime() };
  if (value && typeof value === 'object' && !Array.isArray(value)) {
    const marker = markerKey(value);
    if (marker) return { $escape: [marker, (value as Record<string, unknown>)[marker]] };
  }
  return value;
}

function reviver(_key: string, value: unknown): unknown {
  if (value && typeof value === 'object' && !Array.isArray(value)) {
    const v = value as Record<string, unknown>;
    const marker = markerKey(v);
    if (marker === '$date' && typeof v.$date === 'number') return new Date(v.$date);
    if (
      marker === '$escape' &&
      Array.isArray(v.$escape) &&
      v.$escape.length === 2 &&
      typeof v.$escape[0] === 'string'
    ) {
      return { [v.$escape[0]]: v.$escape[1] };
    }
  }
  return value;
}

/** Encodings of frozen (never changing) objects, reused: one record sent to many clients is encoded once. */
const frozenText = new WeakMap<object, string>();

/** JSON text of `value` in the wire's encoding (the same as JSON.stringify with the replacer). */
export function wireText(value: unknown): string | undefined {
  if (value === null) return 'null';
  switch (typeof value) {
    case 'string':
      return JSON.stringify(value);
    case 'number':
      return Number.isFinite(value) ? String(value) : 'null';
    case 'boolean':
      return value ? 'true' : 'false';
    case 'object':
      break;
    case 'bigint':
      throw new TypeError('BigInt values cannot travel');
    default:
      return undefined; // undefined, functions, symbols: left out
  }
  if (value instanceof Date) return `{"$date":${Number.isNaN(value.getTime()) ? 'null' : value.getTime()}}`;
  const frozen = Object.isFrozen(value);
  if (frozen) {
    const known = frozenText.get(value);
    if (known !== undefined) return known;
  }
  let text: string;
  if (Array.isArray(value)) {
    text = `[${value.map((v) => wireText(v) ?? 'null').join(',')}]`;
  } else if (typeof (value as { toJSON?: unknown }).toJSON === 'function') {
    text = JSON.stringify(value, replacer);
  } else {
    const record = value as Record<string, unknown>;
    const marker = markerKey(record);
    if (marker) {
      text = `{"$escape":[${JSON.stringify(marker)},${wireText(record[marker]) ?? 'null'}]}`;
    } else {
      const parts: string[] = [];
      for (const key of Object.keys(record)) {
        const inner = wireText(record[key]);
        if (inner !== undefined) parts.push(`${JSON.stringify(key)}:${inner}`);
      }
      text = `{${parts.join(',')}}`;
    }
  }
  if (frozen) frozenText.set(value, text);
  return text;
}

interface Packet {
  type: number;
  nsp?: string;
  id?: number;
  data?: unknown;
}

class Encoder extends BaseEncoder {
  constructor() {
    super(replacer);
  }

  // Nothing binary ever travels, so every packet is text: no deep scan for binary data, and the
  // data encoded with wireText, which encodes a frozen record once however many clients get it.
  override encode(obj: Packet): string[] {
    let str = `${obj.type}`;
    if (obj.nsp && obj.nsp !== '/') str += `${obj.nsp},`;
    if (obj.id !== undefined && obj.id !== null) str += obj.id;
    if (obj.data !== undefined && obj.data !== null) str += wireText(obj.data) ?? '';
    return [str];
  }
}

class Decoder extends BaseDecoder {
  constructor() {
    super(reviver);
  }

  // JSON.parse with a reviver costs several times the plain parse. Only a key spelling a marker can
  // be revived, and such a key holds a `$`, as itself or escaped: text with neither needs no reviver.
  protected override tryParse(str: string): unknown {
    if (str.includes('$') || str.includes('\\u')) return super.tryParse(str);
    try {
      return JSON.parse(str);
    } catch {
      return undefined;
    }
  }
}

export const parser = { Encoder, Decoder };

/** The same encoding for JSON text (HTTP bodies, change notices between processes). */
export function toWireJson(value: unknown): string {
  return JSON.stringify(value, replacer);
}

export function fromWireJson<T = unknown>(text: string): T {
  return JSON.parse(text, reviver) as T;
}

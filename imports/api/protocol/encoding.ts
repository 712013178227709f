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

class Encoder extends BaseEncoder {
  constructor() {
    super(replacer);
  }
}

class Decoder extends BaseDecoder {
  constructor() {
    super(reviver);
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

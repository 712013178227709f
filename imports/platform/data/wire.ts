// socket.io parser that carries Dates (and other values plain JSON would flatten) across the wire.
// Both ends must use it: `new Server(http, { parser })` and `io(url, { parser })`.

import { Decoder as BaseDecoder, Encoder as BaseEncoder } from 'socket.io-parser';

function replacer(this: any, key: string, value: unknown): unknown {
  const raw = this?.[key];
  if (raw instanceof Date) return { $date: raw.getTime() };
  if (
    value &&
    typeof value === 'object' &&
    !Array.isArray(value) &&
    '$date' in value &&
    Object.keys(value).length === 1
  ) {
    // A stored object that merely looks like an encoded date: escape it.
    return { $escape: value };
  }
  return value;
}

function reviver(_key: string, value: unknown): unknown {
  if (value && typeof value === 'object' && !Array.isArray(value)) {
    const v = value as Record<string, unknown>;
    const keys = Object.keys(v);
    if (keys.length === 1 && keys[0] === '$date' && typeof v.$date === 'number') return new Date(v.$date);
    if (keys.length === 1 && keys[0] === '$escape') return v.$escape;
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

/** The same encoding for JSON text (stored documents, HTTP bodies). */
export function toWireJson(value: unknown): string {
  return JSON.stringify(value, replacer);
}

export function fromWireJson<T = unknown>(text: string): T {
  return JSON.parse(text, reviver) as T;
}

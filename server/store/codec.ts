// How records are kept as JSON by the durable backends (and by the memory one, so that every backend
// gives back exactly what the others do). Dates are written as {"$date": iso}; a stored object that
// itself looks like one of the markers is wrapped in {"$escape": …} so it reads back as written.

import { fairTurn } from './turns';

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/** Deeper values are refused: nothing the system stores nests this far, and reading it back must never overflow. */
export const MAX_STORED_DEPTH = 64;

const MARKERS = new Set(['$date', '$escape']);

function isMarkerShaped(obj: object): boolean {
  const keys = Object.keys(obj);
  return keys.length === 1 && MARKERS.has(keys[0]);
}

export class RecordTooDeepError extends Error {
  constructor() {
    super(`A record may not nest deeper than ${MAX_STORED_DEPTH} levels`);
    this.name = 'RecordTooDeepError';
  }
}

export function encodeValue(value: unknown, depth = 0): Json | undefined {
  if (depth > MAX_STORED_DEPTH) throw new RecordTooDeepError();
  if (value instanceof Date) {
    return { $date: Number.isNaN(value.getTime()) ? null : value.toISOString() };
  }
  if (Array.isArray(value)) return value.map((v) => encodeValue(v, depth + 1) ?? null);
  if (typeof value === 'object' && value !== null) {
    const out: { [key: string]: Json } = {};
    for (const [k, v] of Object.entries(value)) {
      const encoded = encodeValue(v, depth + 1);
      if (encoded !== undefined) out[k] = encoded;
    }
    return isMarkerShaped(value) ? { $escape: out } : out;
  }
  if (typeof value === 'number' && !Number.isFinite(value)) return null;
  if (value === undefined || typeof value === 'function' || typeof value === 'symbol') return undefined;
  if (typeof value === 'bigint') throw new Error('BigInt values cannot be stored');
  return value as Json;
}

function isPlainJsonObject(value: Json): value is { [key: string]: Json } {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function decodeValue(value: Json): unknown {
  if (Array.isArray(value)) return value.map(decodeValue);
  if (typeof value === 'object' && value !== null) {
    const keys = Object.keys(value);
    if (keys.length === 1 && keys[0] === '$date') {
      const iso = value.$date;
      return new Date(typeof iso === 'string' ? iso : Number.NaN);
    }
    const source =
      keys.length === 1 && keys[0] === '$escape' && isPlainJsonObject(value.$escape) ? value.$escape : value;
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(source)) out[k] = decodeValue(v);
    return out;
  }
  return value;
}

/** What JSON.stringify escapes in a text (quotes, backslashes, control characters, lone surrogates). */
// biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what JSON escapes
const NEEDS_ESCAPE = /["\\\u0000-\u001f\ud800-\udfff]/;

/** JSON.stringify(text), without its cost for the usual text that needs no escapes. */
function quote(text: string): string {
  return NEEDS_ESCAPE.test(text) ? JSON.stringify(text) : `"${text}"`;
}

/**
 * The JSON text of encodeValue(value), written directly (no encoded copy is built first);
 * undefined where encodeValue leaves the value out. `skipId` leaves out a top-level `_id`.
 */
function encodeText(value: unknown, depth: number, skipId = false): string | undefined {
  if (depth > MAX_STORED_DEPTH) throw new RecordTooDeepError();
  switch (typeof value) {
    case 'string':
      return quote(value);
    case 'number':
      return Number.isFinite(value) ? JSON.stringify(value) : 'null';
    case 'boolean':
      return value ? 'true' : 'false';
    case 'bigint':
      throw new Error('BigInt values cannot be stored');
    case 'object':
      break;
    default:
      return undefined; // undefined, functions, symbols
  }
  if (value === null) return 'null';
  if (value instanceof Date) {
    return Number.isNaN(value.getTime()) ? '{"$date":null}' : `{"$date":"${value.toISOString()}"}`;
  }
  if (Array.isArray(value)) {
    let text = '[';
    for (let i = 0; i < value.length; i++) {
      if (i > 0) text += ',';
      text += encodeText(value[i], depth + 1) ?? 'null';
    }
    return `${text}]`;
  }
  let text = '{';
  let first = true;
  const record = value as Record<string, unknown>;
  for (const k of Object.keys(record)) {
    // A `__proto__` key never reached the encoded copy (assigning it sets no property).
    if ((skipId && k === '_id') || k === '__proto__') continue;
    const inner = encodeText(record[k], depth + 1);
    if (inner === undefined) continue;
    text += `${first ? '' : ','}${quote(k)}:${inner}`;
    first = false;
  }
  text += '}';
  return (skipId ? isMarkerShapedWithoutId(value) : isMarkerShaped(value)) ? `{"$escape":${text}}` : text;
}

function isMarkerShapedWithoutId(obj: object): boolean {
  let only: string | undefined;
  let count = 0;
  for (const key of Object.keys(obj)) {
    if (key === '_id') continue;
    only = key;
    count++;
  }
  return count === 1 && MARKERS.has(only!);
}

/** A record as JSON text, without its id (the id is a column of its own). */
export function encodeRecord(doc: Record<string, unknown>): string {
  return encodeText(doc, 0, true) ?? '{}';
}

export function decodeRecord<T extends { _id: string }>(id: string, text: string | Json): T {
  const parsed = typeof text === 'string' ? (JSON.parse(text) as Json) : text;
  const doc = decodeValue(parsed) as Record<string, unknown>;
  return { _id: id, ...doc } as T;
}

/** A stored row: a record's id and its encoded text. */
export type StoredRow = { id: string; doc: string };

/** Records decoded in one go, at most, before other work may run. */
const DECODE_SLICE = 250;

/** Decodes many rows a slice at a time, letting other work run between slices when the turn has been long. */
export async function decodeInTurns<T extends { _id: string }>(rows: readonly StoredRow[]): Promise<T[]> {
  if (rows.length <= DECODE_SLICE) return rows.map((r) => decodeRecord<T>(r.id, r.doc));
  const out: T[] = [];
  for (let i = 0; i < rows.length; i += DECODE_SLICE) {
    if (i > 0) for (let turn = fairTurn(); turn; turn = fairTurn()) await turn;
    for (let j = i; j < Math.min(rows.length, i + DECODE_SLICE); j++) out.push(decodeRecord<T>(rows[j].id, rows[j].doc));
  }
  return out;
}

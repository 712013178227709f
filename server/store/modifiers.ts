// Modifiers, replacements and upserts of records, the way Mongo applies them (with mingo).

import { update as mingoUpdate } from 'mingo';
import { encodeValue } from './codec';
import { type Doc, type Modifier, newId, type Projection, type Selector, type SelectorArg } from './Store';

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Date);
}

export function checkId(id: unknown): asserts id is string {
  if (typeof id !== 'string' || id.length === 0) throw new Error('A record id must be a non-empty string');
}

/** A copy through the stored form, so a record is refused (too deep, BigInt…) before any write. */
export function copyRecord<T>(value: T): T {
  encodeValue(value);
  return structuredClone(value);
}

export function isOperatorModifier(modifier: Modifier): boolean {
  const keys = Object.keys(modifier);
  const ops = keys.filter((k) => k.startsWith('$'));
  if (ops.length > 0 && ops.length !== keys.length) {
    throw new Error('A modifier must use only update operators or be a whole replacement document');
  }
  return ops.length > 0;
}

function setPath(target: Record<string, unknown>, path: string, value: unknown): void {
  const parts = path.split('.');
  let node = target;
  for (const part of parts.slice(0, -1)) {
    if (!isPlainObject(node[part])) node[part] = {};
    node = node[part] as Record<string, unknown>;
  }
  node[parts[parts.length - 1]] = value;
}

/** The fields an upsert's new record takes from its selector (plain equalities only, as Mongo does). */
function seedFromSelector(selector: Selector): Record<string, unknown> {
  const seed: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(selector)) {
    if (key.startsWith('$')) continue;
    if (isPlainObject(value) && Object.keys(value).some((k) => k.startsWith('$'))) {
      if ('$eq' in value) setPath(seed, key, structuredClone(value.$eq));
      continue;
    }
    setPath(seed, key, structuredClone(value));
  }
  return seed;
}

export function normaliseProjection(fields: Projection): Record<string, 0 | 1> | undefined {
  const out: Record<string, 0 | 1> = {};
  for (const [key, value] of Object.entries(fields)) {
    if (key !== '_id') out[key] = value ? 1 : 0;
  }
  const values = Object.values(out);
  // `{_id: 1}` alone: the ids only, as Mongo (and the replicas) answer it.
  if (values.length === 0) return fields._id ? { _id: 1 } : undefined;
  // `_id` is always kept: implicit for inclusions, and never excluded.
  if (values.every((v) => v === 1)) out._id = 1;
  return out;
}

export function toSelector(selector: SelectorArg | undefined): Selector {
  if (selector === undefined) return {};
  if (typeof selector === 'string') return { _id: selector };
  if (!isPlainObject(selector)) throw new Error('A selector must be an object or a record id');
  return selector;
}

export function applyModifier(current: Doc, modifier: Modifier): Doc {
  if (!isOperatorModifier(modifier)) {
    const replacement = copyRecord(modifier) as Record<string, unknown>;
    if ('_id' in replacement && replacement._id !== current._id) throw new Error('A record id cannot change');
    return { ...replacement, _id: current._id } as Doc;
  }
  const { $setOnInsert: _ignored, ...ops } = modifier;
  const next = structuredClone(current);
  if (Object.keys(ops).length > 0) mingoUpdate(next, copyRecord(ops) as never);
  if (next._id !== current._id) throw new Error('A record id cannot change');
  return next;
}

export function buildUpsert(selector: Selector, modifier: Modifier): Doc {
  let doc: Record<string, unknown>;
  if (isOperatorModifier(modifier)) {
    doc = seedFromSelector(selector);
    const { $setOnInsert, ...ops } = modifier;
    const withInsert = { ...ops } as Record<string, unknown>;
    if (isPlainObject($setOnInsert)) {
      withInsert.$set = { ...(isPlainObject(ops.$set) ? ops.$set : {}), ...$setOnInsert };
    }
    if (Object.keys(withInsert).length > 0) mingoUpdate(doc, copyRecord(withInsert) as never);
  } else {
    doc = copyRecord(modifier) as Record<string, unknown>;
  }
  const selectorId = selector._id;
  if (doc._id === undefined) doc._id = typeof selectorId === 'string' ? selectorId : newId();
  checkId(doc._id);
  return doc as Doc;
}

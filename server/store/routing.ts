// Which organisations a record, a change and a read concern, so that a committed change re-runs
// only the subscriptions that read that record set in that organisation (or that record itself).
//
// A read is filed under keys: `c|id|<id>` when its selector names record ids, else `c|<f>|<v>` for
// each value it names of a reference field f (`user`: whose record it is; `target`: what a comment
// or a notification is about), else `c|org|<org>` for each organisation it names (`c|none` for
// records without one), else `c|*`. A change of a record in `c` matches `c|*`, `c|id|<its id>`,
// `c|<f>|<v>` for each value of a reference field it holds before or after, and `c|org|<o>` for each
// organisation it concerns (`c|none` when it concerns none); a change whose references are not
// known matches every reference key of `c`.

import type { Change, Doc, Selector } from './Store';

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Date);
}

/** The organisations a record belongs to: its `org`; an organisation's own id; a user's role groups. */
export function orgsOf(collection: string, doc: Doc | null | undefined): string[] {
  if (!doc) return [];
  if (collection === 'organizations') return [doc._id];
  if (collection === 'users') return isPlainObject(doc.roles) ? Object.keys(doc.roles) : [];
  return typeof doc.org === 'string' ? [doc.org] : [];
}

export function changeOrgs(collection: string, before: Doc | null, after: Doc | null): string[] {
  // An insert or a removal: one record's organisations, each once already.
  if (!before || !after) return orgsOf(collection, before ?? after);
  return [...new Set([...orgsOf(collection, before), ...orgsOf(collection, after)])];
}

/** Fields that say whose a record is or what it is about: reads naming them are filed by their values. */
export const REFERENCE_FIELDS = ['user', 'target'] as const;

/** The texts of a reference field (a text, or a list of texts: what `f: <text>` can match). */
function textsOf(value: unknown): string[] {
  if (typeof value === 'string') return [value];
  if (Array.isArray(value)) return value.filter((v): v is string => typeof v === 'string');
  return [];
}

/** A change's references (`user|<u>`, `target|<t>`), before and after. */
export function changeRefs(collection: string, before: Doc | null, after: Doc | null): string[] {
  if (collection === 'users') return [];
  const refs = new Set<string>();
  for (const field of REFERENCE_FIELDS) {
    if (before) for (const v of textsOf(before[field])) refs.add(`${field}|${v}`);
    if (after) for (const v of textsOf(after[field])) refs.add(`${field}|${v}`);
  }
  return refs.size === 0 ? [] : [...refs];
}

/**
 * A change that names no record (`id` '*': anything in its record set may have changed; collection
 * '*': anything at all), announced when the notices of another process may have been missed.
 */
export const isSweeping = (change: Change) => change.id === '*' || change.collection === '*';

/** The keys a change matches. */
export function changeKeys(change: Change): string[] {
  const c = change.collection;
  const keys = [`${c}|*`, `${c}|id|${change.id}`];
  if (change.orgs.length === 0) keys.push(`${c}|none`);
  for (const org of change.orgs) keys.push(`${c}|org|${org}`);
  for (const ref of change.refs ?? []) keys.push(`${c}|${ref}`);
  return keys;
}

/** Text values of an equality or `$in` condition; null when it may match other things too. */
function equalTexts(value: unknown, allowNull = false): (string | null)[] | null {
  if (typeof value === 'string') return [value];
  if (value === null && allowNull) return [null];
  if (!isPlainObject(value)) return null;
  const ops = Object.keys(value);
  if (ops.length !== 1) return null;
  if (ops[0] === '$eq') return equalTexts(value.$eq, allowNull);
  if (ops[0] === '$in' && Array.isArray(value.$in)) {
    const out: (string | null)[] = [];
    for (const v of value.$in) {
      if (typeof v === 'string') out.push(v);
      else if (v === null && allowNull) out.push(null);
      else return null;
    }
    return out;
  }
  return null;
}

/** The organisation keys one selector names, or null when it names none (at top level or in `$and`). */
function orgKeysOf(collection: string, selector: Selector): string[] | null {
  if (collection === 'organizations') {
    const ids = equalTexts(selector._id);
    return ids ? ids.map((id) => `org|${id}`) : null;
  }
  if (collection === 'users') {
    for (const key of Object.keys(selector)) {
      const m = /^roles\.([^.$]+)$/.exec(key);
      if (m) return [`org|${m[1]}`];
    }
  } else if (Object.hasOwn(selector, 'org')) {
    const orgs = equalTexts(selector.org, true);
    if (orgs) return orgs.map((o) => (o === null ? 'none' : `org|${o}`));
  }
  if (Array.isArray(selector.$and)) {
    for (const branch of selector.$and) {
      const keys = isPlainObject(branch) ? orgKeysOf(collection, branch) : null;
      if (keys) return keys;
    }
  }
  if (Array.isArray(selector.$or) && selector.$or.length > 0) {
    const union = new Set<string>();
    for (const branch of selector.$or) {
      const keys = isPlainObject(branch) ? orgKeysOf(collection, branch) : null;
      if (!keys) return null;
      for (const k of keys) union.add(k);
    }
    return [...union];
  }
  return null;
}

/** The reference keys one selector names (by the first reference field it names, at top level or in `$and`), or null. */
function refKeysOf(selector: Selector): string[] | null {
  for (const field of REFERENCE_FIELDS) {
    const values = Object.hasOwn(selector, field) ? equalTexts(selector[field]) : null;
    if (values) return values.map((v) => `${field}|${v}`);
  }
  if (Array.isArray(selector.$and)) {
    for (const branch of selector.$and) {
      const keys = isPlainObject(branch) ? refKeysOf(branch) : null;
      if (keys) return keys;
    }
  }
  return null;
}

/** The keys a read of `collection` with `selector` is filed under. */
export function readKeys(collection: string, selector: Selector): string[] {
  const ids = equalTexts(selector._id);
  if (ids) return ids.map((id) => `${collection}|id|${id}`);
  const refs = collection === 'users' ? null : refKeysOf(selector);
  if (refs) return refs.map((k) => `${collection}|${k}`);
  const orgs = orgKeysOf(collection, selector);
  if (orgs) return orgs.map((k) => `${collection}|${k}`);
  return [`${collection}|*`];
}

/** What a batch of changes touches: the keys its changes match, and the key prefixes its sweeps cover. */
export interface Touched {
  keys: Set<string>;
  /** `c|` for a sweep of record set c, '' for a sweep of everything. */
  sweeps: string[];
}

export function touchedBy(changes: readonly Change[]): Touched {
  const keys = new Set<string>();
  const sweeps: string[] = [];
  for (const change of changes) {
    if (isSweeping(change)) sweeps.push(change.collection === '*' ? '' : `${change.collection}|`);
    else {
      for (const key of changeKeys(change)) keys.add(key);
      if (change.refs === undefined) for (const f of REFERENCE_FIELDS) sweeps.push(`${change.collection}|${f}|`);
    }
  }
  return { keys, sweeps };
}

/** Whether a read filed under `keys` may have been changed by what `touched` describes. */
export function isTouched(keys: Iterable<string>, touched: Touched): boolean {
  for (const key of keys) {
    if (touched.keys.has(key)) return true;
    for (const prefix of touched.sweeps) if (key.startsWith(prefix)) return true;
  }
  return false;
}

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
//
// A read also says which of a record's fields it can see (`c|~k:<kind>|f|<field>` for each top-level
// field its selector, sort and projection name, or `c|~k:<kind>|*` for every field, by the kind of
// its keys): a change names the fields it changed, and a read that sees none of them is not touched
// by it (a member's last-seen time reaches no colleague's list of people).
//
// A read of the newest page in a date order (sorted by a date order index, newest first, cut, and
// full) is filed under `c|org|<o>|since` instead of `c|org|<o>`, with `c|~since|<index>|<ms>`: the
// date of its last record. Every change matches `c|org|<o>|since` too, and touches such a read only
// when the record's date before or after is that late or later (or not known): a change below the
// page can neither bring a record into it nor take one out.
//
// Which fields a read sees is worked out in ./interest; what a batch of changes touches, and which
// reads it reaches, in ./touched.

import { isDeepStrictEqual } from 'node:util';
import type { IndexDef } from './indexKinds';
import { indexesOf, orderIndex } from './indexes';
import type { Change, Doc, FindOptions, Selector } from './Store';

export function isPlainObject(value: unknown): value is Record<string, unknown> {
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

/** Further reference fields, by record set: a survey's answers and questions, one person's answers and marks. */
const MORE_REFERENCES: Record<string, readonly string[]> = {
  // One person's answers first: a read of their answers to a survey goes by them, not by the survey.
  surveysAnswers: ['userId', 'surveyId'],
  surveysQuestions: ['surveyId'],
  surveyParticipation: ['voter'],
};

/** The reference fields of a record set (users have none: their reads go by id and organisation). */
export function referenceFields(collection: string): readonly string[] {
  if (collection === 'users') return [];
  return Object.hasOwn(MORE_REFERENCES, collection)
    ? [...REFERENCE_FIELDS, ...MORE_REFERENCES[collection]]
    : REFERENCE_FIELDS;
}

/** The texts of a reference field (a text, or a list of texts: what `f: <text>` can match). */
function textsOf(value: unknown): string[] {
  if (typeof value === 'string') return [value];
  if (Array.isArray(value)) return value.filter((v): v is string => typeof v === 'string');
  return [];
}

/** A change's references (`user|<u>`, `target|<t>`, …), before and after. */
export function changeRefs(collection: string, before: Doc | null, after: Doc | null): string[] {
  const fields = referenceFields(collection);
  if (fields.length === 0) return [];
  const refs = new Set<string>();
  for (const field of fields) {
    if (before) for (const v of textsOf(before[field])) refs.add(`${field}|${v}`);
    if (after) for (const v of textsOf(after[field])) refs.add(`${field}|${v}`);
  }
  return refs.size === 0 ? [] : [...refs];
}

/** The top-level fields an update changed (undefined for an insert or a removal: all of them). */
export function changedFields(before: Doc | null, after: Doc | null): string[] | undefined {
  if (!before || !after) return undefined;
  const out: string[] = [];
  for (const key of new Set([...Object.keys(before), ...Object.keys(after)])) {
    if (!Object.hasOwn(before, key) || !Object.hasOwn(after, key) || !isDeepStrictEqual(before[key], after[key]))
      out.push(key);
  }
  return out;
}

/**
 * A change that names no record (`id` '*': anything in its record set may have changed; collection
 * '*': anything at all), announced when the notices of another process may have been missed.
 */
export const isSweeping = (change: Change) => change.id === '*' || change.collection === '*';

export const SINCE = '|since';

/** The date order indexes of a record set (the orders a newest page can be read in). */
function dateOrders(collection: string): IndexDef[] {
  return indexesOf(collection).filter((i) => i.type === 'date' && !i.multi);
}

/** Per date order index, the later of a record's dates before and after (null: none); undefined when the set has no such order. */
export function changeDates(
  collection: string,
  before: Doc | null,
  after: Doc | null,
): Record<string, number | null> | undefined {
  const orders = dateOrders(collection);
  if (orders.length === 0) return undefined;
  const out: Record<string, number | null> = {};
  for (const index of orders) {
    let latest: number | null = null;
    for (const doc of [before, after]) {
      const key = doc ? index.keys(doc)[0] : undefined;
      if (typeof key === 'number' && (latest === null || key > latest)) latest = key;
    }
    out[index.name] = latest;
  }
  return out;
}

/**
 * The keys of a read of the newest page in a date order (see above), from the records it answered
 * (before any projection drops the date); null when it is not one, or not full.
 */
export function pageKeys(
  collection: string,
  selector: Selector,
  options: FindOptions | undefined,
  rows: readonly Doc[],
): string[] | null {
  if (!options?.limit || options.after !== undefined || rows.length < options.limit) return null;
  const first = Object.entries(options.sort ?? {})[0];
  if (!first || typeof first[1] !== 'number' || first[1] >= 0) return null;
  const index = orderIndex(collection, first[0]);
  if (!index) return null;
  const keys = readKeys(collection, selector);
  if (!keys.every((k) => k.startsWith(`${collection}|org|`))) return null;
  const last = index.keys(rows[rows.length - 1])[0];
  if (typeof last !== 'number') return null;
  return [...keys.map((k) => k + SINCE), `${collection}|~since|${index.name}|${last}`];
}

/** A page's bound: its order index and the date of its last record. */
export interface PageBound {
  index: string;
  at: number;
}

/** Per record set, the bounds of the pages a list of read keys read. */
export function boundsOf(keys: Iterable<string>): Map<string, PageBound[]> {
  const out = new Map<string, PageBound[]>();
  for (const key of keys) {
    const m = /^([^|]+)\|~since\|([^|]+)\|(-?\d+)$/.exec(key);
    if (!m) continue;
    const list = out.get(m[1]) ?? [];
    list.push({ index: m[2], at: Number(m[3]) });
    out.set(m[1], list);
  }
  return out;
}

/** The keys a change matches. */
export function changeKeys(change: Change): string[] {
  const c = change.collection;
  const keys = [`${c}|*`, `${c}|id|${change.id}`];
  if (change.orgs.length === 0) keys.push(`${c}|none`);
  const paged = dateOrders(c).length > 0;
  for (const org of change.orgs) {
    keys.push(`${c}|org|${org}`);
    if (paged) keys.push(`${c}|org|${org}${SINCE}`);
  }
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

/** The reference keys one selector names (by the first reference field it names, at top level, in `$and`, or in every `$or` branch), or null. */
function refKeysOf(collection: string, selector: Selector): string[] | null {
  for (const field of referenceFields(collection)) {
    const values = Object.hasOwn(selector, field) ? equalTexts(selector[field]) : null;
    if (values) return values.map((v) => `${field}|${v}`);
  }
  if (Array.isArray(selector.$and)) {
    for (const branch of selector.$and) {
      const keys = isPlainObject(branch) ? refKeysOf(collection, branch) : null;
      if (keys) return keys;
    }
  }
  if (Array.isArray(selector.$or) && selector.$or.length > 0) {
    const union = new Set<string>();
    for (const branch of selector.$or) {
      if (!isPlainObject(branch)) return null;
      const ids = equalTexts(branch._id);
      const keys = ids ? ids.map((id) => `id|${id}`) : refKeysOf(collection, branch);
      if (!keys) return null;
      for (const k of keys) union.add(k);
    }
    return [...union];
  }
  return null;
}

/** The keys a read of `collection` with `selector` is filed under. */
export function readKeys(collection: string, selector: Selector): string[] {
  const ids = equalTexts(selector._id);
  if (ids) return ids.map((id) => `${collection}|id|${id}`);
  const refs = refKeysOf(collection, selector);
  if (refs) return refs.map((k) => `${collection}|${k}`);
  const orgs = orgKeysOf(collection, selector);
  if (orgs) return orgs.map((k) => `${collection}|${k}`);
  return [`${collection}|*`];
}

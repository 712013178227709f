// The kinds of index the durable backends keep, and how each turns a record into keys and a
// selector's condition into a question the database answers (see ./indexes for which record set
// has which).
//
// Index types: `text`; `date` (the instants of Date values, as milliseconds: what a record's dates are
// sorted and windowed by); `number` (numbers and dates alike, as the first indexes had it); flags
// (whether a field holds a value, true or false: `removed: {$ne: true}` answered exactly).

import type { Doc, Selector } from './Store';

export type IndexKey = string | number;

/**
 * What an index is asked: keys in a list, or (number and date indexes) a range. `exact`: the keys
 * that meet it are exactly the records that meet the selector's condition on the index's field.
 */
export type KeyCondition =
  | { op: 'in'; keys: IndexKey[]; exact?: boolean }
  | { op: 'range'; gt?: IndexKey; gte?: IndexKey; lt?: IndexKey; lte?: IndexKey; exact?: boolean };

export interface IndexDef {
  /** Column name, or the side table's suffix: lower case letters, digits, underscore; short. */
  readonly name: string;
  /** How keys are stored: text, or numbers (the `date` type keeps only dates, as milliseconds). */
  readonly type: 'text' | 'number' | 'date';
  /** The field it indexes (none for indexes of several fields). */
  readonly path?: string;
  /** Several keys per record (kept in a side table); otherwise a column of the record's row. */
  readonly multi: boolean;
  /** No two records share a key. */
  readonly unique: boolean;
  /** Few distinct keys, each shared by many records (an organisation, a kind, a flag): a poor way in. */
  readonly coarse?: boolean;
  /** Its texts are kept and compared in byte order (prefix ranges, an order of records by them). */
  readonly byteOrder?: boolean;
  /** A sort by its field can be answered from it (date indexes always can). */
  readonly orders?: boolean;
  /** Changes when the keys a record yields change: the backend rebuilds the index. */
  readonly signature: string;
  /** The record's keys (at most one for a single-valued index). */
  keys(doc: Doc): IndexKey[];
  /** What `selector` (its top level) asks of this index, or null when it asks nothing it can answer. */
  condition(selector: Selector): KeyCondition | null;
}

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Date);
}

/** Values at a dotted path, arrays along the way (and at the end) flattened, as Mongo matches them. */
export function valuesAt(doc: unknown, path: string): unknown[] {
  // A field of the record itself (most indexes): no walk.
  if (isPlainObject(doc) && !path.includes('.')) {
    if (!Object.hasOwn(doc, path)) return [];
    const value = doc[path];
    return Array.isArray(value) ? value.flat(0) : [value];
  }
  let current: unknown[] = [doc];
  for (const part of path.split('.')) {
    const next: unknown[] = [];
    for (const node of current) {
      const items = Array.isArray(node) ? node : [node];
      for (const item of items) {
        if (isPlainObject(item) && Object.hasOwn(item, part)) next.push(item[part]);
      }
    }
    current = next;
  }
  return current.flatMap((v) => (Array.isArray(v) ? v : [v]));
}

const REGEX_META = /[.*+?^${}()|[\]\\]/;

/** The literal text of an anchored, escaped, case-insensitive regex (see equalsIgnoringCase), if it is one. */
function literalOfIgnoringCase(condition: Record<string, unknown>): string | null {
  const keys = Object.keys(condition).sort();
  if (keys.length !== 2 || keys[0] !== '$options' || keys[1] !== '$regex' || condition.$options !== 'i') return null;
  const source = condition.$regex;
  if (typeof source !== 'string' || !source.startsWith('^') || !source.endsWith('$')) return null;
  let out = '';
  const body = source.slice(1, -1);
  for (let i = 0; i < body.length; i++) {
    const ch = body[i];
    if (ch === '\\') {
      const next = body[i + 1];
      if (next === undefined || !REGEX_META.test(next)) return null;
      out += next;
      i++;
    } else if (REGEX_META.test(ch)) {
      return null;
    } else {
      out += ch;
    }
  }
  return out;
}

interface PathIndexOptions {
  type?: 'text' | 'number' | 'date';
  multi?: boolean;
  unique?: boolean;
  /** Keys kept, and looked up, in lower case (for case-insensitive look-ups). */
  lower?: boolean;
  /** See IndexDef.coarse. */
  coarse?: boolean;
  /** A text index the records are also sorted by (in byte order, as IndexDef.orders). */
  orders?: boolean;
}

/** An index of the values at `path` (dates as milliseconds in number indexes). */
export function pathIndex(name: string, path: string, options: PathIndexOptions = {}): IndexDef {
  const type = options.type ?? 'text';
  const lower = options.lower === true && type === 'text';
  const unique = options.unique === true;
  const toKey = (value: unknown): IndexKey | null => {
    if (type === 'date') return value instanceof Date && !Number.isNaN(value.getTime()) ? value.getTime() : null;
    if (type === 'number') {
      if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value.getTime();
      return typeof value === 'number' && Number.isFinite(value) ? value : null;
    }
    if (typeof value !== 'string') return null;
    // Unique indexes leave empty texts out, so that any number of records may lack a key.
    if (unique && value === '') return null;
    return lower ? value.toLowerCase() : value;
  };
  const keyList = (values: unknown[]): IndexKey[] | null => {
    const keys: IndexKey[] = [];
    for (const v of values) {
      const k = toKey(v);
      if (k === null) return null; // null, a missing field or another type could match: no push-down
      keys.push(k);
    }
    return keys;
  };
  // Exact: text keys of a case-sensitive index (a unique one leaves empty texts out), and dates.
  const exactKeys = type === 'date' || (type === 'text' && !lower);
  const conditionOf = (value: unknown): KeyCondition | null => {
    if (!isPlainObject(value)) {
      const keys = keyList([value]);
      return keys ? { op: 'in', keys, exact: exactKeys } : null;
    }
    const ops = Object.keys(value);
    if (ops.length === 0 || !ops.every((op) => op.startsWith('$'))) return null;
    if (lower) {
      const literal = literalOfIgnoringCase(value);
      if (literal !== null) return literal === '' && unique ? null : { op: 'in', keys: [literal.toLowerCase()] };
    }
    if (ops.length === 1 && ops[0] === '$eq') return conditionOf(value.$eq);
    if (ops.length === 1 && ops[0] === '$in' && Array.isArray(value.$in)) {
      if (value.$in.some((v) => isPlainObject(v) || Array.isArray(v) || v instanceof RegExp)) return null;
      const keys = keyList(value.$in);
      return keys ? { op: 'in', keys: [...new Set(keys)], exact: exactKeys } : null;
    }
    if (type !== 'text' && ops.every((op) => ['$gt', '$gte', '$lt', '$lte'].includes(op))) {
      const range: Extract<KeyCondition, { op: 'range' }> = { op: 'range', exact: type === 'date' };
      for (const op of ops) {
        const bound = toKey(value[op]);
        if (typeof bound !== 'number') return null;
        range[op.slice(1) as 'gt' | 'gte' | 'lt' | 'lte'] = bound;
      }
      return range;
    }
    return null;
  };
  return {
    name,
    type,
    path,
    multi: options.multi === true,
    unique,
    coarse: options.coarse === true,
    ...(options.orders && type === 'text' ? { orders: true, byteOrder: true } : {}),
    signature: `path:${path}:${type}:${lower ? 'lower' : 'exact'}:${unique ? 'unique' : 'any'}${options.orders ? ':ordered' : ''}`,
    keys(doc) {
      const values = valuesAt(doc, path);
      if (values.length === 1) {
        const k = toKey(values[0]);
        return k === null ? [] : [k];
      }
      const out = new Set<IndexKey>();
      for (const v of values) {
        const k = toKey(v);
        if (k !== null) out.add(k);
      }
      return [...out];
    },
    condition(selector) {
      return Object.hasOwn(selector, path) ? conditionOf(selector[path]) : null;
    },
  };
}

/**
 * Whether the field at `path` holds `value` (1) or not (0), for every record: `{removed: true}` and
 * `{removed: {$ne: true}}` are answered exactly, and the flag can lead a compound index.
 */
export function flagIndex(name: string, path: string, value: boolean): IndexDef {
  const holds = (doc: unknown) => valuesAt(doc, path).some((v) => v === value);
  const conditionOf = (condition: unknown): KeyCondition | null => {
    if (condition === value) return { op: 'in', keys: [1], exact: true };
    if (!isPlainObject(condition)) return null;
    const ops = Object.keys(condition);
    if (ops.length !== 1) return null;
    const [op] = ops;
    const arg = condition[op];
    const only = Array.isArray(arg) && arg.length === 1 && arg[0] === value;
    if ((op === '$eq' && arg === value) || (op === '$in' && only)) return { op: 'in', keys: [1], exact: true };
    if ((op === '$ne' && arg === value) || (op === '$nin' && only)) return { op: 'in', keys: [0], exact: true };
    return null;
  };
  return twoKeyIndex(name, path, `flag:${path}:${value}`, holds, conditionOf);
}

/**
 * Whether the field at `path` holds a value other than null (1) or not (0): `{endDate: null}` (no
 * end date) and `{endDate: {$ne: null}}` answered exactly.
 */
export function presenceIndex(name: string, path: string): IndexDef {
  const conditionOf = (condition: unknown): KeyCondition | null => {
    if (condition === null) return { op: 'in', keys: [0], exact: true };
    if (!isPlainObject(condition)) return null;
    const ops = Object.keys(condition);
    if (ops.length !== 1) return null;
    if (ops[0] === '$eq' && condition.$eq === null) return { op: 'in', keys: [0], exact: true };
    if (ops[0] === '$ne' && condition.$ne === null) return { op: 'in', keys: [1], exact: true };
    return null;
  };
  const holds = (doc: unknown) => valuesAt(doc, path).some((v) => v !== null && v !== undefined);
  return twoKeyIndex(name, path, `presence:${path}`, holds, conditionOf);
}

/** An index of one key per record, 1 where `holds` and 0 elsewhere, answering `conditionOf`'s conditions on `path`. */
function twoKeyIndex(
  name: string,
  path: string,
  signature: string,
  holds: (doc: unknown) => boolean,
  conditionOf: (condition: unknown) => KeyCondition | null,
): IndexDef {
  return {
    name,
    type: 'number',
    path,
    multi: false,
    unique: false,
    coarse: true,
    signature,
    keys: (doc) => [holds(doc) ? 1 : 0],
    condition: (selector) => (Object.hasOwn(selector, path) ? conditionOf(selector[path]) : null),
  };
}

/** Selector values that cannot match a missing field, so that the record must hold the field. */
function requiresPresence(value: unknown): boolean {
  if (value === null || value === undefined) return false;
  if (!isPlainObject(value)) return true;
  const ops = Object.keys(value);
  if (ops.length === 0 || !ops.every((op) => op.startsWith('$'))) return true;
  return ops.some((op) => {
    const arg = value[op];
    switch (op) {
      case '$eq':
        return arg !== null && arg !== undefined;
      case '$in':
        return Array.isArray(arg) && arg.length > 0 && arg.every((v) => v !== null && v !== undefined);
      case '$exists':
        return arg === true;
      case '$all':
      case '$elemMatch':
      case '$size':
        return op !== '$size' || (typeof arg === 'number' && arg > 0);
      default:
        return false;
    }
  });
}

/** The groups of a user's `roles` (organisations and teams), so `roles.<group>` selectors find their users. */
export const roleGroupsIndex: IndexDef = {
  name: 'groups',
  type: 'text',
  multi: true,
  unique: false,
  signature: 'role-groups:1',
  keys(doc) {
    const roles = doc.roles;
    return isPlainObject(roles) ? Object.keys(roles) : [];
  },
  condition(selector) {
    const groups: string[] = [];
    for (const [key, value] of Object.entries(selector)) {
      const m = /^roles\.([^.$]+)$/.exec(key);
      if (m && requiresPresence(value)) groups.push(m[1]);
    }
    // Several groups at once: the first one narrows enough.
    return groups.length > 0 ? { op: 'in', keys: [groups[0]] } : null;
  },
};

/** The literal a case-sensitive regex anchored at the start only stands for (`^ana`: "ana"), if it is one. */
function literalPrefix(condition: unknown): string | null {
  if (!isPlainObject(condition) || Object.keys(condition).length !== 1) return null;
  const source = condition.$regex;
  if (typeof source !== 'string' || !source.startsWith('^')) return null;
  let out = '';
  for (let i = 1; i < source.length; i++) {
    const ch = source[i];
    if (ch === '\\') {
      const next = source[i + 1];
      if (next === undefined || !REGEX_META.test(next)) return null;
      out += next;
      i++;
    } else if (REGEX_META.test(ch)) return null;
    else out += ch;
  }
  return out || null;
}

/** The first text after every text that begins with `prefix` (its last character moved on by one), if there is one. */
function pastPrefix(prefix: string): string | null {
  const last = prefix.charCodeAt(prefix.length - 1);
  // A surrogate or the last code unit orders differently in UTF-8 and UTF-16: no bound.
  if (last >= 0xd800 && last <= 0xdfff) return null;
  if (last >= 0xffff) return null;
  return prefix.slice(0, -1) + String.fromCharCode(last + 1);
}

/**
 * Texts at `path` filed under each group of a user's roles (`<group>|<text>`), so that a prefix of
 * them is looked up within one organisation first: `{'roles.<org>': …, [path]: {$regex: '^ana'}}`
 * reads the keys from `<org>|ana` on, never another organisation's or the rest of this one's.
 */
export function groupPrefixIndex(name: string, path: string): IndexDef {
  return {
    name,
    type: 'text',
    path,
    multi: true,
    unique: false,
    byteOrder: true,
    signature: `group-prefix:${path}:1`,
    keys(doc) {
      const roles = doc.roles;
      if (!isPlainObject(roles)) return [];
      const texts = valuesAt(doc, path).filter((v): v is string => typeof v === 'string' && v !== '');
      return Object.keys(roles).flatMap((group) => texts.map((t) => `${group}|${t}`));
    },
    condition(selector) {
      if (!Object.hasOwn(selector, path)) return null;
      const prefix = literalPrefix(selector[path]);
      if (prefix === null) return null;
      const group = Object.entries(selector).find(
        ([key, value]) => /^roles\.[^.$]+$/.test(key) && requiresPresence(value),
      )?.[0];
      if (!group) return null;
      const from = `${group.slice('roles.'.length)}|${prefix}`;
      const to = pastPrefix(from);
      return to === null ? null : { op: 'range', gte: from, lt: to };
    },
  };
}

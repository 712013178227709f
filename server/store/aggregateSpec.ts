// What an aggregate asks (see aggregate.ts), checked once, and its reference evaluation over records
// in memory: the memory backend's answer, and every backend's for a selector the indexes do not
// answer whole. The SQL backends compile the same spec (aggregateSql.ts) and must answer alike.

import type { Doc } from './Store';

/** A value figures are grouped by, or a minimum or maximum: a text, number, boolean, date or null. */
export type FigureValue = string | number | boolean | Date | null;

/** An operand of a condition. */
export type Operand = string | number | boolean | Date | null;

/**
 * A condition on one field: a value (equal), or operators `$eq`, `$ne`, `$in`, `$nin`, `$gt`,
 * `$gte`, `$lt`, `$lte` of texts, numbers, booleans, dates (and null: missing or null). A field is
 * taken as the one value it holds: arrays are not searched (unwind them), and values of another
 * type never meet a comparison.
 */
export type FieldCondition =
  | Operand
  | {
      $eq?: Operand;
      $ne?: Operand;
      $in?: Operand[];
      $nin?: Operand[];
      $gt?: Operand;
      $gte?: Operand;
      $lt?: Operand;
      $lte?: Operand;
    };

/** A group: a field's value, or the day (YYYY-MM-DD) of a date field at a fixed offset from UTC. */
export type GroupField = string | { day: string; offsetMinutes?: number };

export interface AggregateSpec {
  /**
   * Array fields taken element by element, in order, as Mongo's $unwind: a record counts once per
   * element (a value that is no array counts as one element; a missing, null or empty one not at
   * all). A later path may be inside an earlier one (`revelks`, then `revelks.tags`). Paths below
   * an unwound field name the fields of its element.
   */
  unwind?: string[];
  /** Conditions beyond the selector (on record fields or on unwound elements). */
  where?: Record<string, FieldCondition>;
  /** Figures per distinct combination of these fields (name → field); none: one row for all. */
  groupBy?: Record<string, GroupField>;
  /** Sums of numeric fields (name → field; values that are no numbers add nothing). */
  sum?: Record<string, string>;
  /** Smallest and largest numbers or dates of fields (name → field; null when none). */
  min?: Record<string, string>;
  max?: Record<string, string>;
  /** Distinct values of fields, counted (name → field; missing and null not counted). */
  distinct?: Record<string, string>;
}

export interface AggregateRow {
  key: Record<string, FigureValue>;
  count: number;
  sum: Record<string, number>;
  min: Record<string, FigureValue>;
  max: Record<string, FigureValue>;
  distinct: Record<string, number>;
}

const PATH = /^[A-Za-z_][A-Za-z0-9_]*(\.[A-Za-z_][A-Za-z0-9_]*)*$/;
const NAME = /^[A-Za-z_][A-Za-z0-9_]*$/;
const OPS = new Set(['$eq', '$ne', '$in', '$nin', '$gt', '$gte', '$lt', '$lte']);

export function isOperand(v: unknown): v is Operand {
  return (
    v === null ||
    typeof v === 'string' ||
    typeof v === 'boolean' ||
    (typeof v === 'number' && Number.isFinite(v)) ||
    (v instanceof Date && !Number.isNaN(v.getTime()))
  );
}

function checkPath(path: unknown): asserts path is string {
  if (typeof path !== 'string' || !PATH.test(path)) throw new Error(`Not a field path: ${JSON.stringify(path)}`);
}

function checkNames(record: Record<string, unknown> | undefined, each: (value: unknown) => void): void {
  for (const [name, value] of Object.entries(record ?? {})) {
    if (!NAME.test(name)) throw new Error(`Not a figure name: ${JSON.stringify(name)}`);
    each(value);
  }
}

/** A condition as operator → operand(s), checked. */
export function conditionOps(condition: FieldCondition): [string, Operand | Operand[]][] {
  if (isOperand(condition)) return [['$eq', condition]];
  if (typeof condition !== 'object' || condition === null || Array.isArray(condition)) {
    throw new Error('Not a field condition');
  }
  const ops = Object.entries(condition);
  if (ops.length === 0) throw new Error('An empty field condition');
  for (const [op, arg] of ops) {
    if (!OPS.has(op)) throw new Error(`Unknown condition ${op}`);
    if (op === '$in' || op === '$nin') {
      if (!Array.isArray(arg) || !arg.every(isOperand)) throw new Error(`${op} takes a list of values`);
    } else if (op === '$eq' || op === '$ne') {
      if (!isOperand(arg)) throw new Error(`${op} takes a text, number, boolean, date or null`);
    } else if (!isOperand(arg) || arg === null || typeof arg === 'boolean') {
      throw new Error(`${op} takes a text, number or date`);
    }
  }
  return ops as [string, Operand | Operand[]][];
}

/** Refuses a spec that is not one (unknown operators, paths that are not plain field paths). */
export function checkSpec(spec: AggregateSpec): void {
  for (const path of spec.unwind ?? []) checkPath(path);
  for (const [path, condition] of Object.entries(spec.where ?? {})) {
    checkPath(path);
    conditionOps(condition);
  }
  checkNames(spec.groupBy, (value) => {
    const g = value as GroupField;
    if (typeof g === 'string') return checkPath(g);
    if (!g || typeof g !== 'object') throw new Error('Not a group');
    checkPath(g.day);
    if (g.offsetMinutes !== undefined && !(Number.isInteger(g.offsetMinutes) && Math.abs(g.offsetMinutes) <= 24 * 60)) {
      throw new Error('offsetMinutes is a whole number of minutes within a day');
    }
  });
  for (const figures of [spec.sum, spec.min, spec.max, spec.distinct]) checkNames(figures, checkPath);
}

/** Where a path starts: the record, or the element of the longest unwound path it lies under. */
export function baseOf(unwind: readonly string[], path: string): { base: number; rest: string[] } {
  let best = -1;
  for (let i = 0; i < unwind.length; i++) {
    const u = unwind[i];
    if ((path === u || path.startsWith(`${u}.`)) && (best < 0 || u.length > unwind[best].length)) best = i;
  }
  const prefix = best < 0 ? '' : unwind[best];
  const rest = (prefix ? path.slice(prefix.length) : path).split('.').filter(Boolean);
  return { base: best, rest };
}

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v) && !(v instanceof Date);

function walk(value: unknown, rest: readonly string[]): unknown {
  let node = value;
  for (const part of rest) {
    if (!isRecord(node) || !Object.hasOwn(node, part)) return undefined;
    node = node[part];
  }
  return node;
}

type Frame = { doc: Doc; elements: unknown[] };

function frames(doc: Doc, unwind: readonly string[]): Frame[] {
  let out: Frame[] = [{ doc, elements: [] }];
  for (let i = 0; i < unwind.length; i++) {
    const { base, rest } = baseOf(unwind.slice(0, i), unwind[i]);
    const next: Frame[] = [];
    for (const f of out) {
      const value = walk(base < 0 ? f.doc : f.elements[base], rest);
      const items = Array.isArray(value) ? value : value === undefined || value === null ? [] : [value];
      for (const item of items)
        if (item !== null && item !== undefined) next.push({ doc: f.doc, elements: [...f.elements, item] });
    }
    out = next;
  }
  return out;
}

function valueAt(frame: Frame, unwind: readonly string[], path: string): unknown {
  const { base, rest } = baseOf(unwind, path);
  return walk(base < 0 ? frame.doc : frame.elements[base], rest);
}

type Kind = 'string' | 'number' | 'boolean' | 'date' | 'null' | 'other';
const kindOf = (v: unknown): Kind =>
  v === null || v === undefined
    ? 'null'
    : v instanceof Date
      ? 'date'
      : typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean'
        ? (typeof v as Kind)
        : 'other';

const comparable = (v: unknown): string | number | boolean =>
  v instanceof Date ? v.toISOString() : (v as string | number | boolean);

function equal(value: unknown, operand: Operand): boolean {
  const kind = kindOf(operand);
  if (kindOf(value) !== kind) return false;
  return kind === 'null' || comparable(value) === comparable(operand);
}

export function meets(value: unknown, condition: FieldCondition): boolean {
  return conditionOps(condition).every(([op, arg]) => {
    switch (op) {
      case '$eq':
        return equal(value, arg as Operand);
      case '$ne':
        return !equal(value, arg as Operand);
      case '$in':
        return (arg as Operand[]).some((a) => equal(value, a));
      case '$nin':
        return !(arg as Operand[]).some((a) => equal(value, a));
      default: {
        const operand = arg as Operand;
        if (kindOf(value) !== kindOf(operand) || kindOf(value) === 'null') return false;
        const a = comparable(value);
        const b = comparable(operand);
        return op === '$gt' ? a > b : op === '$gte' ? a >= b : op === '$lt' ? a < b : a <= b;
      }
    }
  });
}

export const dayOf = (date: Date, offsetMinutes = 0) =>
  new Date(date.getTime() + offsetMinutes * 60_000).toISOString().slice(0, 10);

/** A group value as it is returned: texts, numbers, booleans, dates, null; other values as JSON text. */
function groupValue(value: unknown): FigureValue {
  const kind = kindOf(value);
  if (kind === 'null') return null;
  if (kind === 'other') return JSON.stringify(value);
  return value as FigureValue;
}

/** The spec evaluated over records in memory. */
export function foldRecords(docs: readonly Doc[], spec: AggregateSpec): AggregateRow[] {
  checkSpec(spec);
  const unwind = spec.unwind ?? [];
  const groups = Object.entries(spec.groupBy ?? {});
  const rows = new Map<string, AggregateRow & { seen: Record<string, Set<string>> }>();
  for (const doc of docs) {
    for (const frame of frames(doc, unwind)) {
      if (!Object.entries(spec.where ?? {}).every(([path, c]) => meets(valueAt(frame, unwind, path), c))) continue;
      const key: Record<string, FigureValue> = {};
      for (const [name, g] of groups) {
        if (typeof g === 'string') key[name] = groupValue(valueAt(frame, unwind, g));
        else {
          const v = valueAt(frame, unwind, g.day);
          key[name] = v instanceof Date ? dayOf(v, g.offsetMinutes) : null;
        }
      }
      const id = JSON.stringify(groups.map(([name]) => (key[name] instanceof Date ? { d: key[name] } : key[name])));
      let row = rows.get(id);
      if (!row) {
        row = { key, count: 0, sum: {}, min: {}, max: {}, distinct: {}, seen: {} };
        for (const name of Object.keys(spec.sum ?? {})) row.sum[name] = 0;
        for (const name of Object.keys(spec.min ?? {})) row.min[name] = null;
        for (const name of Object.keys(spec.max ?? {})) row.max[name] = null;
        for (const name of Object.keys(spec.distinct ?? {})) {
          row.distinct[name] = 0;
          row.seen[name] = new Set();
        }
        rows.set(id, row);
      }
      row.count++;
      for (const [name, path] of Object.entries(spec.sum ?? {})) {
        const v = valueAt(frame, unwind, path);
        if (typeof v === 'number' && Number.isFinite(v)) row.sum[name] += v;
      }
      for (const [which, figures] of [
        ['min', spec.min],
        ['max', spec.max],
      ] as const) {
        for (const [name, path] of Object.entries(figures ?? {})) {
          const v = valueAt(frame, unwind, path);
          if (!(v instanceof Date) && !(typeof v === 'number' && Number.isFinite(v))) continue;
          const held = row[which][name];
          // A field of dates and numbers answers its dates.
          if (held instanceof Date && !(v instanceof Date)) continue;
          const replaces =
            held === null ||
            (v instanceof Date && !(held instanceof Date)) ||
            (which === 'min' ? comparable(v) < comparable(held) : comparable(v) > comparable(held));
          if (replaces) row[which][name] = v;
        }
      }
      for (const [name, path] of Object.entries(spec.distinct ?? {})) {
        const v = valueAt(frame, unwind, path);
        if (kindOf(v) === 'null') continue;
        row.seen[name].add(JSON.stringify(v instanceof Date ? { $date: v.toISOString() } : v));
        row.distinct[name] = row.seen[name].size;
      }
    }
  }
  const out = [...rows.values()].map(({ seen: _seen, ...row }) => row);
  if (out.length === 0 && groups.length === 0) return [emptyRow(spec)];
  return out;
}

/** The one row of an aggregate without groups over nothing. */
export function emptyRow(spec: AggregateSpec): AggregateRow {
  const zeros = (r: Record<string, string> | undefined, v: 0 | null) =>
    Object.fromEntries(Object.keys(r ?? {}).map((k) => [k, v]));
  return {
    key: {},
    count: 0,
    sum: zeros(spec.sum, 0) as Record<string, number>,
    min: zeros(spec.min, null),
    max: zeros(spec.max, null),
    distinct: zeros(spec.distinct, 0) as Record<string, number>,
  };
}

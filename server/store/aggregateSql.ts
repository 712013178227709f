// An aggregate (aggregateSpec.ts) as one SQL statement over a plan's rows, for SQLite and for
// PostgreSQL: the plan's index conditions, then the unwound arrays as joins over the JSON document,
// the spec's conditions, the groups and the figures. Field paths are checked (letters, digits, `_`)
// before they are written into the statement; every value travels as a bound parameter.

import {
  type AggregateRow,
  type AggregateSpec,
  baseOf,
  conditionOps,
  type FigureValue,
  type Operand,
} from './aggregateSpec';
import { decodeValue, type Json } from './codec';
import type { QueryPlan } from './queryPlan';
import { Params, planTermsPg, q as qPg } from './postgresSql';
import { planTerms, q } from './sqliteSql';

export interface CompiledAggregate {
  sql: string;
  params: unknown[];
  decode(rows: Record<string, unknown>[]): AggregateRow[];
}

/** How one dialect reads a field: its JSON type, its value, its JSON and, for dates, their text. */
interface Field {
  /** True when the field holds a value of this kind (texts, numbers, booleans, dates, null). */
  is(kind: 'string' | 'number' | 'true' | 'false' | 'null' | 'date' | 'array'): string;
  /** The value, for a kind `is` has tested (texts and numbers). */
  value(kind: 'string' | 'number'): string;
  /** The date's ISO text (null when it holds none). */
  date: string;
  /** The field as JSON (null when missing). */
  json: string;
}

interface Dialect {
  field(base: number, rest: string[]): Field;
  unwind(i: number, source: Field): { from: string; where: string };
  param(value: unknown): string;
  day(field: Field, offsetMinutes: number): string;
  sum(expr: string): string;
  count: string;
  minText(expr: string, which: 'MIN' | 'MAX'): string;
  table(collection: string): string;
  planTerms(collection: string, plan: QueryPlan): string[];
  params(): unknown[];
  /** A group or distinct value as the driver returns it, decoded. */
  decodeJson(v: unknown): unknown;
}

function sqliteDialect(): Dialect {
  const params: unknown[] = [];
  const jsonPath = (rest: string[]) => `'$${rest.map((k) => `."${k}"`).join('')}'`;
  const onDoc = (doc: string, rest: string[], guard?: string): Field => {
    const p = jsonPath(rest);
    const g = (e: string) => (guard ? `CASE WHEN ${guard} THEN ${e} END` : e);
    const type = g(`json_type(${doc}, ${p})`);
    const dp = `'$${rest.map((k) => `."${k}"`).join('')}."$date"'`;
    return {
      is: (kind) =>
        kind === 'null'
          ? `(${type} IS NULL OR ${type} = 'null')`
          : kind === 'number'
            ? `${type} IN ('integer', 'real')`
            : kind === 'date'
              ? `${g(`json_type(${doc}, ${dp})`)} = 'text'`
              : `${type} = '${kind === 'string' ? 'text' : kind}'`,
      value: () => g(`json_extract(${doc}, ${p})`),
      date: g(`json_extract(${doc}, ${dp})`),
      json: g(`(${doc} -> ${p})`),
    };
  };
  return {
    field(base, rest) {
      if (base < 0) return onDoc('t.doc', rest);
      const u = `u${base}`;
      if (rest.length > 0) return onDoc(`${u}.value`, rest, `${u}.type = 'object'`);
      return {
        is: (kind) =>
          kind === 'null'
            ? `${u}.type = 'null'`
            : kind === 'number'
              ? `${u}.type IN ('integer', 'real')`
              : kind === 'date'
                ? `(${u}.type = 'object' AND json_type(${u}.value, '$."$date"') = 'text')`
                : `${u}.type = '${kind === 'string' ? 'text' : kind}'`,
        value: () => `${u}.value`,
        date: `CASE WHEN ${u}.type = 'object' THEN json_extract(${u}.value, '$."$date"') END`,
        json: `CASE ${u}.type WHEN 'text' THEN json_quote(${u}.value) WHEN 'object' THEN ${u}.value WHEN 'array' THEN ${u}.value WHEN 'true' THEN 'true' WHEN 'false' THEN 'false' WHEN 'null' THEN 'null' ELSE CAST(${u}.value AS TEXT) END`,
      };
    },
    unwind(i, source) {
      const from = `json_each(CASE WHEN ${source.is('null')} THEN '[]' WHEN ${source.is('array')} THEN ${source.json} ELSE json_array(json(${source.json})) END) AS u${i}`;
      return { from, where: `u${i}.type <> 'null'` };
    },
    param(value) {
      params.push(value);
      return '?';
    },
    day(field, offsetMinutes) {
      params.push(`${offsetMinutes >= 0 ? '+' : ''}${offsetMinutes} minutes`);
      return `strftime('%Y-%m-%d', ${field.date}, ?)`;
    },
    sum: (expr) => `TOTAL(${expr})`,
    count: 'COUNT(*)',
    minText: (expr, which) => `${which}(${expr})`,
    table: (collection) => `${q(collection)} AS t`,
    planTerms: (collection, plan) => planTerms(collection, plan, params, 't.'),
    params: () => params,
    decodeJson: (v) => (typeof v === 'string' ? decodeValue(JSON.parse(v) as Json) : v),
  };
}

function postgresDialect(): Dialect {
  const params = new Params();
  const onJson = (e: string): Field => ({
    is: (kind) =>
      kind === 'null'
        ? `(${e} IS NULL OR jsonb_typeof(${e}) = 'null')`
        : kind === 'date'
          ? `COALESCE(jsonb_typeof(${e} -> '$date') = 'string', false)`
          : kind === 'true' || kind === 'false'
            ? `COALESCE(${e} = '${kind}'::jsonb, false)`
            : `COALESCE(jsonb_typeof(${e}) = '${kind}', false)`,
    value: (kind) =>
      kind === 'number'
        ? `CASE WHEN jsonb_typeof(${e}) = 'number' THEN (${e} #>> '{}')::float8 END`
        : `CASE WHEN jsonb_typeof(${e}) = 'string' THEN (${e} #>> '{}') END COLLATE "C"`,
    date: `CASE WHEN jsonb_typeof(${e} -> '$date') = 'string' THEN (${e} ->> '$date') END COLLATE "C"`,
    json: e,
  });
  return {
    field(base, rest) {
      const root = base < 0 ? 't.doc' : `u${base}.value`;
      return onJson(rest.length ? `(${root} #> '{${rest.join(',')}}')` : root);
    },
    unwind(i, source) {
      const x = source.json;
      const from = `CROSS JOIN LATERAL jsonb_array_elements(CASE WHEN ${x} IS NULL THEN '[]'::jsonb WHEN jsonb_typeof(${x}) = 'array' THEN ${x} WHEN jsonb_typeof(${x}) = 'null' THEN '[]'::jsonb ELSE jsonb_build_array(${x}) END) AS u${i}(value)`;
      return { from, where: `jsonb_typeof(u${i}.value) <> 'null'` };
    },
    param: (value) => params.add(value),
    day: (field, offsetMinutes) =>
      `to_char((${field.date})::timestamptz AT TIME ZONE 'UTC' + make_interval(mins => ${params.add(offsetMinutes)}::int), 'YYYY-MM-DD')`,
    sum: (expr) => `COALESCE(SUM(${expr}), 0)`,
    count: 'COUNT(*)::int',
    minText: (expr, which) => `${which}(${expr})`,
    table: (collection) => `${qPg(collection)} AS t`,
    planTerms: (collection, plan) => planTermsPg(collection, plan, params, 't.'),
    params: () => params.values,
    decodeJson: (v) => decodeValue(v as Json),
  };
}

const kindOfOperand = (v: Operand) =>
  v === null
    ? 'null'
    : v instanceof Date
      ? 'date'
      : typeof v === 'boolean'
        ? v
          ? 'true'
          : 'false'
        : (typeof v as 'string' | 'number');

function equalTerm(d: Dialect, f: Field, v: Operand): string {
  const kind = kindOfOperand(v);
  if (kind === 'null' || kind === 'true' || kind === 'false') return f.is(kind);
  if (kind === 'date') return `(${f.is('date')} AND ${f.date} = ${d.param((v as Date).toISOString())})`;
  return `(${f.is(kind)} AND ${f.value(kind)} = ${d.param(v)})`;
}

const RANGE: Record<string, string> = { $gt: '>', $gte: '>=', $lt: '<', $lte: '<=' };

function conditionTerm(d: Dialect, f: Field, op: string, arg: Operand | Operand[]): string {
  const any = (list: Operand[]) => (list.length ? `(${list.map((v) => equalTerm(d, f, v)).join(' OR ')})` : '(1 = 0)');
  switch (op) {
    case '$eq':
      return equalTerm(d, f, arg as Operand);
    case '$ne':
      return `NOT COALESCE(${equalTerm(d, f, arg as Operand)}, false)`;
    case '$in':
      return any(arg as Operand[]);
    case '$nin':
      return `NOT COALESCE(${any(arg as Operand[])}, false)`;
    default: {
      const v = arg as Operand;
      if (v instanceof Date) return `(${f.is('date')} AND ${f.date} ${RANGE[op]} ${d.param(v.toISOString())})`;
      const kind = typeof v === 'number' ? 'number' : 'string';
      return `(${f.is(kind)} AND ${f.value(kind)} ${RANGE[op]} ${d.param(v)})`;
    }
  }
}

function compile(d: Dialect, collection: string, plan: QueryPlan, spec: AggregateSpec): CompiledAggregate {
  const unwind = spec.unwind ?? [];
  const fieldOf = (path: string) => {
    const { base, rest } = baseOf(unwind, path);
    return d.field(base, rest);
  };
  // The select list comes first in the text, but its parameters must come in the order they appear.
  const groups = Object.entries(spec.groupBy ?? {});
  const select: string[] = [];
  for (const [, g] of groups) {
    select.push(typeof g === 'string' ? fieldOf(g).json : d.day(fieldOf(g.day), g.offsetMinutes ?? 0));
  }
  select.push(d.count);
  for (const path of Object.values(spec.sum ?? {})) {
    const f = fieldOf(path);
    select.push(d.sum(`CASE WHEN ${f.is('number')} THEN ${f.value('number')} END`));
  }
  for (const [which, figures] of [
    ['MIN', spec.min],
    ['MAX', spec.max],
  ] as const) {
    for (const path of Object.values(figures ?? {})) {
      const f = fieldOf(path);
      select.push(d.minText(f.date, which), `${which}(CASE WHEN ${f.is('number')} THEN ${f.value('number')} END)`);
    }
  }
  for (const path of Object.values(spec.distinct ?? {})) {
    const f = fieldOf(path);
    select.push(`COUNT(DISTINCT CASE WHEN NOT ${f.is('null')} THEN ${f.json} END)`);
  }
  const from = [d.table(collection)];
  const where = d.planTerms(collection, plan);
  for (let i = 0; i < unwind.length; i++) {
    const { base, rest } = baseOf(unwind.slice(0, i), unwind[i]);
    const u = d.unwind(i, d.field(base, rest));
    from.push(u.from);
    where.push(u.where);
  }
  for (const [path, condition] of Object.entries(spec.where ?? {})) {
    const f = fieldOf(path);
    for (const [op, arg] of conditionOps(condition)) where.push(conditionTerm(d, f, op, arg));
  }
  const joined = from.map((f, i) => (i === 0 ? f : f.startsWith('CROSS JOIN') ? ` ${f}` : `, ${f}`)).join('');
  let sql = `SELECT ${select.map((e, i) => `${e} AS c${i}`).join(', ')} FROM ${joined}`;
  if (where.length) sql += ` WHERE ${where.join(' AND ')}`;
  if (groups.length) sql += ` GROUP BY ${groups.map((_, i) => i + 1).join(', ')}`;
  const number = (v: unknown) => (v === null || v === undefined ? 0 : Number(v));
  return {
    sql,
    params: d.params(),
    decode(rows) {
      return rows.map((row) => {
        let c = 0;
        const next = () => row[`c${c++}`];
        const out: AggregateRow = { key: {}, count: 0, sum: {}, min: {}, max: {}, distinct: {} };
        for (const [name, g] of groups) {
          const raw = next();
          out.key[name] =
            typeof g === 'string'
              ? groupValue(raw === null ? null : d.decodeJson(raw))
              : ((raw as string | null) ?? null);
        }
        out.count = number(next());
        for (const name of Object.keys(spec.sum ?? {})) out.sum[name] = number(next());
        for (const [which, figures] of [
          ['min', spec.min],
          ['max', spec.max],
        ] as const) {
          for (const name of Object.keys(figures ?? {})) {
            const date = next();
            const num = next();
            out[which][name] =
              date !== null && date !== undefined
                ? new Date(String(date))
                : num === null || num === undefined
                  ? null
                  : Number(num);
          }
        }
        for (const name of Object.keys(spec.distinct ?? {})) out.distinct[name] = number(next());
        return out;
      });
    },
  };
}

function groupValue(value: unknown): FigureValue {
  if (value === null || value === undefined) return null;
  if (value instanceof Date || typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean')
    return value;
  return JSON.stringify(value);
}

export const aggregateSqlite = (collection: string, plan: QueryPlan, spec: AggregateSpec) =>
  compile(sqliteDialect(), collection, plan, spec);

export const aggregatePg = (collection: string, plan: QueryPlan, spec: AggregateSpec) =>
  compile(postgresDialect(), collection, plan, spec);

// An aggregate (aggregateSpec.ts) as one SQL statement over a plan's rows, in either database's
// dialect (sql.ts): the plan's index conditions, then the unwound arrays as joins over the JSON
// document, the aggregate's conditions, the groups and the figures. Field paths are checked (letters,
// digits, `_`) before they are written into the statement; every value travels as a bound parameter.

import {
  type AggregateRow,
  type AggregateSpec,
  baseOf,
  conditionOps,
  type FigureValue,
  type Operand,
} from './aggregateSpec';
import type { QueryPlan } from './queryPlan';
import { type JsonField, Params, planTerms, q, type SqlDialect } from './sql';

export interface CompiledAggregate {
  sql: string;
  params: unknown[];
  decode(rows: Record<string, unknown>[]): AggregateRow[];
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

function equalTerm(p: Params, f: JsonField, v: Operand): string {
  const kind = kindOfOperand(v);
  if (kind === 'null' || kind === 'true' || kind === 'false') return f.is(kind);
  if (kind === 'date') return `(${f.is('date')} AND ${f.date} = ${p.bind((v as Date).toISOString())})`;
  return `(${f.is(kind)} AND ${f.value(kind)} = ${p.bind(v)})`;
}

const RANGE: Record<string, string> = { $gt: '>', $gte: '>=', $lt: '<', $lte: '<=' };

function conditionTerm(p: Params, f: JsonField, op: string, arg: Operand | Operand[]): string {
  const any = (list: Operand[]) => (list.length ? `(${list.map((v) => equalTerm(p, f, v)).join(' OR ')})` : '(1 = 0)');
  switch (op) {
    case '$eq':
      return equalTerm(p, f, arg as Operand);
    case '$ne':
      return `NOT COALESCE(${equalTerm(p, f, arg as Operand)}, false)`;
    case '$in':
      return any(arg as Operand[]);
    case '$nin':
      return `NOT COALESCE(${any(arg as Operand[])}, false)`;
    default: {
      const v = arg as Operand;
      if (v instanceof Date) return `(${f.is('date')} AND ${f.date} ${RANGE[op]} ${p.bind(v.toISOString())})`;
      const kind = typeof v === 'number' ? 'number' : 'string';
      return `(${f.is(kind)} AND ${f.value(kind)} ${RANGE[op]} ${p.bind(v)})`;
    }
  }
}

/** The aggregate of a plan's rows in dialect `d`. */
export function aggregateSql(
  d: SqlDialect,
  collection: string,
  plan: QueryPlan,
  spec: AggregateSpec,
): CompiledAggregate {
  const p = new Params(d);
  const unwind = spec.unwind ?? [];
  const fieldOf = (path: string) => {
    const { base, rest } = baseOf(unwind, path);
    return d.field(base, rest);
  };
  // The select list comes first in the text, but its parameters must come in the order they appear.
  const groups = Object.entries(spec.groupBy ?? {});
  const select: string[] = [];
  for (const [, g] of groups) {
    select.push(typeof g === 'string' ? fieldOf(g).json : d.day(fieldOf(g.day), g.offsetMinutes ?? 0, p));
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
      select.push(`${which}(${f.date})`, `${which}(CASE WHEN ${f.is('number')} THEN ${f.value('number')} END)`);
    }
  }
  for (const path of Object.values(spec.distinct ?? {})) {
    const f = fieldOf(path);
    select.push(`COUNT(DISTINCT CASE WHEN NOT ${f.is('null')} THEN ${f.json} END)`);
  }
  let from = `${q(collection)} AS t`;
  const where = planTerms(d, collection, plan, p, 't.');
  for (let i = 0; i < unwind.length; i++) {
    const { base, rest } = baseOf(unwind.slice(0, i), unwind[i]);
    const u = d.unwind(i, d.field(base, rest));
    from += u.join;
    where.push(u.where);
  }
  for (const [path, condition] of Object.entries(spec.where ?? {})) {
    const f = fieldOf(path);
    for (const [op, arg] of conditionOps(condition)) where.push(conditionTerm(p, f, op, arg));
  }
  let sql = `SELECT ${select.map((e, i) => `${e} AS c${i}`).join(', ')} FROM ${from}`;
  if (where.length) sql += ` WHERE ${where.join(' AND ')}`;
  if (groups.length) sql += ` GROUP BY ${groups.map((_, i) => i + 1).join(', ')}`;
  const number = (v: unknown) => (v === null || v === undefined ? 0 : Number(v));
  return {
    sql,
    params: p.values,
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

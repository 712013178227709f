// What the database can answer of a selector, as a plan of index conditions, and the window of
// rows a read takes of it.

import { indexesOf } from './indexes';
import { type IndexDef, type IndexKey, isPlainObject, type KeyCondition, pathIndex } from './indexKinds';
import type { Selector } from './Store';

/** What the database can answer of a selector: `_id` keys and index conditions, all of which hold. */
export interface QueryPlan {
  ids: KeyCondition | null;
  conditions: { index: IndexDef; condition: KeyCondition }[];
  /** The conditions are the whole selector: the records that meet them are exactly those that match. */
  exact: boolean;
}

const idIndex = pathIndex('_id', '_id');

/** The selector's conditions at top level, `$and` branches included; null when an `$and` is malformed. */
function topLevelParts(selector: Selector): Selector[] | null {
  const parts: Selector[] = [selector];
  const and = selector.$and;
  if (and === undefined) return parts;
  if (!Array.isArray(and) || and.length === 0) return null;
  for (const branch of and) {
    if (!isPlainObject(branch)) return null;
    const inner = topLevelParts(branch);
    if (!inner) return null;
    parts.push(...inner);
  }
  return parts;
}

export function planQuery(collection: string, selector: Selector): QueryPlan {
  const plan: QueryPlan = { ids: null, conditions: [], exact: true };
  const indexes = indexesOf(collection);
  const parts = topLevelParts(selector);
  if (!parts) {
    plan.exact = false;
    return plan;
  }
  for (const part of parts) {
    /** The fields of this part that its index conditions answer exactly. */
    const answered = new Set<string>();
    const ids = idIndex.condition(part);
    if (ids && !plan.ids) {
      plan.ids = ids;
      if (ids.exact) answered.add('_id');
    }
    for (const index of indexes) {
      if (plan.conditions.some((c) => c.index === index)) continue;
      const condition = index.condition(part);
      if (!condition) continue;
      plan.conditions.push({ index, condition });
      if (condition.exact && index.path) answered.add(index.path);
    }
    if (plan.exact) for (const key of Object.keys(part)) if (key !== '$and' && !answered.has(key)) plan.exact = false;
  }
  return plan;
}

/** Whether a record's keys meet a condition (the memory backend's way of answering a plan). */
export function keysMeet(keys: IndexKey[], condition: KeyCondition): boolean {
  if (condition.op === 'in') return keys.some((k) => condition.keys.includes(k));
  const kind = typeof (condition.gte ?? condition.gt ?? condition.lte ?? condition.lt);
  return keys.some(
    (k) =>
      typeof k === kind &&
      (condition.gt === undefined || k > condition.gt) &&
      (condition.gte === undefined || k >= condition.gte) &&
      (condition.lt === undefined || k < condition.lt) &&
      (condition.lte === undefined || k <= condition.lte),
  );
}

/**
 * Which rows of a plan a read takes, in which order: the backends answer it in the database. The
 * order is by an order index's column (orderIndex) or, without one, by record id; ties by record
 * id. Rows whose order column is empty (the record holds no date there) are read apart: `part`.
 */
export interface ReadWindow {
  /** Absent: the database's own order (no part, no cursor). */
  order?: { index: IndexDef | null; dir: 1 | -1; idDir: 1 | -1 };
  /** Only the rows without a key in the order column ('null': ordered by id), or only those with one. */
  part?: 'null' | 'key';
  /** Rows past this position (its order key, null in the 'null' part, and id). */
  after?: { key: IndexKey | null; id: string };
  limit?: number;
  offset?: number;
}

/** How good a way into the records a condition is: lower is narrower. */
function reach(index: IndexDef, condition: KeyCondition): number {
  // A prefix of texts filed by organisation (groupPrefixIndex): narrower than the organisation's key.
  if (index.type === 'text' && condition.op === 'range') return 0;
  if (index.coarse) return condition.op === 'in' && index.type === 'number' && condition.keys.includes(1) ? 2 : 3;
  return condition.op === 'in' ? 1 : 2;
}

/**
 * Which of a plan's conditions the database may use an index for (the others it checks on the rows
 * those lead to). Without planner statistics a database takes any indexed equality for a narrow one,
 * and reads an organisation's whole history through its `org` or `removed` column while a survey's
 * id or a period would have led it to a few rows: so only the narrowest condition leads, with the
 * conditions that extend it in a compound index (the organisation before a period, or before the
 * order a window is read in). `ids` stands for the record-id condition.
 */
export function leadingConditions(
  plan: QueryPlan,
  compounds: readonly (readonly string[])[],
  window?: ReadWindow,
): Set<number | 'ids'> {
  const out = new Set<number | 'ids'>();
  if (plan.ids) {
    out.add('ids');
    return out;
  }
  const unordered = !window?.order;
  let best = -1;
  let bestReach = Number.POSITIVE_INFINITY;
  plan.conditions.forEach(({ index, condition }, i) => {
    // Unordered, a key list of a multi-valued index leads before a column's (the comments on some velks).
    const r = reach(index, condition) - (unordered && index.multi && condition.op === 'in' ? 0.5 : 0);
    if (r < bestReach) {
      best = i;
      bestReach = r;
    }
  });
  if (best < 0) return out;
  out.add(best);
  const lead = plan.conditions[best].index;
  if (lead.multi) return out;
  // A compound index the lead is part of: its columns before the lead's with keys each, then the
  // lead's and the next ones as long as each has keys (a range ends it).
  const byName = new Map(plan.conditions.map((c, i) => [c.index.name, i]));
  const oneKey = (i: number) => plan.conditions[i].condition.op === 'in';
  for (const columns of compounds) {
    const at = columns.indexOf(lead.name);
    if (at < 0) continue;
    const before = columns.slice(0, at).map((c) => byName.get(c));
    if (!before.every((i) => i !== undefined && oneKey(i))) continue;
    for (const i of before) out.add(i as number);
    for (let j = at; j < columns.length; j++) {
      const i = byName.get(columns[j]);
      if (i === undefined) break;
      out.add(i);
      if (!oneKey(i)) break;
    }
  }
  return out;
}

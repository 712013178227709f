// Figures without loading records: the one module the cards, reports and analytics compute their
// counts, sums, averages, latest dates and groups with.
//
//   aggregate(store, collection, selector, spec)   count / sum / min / max / distinct, by group,
//                                                  over the records of an indexed window
//   countBy(store, collection, selector, field)    how many records per value of a field
//   counterValues(store, name, org, keys?)         figures kept as counters (store/counters.ts)
//   counterValue(store, name, org, key)
//   counterRecords(store, name, org, keys)        with the latest date, for counters that keep it
//
// The selector names the window the indexes answer (an organisation and a period, a survey, a
// person: store/indexes.ts); `spec.where` adds conditions on other fields and on unwound array
// elements, which the database checks as it aggregates. A selector the indexes do not answer whole
// still works, from the candidates they narrow it to (kept small by the selector's indexed part).

import type { AggregateRow, AggregateSpec, FigureValue, GroupField } from './aggregateSpec';
import { checkSpec, foldRecords } from './aggregateSpec';
import { COUNTERS, counterDef, counterId, counterNames } from './counters';
import type { Doc, SelectorArg, SetArg, Store } from './Store';

export type { AggregateRow, AggregateSpec, FieldCondition, FigureValue, GroupField } from './aggregateSpec';

/** Figures over the matching records (see AggregateSpec); one row per group, or one row when ungrouped. */
export async function aggregate(
  store: Store,
  collection: SetArg,
  selector: SelectorArg,
  spec: AggregateSpec = {},
): Promise<AggregateRow[]> {
  checkSpec(spec);
  if (store.aggregate) return store.aggregate(collection, selector, spec);
  return foldRecords(await store.find(collection, selector), spec);
}

/**
 * How many records (or unwound elements) hold each value of `field`: a map from value to count.
 * `options.unwind`, `options.where` as in AggregateSpec.
 */
export async function countBy(
  store: Store,
  collection: SetArg,
  selector: SelectorArg,
  field: GroupField,
  options: Pick<AggregateSpec, 'unwind' | 'where'> = {},
): Promise<Map<FigureValue, number>> {
  const rows = await aggregate(store, collection, selector, { ...options, groupBy: { value: field } });
  return new Map(rows.map((r) => [r.key.value, r.count]));
}

/** The stores whose counters are known to be counted from their records (per process). */
const counted = new WeakMap<object, Set<string>>();

const BUILT = '~built';

/** Counts a counter again from its records when it is new or its definition changed. */
async function ensureCounted(store: Store, name: string): Promise<void> {
  const def = counterDef(name);
  if (!def) throw new Error(`No counter ${name}`);
  const known = counted.get(store) ?? new Set<string>();
  counted.set(store, known);
  if (known.has(name)) return;
  const marker = `${BUILT}|${name}`;
  const held = await store.findOne(COUNTERS, marker);
  if (held?.version !== def.version) {
    await store.transaction(async () => {
      const again = await store.findOne(COUNTERS, marker);
      if (again?.version === def.version) return;
      await store.remove(COUNTERS, { name });
      const totals = new Map<string, { org: string; key: string; n: number; at?: Date }>();
      let after: Doc | undefined;
      for (;;) {
        const page = await store.find(def.collection, {}, { sort: { _id: 1 }, limit: 1000, after });
        for (const doc of page) {
          for (const { org, key, amount = 1, at } of def.keys(doc)) {
            const id = counterId(name, org, key);
            const entry = totals.get(id) ?? { org, key, n: 0 };
            entry.n = def.combine === 'max' ? Math.max(entry.n, amount) : entry.n + amount;
            if (def.latest && at && (!entry.at || at > entry.at)) entry.at = at;
            totals.set(id, entry);
          }
        }
        if (page.length < 1000) break;
        after = page[page.length - 1];
        // Other work runs between pages (only once per database and counter).
        await new Promise<void>((resolve) => setImmediate(resolve));
      }
      for (const [id, { org, key, n, at }] of totals) {
        await store.insert(COUNTERS, { _id: id, org, name, key, n, ...(def.latest ? { at: at ?? null } : {}) });
      }
      await store.update(COUNTERS, marker, { $set: { name: BUILT, version: def.version } }, { upsert: true });
    });
    return;
  }
  known.add(name);
}

/** A counter's values in an organisation, by key (only `keys`, when given; a key never counted is absent). */
export async function counterValues(
  store: Store,
  name: string,
  org: string,
  keys?: readonly string[],
): Promise<Map<string, number>> {
  await ensureCounted(store, name);
  const selector = keys ? { _id: { $in: keys.map((k) => counterId(name, org, k)) } } : { org, name };
  const rows = await store.find(COUNTERS, selector, { fields: { key: 1, n: 1 } });
  return new Map(rows.filter((r) => Number(r.n) !== 0).map((r) => [String(r.key), Number(r.n)]));
}

/** A counter's records in an organisation by key: how many, and (counters that keep it) the latest date. */
export async function counterRecords(
  store: Store,
  name: string,
  org: string,
  keys: readonly string[],
): Promise<Map<string, { n: number; at: Date | null }>> {
  await ensureCounted(store, name);
  const rows = await store.find(
    COUNTERS,
    { _id: { $in: keys.map((k) => counterId(name, org, k)) } },
    { fields: { key: 1, n: 1, at: 1 } },
  );
  return new Map(
    rows
      .filter((r) => Number(r.n) !== 0)
      .map((r) => [String(r.key), { n: Number(r.n), at: r.at instanceof Date ? r.at : null }]),
  );
}

export async function counterValue(store: Store, name: string, org: string, key: string): Promise<number> {
  return (await counterValues(store, name, org, [key])).get(key) ?? 0;
}

/** Counts every declared counter that needs it (at start, before calls are taken). */
export async function prepareCounters(store: Store): Promise<void> {
  for (const name of counterNames()) await ensureCounted(store, name);
}

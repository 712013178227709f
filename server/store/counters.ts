// Figures kept as counters: for a figure over a whole history (a badge's velks since the start), a
// record of the `counters` set per organisation and key, changed by the store in the transaction of
// every write to the counted record set (the record before the write takes its keys back, the
// record after adds its own), so that reading it costs one small read, whatever the history.
//
// A counter is declared here, once, for every process (whichever module writes the records). A
// new counter, or one whose `version` changes, is counted again from the records the first time it
// is read (and at start, store/aggregate.ts prepareCounters), in one transaction.

import { ANALYTICS_COUNTERS } from './analyticsCounters';
import type { Doc, Selector } from './Store';

export const COUNTERS = 'counters';

export interface CounterKey {
  org: string;
  key: string;
  /** What the record adds (1 when absent). */
  amount?: number;
  /** For a counter that keeps the latest date: the record's date. */
  at?: Date;
}

export interface CounterDef {
  /** Its name: `<record set>.<what>`. */
  readonly name: string;
  readonly collection: string;
  /** Changed whenever `keys` answers otherwise: the counter is then counted again. */
  readonly version: number;
  /**
   * How amounts combine: added (the default), or the largest kept (`max`: the latest date of
   * something, as milliseconds; a record taken back leaves it where it was).
   */
  readonly combine?: 'sum' | 'max';
  /** What a record adds to which keys of its organisation (nothing when it does not count). */
  keys(doc: Doc): CounterKey[];
  /**
   * A counter that also keeps the latest date of its records (`at`): the records that count for one
   * key and the date field (an order index), to find the latest again when the latest one goes.
   */
  readonly latest?: { field: string; selector(org: string, key: string): Selector };
}

const isLiveVelk = (v: Doc) => typeof v.org === 'string' && v.removed !== true && v.approved !== false;
const texts = (value: unknown): string[] =>
  Array.isArray(value)
    ? [...new Set(value.filter((x): x is string => typeof x === 'string'))]
    : typeof value === 'string'
      ? [value]
      : [];

const given = (v: Doc) => typeof v.org === 'string' && typeof v.from === 'string' && v.removed !== true;

const DEFS: CounterDef[] = [
  {
    // The organisation's velks by their badge (the top-badges card).
    name: 'velks.byBadge',
    collection: 'velks',
    version: 1,
    keys: (v) => {
      const badge = texts(v.badges)[0];
      return isLiveVelk(v) && badge ? [{ org: v.org as string, key: badge }] : [];
    },
  },
  {
    // The velks each person has received (the rewards balance).
    name: 'velks.receivedBy',
    collection: 'velks',
    version: 1,
    keys: (v) => (isLiveVelk(v) ? texts(v.to).map((to) => ({ org: v.org as string, key: to })) : []),
  },
  {
    // Per giver and recipient (`<from>|<to>`), their velks and the latest one's date (in a while).
    name: 'velks.givenTo',
    collection: 'velks',
    version: 1,
    keys: (v) =>
      given(v) && v.createdAt instanceof Date
        ? texts(v.to).map((to) => ({ org: v.org as string, key: `${v.from}|${to}`, at: v.createdAt as Date }))
        : [],
    latest: {
      field: 'createdAt',
      selector: (org, key) => {
        const [from, to] = key.split('|');
        return { org, from, to, removed: { $ne: true } };
      },
    },
  },
  ...ANALYTICS_COUNTERS,
];

export function counterDef(name: string): CounterDef | undefined {
  return DEFS.find((d) => d.name === name);
}

export const counterNames = () => DEFS.map((d) => d.name);

const byCollection = new Map<string, readonly CounterDef[]>();

/** The counters of a record set (asked at every write: kept once worked out). */
export function countersOf(collection: string): readonly CounterDef[] {
  let defs = byCollection.get(collection);
  if (!defs) {
    defs = DEFS.filter((d) => d.collection === collection);
    byCollection.set(collection, defs);
  }
  return defs;
}

/** The id of a counter's record for one organisation and key. */
export const counterId = (name: string, org: string, key: string) => `${name}|${org}|${key}`;

export interface CounterDelta {
  name: string;
  org: string;
  key: string;
  delta: number;
  /** The latest date the write adds, and whether it takes away a record that may have been the latest. */
  added?: Date;
  removed?: Date;
  /** A `max` counter: `delta` is the value it is raised to, when the record after the write holds one. */
  max?: boolean;
}

/** What a write changes of the counters, per counter record. */
export function counterDeltas(
  defs: readonly CounterDef[],
  before: Doc | null,
  after: Doc | null,
): Map<string, CounterDelta> {
  const out = new Map<string, CounterDelta>();
  for (const def of defs) {
    if (def.combine === 'max') {
      if (!after) continue;
      for (const { org, key, amount = 0 } of def.keys(after)) {
        const id = counterId(def.name, org, key);
        const entry = out.get(id);
        if (!entry || amount > entry.delta) out.set(id, { name: def.name, org, key, delta: amount, max: true });
      }
      continue;
    }
    for (const [doc, sign] of [
      [before, -1],
      [after, 1],
    ] as const) {
      if (!doc) continue;
      for (const { org, key, amount = 1, at } of def.keys(doc)) {
        const id = counterId(def.name, org, key);
        const entry = out.get(id) ?? { name: def.name, org, key, delta: 0 };
        entry.delta += sign * amount;
        if (def.latest && at) {
          const which = sign > 0 ? 'added' : 'removed';
          const held = entry[which];
          if (!held || at > held) entry[which] = at;
        }
        out.set(id, entry);
      }
    }
  }
  for (const [id, entry] of out) {
    if (entry.max) continue;
    // The same record before and after: nothing moves.
    if (entry.delta === 0 && entry.added?.getTime() === entry.removed?.getTime()) out.delete(id);
  }
  return out;
}

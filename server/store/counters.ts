// Figures kept as counters: for a figure over a whole history (a badge's velks since the start), a
// record of the `counters` set per organisation and key, changed by the store in the transaction of
// every write to the counted record set (the record before the write takes its keys back, the
// record after adds its own), so that reading it costs one small read, whatever the history.
//
// A counter is declared here, once, for every process (whichever module writes the records). A
// new counter, or one whose `version` changes, is counted again from the records the first time it
// is read (and at start, store/aggregate.ts prepareCounters), in one transaction.

import { ANALYTICS_COUNTERS } from './analyticsCounters';
import type { Doc } from './Store';

export const COUNTERS = 'counters';

export interface CounterKey {
  org: string;
  key: string;
  /** What the record adds (1 when absent). */
  amount?: number;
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
}

const isLiveVelk = (v: Doc) => typeof v.org === 'string' && v.removed !== true && v.approved !== false;
const texts = (value: unknown): string[] =>
  Array.isArray(value)
    ? [...new Set(value.filter((x): x is string => typeof x === 'string'))]
    : typeof value === 'string'
      ? [value]
      : [];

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
  ...ANALYTICS_COUNTERS,
];

export function counterDef(name: string): CounterDef | undefined {
  return DEFS.find((d) => d.name === name);
}

export const counterNames = () => DEFS.map((d) => d.name);

export function countersOf(collection: string): readonly CounterDef[] {
  return DEFS.filter((d) => d.collection === collection);
}

/** The id of a counter's record for one organisation and key. */
export const counterId = (name: string, org: string, key: string) => `${name}|${org}|${key}`;

/**
 * What a write changes of the counters: per counter record, the amount it moves by (a `max`
 * counter: the value it is raised to, when the record after the write holds one).
 */
export function counterDeltas(
  defs: readonly CounterDef[],
  before: Doc | null,
  after: Doc | null,
): Map<string, { name: string; org: string; key: string; delta: number; max?: boolean }> {
  const out = new Map<string, { name: string; org: string; key: string; delta: number; max?: boolean }>();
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
      for (const { org, key, amount = 1 } of def.keys(doc)) {
        const id = counterId(def.name, org, key);
        const entry = out.get(id) ?? { name: def.name, org, key, delta: 0 };
        entry.delta += sign * amount;
        out.set(id, entry);
      }
    }
  }
  for (const [id, entry] of out) if (entry.delta === 0 && !entry.max) out.delete(id);
  return out;
}

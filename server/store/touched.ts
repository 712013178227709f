// What a batch of committed changes touches (the keys its changes match, the sweeps, the fields
// and the dates they changed), and which of the reads filed under read keys it reaches.

import { collectionOfKey, interestOf, interestSlot, isInterest, sees } from './interest';
import { changeKeys, isSweeping, type PageBound, referenceFields, SINCE } from './routing';
import type { Change } from './Store';

/** What a batch of changes touches: the keys its changes match, and the key prefixes its sweeps cover. */
export interface Touched {
  keys: Set<string>;
  /** `c|` for a sweep of record set c, '' for a sweep of everything. */
  sweeps: string[];
  /** Per record set, the fields its changes changed (null: every field may have changed). */
  fields: Map<string, Set<string> | null>;
  /** Per record set, the latest date its changes' records hold, per date order index (null: not known). */
  dates: Map<string, Map<string, number | null> | null>;
}

export function touchedBy(changes: readonly Change[]): Touched {
  const keys = new Set<string>();
  const sweeps: string[] = [];
  const fields = new Map<string, Set<string> | null>();
  const dates = new Map<string, Map<string, number | null> | null>();
  for (const change of changes) {
    const c = change.collection;
    const known = dates.get(c);
    if (isSweeping(change) || !change.dates) dates.set(c, null);
    else if (known !== null) {
      const latest = known ?? new Map<string, number | null>();
      for (const [index, at] of Object.entries(change.dates)) {
        const held = latest.get(index);
        if (held === undefined || (at !== null && (held === null || at > held))) latest.set(index, at);
      }
      dates.set(c, latest);
    }
    if (isSweeping(change) || change.fields === undefined) fields.set(c, null);
    else if (fields.get(c) !== null) {
      const set = fields.get(c) ?? new Set<string>();
      for (const f of change.fields) set.add(f);
      fields.set(c, set);
    }
    if (isSweeping(change)) sweeps.push(c === '*' ? '' : `${c}|`);
    else {
      for (const key of changeKeys(change)) keys.add(key);
      if (change.refs === undefined) for (const f of referenceFields(c)) sweeps.push(`${c}|${f}|`);
    }
  }
  return { keys, sweeps, fields, dates };
}

/** The fields changed in record set `c` (null: every field), a sweep of everything counting for every set. */
export function changedIn(touched: Touched, c: string): Set<string> | null | undefined {
  if (touched.fields.has('*')) return null;
  return touched.fields.get(c);
}

/** Whether a read filed under `keys` may have been changed by what `touched` describes. */
export function isTouched(keys: Iterable<string>, touched: Touched): boolean {
  const list = Array.isArray(keys) ? (keys as string[]) : [...keys];
  let interest: Map<string, Set<string> | null> | undefined;
  for (const key of list) {
    if (isInterest(key)) continue;
    let hit = touched.keys.has(key);
    if (!hit) for (const prefix of touched.sweeps) if (key.startsWith(prefix)) hit = true;
    if (!hit) continue;
    interest ??= interestOf(list);
    if (sees(interest.get(interestSlot(key)), changedIn(touched, collectionOfKey(key)))) return true;
  }
  return false;
}

/** Whether a read filed under `key` is touched by what `touched` says of dates (always, but for a page's key). */
export function reachesPage(key: string, bounds: readonly PageBound[] | undefined, touched: Touched): boolean {
  if (!key.endsWith(SINCE) || !bounds?.length) return true;
  const dates = touched.dates.get(collectionOfKey(key));
  if (!dates) return true;
  return bounds.some(({ index, at }) => {
    const latest = dates.get(index);
    return latest === undefined || (latest !== null && latest >= at);
  });
}

/**
 * Values filed by the read keys they were worked out from, so that a batch of changes finds the ones
 * it may touch without looking at every value kept (a server keeps thousands: per member, per page).
 */
export class ReadIndex<K> {
  private readonly byKey = new Map<string, Set<K>>();

  /** Files `id` under `keys` (interest keys are kept by the value itself, not filed). */
  add(id: K, keys: Iterable<string>): void {
    for (const key of keys) {
      if (isInterest(key)) continue;
      let set = this.byKey.get(key);
      if (!set) {
        set = new Set();
        this.byKey.set(key, set);
      }
      set.add(id);
    }
  }

  remove(id: K, keys: Iterable<string>): void {
    for (const key of keys) {
      const set = this.byKey.get(key);
      if (!set) continue;
      set.delete(id);
      if (set.size === 0) this.byKey.delete(key);
    }
  }

  /** The values filed under a key `touched` names (each to be checked with isTouched); null: a sweep may touch any. */
  candidates(touched: Touched): Set<K> | null {
    if (touched.sweeps.length > 0) return null;
    const out = new Set<K>();
    for (const key of touched.keys) for (const id of this.byKey.get(key) ?? []) out.add(id);
    return out;
  }
}

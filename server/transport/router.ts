// Routes committed changes to the subscriptions that read what changed: each subscription is filed
// under the read keys of its last run (see store/routing.ts), and a change re-runs only those filed
// under one of its keys. A run that was under way when a change arrived checks that change against
// the keys it ended up with, so nothing committed meanwhile is missed.

import { interestOf, interestSlot, sees } from '../store/interest';
import { boundsOf, type PageBound } from '../store/routing';
import { changedIn, reachesPage, type Touched, touchedBy } from '../store/touched';
import type { Change } from '../store/Store';

export interface Routed {
  /** Read keys of the last finished run. */
  keys: Set<string>;
  /** The change matched this subscription: run it again. */
  touched(): void;
}

const RECENT = 256;

export class Router {
  private readonly byKey = new Map<string, Set<Routed>>();
  /** Per subscription, the fields it sees of each record set it read, per kind of read key. */
  private readonly interests = new Map<Routed, Map<string, Set<string> | null>>();
  /** Per subscription, the bounds of the newest pages it read, per record set. */
  private readonly bounds = new Map<Routed, Map<string, PageBound[]>>();
  /** Key sets of the latest change batches, by sequence number, for runs that were under way. */
  private readonly recent: { seq: number; keys: Set<string> }[] = [];
  private seq = 0;

  /** The sequence number a run starts at (see missedSince). */
  now(): number {
    return this.seq;
  }

  /** Files `sub` under `keys` (its new read keys), replacing what it was filed under. */
  file(sub: Routed, keys: Set<string>): void {
    if (keys.size === sub.keys.size && [...keys].every((k) => sub.keys.has(k))) return;
    for (const key of sub.keys) if (!keys.has(key)) this.unfile(sub, key);
    for (const key of keys) {
      if (key.includes('|~')) continue; // what it sees of a record set, not what it read
      let set = this.byKey.get(key);
      if (!set) {
        set = new Set();
        this.byKey.set(key, set);
      }
      set.add(sub);
    }
    sub.keys = keys;
    this.interests.set(sub, interestOf(keys));
    const bounds = boundsOf(keys);
    if (bounds.size > 0) this.bounds.set(sub, bounds);
    else this.bounds.delete(sub);
  }

  drop(sub: Routed): void {
    for (const key of sub.keys) this.unfile(sub, key);
    sub.keys = new Set();
    this.interests.delete(sub);
    this.bounds.delete(sub);
  }

  /** Whether a change committed since `seq` matches one of `keys` (true when that is no longer known). */
  missedSince(seq: number, keys: Set<string>): boolean {
    if (seq === this.seq) return false;
    if (this.recent.length === 0 || this.recent[0].seq > seq + 1) return true;
    for (const batch of this.recent) {
      if (batch.seq <= seq) continue;
      for (const key of keys) if (batch.keys.has(key)) return true;
    }
    return false;
  }

  /** Re-runs what `changes` touch (`touched`: touchedBy(changes), when it is known already; left unchanged). */
  route(changes: Change[], touched: Touched = touchedBy(changes)): void {
    const { sweeps } = touched;
    const keys = sweeps.length > 0 ? new Set(touched.keys) : touched.keys;
    // What a sweep covers: every key of its record set (or every key).
    for (const prefix of sweeps) for (const key of this.byKey.keys()) if (key.startsWith(prefix)) keys.add(key);
    this.seq++;
    this.recent.push({ seq: this.seq, keys });
    if (this.recent.length > RECENT) this.recent.shift();
    const subs = new Set<Routed>();
    for (const key of keys) {
      const filed = this.byKey.get(key);
      if (!filed) continue;
      const c = key.slice(0, key.indexOf('|'));
      const changed = changedIn(touched, c);
      const slot = interestSlot(key);
      for (const sub of filed) {
        if (subs.has(sub) || !sees(this.interests.get(sub)?.get(slot), changed)) continue;
        if (reachesPage(key, this.bounds.get(sub)?.get(c), touched)) subs.add(sub);
      }
    }
    for (const sub of subs) sub.touched();
  }

  /** Number of keys filed (tests, benchmark). */
  size(): number {
    return this.byKey.size;
  }

  private unfile(sub: Routed, key: string): void {
    const set = this.byKey.get(key);
    if (!set) return;
    set.delete(sub);
    if (set.size === 0) this.byKey.delete(key);
  }
}

// The signed-in users' own records, kept once per process for all their connections. Rights
// look-ups read them from here, so a publication never depends on the `users` record set as a whole;
// a committed change to one of these users marks its record stale at once and reloads it, and the
// connections holding it hear whether its roles or permissions changed.

import { isDeepStrictEqual } from 'node:util';
import type { Store } from '../store/Store';
import type { UserDoc } from '../core/context';
import { userRecords } from '../../imports/api/internal/user/schema';

export interface UserHolder {
  /** The user's record changed; `rights` tells whether its roles or permissions did. */
  userChanged(rights: boolean): void;
}

interface Entry {
  doc: UserDoc | undefined;
  /** A change is committed that this copy does not show yet. */
  stale: boolean;
  /** Loaded at least once (the first load is no change to announce). */
  loaded: boolean;
  loading: Promise<void> | null;
  holders: Set<UserHolder>;
}

const rightsOf = (doc: UserDoc | undefined) => ({ roles: doc?.roles ?? {}, permissions: doc?.permissions ?? {} });

export class UserDirectory {
  private readonly entries = new Map<string, Entry>();

  constructor(
    private readonly store: Store,
    private readonly log: (message: string, err?: unknown) => void,
  ) {}

  /** Starts keeping `userId`'s record for `holder`, and loads it. */
  async acquire(userId: string, holder: UserHolder): Promise<void> {
    let entry = this.entries.get(userId);
    if (!entry) {
      entry = { doc: undefined, stale: true, loaded: false, loading: null, holders: new Set() };
      this.entries.set(userId, entry);
    }
    entry.holders.add(holder);
    await this.fresh(userId);
  }

  release(userId: string, holder: UserHolder): void {
    const entry = this.entries.get(userId);
    if (!entry) return;
    entry.holders.delete(holder);
    if (entry.holders.size === 0) this.entries.delete(userId);
  }

  /** The record as last loaded (undefined when the account has none). */
  get(userId: string | null): UserDoc | undefined {
    return userId ? this.entries.get(userId)?.doc : undefined;
  }

  /** A change to this user was committed ('*': to any user): the copy is stale until reloaded. */
  invalidate(userId: string): void {
    if (userId === '*') {
      for (const id of this.entries.keys()) this.invalidate(id);
      return;
    }
    const entry = this.entries.get(userId);
    if (!entry) return;
    entry.stale = true;
    void this.reload(userId).catch((err) => this.log(`reloading user ${userId} failed`, err));
  }

  /**
   * Resolves once the copy of `userId` shows every change announced so far; undefined when it
   * already does (nothing to wait for).
   */
  fresh(userId: string | null): Promise<void> | undefined {
    if (!userId || !this.entries.get(userId)?.stale) return undefined;
    return this.reload(userId);
  }

  private async reload(userId: string): Promise<void> {
    for (;;) {
      const entry = this.entries.get(userId);
      if (!entry?.stale) return;
      if (!entry.loading) entry.loading = this.load(userId, entry);
      await entry.loading;
    }
  }

  /** Users kept, for the benchmark's memory figures and tests. */
  size(): number {
    return this.entries.size;
  }

  private async load(userId: string, entry: Entry): Promise<void> {
    try {
      entry.stale = false;
      const before = entry.doc;
      const next = await this.store.findOne(userRecords, userId);
      entry.doc = next;
      const first = !entry.loaded;
      entry.loaded = true;
      if (first) return;
      const rights = !isDeepStrictEqual(rightsOf(before), rightsOf(next));
      for (const holder of entry.holders) holder.userChanged(rights);
    } catch (err) {
      entry.stale = true;
      throw err;
    } finally {
      entry.loading = null;
    }
  }
}

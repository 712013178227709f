// The default store: one SQLite file (better-sqlite3), queried, never loaded whole. Each record set
// is a table (id, JSON document, one column per single-valued index) with a side table per
// multi-valued index (key, id). Selectors are pushed down as bound parameters (see indexes.ts).
//
// Two connections: writes go through one, inside transactions that the store core serialises in
// this process (SQLite has one writer anyway; its BEGIN is issued at the first write, the mutex
// already keeping other writers out); reads outside transactions use the other, which WAL keeps at
// the last committed state without waiting for the writer.

import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import Database from 'better-sqlite3';
import { aggregateSql } from './aggregateSql';
import { type AggregateRow, type AggregateSpec, foldRecords } from './aggregateSpec';
import { decodeInTurns, decodeRecord, encodeRecord, type StoredRow } from './codec';
import { type Backend, type BackendTx, checkCollectionName } from './backend';
import { createStore } from './core';
import type { IndexDef } from './indexKinds';
import { compoundIndexesOf, indexesOf, recordKeys } from './indexes';
import type { QueryPlan, ReadWindow } from './queryPlan';
import type { Change, Doc, Store } from './Store';
import {
  addColumnSql,
  columnIndexSql,
  compoundIndexSql,
  countSql,
  createTableSql,
  deleteKeysSql,
  deleteSql,
  dropIndexSql,
  dropSideTableSql,
  insertSql,
  metaSelectSql,
  metaTableSql,
  metaUpsertSql,
  q,
  selectSql,
  setKeySql,
  sideTable,
  sideTableSql,
  updateSql,
} from './sql';
import { duplicate, isSqliteError, sqlite } from './sqliteSql';

/** Each connection's page cache, in KiB. */
const CACHE_KIB = 32 * 1024;

export function openSqliteStore(path: string, log?: (msg: string, err?: unknown) => void): Store {
  return createStore(openSqliteBackend(path), log);
}

export function openSqliteBackend(path: string): Backend {
  if (path === ':memory:') throw new Error('The SQLite store needs a file (use the memory store for ":memory:")');
  if (!path.startsWith('file:')) mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  let reader: Database.Database;
  try {
    db.pragma('journal_mode = WAL');
    db.pragma('busy_timeout = 5000');
    // A page cache that holds a long history's hot indexes (the default is 2 MB).
    db.pragma(`cache_size = -${CACHE_KIB}`);
    db.prepare(metaTableSql(sqlite)).run();
    reader = new Database(path, { readonly: true });
    reader.pragma('busy_timeout = 5000');
    reader.pragma(`cache_size = -${CACHE_KIB}`);
  } catch (err) {
    db.close();
    throw err;
  }

  /** Our tables, lower-cased name → spelling (SQLite's names ignore case). */
  const owners = new Map<string, string>();
  const loadOwners = () => {
    owners.clear();
    for (const name of db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").pluck().all() as string[]) {
      try {
        checkCollectionName(name);
        owners.set(name.toLowerCase(), name);
      } catch {
        // not a record set (side tables, the index list)
      }
    }
  };

  const writeStatements = new Map<string, Database.Statement>();
  const readStatements = new Map<string, Database.Statement>();
  const prepared = (conn: Database.Database, cache: Map<string, Database.Statement>, sql: string) => {
    let s = cache.get(sql);
    if (!s) {
      s = conn.prepare(sql);
      cache.set(sql, s);
    }
    return s;
  };
  const w = (sql: string) => prepared(db, writeStatements, sql);

  interface WritePlan {
    single: IndexDef[];
    multi: IndexDef[];
    insert: Database.Statement;
    update: Database.Statement;
    remove: Database.Statement;
  }
  /** Each record set's write statements, prepared once (forgotten with the statements). */
  const writePlans = new Map<string, WritePlan>();
  function writePlan(collection: string): WritePlan {
    let plan = writePlans.get(collection);
    if (plan) return plan;
    const indexes = indexesOf(collection);
    const single = indexes.filter((i) => !i.multi);
    plan = {
      single,
      multi: indexes.filter((i) => i.multi),
      insert: w(insertSql(sqlite, collection, single)),
      update: w(updateSql(sqlite, collection, single)),
      remove: w(deleteSql(sqlite, collection)),
    };
    writePlans.set(collection, plan);
    return plan;
  }

  /** Creates the index structures of a table that lacks them (or has them from older definitions), filling them. */
  function syncIndexes(collection: string): void {
    const have = new Map(
      (
        db.prepare(metaSelectSql(sqlite)).all(collection) as {
          name: string;
          signature: string;
        }[]
      ).map((r) => [r.name, r.signature]),
    );
    const columns = new Set(db.prepare(`SELECT name FROM pragma_table_info(?)`).pluck().all(collection) as string[]);
    const stale = indexesOf(collection).filter((index) => have.get(index.name) !== index.signature);
    const staleCompound = compoundIndexesOf(collection).filter((c) => have.get(c.name) !== c.signature);
    if (stale.length > 0) rebuildIndexes(collection, stale, columns);
    for (const compound of staleCompound) {
      db.prepare(dropIndexSql(collection, compound.name)).run();
      db.prepare(compoundIndexSql(sqlite, collection, compound)).run();
      db.prepare(metaUpsertSql(sqlite)).run(collection, compound.name, compound.signature);
    }
  }

  function rebuildIndexes(collection: string, stale: IndexDef[], columns: Set<string>): void {
    for (const index of stale) {
      if (index.multi) {
        db.prepare(dropSideTableSql(collection, index)).run();
        for (const sql of sideTableSql(sqlite, collection, index)) db.prepare(sql).run();
      } else {
        db.prepare(dropIndexSql(collection, index.name)).run();
        // SQLite has no ADD COLUMN IF NOT EXISTS.
        if (!columns.has(index.name)) db.prepare(addColumnSql(sqlite, collection, index)).run();
      }
    }
    // Fill the new structures from the records, in batches (no statement may stay open meanwhile).
    const batch = db.prepare(
      `SELECT rowid AS r, id, doc FROM ${q(collection)} WHERE rowid > ? ORDER BY rowid LIMIT 500`,
    );
    for (let after = 0; ; ) {
      const rows = batch.all(after) as { r: number; id: string; doc: string }[];
      if (rows.length === 0) break;
      for (const row of rows) writeKeys(collection, row.id, decodeRecord<Doc>(row.id, row.doc), stale);
      after = rows[rows.length - 1].r;
    }
    for (const index of stale) {
      if (!index.multi) db.prepare(columnIndexSql(collection, index)).run();
      db.prepare(metaUpsertSql(sqlite)).run(collection, index.name, index.signature);
    }
  }

  /** Writes a record's keys for `indexes` (side tables, and single-valued columns). */
  function writeKeys(collection: string, id: string, doc: Doc, indexes: IndexDef[]): void {
    for (const index of indexes) {
      const keys = recordKeys(collection, index, doc);
      if (index.multi) {
        w(deleteKeysSql(sqlite, collection, index)).run(id);
        const put = w(`INSERT INTO ${sideTable(collection, index)} (k, id) VALUES (?, ?)`);
        for (const k of keys) put.run(k, id);
      } else {
        w(setKeySql(sqlite, collection, index)).run(keys[0] ?? null, id);
      }
    }
  }

  // Bring every existing table to the current index definitions (old files, new indexes).
  loadOwners();
  db.transaction(() => {
    for (const name of owners.values()) syncIndexes(name);
  })();

  // Group commit: transactions that follow one another closely share one SQLite transaction, and so
  // one flush to disk; each is answered only once that commit is done. A group is committed as soon
  // as no transaction of it is in progress at the next turn of the event loop, or when it grows large.
  const group = {
    open: false,
    /** A transaction of the group is between its first write and its end. */
    active: false,
    members: 0,
    waiting: [] as { resolve: () => void; reject: (err: unknown) => void }[],
    scheduled: false,
  };
  const MAX_GROUP = 64;
  /** The group's transaction is gone (it failed): its members fail, and what is known of tables is reloaded. */
  function loseGroup(err: unknown): void {
    const waiting = group.waiting;
    group.waiting = [];
    group.members = 0;
    group.open = false;
    if (db.inTransaction) w('ROLLBACK').run();
    writeStatements.clear();
    writePlans.clear();
    loadOwners();
    for (const p of waiting) p.reject(err);
  }
  function commitGroup(): void {
    group.scheduled = false;
    if (!group.open || group.active) return;
    try {
      w('COMMIT').run();
    } catch (err) {
      loseGroup(err);
      return;
    }
    const waiting = group.waiting;
    group.waiting = [];
    group.members = 0;
    group.open = false;
    for (const p of waiting) p.resolve();
  }
  function scheduleGroupCommit(): void {
    if (group.members >= MAX_GROUP && !group.active) {
      commitGroup();
      return;
    }
    if (group.scheduled) return;
    group.scheduled = true;
    setImmediate(commitGroup);
  }

  /** Tables created by the transaction in progress (forgotten again if it rolls back). */
  let createdNow: string[] = [];

  function ensureTable(collection: string): void {
    const owner = owners.get(collection.toLowerCase());
    if (owner === collection) return;
    if (owner !== undefined) {
      throw new Error(`Collection ${JSON.stringify(collection)} clashes with ${JSON.stringify(owner)}`);
    }
    db.prepare(createTableSql(sqlite, collection)).run();
    owners.set(collection.toLowerCase(), collection);
    createdNow.push(collection);
    syncIndexes(collection);
  }

  function rowsOn(
    conn: Database.Database,
    cache: Map<string, Database.Statement>,
    collection: string,
    plan: QueryPlan,
    window?: ReadWindow,
  ): StoredRow[] {
    checkCollectionName(collection);
    if (owners.get(collection.toLowerCase()) !== collection) return [];
    const { sql, params } = selectSql(sqlite, collection, plan, window);
    try {
      return prepared(conn, cache, sql).all(...params) as StoredRow[];
    } catch (err) {
      // A record set nobody has written yet (or whose first write is not committed).
      if (err instanceof Error && /no such table/.test(err.message)) return [];
      throw err;
    }
  }

  function selectOn(
    conn: Database.Database,
    cache: Map<string, Database.Statement>,
    collection: string,
    plan: QueryPlan,
    window?: ReadWindow,
  ): Doc[] {
    return rowsOn(conn, cache, collection, plan, window).map((r) => decodeRecord<Doc>(r.id, r.doc));
  }

  function countOn(
    conn: Database.Database,
    cache: Map<string, Database.Statement>,
    collection: string,
    plan: QueryPlan,
  ): number {
    checkCollectionName(collection);
    if (owners.get(collection.toLowerCase()) !== collection) return 0;
    const { sql, params } = countSql(sqlite, collection, plan);
    try {
      return (prepared(conn, cache, sql).get(...params) as { n: number }).n;
    } catch (err) {
      if (err instanceof Error && /no such table/.test(err.message)) return 0;
      throw err;
    }
  }

  function aggregateOn(
    conn: Database.Database,
    cache: Map<string, Database.Statement>,
    collection: string,
    plan: QueryPlan,
    spec: AggregateSpec,
  ): AggregateRow[] {
    checkCollectionName(collection);
    if (owners.get(collection.toLowerCase()) !== collection) return foldRecords([], spec);
    const compiled = aggregateSql(sqlite, collection, plan, spec);
    try {
      return compiled.decode(prepared(conn, cache, compiled.sql).all(...compiled.params) as Record<string, unknown>[]);
    } catch (err) {
      if (err instanceof Error && /no such table/.test(err.message)) return foldRecords([], spec);
      throw err;
    }
  }

  /**
   * One transaction: a savepoint of the group's SQLite transaction, taken at its first write. A class,
   * so that a transaction makes no closures of its own.
   */
  class SqliteTx implements BackendTx {
    private begun = false;

    private ensureBegun(): void {
      if (this.begun) return;
      if (group.open && !db.inTransaction) loseGroup(new Error('The SQLite transaction ended unexpectedly'));
      if (!group.open) {
        w('BEGIN IMMEDIATE').run();
        group.open = true;
      }
      // Each transaction is a savepoint of the group's SQLite transaction: it can fail alone.
      w('SAVEPOINT member').run();
      this.begun = true;
      group.active = true;
      createdNow = [];
    }

    private forgetCreated(): void {
      if (createdNow.length === 0) return;
      writeStatements.clear();
      writePlans.clear();
      loadOwners();
      createdNow = [];
    }

    // The caller holds the writers' lock, so the write connection sees what this transaction sees.
    async select(collection: string, plan: QueryPlan, window?: ReadWindow): Promise<Doc[]> {
      return selectOn(db, writeStatements, collection, plan, window);
    }

    async count(collection: string, plan: QueryPlan): Promise<number> {
      return countOn(db, writeStatements, collection, plan);
    }

    async aggregate(collection: string, plan: QueryPlan, spec: AggregateSpec): Promise<AggregateRow[]> {
      return aggregateOn(db, writeStatements, collection, plan, spec);
    }

    // Synchronous, as better-sqlite3 is: no promise to wait for.
    write(collection: string, kind: Change['type'], id: string, doc: Doc | null, text: string | null): undefined {
      this.ensureBegun();
      ensureTable(collection);
      const plan = writePlan(collection);
      // A write of several statements is undone whole when one of them is refused.
      if (plan.multi.length > 0) w('SAVEPOINT wr').run();
      try {
        if (kind === 'remove') {
          plan.remove.run(id);
          for (const index of plan.multi) w(deleteKeysSql(sqlite, collection, index)).run(id);
        } else {
          const record = doc!;
          const body = text ?? encodeRecord(record);
          const values = plan.single.map((i) => recordKeys(collection, i, record)[0] ?? null);
          if (kind === 'insert') plan.insert.run(id, body, ...values);
          else plan.update.run(body, ...values, id);
          writeKeys(collection, id, record, plan.multi);
        }
        if (plan.multi.length > 0) w('RELEASE wr').run();
      } catch (err) {
        if (plan.multi.length > 0 && db.inTransaction) {
          w('ROLLBACK TO wr').run();
          w('RELEASE wr').run();
        }
        throw duplicate(collection, err);
      }
    }

    async savepoint(level: number) {
      this.ensureBegun();
      w(`SAVEPOINT sp${Math.floor(level)}`).run();
    }

    async release(level: number) {
      w(`RELEASE sp${Math.floor(level)}`).run();
    }

    async rollbackTo(level: number) {
      w(`ROLLBACK TO sp${Math.floor(level)}`).run();
      w(`RELEASE sp${Math.floor(level)}`).run();
      this.forgetCreated();
    }

    commit(_changes: Change[], othersWaiting: boolean): undefined {
      if (this.begun) {
        w('RELEASE member').run();
        group.active = false;
        group.members++;
      }
      createdNow = [];
      // While others wait, they join the group first; the last of a burst commits it once what
      // arrived with it has had its turn (the end of this turn of the event loop).
      if (group.members >= MAX_GROUP) commitGroup();
      else if (!othersWaiting && group.open) scheduleGroupCommit();
    }

    // Durable once the group it joined is committed (a transaction that wrote nothing waits for
    // the group whose writes it may have read).
    durable(): Promise<void> {
      if (!group.open) return Promise.resolve();
      const done = new Promise<void>((resolve, reject) => group.waiting.push({ resolve, reject }));
      scheduleGroupCommit();
      return done;
    }

    async rollback(othersWaiting: boolean) {
      if (this.begun && db.inTransaction) {
        w('ROLLBACK TO member').run();
        w('RELEASE member').run();
      }
      // An error that ended the whole SQLite transaction took the group's earlier writes with it.
      if (group.open && !db.inTransaction) loseGroup(new Error('The SQLite transaction ended unexpectedly'));
      group.active = false;
      this.forgetCreated();
      if (group.open && !othersWaiting) scheduleGroupCommit();
    }
  }

  let open = true;

  return {
    kind: 'sqlite',
    singleWriter: true,

    begin(): BackendTx {
      return new SqliteTx();
    },

    async select(collection, plan, window) {
      // Outside transactions, many records are decoded with other work let in between.
      return decodeInTurns<Doc>(rowsOn(reader, readStatements, collection, plan, window));
    },

    async count(collection, plan) {
      return countOn(reader, readStatements, collection, plan);
    },

    async aggregate(collection, plan, spec) {
      return aggregateOn(reader, readStatements, collection, plan, spec);
    },

    async collections() {
      const out: string[] = [];
      for (const name of owners.values()) {
        try {
          const row = prepared(reader, readStatements, `SELECT EXISTS (SELECT 1 FROM ${q(name)}) AS n`).get() as
            | { n: number }
            | undefined;
          if (row?.n) out.push(name);
        } catch (err) {
          if (!(err instanceof Error && /no such table/.test(err.message))) throw err;
        }
      }
      return out.sort();
    },

    isConflict: (err) => isSqliteError(err) && err.code === 'SQLITE_BUSY',

    async close() {
      if (!open) return;
      open = false;
      commitGroup();
      reader.close();
      db.close();
    },
  };
}

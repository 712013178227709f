// The default store: the in-memory store, loaded from one SQLite file at open and written through
// to it. One table per record set (id, org, JSON document); one SQLite transaction per store
// transaction. Transactions may span awaits because the server never runs two at once.

import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import Database from 'better-sqlite3';
import { checkCollectionName, createStoreCore, type StoreBackend } from './memory';
import type { Doc, Store } from './Store';

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

// Dates are written as {"$date": iso}. A stored object that itself looks like one of these
// markers is wrapped in {"$escape": …} so that it reads back as it was written.
const MARKERS = new Set(['$date', '$escape']);

function isMarkerShaped(obj: object): boolean {
  const keys = Object.keys(obj);
  return keys.length === 1 && MARKERS.has(keys[0]);
}

export function encodeValue(value: unknown): Json | undefined {
  if (value instanceof Date) {
    return { $date: Number.isNaN(value.getTime()) ? null : value.toISOString() };
  }
  if (Array.isArray(value)) return value.map((v) => encodeValue(v) ?? null);
  if (typeof value === 'object' && value !== null) {
    const out: { [key: string]: Json } = {};
    for (const [k, v] of Object.entries(value)) {
      const encoded = encodeValue(v);
      if (encoded !== undefined) out[k] = encoded;
    }
    return isMarkerShaped(value) ? { $escape: out } : out;
  }
  if (typeof value === 'number' && !Number.isFinite(value)) return null;
  if (value === undefined || typeof value === 'function' || typeof value === 'symbol') return undefined;
  if (typeof value === 'bigint') throw new Error('BigInt values cannot be stored');
  return value as Json;
}

export function decodeValue(value: Json): unknown {
  if (Array.isArray(value)) return value.map(decodeValue);
  if (typeof value === 'object' && value !== null) {
    const keys = Object.keys(value);
    if (keys.length === 1 && keys[0] === '$date') {
      const iso = value.$date;
      return new Date(typeof iso === 'string' ? iso : Number.NaN);
    }
    const source =
      keys.length === 1 && keys[0] === '$escape' && isPlainJsonObject(value.$escape) ? value.$escape : value;
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(source)) out[k] = decodeValue(v);
    return out;
  }
  return value;
}

function isPlainJsonObject(value: Json): value is { [key: string]: Json } {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A validated collection name, quoted as an SQL identifier. */
function quoteTable(collection: string): string {
  checkCollectionName(collection);
  return `"${collection.replace(/"/g, '""')}"`;
}

function orgOf(collection: string, doc: Doc): string | null {
  if (typeof doc.org === 'string') return doc.org;
  if (collection === 'organizations') return doc._id;
  return null;
}

interface TableStatements {
  put: Database.Statement;
  del: Database.Statement;
}

export function openSqliteStore(path: string): Store {
  if (path !== ':memory:' && !path.startsWith('file:')) mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  try {
    db.pragma('journal_mode = WAL');
  } catch (err) {
    db.close();
    throw err;
  }

  // Table names are case-insensitive in SQLite; remember which spelling owns each table.
  const owners = new Map<string, string>();
  const statements = new Map<string, TableStatements>();

  const initial = new Map<string, Map<string, Doc>>();
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite\\_%' ESCAPE '\\'")
    .pluck()
    .all() as string[];
  for (const name of tables) {
    try {
      checkCollectionName(name);
    } catch {
      continue; // not one of ours
    }
    owners.set(name.toLowerCase(), name);
    const records = new Map<string, Doc>();
    const rows = db.prepare(`SELECT id, doc FROM ${quoteTable(name)}`).all() as { id: string; doc: string }[];
    for (const row of rows) {
      const doc = decodeValue(JSON.parse(row.doc) as Json) as Doc;
      doc._id = row.id;
      records.set(row.id, doc);
    }
    if (records.size > 0) initial.set(name, records);
  }

  function tableFor(collection: string): TableStatements {
    const cached = statements.get(collection);
    if (cached) return cached;
    const owner = owners.get(collection.toLowerCase());
    if (owner !== undefined && owner !== collection) {
      throw new Error(`Collection ${JSON.stringify(collection)} clashes with ${JSON.stringify(owner)}`);
    }
    const name = quoteTable(collection);
    db.prepare(`CREATE TABLE IF NOT EXISTS ${name} (id TEXT PRIMARY KEY, org TEXT, doc TEXT NOT NULL)`).run();
    owners.set(collection.toLowerCase(), collection);
    const made: TableStatements = {
      put: db.prepare(
        `INSERT INTO ${name} (id, org, doc) VALUES (?, ?, ?) ON CONFLICT(id) DO UPDATE SET org = excluded.org, doc = excluded.doc`,
      ),
      del: db.prepare(`DELETE FROM ${name} WHERE id = ?`),
    };
    statements.set(collection, made);
    return made;
  }

  const begin = db.prepare('BEGIN IMMEDIATE');
  const commit = db.prepare('COMMIT');
  const rollback = db.prepare('ROLLBACK');
  const savepoints = new Map<
    number,
    { save: Database.Statement; release: Database.Statement; back: Database.Statement }
  >();
  function savepoint(level: number) {
    if (!Number.isInteger(level) || level < 1) throw new Error('Bad savepoint level');
    let s = savepoints.get(level);
    if (!s) {
      s = {
        save: db.prepare(`SAVEPOINT sp${level}`),
        release: db.prepare(`RELEASE sp${level}`),
        back: db.prepare(`ROLLBACK TO sp${level}`),
      };
      savepoints.set(level, s);
    }
    return s;
  }

  // A rolled-back transaction may have undone a CREATE TABLE: forget what we know of tables.
  function forgetTables() {
    statements.clear();
    owners.clear();
    for (const name of db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").pluck().all() as string[]) {
      owners.set(name.toLowerCase(), name);
    }
  }

  const backend: StoreBackend = {
    begin: () => begin.run(),
    commit: () => commit.run(),
    rollback: () => {
      if (db.inTransaction) rollback.run();
      forgetTables();
    },
    savepoint: (level) => savepoint(level).save.run(),
    release: (level) => savepoint(level).release.run(),
    rollbackTo: (level) => {
      const s = savepoint(level);
      s.back.run();
      s.release.run();
      forgetTables();
    },
    write: (collection, id, doc) => {
      const t = tableFor(collection);
      if (doc) t.put.run(id, orgOf(collection, doc), JSON.stringify(encodeValue(doc)));
      else t.del.run(id);
    },
    close: () => db.close(),
  };

  return createStoreCore(backend, initial);
}

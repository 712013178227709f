// The PostgreSQL store, for deployments with several server processes: each record set is a table
// (id, JSONB document, one column per single-valued index) with a side table per multi-valued index,
// answered through the same plans as SQLite, with bound parameters only. Transactions are
// SERIALIZABLE: a transaction that conflicts with a concurrent one fails with a serialisation error
// and the store core runs it again, so one-time tokens, unique keys and counted limits hold across
// processes. A transaction's changes are announced to the other processes with NOTIFY (ids, not
// records), which PostgreSQL delivers only once it has committed.

import pg from 'pg';
import { aggregateSql } from './aggregateSql';
import { type AggregateRow, type AggregateSpec, foldRecords } from './aggregateSpec';
import { decodeRecord, encodeRecord, type Json } from './codec';
import { type Backend, type BackendTx, checkCollectionName } from './backend';
import { createStore } from './core';
import type { IndexDef } from './indexKinds';
import { compoundIndexesOf, indexesOf, recordKeys } from './indexes';
import type { QueryPlan, ReadWindow } from './queryPlan';
import { arrayType, decodeChanges, encodeChanges, postgres } from './postgresSql';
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
import { type Change, type ChangeListener, type Doc, DuplicateKeyError, type Store } from './Store';

export interface PostgresOptions {
  /** A schema of its own (tests); it is created when missing. */
  schema?: string;
  /** Connections in the pool (default 10). */
  poolSize?: number;
  log?: (msg: string, err?: unknown) => void;
}

interface PgError extends Error {
  code?: string;
  constraint?: string;
}

/** Whether two records' keys of one index are the same list (the same side table rows). */
const sameKeys = (a: readonly unknown[], b: readonly unknown[]) =>
  a.length === b.length && a.every((k, n) => k === b[n]);

const pgCode = (err: unknown) => (err instanceof Error ? (err as PgError).code : undefined);

export async function openPostgresStore(url: string, options: PostgresOptions = {}): Promise<Store> {
  return createStore(await openPostgresBackend(url, options), options.log);
}

export async function openPostgresBackend(url: string, options: PostgresOptions = {}): Promise<Backend> {
  const log = options.log ?? ((msg: string, err?: unknown) => console.error(msg, err ?? ''));
  const schema = options.schema;
  if (schema !== undefined && !/^[a-z_][a-z0-9_]{0,40}$/.test(schema)) throw new Error('Invalid schema name');
  const connection = {
    connectionString: url,
    ...(schema ? { options: `-c search_path=${schema}` } : {}),
  };
  if (schema) {
    const admin = new pg.Client({ connectionString: url });
    await admin.connect();
    try {
      await admin.query(`CREATE SCHEMA IF NOT EXISTS ${q(schema)}`);
    } finally {
      await admin.end();
    }
  }
  const pool = new pg.Pool({ ...connection, max: options.poolSize ?? 10 });
  pool.on('error', (err) => log('postgres pool connection failed', err));
  const processId = `${process.pid}-${Math.random().toString(36).slice(2, 10)}`;
  const channel = `zelvio_changes${schema ? `_${schema}` : ''}`;
  const listeners = new Set<ChangeListener>();

  /** Tables known to exist (created here, or found). */
  const known = new Set<string>();

  async function inTransaction<T>(work: (client: pg.PoolClient) => Promise<T>): Promise<T> {
    const client = await pool.connect();
    try {
      await client.query('BEGIN');
      const result = await work(client);
      await client.query('COMMIT');
      return result;
    } catch (err) {
      await client.query('ROLLBACK').catch(() => undefined);
      throw err;
    } finally {
      client.release();
    }
  }

  async function writeKeys(client: pg.ClientBase, collection: string, id: string, doc: Doc, indexes: IndexDef[]) {
    for (const index of indexes) {
      const keys = recordKeys(collection, index, doc);
      if (index.multi) {
        await client.query(deleteKeysSql(postgres, collection, index), [id]);
        if (keys.length > 0) {
          await client.query(
            `INSERT INTO ${sideTable(collection, index)} (k, id) SELECT unnest($1::${arrayType(index.type)}[]), $2`,
            [keys, id],
          );
        }
      } else {
        await client.query(setKeySql(postgres, collection, index), [keys[0] ?? null, id]);
      }
    }
  }

  /** Creates a table's index structures that are missing or out of date, filling them (one process at a time). */
  async function syncIndexes(client: pg.ClientBase, collection: string): Promise<void> {
    const have = new Map(
      (await client.query<{ name: string; signature: string }>(metaSelectSql(postgres), [collection])).rows.map((r) => [
        r.name,
        r.signature,
      ]),
    );
    const stale = indexesOf(collection).filter((index) => have.get(index.name) !== index.signature);
    if (stale.length > 0) await rebuildIndexes(client, collection, stale);
    for (const compound of compoundIndexesOf(collection)) {
      if (have.get(compound.name) === compound.signature) continue;
      await client.query(dropIndexSql(collection, compound.name));
      await client.query(compoundIndexSql(postgres, collection, compound));
      await client.query(metaUpsertSql(postgres), [collection, compound.name, compound.signature]);
    }
  }

  async function rebuildIndexes(client: pg.ClientBase, collection: string, stale: IndexDef[]): Promise<void> {
    for (const index of stale) {
      if (index.multi) {
        await client.query(dropSideTableSql(collection, index));
        for (const sql of sideTableSql(postgres, collection, index)) await client.query(sql);
      } else {
        await client.query(dropIndexSql(collection, index.name));
        await client.query(addColumnSql(postgres, collection, index, true));
      }
    }
    let after = '';
    for (;;) {
      const { rows } = await client.query<{ id: string; doc: Json }>(
        `SELECT id, doc FROM ${q(collection)} WHERE id > $1 ORDER BY id LIMIT 500`,
        [after],
      );
      if (rows.length === 0) break;
      for (const row of rows) await writeKeys(client, collection, row.id, decodeRecord<Doc>(row.id, row.doc), stale);
      after = rows[rows.length - 1].id;
    }
    for (const index of stale) {
      if (!index.multi) await client.query(columnIndexSql(collection, index));
      await client.query(metaUpsertSql(postgres), [collection, index.name, index.signature]);
    }
  }

  // The list of index definitions, then every existing table brought to the current ones.
  await inTransaction(async (client) => {
    await client.query("SELECT pg_advisory_xact_lock(hashtext('zelvio$schema'))");
    await client.query(metaTableSql(postgres));
    const { rows } = await client.query<{ table_name: string }>(
      "SELECT table_name FROM information_schema.tables WHERE table_schema = current_schema() AND table_type = 'BASE TABLE'",
    );
    for (const { table_name: name } of rows) {
      try {
        checkCollectionName(name);
      } catch {
        continue; // side tables, the index list
      }
      known.add(name);
      await syncIndexes(client, name);
    }
  });

  /** Makes a record set's table, in a transaction of its own (tables outlive a transaction that rolls back). */
  async function ensureTable(collection: string): Promise<void> {
    if (known.has(collection)) return;
    await inTransaction(async (client) => {
      await client.query("SELECT pg_advisory_xact_lock(hashtext('zelvio$schema'))");
      await client.query(createTableSql(postgres, collection));
      await syncIndexes(client, collection);
    });
    known.add(collection);
  }

  /** Whether the record set's table exists (asked once it is not known; a query of a missing table would end the transaction). */
  async function exists(client: pg.ClientBase | pg.Pool, collection: string): Promise<boolean> {
    if (known.has(collection)) return true;
    const { rows } = await client.query<{ t: string | null }>('SELECT to_regclass($1) AS t', [q(collection)]);
    if (rows[0]?.t) known.add(collection);
    return !!rows[0]?.t;
  }

  async function count(client: pg.ClientBase | pg.Pool, collection: string, plan: QueryPlan): Promise<number> {
    checkCollectionName(collection);
    if (!(await exists(client, collection))) return 0;
    const { sql, params } = countSql(postgres, collection, plan);
    try {
      return (await client.query<{ n: number }>(sql, params)).rows[0].n;
    } catch (err) {
      if (pgCode(err) === '42P01') return 0;
      throw err;
    }
  }

  async function aggregate(
    client: pg.ClientBase | pg.Pool,
    collection: string,
    plan: QueryPlan,
    spec: AggregateSpec,
  ): Promise<AggregateRow[]> {
    checkCollectionName(collection);
    if (!(await exists(client, collection))) return foldRecords([], spec);
    const compiled = aggregateSql(postgres, collection, plan, spec);
    try {
      return compiled.decode((await client.query<Record<string, unknown>>(compiled.sql, compiled.params)).rows);
    } catch (err) {
      if (pgCode(err) === '42P01') return foldRecords([], spec);
      throw err;
    }
  }

  async function select(
    client: pg.ClientBase | pg.Pool,
    collection: string,
    plan: QueryPlan,
    window?: ReadWindow,
  ): Promise<Doc[]> {
    checkCollectionName(collection);
    if (!(await exists(client, collection))) return [];
    const { sql, params } = selectSql(postgres, collection, plan, window);
    try {
      const { rows } = await client.query<{ id: string; doc: Json }>(sql, params);
      return rows.map((r) => decodeRecord<Doc>(r.id, r.doc));
    } catch (err) {
      // A record set nobody has written yet.
      if (pgCode(err) === '42P01') return [];
      throw err;
    }
  }

  function duplicate(collection: string, err: unknown): unknown {
    if (pgCode(err) !== '23505') return err;
    const constraint = (err as PgError).constraint ?? '';
    if (constraint === `${collection}_pkey`) return new DuplicateKeyError(collection, '_id');
    const index = indexesOf(collection).find(
      (i) => constraint === `${collection}$${i.name}_pkey` || constraint === `${collection}$${i.name}`,
    );
    return index ? new DuplicateKeyError(collection, index.name) : err;
  }

  // Change notices of the other processes.
  let listener: pg.Client | null = null;
  let closing = false;
  const deliver = (changes: Change[]) => {
    for (const l of [...listeners]) l(changes);
  };
  async function listen(): Promise<void> {
    const client = new pg.Client(connection);
    client.on('notification', (msg) => {
      if (msg.channel !== channel || !msg.payload) return;
      const decoded = decodeChanges(msg.payload);
      if (!decoded || decoded.processId === processId || decoded.changes.length === 0) return;
      deliver(decoded.changes);
    });
    client.on('error', (err) => {
      if (closing) return;
      log('postgres change listener lost its connection; reconnecting', err);
      listener = null;
      void client.end().catch(() => undefined);
      setTimeout(() => {
        listen().then(
          // Notices sent while it was away are lost: anything may have changed.
          () => deliver([{ collection: '*', id: '*', type: 'update', orgs: [] }]),
          (e) => log('postgres change listener could not reconnect', e),
        );
      }, 500).unref();
    });
    await client.connect();
    await client.query(`LISTEN ${q(channel)}`);
    listener = client;
  }
  await listen();

  return {
    kind: 'postgres',
    singleWriter: false,

    begin(): BackendTx {
      let client: pg.PoolClient | null = null;
      // One connection per transaction, also for reads made at once (Promise.all) before it is open.
      let opening: Promise<pg.PoolClient> | null = null;
      const connect = (): Promise<pg.PoolClient> => {
        opening ??= (async () => {
          const c = await pool.connect();
          try {
            await c.query('BEGIN ISOLATION LEVEL SERIALIZABLE');
          } catch (err) {
            c.release();
            opening = null;
            throw err;
          }
          client = c;
          return c;
        })();
        return opening;
      };
      const end = (sql: string) => async () => {
        if (opening && !client) await opening.catch(() => undefined);
        opening = null;
        if (!client) return;
        const c = client;
        client = null;
        try {
          await c.query(sql);
        } finally {
          c.release();
        }
      };
      return {
        async select(collection, plan, window) {
          const c = await connect();
          // A read inside a transaction must take its predicate locks even on a record set nobody has
          // written yet (two transactions counting none, then inserting, must conflict): make the table.
          if (!(await exists(c, collection))) await ensureTable(collection);
          return select(c, collection, plan, window);
        },
        async count(collection, plan) {
          const c = await connect();
          if (!(await exists(c, collection))) await ensureTable(collection);
          return count(c, collection, plan);
        },
        async aggregate(collection, plan, spec) {
          const c = await connect();
          if (!(await exists(c, collection))) await ensureTable(collection);
          return aggregate(c, collection, plan, spec);
        },
        async write(collection, kind, id, doc, text, previous) {
          checkCollectionName(collection);
          await ensureTable(collection);
          const c = await connect();
          const indexes = indexesOf(collection);
          // An update leaves the keys it does not change as they are stored (no statements for them).
          const changing = indexes.filter(
            (i) =>
              kind !== 'update' ||
              !previous ||
              !sameKeys(recordKeys(collection, i, previous), recordKeys(collection, i, doc!)),
          );
          const multi = (kind === 'remove' ? indexes : changing).filter((i) => i.multi);
          const single = indexes.filter((i) => !i.multi);
          // A write that can be refused half-way (several statements, or a unique key) is undone whole;
          // an insert is one statement, its list keys with it.
          const guarded = (kind !== 'insert' && multi.length > 0) || changing.some((i) => i.unique);
          if (guarded) await c.query('SAVEPOINT wr');
          try {
            if (kind === 'remove') {
              await c.query(deleteSql(postgres, collection), [id]);
              for (const index of multi) await c.query(deleteKeysSql(postgres, collection, index), [id]);
            } else {
              const record = doc!;
              const values = single.map((i) => recordKeys(collection, i, record)[0] ?? null);
              const body = text ?? encodeRecord(record);
              if (kind === 'insert') {
                const params: unknown[] = [id, body, ...values];
                // The list keys go in with the record, in the same statement (a new id has none yet).
                const lists: string[] = [];
                for (const index of multi) {
                  const keys = recordKeys(collection, index, record);
                  if (keys.length === 0) continue;
                  params.push(keys);
                  lists.push(
                    `k${lists.length} AS (INSERT INTO ${sideTable(collection, index)} (k, id) SELECT unnest($${params.length}::${arrayType(index.type)}[]), id FROM main)`,
                  );
                }
                const main = `${insertSql(postgres, collection, single)} ON CONFLICT (id) DO NOTHING`;
                const res =
                  lists.length === 0
                    ? await c.query(main, params)
                    : await c.query(
                        `WITH main AS (${main} RETURNING id), ${lists.join(', ')} SELECT id FROM main`,
                        params,
                      );
                if (res.rowCount === 0)
                  throw new DuplicateKeyError(collection, '_id', `Duplicate id ${JSON.stringify(id)} in ${collection}`);
              } else {
                await c.query(updateSql(postgres, collection, single), [body, ...values, id]);
                await writeKeys(c, collection, id, record, multi);
              }
            }
            if (guarded) await c.query('RELEASE SAVEPOINT wr');
          } catch (err) {
            if (guarded) {
              await c.query('ROLLBACK TO SAVEPOINT wr');
              await c.query('RELEASE SAVEPOINT wr');
            }
            throw duplicate(collection, err);
          }
        },
        async savepoint(level) {
          await (await connect()).query(`SAVEPOINT sp${Math.floor(level)}`);
        },
        async release(level) {
          await (await connect()).query(`RELEASE SAVEPOINT sp${Math.floor(level)}`);
        },
        async rollbackTo(level) {
          const c = await connect();
          await c.query(`ROLLBACK TO SAVEPOINT sp${Math.floor(level)}`);
          await c.query(`RELEASE SAVEPOINT sp${Math.floor(level)}`);
        },
        async commit(changes) {
          if (!client) return;
          for (const payload of encodeChanges(processId, changes)) {
            await client.query('SELECT pg_notify($1, $2)', [channel, payload]);
          }
          await end('COMMIT')();
        },
        rollback: end('ROLLBACK'),
      };
    },

    select(collection, plan, window) {
      return select(pool, collection, plan, window);
    },

    count(collection, plan) {
      return count(pool, collection, plan);
    },

    aggregate(collection, plan, spec) {
      return aggregate(pool, collection, plan, spec);
    },

    async collections() {
      const { rows } = await pool.query<{ table_name: string }>(
        "SELECT table_name FROM information_schema.tables WHERE table_schema = current_schema() AND table_type = 'BASE TABLE'",
      );
      const out: string[] = [];
      for (const { table_name: name } of rows) {
        try {
          checkCollectionName(name);
        } catch {
          continue;
        }
        const { rows: found } = await pool.query(`SELECT 1 FROM ${q(name)} LIMIT 1`);
        if (found.length > 0) out.push(name);
      }
      return out.sort();
    },

    isConflict: (err) => pgCode(err) === '40001' || pgCode(err) === '40P01',

    onRemoteChanges(l) {
      listeners.add(l);
    },

    async close() {
      closing = true;
      await listener?.end().catch(() => undefined);
      await pool.end();
    },
  };
}

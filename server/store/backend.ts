// What a backend gives the store (core.ts): records of a plan fetched and counted, aggregates, and
// writes inside its transactions; and the names a collection may have, as tables take them.

import type { AggregateRow, AggregateSpec } from './aggregateSpec';
import type { QueryPlan, ReadWindow } from './queryPlan';
import type { Change, ChangeListener, Doc } from './Store';

/** One backend transaction. Writes and savepoints happen only inside one. */
export interface BackendTx {
  /**
   * Candidate records for a plan: every record that could match (more is fine, fewer is not); with
   * a window, those of the window in its order (an exact plan's window is exactly the records asked).
   */
  select(collection: string, plan: QueryPlan, window?: ReadWindow): Promise<Doc[]>;
  /** The number of records that meet the plan's conditions. */
  count(collection: string, plan: QueryPlan): Promise<number>;
  /** An aggregate over the records that meet an exact plan's conditions (aggregateSql.ts). */
  aggregate(collection: string, plan: QueryPlan, spec: AggregateSpec): Promise<AggregateRow[]>;
  /**
   * Writes the record (null: deletes it), `text` being its stored form (encodeRecord). An insert of
   * an id, or unique key, in use throws DuplicateKeyError. A backend that writes at once may answer
   * without a promise (and throw). `previous`: the record as this transaction read it before an
   * update (what the stored index keys were worked out from).
   */
  write(
    collection: string,
    kind: Change['type'],
    id: string,
    doc: Doc | null,
    text: string | null,
    previous?: Doc | null,
  ): Promise<void> | undefined;
  savepoint(level: number): Promise<void>;
  release(level: number): Promise<void>;
  rollbackTo(level: number): Promise<void>;
  /**
   * Commits; `changes` are what the transaction did (a backend shared by processes announces them).
   * `othersWaiting`: more transactions wait for the writers' lock (a group commit may wait for them).
   */
  commit(changes: Change[], othersWaiting: boolean): Promise<void> | undefined;
  /**
   * When the backend commits several transactions at once (group commit): resolves once this one
   * is durable, rejects when its group failed. Awaited after the writers' lock is released.
   */
  durable?(): Promise<void>;
  rollback(othersWaiting: boolean): Promise<void>;
}

export interface Backend {
  readonly kind: string;
  /** Write transactions must not overlap in this process (one writer, as SQLite). */
  readonly singleWriter: boolean;
  begin(): BackendTx;
  /** Candidate records outside any transaction (the last committed state). */
  select(collection: string, plan: QueryPlan, window?: ReadWindow): Promise<Doc[]>;
  count(collection: string, plan: QueryPlan): Promise<number>;
  aggregate(collection: string, plan: QueryPlan, spec: AggregateSpec): Promise<AggregateRow[]>;
  collections(): Promise<string[]>;
  /** A conflict with a concurrent transaction: running the transaction again may succeed. */
  isConflict(err: unknown): boolean;
  /** Changes committed by other processes sharing the database. */
  onRemoteChanges?(listener: ChangeListener): void;
  close(): Promise<void>;
}

const COLLECTION_NAME = /^[A-Za-z][A-Za-z0-9_-]{0,47}$/;

/** Collection names become table names in durable stores, so only a safe alphabet is accepted. */
export function checkCollectionName(name: string): void {
  if (typeof name !== 'string' || !COLLECTION_NAME.test(name) || /^(sqlite_|pg_)/i.test(name)) {
    throw new Error(`Invalid collection name: ${JSON.stringify(name)}`);
  }
}

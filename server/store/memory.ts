// The memory store, for tests: the shared store core over maps of encoded records. Records are
// kept in their stored (JSON) form and answered through the same plans as the durable backends, so
// that the contract suite holds this store to what the others do. A transaction writes to an
// overlay that reaches the committed maps only on commit; reads outside it see the committed state.

import { foldRecords } from './aggregateSpec';
import { decodeRecord, encodeRecord } from './codec';
import { type Backend, type BackendTx, checkCollectionName } from './backend';
import { createStore } from './core';
import type { IndexKey } from './indexKinds';
import { indexesOf, recordKeys } from './indexes';
import { keysMeet, type QueryPlan, type ReadWindow } from './queryPlan';
import { type Doc, DuplicateKeyError, type Store } from './Store';

type Table = Map<string, string>;
/** Per collection, per id: the encoded record, or null for one deleted in the transaction. */
type Overlay = Map<string, Map<string, string | null>>;

function copyOverlay(overlay: Overlay): Overlay {
  return new Map([...overlay].map(([c, t]) => [c, new Map(t)]));
}

function answers(collection: string, doc: Doc, plan: QueryPlan): boolean {
  if (plan.ids && !keysMeet([doc._id], plan.ids)) return false;
  return plan.conditions.every(({ index, condition }) => keysMeet(recordKeys(collection, index, doc), condition));
}

export function createMemoryBackend(): Backend {
  const tables = new Map<string, Table>();

  function view(collection: string, overlay: Overlay | null): Map<string, string> {
    const base = tables.get(collection) ?? new Map<string, string>();
    const changed = overlay?.get(collection);
    if (!changed || changed.size === 0) return base;
    const merged = new Map(base);
    for (const [id, text] of changed) {
      if (text === null) merged.delete(id);
      else merged.set(id, text);
    }
    return merged;
  }

  /** A window of the plan's records, as the databases answer it (see sql.ts). */
  function windowOf(collection: string, docs: Doc[], window: ReadWindow): Doc[] {
    const start = window.offset ?? 0;
    const end = window.limit === undefined ? undefined : start + window.limit;
    if (!window.order) return docs.slice(start, end);
    const { index, dir, idDir } = window.order;
    const keyOf = (doc: Doc): IndexKey | null =>
      index && window.part !== 'null' ? (recordKeys(collection, index, doc)[0] ?? null) : null;
    let rows = docs.map((doc) => ({ doc, key: keyOf(doc) }));
    if (index && window.part === 'null') rows = rows.filter((r) => recordKeys(collection, index, r.doc).length === 0);
    if (index && window.part === 'key') rows = rows.filter((r) => r.key !== null);
    const byId = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0) * idDir;
    const cmp = (a: { doc: Doc; key: IndexKey | null }, b: { doc: Doc; key: IndexKey | null }) => {
      if (a.key !== null && b.key !== null && a.key !== b.key) return (a.key < b.key ? -1 : 1) * dir;
      return byId(a.doc._id, b.doc._id);
    };
    rows.sort(cmp);
    const after = window.after;
    if (after) rows = rows.filter((r) => cmp(r, { doc: { _id: after.id }, key: after.key }) > 0);
    return rows.slice(start, end).map((r) => r.doc);
  }

  function select(collection: string, plan: QueryPlan, overlay: Overlay | null, window?: ReadWindow): Doc[] {
    const docs = selectAll(collection, plan, overlay);
    return window ? windowOf(collection, docs, window) : docs;
  }

  function selectAll(collection: string, plan: QueryPlan, overlay: Overlay | null): Doc[] {
    checkCollectionName(collection);
    const rows = view(collection, overlay);
    const out: Doc[] = [];
    const candidates =
      plan.ids?.op === 'in'
        ? plan.ids.keys.flatMap((id) => {
            const text = rows.get(String(id));
            return text === undefined ? [] : [[String(id), text] as const];
          })
        : [...rows];
    for (const [id, text] of candidates) {
      const doc = decodeRecord<Doc>(id, text);
      if (answers(collection, doc, plan)) out.push(doc);
    }
    return out;
  }

  function checkUnique(collection: string, id: string, doc: Doc, overlay: Overlay): void {
    const unique = indexesOf(collection).filter((i) => i.unique);
    if (unique.length === 0) return;
    for (const [otherId, text] of view(collection, overlay)) {
      if (otherId === id) continue;
      const other = decodeRecord<Doc>(otherId, text);
      for (const index of unique) {
        const mine = recordKeys(collection, index, doc);
        if (recordKeys(collection, index, other).some((k) => mine.includes(k))) {
          throw new DuplicateKeyError(collection, index.name);
        }
      }
    }
  }

  return {
    kind: 'memory',
    singleWriter: true,

    begin(): BackendTx {
      let overlay: Overlay = new Map();
      const savepoints = new Map<number, Overlay>();
      return {
        async select(collection, plan, window) {
          return select(collection, plan, overlay, window);
        },
        async count(collection, plan) {
          return selectAll(collection, plan, overlay).length;
        },
        async aggregate(collection, plan, spec) {
          return foldRecords(selectAll(collection, plan, overlay), spec);
        },
        async write(collection, kind, id, doc, text) {
          checkCollectionName(collection);
          const rows = view(collection, overlay);
          if (kind === 'insert' && rows.has(id))
            throw new DuplicateKeyError(collection, '_id', `Duplicate id ${JSON.stringify(id)} in ${collection}`);
          if (doc) {
            for (const index of indexesOf(collection)) recordKeys(collection, index, doc);
            checkUnique(collection, id, doc, overlay);
          }
          let changed = overlay.get(collection);
          if (!changed) {
            changed = new Map();
            overlay.set(collection, changed);
          }
          changed.set(id, doc ? (text ?? encodeRecord(doc)) : null);
        },
        async savepoint(level) {
          savepoints.set(level, copyOverlay(overlay));
        },
        async release(level) {
          savepoints.delete(level);
        },
        async rollbackTo(level) {
          overlay = savepoints.get(level) ?? new Map();
          savepoints.delete(level);
        },
        async commit() {
          for (const [collection, changed] of overlay) {
            const table = tables.get(collection) ?? new Map<string, string>();
            for (const [id, text] of changed) {
              if (text === null) table.delete(id);
              else table.set(id, text);
            }
            if (table.size > 0) tables.set(collection, table);
            else tables.delete(collection);
          }
          overlay = new Map();
        },
        async rollback() {
          overlay = new Map();
        },
      };
    },

    async select(collection, plan, window) {
      return select(collection, plan, null, window);
    },

    async count(collection, plan) {
      return selectAll(collection, plan, null).length;
    },

    async aggregate(collection, plan, spec) {
      return foldRecords(selectAll(collection, plan, null), spec);
    },

    async collections() {
      return [...tables.keys()].filter((c) => (tables.get(c)?.size ?? 0) > 0);
    },

    isConflict: () => false,

    async close() {
      tables.clear();
    },
  };
}

export function createMemoryStore(): Store {
  return createStore(createMemoryBackend());
}

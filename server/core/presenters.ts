// Presenters: what a viewer receives of each record of a cursor, as a pure function of the record,
// of parameters (JSON values) that the publication works out from the viewer's rights, and of the
// viewer's id where the record names it. Viewers whose cursors name the same presenter with equal
// parameters receive the same records, so each record is presented once for all of them (and again
// only when it changes), and their merge boxes get one shared list; the few records a viewer sees
// otherwise (the text of a private velk they gave or received, their own user record) come as
// exceptions for that viewer alone.

import type { Doc } from '../../imports/api/protocol/messages';

export interface Presenter<P> {
  readonly name: string;
  /**
   * The record as a viewer of `params` sees it (null: not at all); `reader` is the viewer's id when
   * `readers` names them for this record, else null. It must not change `doc`.
   */
  present(doc: Doc, params: P, reader: string | null): Doc | null;
  /** The viewers (user ids) who may see the record otherwise than everybody else. */
  readers?(doc: Doc): readonly string[];
}

/** A presenter and the parameters of one viewer: what a cursor's `view` names. */
export interface View<P = unknown> {
  presenter: Presenter<P>;
  params: P;
}

/** A presented list: what viewers receive, the same for all but the exceptions of each. */
export interface Presented {
  list: readonly Doc[];
  /** The records `reader` receives otherwise (null: not at all), by id; undefined when there are none. */
  exceptionsFor(reader: string | null): ReadonlyMap<string, Doc | null> | undefined;
}

const names = new Set<string>();

/** Declares a presenter (the name identifies it among all; parameters must be JSON values). */
export function presenter<P>(
  name: string,
  present: Presenter<P>['present'],
  readers?: Presenter<P>['readers'],
): Presenter<P> {
  if (names.has(name)) throw new Error(`presenter ${name} declared twice`);
  names.add(name);
  return { name, present, readers };
}

/** A view for a cursor: `p` with this viewer's `params`. */
export function view<P>(p: Presenter<P>, params: P): View<P> {
  return { presenter: p, params };
}

/** Shared values are frozen through: nothing may change a record other viewers hold. */
export function deepFreeze<T>(value: T): T {
  if (typeof value !== 'object' || value === null || Object.isFrozen(value)) return value;
  Object.freeze(value);
  for (const inner of Object.values(value)) deepFreeze(inner);
  return value;
}

/** Presented records, per source record and view (and reader): a record unchanged keeps its presented form. */
const presentedDocs = new WeakMap<Doc, Map<string, Doc | null>>();
/** Presented lists, per source list and view. */
const presentedLists = new WeakMap<readonly Doc[], Map<string, Presented>>();

function presentOne(doc: Doc, v: View, key: string, reader: string | null): Doc | null {
  const memoKey = reader === null ? key : `${key}\u0000${reader}`;
  let byView = presentedDocs.get(doc);
  if (byView?.has(memoKey)) return byView.get(memoKey) ?? null;
  const out = v.presenter.present(doc, v.params, reader);
  const frozen = out === null ? null : deepFreeze(out);
  if (Object.isFrozen(doc)) {
    if (!byView) {
      byView = new Map();
      presentedDocs.set(doc, byView);
    }
    byView.set(memoKey, frozen);
  }
  return frozen;
}

/**
 * `list` as the viewers of `v` receive it: one frozen list (and one set of exceptions per reader)
 * for all viewers of equal views of the same (frozen, shared) list.
 */
export function presentList(list: readonly Doc[], v: View): Presented {
  const key = `${v.presenter.name}\u0000${JSON.stringify(v.params)}`;
  const shared = Object.isFrozen(list);
  const known = shared ? presentedLists.get(list)?.get(key) : undefined;
  if (known) return known;
  const out: Doc[] = [];
  /** Source records by the readers who see them otherwise. */
  const byReader = new Map<string, Doc[]>();
  for (const doc of list) {
    const presented = presentOne(doc, v, key, null);
    if (presented !== null) out.push(presented);
    for (const reader of v.presenter.readers?.(doc) ?? []) {
      const docs = byReader.get(reader);
      if (docs) docs.push(doc);
      else byReader.set(reader, [doc]);
    }
  }
  Object.freeze(out);
  const exceptions = new Map<string, ReadonlyMap<string, Doc | null>>();
  const result: Presented = {
    list: out,
    exceptionsFor(reader) {
      if (reader === null) return undefined;
      const docs = byReader.get(reader);
      if (!docs) return undefined;
      let mine = exceptions.get(reader);
      if (!mine) {
        const map = new Map<string, Doc | null>();
        for (const doc of docs) map.set(String(doc._id), presentOne(doc, v, key, reader));
        exceptions.set(reader, map);
        mine = map;
      }
      return mine;
    },
  };
  if (shared) {
    let byView = presentedLists.get(list);
    if (!byView) {
      byView = new Map();
      presentedLists.set(list, byView);
    }
    byView.set(key, result);
  }
  return result;
}

// Presenters: what a viewer receives of each record of a cursor, as a pure function of the record
// and of parameters (JSON values) that the publication works out from the viewer's rights. Viewers
// whose cursors name the same presenter with equal parameters receive the same records, so each
// record is presented once for all of them (and again only when it changes), and their merge boxes
// get one shared list.

import type { Doc } from '../../imports/api/protocol/messages';

export interface Presenter<P> {
  readonly name: string;
  /** The record as a viewer described by `params` sees it (null: not at all); it must not change `doc`. */
  present(doc: Doc, params: P): Doc | null;
}

/** A presenter and the parameters of one viewer: what a cursor's `view` names. */
export interface View<P = unknown> {
  presenter: Presenter<P>;
  params: P;
}

const names = new Set<string>();

/** Declares a presenter (the name identifies it among all; parameters must be JSON values). */
export function presenter<P>(name: string, present: (doc: Doc, params: P) => Doc | null): Presenter<P> {
  if (names.has(name)) throw new Error(`presenter ${name} declared twice`);
  names.add(name);
  return { name, present };
}

/** A view for a cursor: `presenter` with this viewer's `params`. */
export function view<P>(p: Presenter<P>, params: P): View<P> {
  return { presenter: p as Presenter<unknown> as Presenter<P>, params };
}

/** Shared values are frozen through: nothing may change a record other viewers hold. */
export function deepFreeze<T>(value: T): T {
  if (typeof value !== 'object' || value === null || Object.isFrozen(value)) return value;
  Object.freeze(value);
  for (const inner of Object.values(value)) deepFreeze(inner);
  return value;
}

function viewKey(v: View): string {
  return `${v.presenter.name}\u0000${JSON.stringify(v.params)}`;
}

/** Presented records, per source record and view (a record unchanged keeps its presented form). */
const presentedDocs = new WeakMap<Doc, Map<string, Doc | null>>();
/** Presented lists, per source list and view. */
const presentedLists = new WeakMap<readonly Doc[], Map<string, readonly Doc[]>>();

function presentOne(doc: Doc, v: View, key: string): Doc | null {
  let byView = presentedDocs.get(doc);
  if (byView?.has(key)) return byView.get(key) ?? null;
  const out = v.presenter.present(doc, v.params);
  const frozen = out === null ? null : deepFreeze(out);
  if (Object.isFrozen(doc)) {
    if (!byView) {
      byView = new Map();
      presentedDocs.set(doc, byView);
    }
    byView.set(key, frozen);
  }
  return frozen;
}

/**
 * `list` as the viewer of `v` receives it: one frozen list for all viewers of equal views of the
 * same (frozen, shared) list.
 */
export function presentList(list: readonly Doc[], v: View): readonly Doc[] {
  const key = viewKey(v);
  const shared = Object.isFrozen(list);
  const known = shared ? presentedLists.get(list)?.get(key) : undefined;
  if (known) return known;
  const out: Doc[] = [];
  for (const doc of list) {
    const presented = presentOne(doc, v, key);
    if (presented !== null) out.push(presented);
  }
  Object.freeze(out);
  if (shared) {
    let byView = presentedLists.get(list);
    if (!byView) {
      byView = new Map();
      presentedLists.set(list, byView);
    }
    byView.set(key, out);
  }
  return out;
}

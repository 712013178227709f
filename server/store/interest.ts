// Which fields of a record set's records a read sees, as interest keys filed with its read keys
// (`c|~k:<kind>|f|<field>` per field, `c|~k:<kind>|*` for every field): a change that changed none
// of them does not touch the read. The kind is that of the read's keys (`id`, `org`, a reference
// field, `*`): one subscription's reads of one record set keep their interests apart by kind, so a
// count of an organisation's members by role sees roles, not the fields its read of one record
// by id sees (a colleague's new bio re-runs no member's own-record subscription).

import { isPlainObject, readKeys } from './routing';
import type { FindOptions, Selector } from './Store';

/** The top-level fields a selector names (null: it may read any, through `$where` or `$expr`). */
function selectorFields(selector: unknown, out: Set<string>): boolean {
  if (!isPlainObject(selector)) return true;
  for (const [key, value] of Object.entries(selector)) {
    if (key === '$and' || key === '$or' || key === '$nor') {
      if (!Array.isArray(value)) return false;
      for (const branch of value) if (!selectorFields(branch, out)) return false;
    } else if (key === '$where' || key === '$expr' || key === '$text') return false;
    else if (!key.startsWith('$')) out.add(key.split('.')[0]);
  }
  return true;
}

/** The kind of a read key: the part after its record set (`id`, `org`, a reference field, `*`, `none`). */
export function kindOfKey(key: string): string {
  const start = key.indexOf('|') + 1;
  const end = key.indexOf('|', start);
  return end < 0 ? key.slice(start) : key.slice(start, end);
}

/** Where a read key's interest is kept: its record set and kind. */
export const interestSlot = (key: string) => `${collectionOfKey(key)}|${kindOfKey(key)}`;

function kindsOf(collection: string, selector: Selector): string[] {
  return [...new Set(readKeys(collection, selector).map(kindOfKey))];
}

/**
 * The fields a read of `collection` can see, as interest keys: those its selector, sort and
 * projection name when it projects to named fields (or, `options` null, when it sees its selector's
 * fields only: a count; `extra` adds more), else every field.
 */
export function interestKeys(
  collection: string,
  selector: Selector,
  options: Pick<FindOptions, 'fields' | 'sort'> | null | undefined,
  extra: readonly string[] = [],
): string[] {
  const kinds = kindsOf(collection, selector);
  const every = () => kinds.map((kind) => `${collection}|~k:${kind}|*`);
  const fields = new Set<string>(['_id']);
  if (options !== null) {
    const projection = options?.fields;
    const included = projection ? Object.entries(projection).filter(([k]) => k !== '_id') : [];
    const idsOnly = included.length === 0 && !!projection?._id;
    if ((included.length === 0 && !idsOnly) || included.some(([, v]) => !v)) return every();
    for (const [k] of included) fields.add(k.split('.')[0]);
    for (const k of Object.keys(options?.sort ?? {})) fields.add(k.split('.')[0]);
  }
  if (!selectorFields(selector, fields)) return every();
  for (const k of extra) fields.add(k.split('.')[0]);
  return kinds.flatMap((kind) => [...fields].map((f) => `${collection}|~k:${kind}|f|${f}`));
}

export const isInterest = (key: string) => key.includes('|~');
export const collectionOfKey = (key: string) => key.slice(0, key.indexOf('|'));

/**
 * Per record set and kind of read key (`interestSlot`), the fields a list of read keys sees (null:
 * every field; absent: every field, as for a read that said nothing of its fields).
 */
export function interestOf(keys: Iterable<string>): Map<string, Set<string> | null> {
  const out = new Map<string, Set<string> | null>();
  for (const key of keys) {
    if (!isInterest(key)) continue;
    const c = collectionOfKey(key);
    const rest = key.slice(c.length + 1);
    if (!rest.startsWith('~k:')) continue; // a page's date bound (`~since|`), not a field
    const bar = rest.indexOf('|');
    const slot = `${c}|${rest.slice(3, bar)}`;
    const what = rest.slice(bar + 1);
    if (what === '*') out.set(slot, null);
    else if (out.get(slot) !== null) {
      const set = out.get(slot) ?? new Set<string>();
      set.add(what.slice(2));
      out.set(slot, set);
    }
  }
  return out;
}

/** Whether a read that sees `interest` of a record set sees a change of `changed` fields. */
export function sees(interest: Set<string> | null | undefined, changed: Set<string> | null | undefined): boolean {
  if (!interest || !changed) return true;
  for (const f of changed) if (interest.has(f)) return true;
  return false;
}

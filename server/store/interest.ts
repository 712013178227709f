// Which fields of a record set's records a read sees, as interest keys filed with its read keys
// (`c|~f|<field>` per field, `c|~*` for every field): a change that changed none of them does not
// touch the read.

import { isPlainObject } from './routing';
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

/** A read's interest key for every field. */
export const allFields = (collection: string) => `${collection}|~*`;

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
  const fields = new Set<string>(['_id']);
  if (options !== null) {
    const projection = options?.fields;
    const included = projection ? Object.entries(projection).filter(([k]) => k !== '_id') : [];
    const idsOnly = included.length === 0 && !!projection?._id;
    if ((included.length === 0 && !idsOnly) || included.some(([, v]) => !v)) return [allFields(collection)];
    for (const [k] of included) fields.add(k.split('.')[0]);
    for (const k of Object.keys(options?.sort ?? {})) fields.add(k.split('.')[0]);
  }
  if (!selectorFields(selector, fields)) return [allFields(collection)];
  for (const k of extra) fields.add(k.split('.')[0]);
  return [...fields].map((f) => `${collection}|~f|${f}`);
}

export const isInterest = (key: string) => key.includes('|~');
export const collectionOfKey = (key: string) => key.slice(0, key.indexOf('|'));

/** Per record set, the fields a list of read keys sees (null: every field; absent: every field). */
export function interestOf(keys: Iterable<string>): Map<string, Set<string> | null> {
  const out = new Map<string, Set<string> | null>();
  for (const key of keys) {
    if (!isInterest(key)) continue;
    const c = collectionOfKey(key);
    const rest = key.slice(c.length + 1);
    if (rest.startsWith('~since|')) continue;
    if (rest === '~*') out.set(c, null);
    else if (out.get(c) !== null) {
      const set = out.get(c) ?? new Set<string>();
      set.add(rest.slice(3));
      out.set(c, set);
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

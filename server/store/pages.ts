// Long work over many records, a page at a time: each page is one bounded read (a cursor page), and
// other work runs between pages, so that a long export or count-through never holds up other calls.
// Run it outside a transaction (a method registered with `transactional: false`): inside one, the
// SQLite store holds its writers' lock for as long as the work goes on.

import { type Doc, type FindOptions, type Found, type SelectorArg, type SetArg, type SortSpec, type Store, setName } from './Store';

type PageOptions = { sort?: SortSpec; fields?: FindOptions['fields']; pageSize?: number };

export const PAGE = 1000;

const pause = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * Calls `each` with every page of the matching records, in `sort` order (ties by id); resolves when
 * the last page is done.
 */
export async function forEachPage<S extends SetArg, const O extends PageOptions>(
  store: Store,
  set: S,
  selector: SelectorArg,
  options: O,
  each: (page: Found<S, O>[]) => void | Promise<void>,
): Promise<void> {
  const size = options.pageSize ?? PAGE;
  let after: Doc | undefined;
  for (let first = true; ; first = false) {
    if (!first) await pause();
    const page = await store.find(setName(set), selector, {
      sort: options.sort ?? { _id: 1 },
      limit: size,
      after,
      fields: options.fields,
    });
    // Read by name, so typed here as the store types a read of `set` with these fields.
    if (page.length > 0) await each(page as Found<S, O>[]);
    if (page.length < size) return;
    after = page[page.length - 1];
  }
}

/** Every page's records, gathered (for work that needs them all, such as an export's rows). */
export async function allInPages<S extends SetArg, const O extends PageOptions = { fields?: undefined }>(
  store: Store,
  set: S,
  selector: SelectorArg,
  options?: O,
): Promise<Found<S, O>[]> {
  const out: Found<S, O>[] = [];
  await forEachPage(store, set, selector, options ?? ({ fields: undefined } as O), (page) => {
    out.push(...page);
  });
  return out;
}

// Long work over many records, a page at a time: each page is one bounded read (a cursor page), and
// other work runs between pages, so that a long export or count-through never holds up other calls.
// Run it outside a transaction (a method registered with `transactional: false`): inside one, the
// SQLite store holds its writers' lock for as long as the work goes on.

import type { Doc, FindOptions, SelectorArg, SortSpec, Store } from './Store';

export const PAGE = 1000;

const pause = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * Calls `each` with every page of the matching records, in `sort` order (ties by id); resolves when
 * the last page is done.
 */
export async function forEachPage<T extends { _id: string } = Doc>(
  store: Store,
  collection: string,
  selector: SelectorArg,
  options: { sort?: SortSpec; fields?: FindOptions['fields']; pageSize?: number },
  each: (page: T[]) => void | Promise<void>,
): Promise<void> {
  const size = options.pageSize ?? PAGE;
  let after: Doc | undefined;
  for (let first = true; ; first = false) {
    if (!first) await pause();
    const page = await store.find<T>(collection, selector, {
      sort: options.sort ?? { _id: 1 },
      limit: size,
      after,
      fields: options.fields,
    });
    if (page.length > 0) await each(page);
    if (page.length < size) return;
    after = page[page.length - 1] as unknown as Doc;
  }
}

/** Every page's records, gathered (for work that needs them all, such as an export's rows). */
export async function allInPages<T extends { _id: string } = Doc>(
  store: Store,
  collection: string,
  selector: SelectorArg,
  options: { sort?: SortSpec; fields?: FindOptions['fields']; pageSize?: number } = {},
): Promise<T[]> {
  const out: T[] = [];
  await forEachPage<T>(store, collection, selector, options, (page) => {
    out.push(...page);
  });
  return out;
}

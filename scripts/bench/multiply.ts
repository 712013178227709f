// The demo seed many times over, for the memory figure: every seeded record copied with new ids,
// new host labels and new addresses, references rewritten to the copies.
import type { Doc, Store } from '../../server/store/Store';

const NOT_SEED = new Set(['tokens', 'throttles', 'jobs', 'outbox']);

function rewrite(value: unknown, ids: Map<string, string>, k: number): unknown {
  if (typeof value === 'string') {
    const mapped = ids.get(value);
    if (mapped) return mapped;
    return value.replace(/@(demo|other)\.example\.com/g, `@$1${k}.example.com`);
  }
  if (Array.isArray(value)) return value.map((v) => rewrite(v, ids, k));
  if (value && typeof value === 'object' && !(value instanceof Date)) {
    const out: Record<string, unknown> = {};
    for (const [key, v] of Object.entries(value)) out[ids.get(key) ?? key] = rewrite(v, ids, k);
    return out;
  }
  return value;
}

/** Adds `copies - 1` copies of everything seeded (so the store holds `copies` times the seed). */
export async function multiplySeed(store: Store, copies: number): Promise<void> {
  const records = new Map<string, Doc[]>();
  for (const collection of await store.collections()) {
    if (!NOT_SEED.has(collection)) records.set(collection, await store.find(collection));
  }
  for (let k = 1; k < copies; k++) {
    const ids = new Map<string, string>();
    for (const docs of records.values()) for (const d of docs) ids.set(d._id, `${d._id}x${k}`);
    await store.transaction(async () => {
      for (const [collection, docs] of records) {
        for (const doc of docs) {
          const copy = rewrite(doc, ids, k) as Doc;
          if (collection === 'organizations') {
            copy.handler = `${doc.handler}${k}`;
            const customization = (copy.customization ?? {}) as Record<string, unknown>;
            copy.customization = { ...customization, invite_code: `${customization.invite_code ?? 'code'}${k}` };
          }
          await store.insert(collection, copy);
        }
      }
    });
  }
}

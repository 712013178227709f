// The kit's root pieces, loaded on demand. The sign-in page draws without the kit, so the page's
// entry carries neither the kit nor its styling engine: the first screen that draws with the kit
// brings them (./kitRoot).
import { useSyncExternalStore } from 'react';

type KitModule = typeof import('./kitRoot');

let kit: KitModule | null = null;
let pending: Promise<KitModule> | null = null;
const listeners = new Set<() => void>();

/** Loads the kit's root pieces (once; a failed load is tried again next time). */
export function loadKit(): Promise<KitModule> {
  if (kit) return Promise.resolve(kit);
  pending ??= import('./kitRoot').then(
    (module) => {
      kit = module;
      for (const listener of listeners) listener();
      return module;
    },
    (reason: unknown) => {
      pending = null;
      throw reason;
    },
  );
  return pending;
}

/** The kit's root pieces once loaded, else null. */
export function loadedKit(): KitModule | null {
  return kit;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The kit's root pieces; renders again once they arrive. */
export function useLoadedKit(): KitModule | null {
  return useSyncExternalStore(subscribe, loadedKit, loadedKit);
}

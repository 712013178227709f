// Build step: records which packages each chunk holds (`.vite/chunk-packages.json` beside Vite's
// manifest), so the size check can tell when a library that only some screens need has reached a
// chunk that every page loads.

import type { Plugin } from 'vite';

export const CHUNK_PACKAGES_FILE = '.vite/chunk-packages.json';

/** The package a module id belongs to (`@scope/name` or `name`), or null for our own code. */
export function packageOf(id: string): string | null {
  const at = id.lastIndexOf('/node_modules/');
  if (at < 0) return null;
  const parts = id.slice(at + '/node_modules/'.length).split('/');
  return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
}

export function chunkPackages(): Plugin {
  return {
    name: 'zelvio-chunk-packages',
    apply: 'build',
    generateBundle(_options, bundle) {
      const packages: Record<string, string[]> = {};
      for (const output of Object.values(bundle)) {
        if (output.type !== 'chunk') continue;
        const names = new Set<string>();
        for (const id of output.moduleIds) {
          const name = packageOf(id);
          if (name) names.add(name);
        }
        packages[output.fileName] = [...names].sort();
      }
      this.emitFile({ type: 'asset', fileName: CHUNK_PACKAGES_FILE, source: `${JSON.stringify(packages, null, 1)}\n` });
    },
  };
}

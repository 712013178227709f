// Build step: marks the chunks the first loads run for eager compilation. Left to itself the engine
// only pre-parses a script's functions and compiles each on the main thread when it is first
// called, which on a first load is most of them: the page's entry, the sign-in page's chunks, the
// frame's and the wall's. A file that opens with this comment is compiled whole while it streams
// in, off the main thread. The chunks no first load needs keep the lazy default.

import type { Plugin } from 'vite';

/** The engine's hint; it counts only as the file's very first line. */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

export interface HintedChunks {
  /** Chunk names (the entry's, and the first loads' own chunks). */
  names: string[];
  /** Modules whose chunks the first loads run (the screens asked for by name), absolute paths. */
  modules: string[];
}

/** Whether a chunk is one the first loads run. */
export function hinted(chunk: { name: string; facadeModuleId: string | null }, wanted: HintedChunks): boolean {
  return (
    wanted.names.includes(chunk.name) ||
    (chunk.facadeModuleId !== null && wanted.modules.includes(chunk.facadeModuleId))
  );
}

export function compileHints(wanted: HintedChunks): Plugin {
  return {
    name: 'zelvio-compile-hints',
    apply: 'build',
    // After the bundler's own steps: the preload helper is written at the top of a chunk late.
    enforce: 'post',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const output of Object.values(bundle)) {
          if (output.type === 'chunk' && hinted(output, wanted) && !output.code.startsWith(COMPILE_HINT)) {
            output.code = COMPILE_HINT + output.code;
          }
        }
      },
    },
  };
}

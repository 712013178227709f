// Build step: writes a brotli (`.br`) and a gzip (`.gz`) copy beside every text file of the build
// (scripts, style sheets, the page, SVG, JSON), so the server sends them without compressing per
// request. A copy that would not save at least a tenth is left out.

import { readdir, readFile, stat, unlink, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { Plugin } from 'vite';

const brotli = promisify(brotliCompress);
const gz = promisify(gzip);

export const COMPRESSIBLE = /\.(?:js|mjs|css|html|svg|json|txt|xml|map|webmanifest|ico|wasm)$/i;
const MIN_BYTES = 512;
const MIN_SAVING = 0.9;

async function* files(dir: string): AsyncGenerator<string> {
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      if (!entry.name.startsWith('.')) yield* files(full);
    } else if (entry.isFile()) {
      yield full;
    }
  }
}

export interface CompressedFile {
  file: string;
  size: number;
  br?: number;
  gzip?: number;
}

/** Compresses one file's siblings; removes stale ones when the file no longer gains from them. */
export async function compressFile(file: string): Promise<CompressedFile> {
  const data = await readFile(file);
  const result: CompressedFile = { file, size: data.length };
  const variants = [
    {
      key: 'br' as const,
      suffix: '.br',
      make: () =>
        brotli(data, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
            [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
            [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
          },
        }),
    },
    { key: 'gzip' as const, suffix: '.gz', make: () => gz(data, { level: constants.Z_BEST_COMPRESSION }) },
  ];
  for (const { key, suffix, make } of variants) {
    const target = file + suffix;
    const packed = data.length >= MIN_BYTES ? await make() : null;
    if (packed && packed.length <= data.length * MIN_SAVING) {
      await writeFile(target, packed);
      result[key] = packed.length;
    } else {
      await unlink(target).catch((err: NodeJS.ErrnoException) => {
        if (err.code !== 'ENOENT') throw err;
      });
    }
  }
  return result;
}

/** Compresses every eligible file under `dir`; answers what it wrote. */
export async function precompressDir(dir: string): Promise<CompressedFile[]> {
  const work: Promise<CompressedFile>[] = [];
  for await (const file of files(dir)) {
    if (COMPRESSIBLE.test(file) && (await stat(file)).size > 0) work.push(compressFile(file));
  }
  return Promise.all(work);
}

/** The Vite plugin: runs once the build (and the copy of the public folder) is written. */
export function precompress(): Plugin {
  let outDir = '';
  return {
    name: 'zelvio-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
    },
    async writeBundle() {
      await precompressDir(outDir);
    },
  };
}

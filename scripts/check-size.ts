// Size budget of the built client (run by npm test after the build): the scripts that the sign-in
// page and the first signed-in route (the wall) load, as they go over the wire (the precompressed
// brotli copies the server sends), must stay within budget; and a library that only some screens
// need must not reach either page. It reads Vite's manifest and follows each page's chunks. The
// catalogue the page fetches (JSON, not script) is reported beside the scripts.

import { existsSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants } from 'node:zlib';
import { CHUNK_PACKAGES_FILE } from './vite/chunkPackages';

export interface ManifestChunk {
  file: string;
  src?: string;
  isEntry?: boolean;
  isDynamicEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
  css?: string[];
}

export type Manifest = Record<string, ManifestChunk>;

export interface PageBudget {
  name: string;
  /** Manifest keys the page loads: the entry and the modules it loads on demand before it shows. */
  loads: string[];
  /** Data files (manifest keys) the page fetches before it shows; reported, not budgeted. */
  data: string[];
  limitBytes: number;
  /** Files (scripts and style sheets) the page may load at most: each is a request with its own wrapping. */
  maxFiles: number;
  /** Libraries this page in particular draws without (beside the screen-only and server-only ones). */
  without?: string[];
}

const FALLBACK_CATALOGUE = '../imports/startup/both/i18n/en-us.i18n.json';

const KB = 1000;

// Libraries that only some screens need: they load with those screens, never with these pages.
export const SCREEN_ONLY_PACKAGES = [
  'recharts',
  '@mui/x-date-pickers',
  '@mui/x-charts',
  'react-day-picker',
  'emoji-mart',
  '@emoji-mart/data',
  'react-easy-crop',
  'jspdf',
  'html2canvas',
  'react-player',
  'embla-carousel-react',
  'embla-carousel',
  '@tiptap/react',
  '@faker-js/faker',
  'papaparse',
  'react-colorful',
];

// Libraries only the server runs (the client build declares record shapes with a stand-in for zod).
export const SERVER_ONLY_PACKAGES = [
  'better-sqlite3',
  'pg',
  'jose',
  'sanitize-html',
  '@node-rs/argon2',
  'socket.io',
  'zod',
];

// The component kit and its styling engine: the sign-in page, which most visitors load first, draws
// without them.
export const KIT_PACKAGES = [
  '@mui/material',
  '@mui/system',
  '@mui/icons-material',
  '@emotion/react',
  '@emotion/styled',
];

export const BUDGETS: PageBudget[] = [
  {
    name: 'sign-in page',
    loads: ['index.html', '../imports/ui/pages/Auth/SignIn.tsx'],
    data: [FALLBACK_CATALOGUE],
    limitBytes: 150 * KB,
    maxFiles: 10,
    without: KIT_PACKAGES,
  },
  {
    name: 'wall (first signed-in route)',
    loads: ['index.html', '../imports/ui/containers/App.tsx', '../imports/ui/containers/Recognition/Wall/Wall.tsx'],
    data: [FALLBACK_CATALOGUE],
    limitBytes: 400 * KB,
    // The first loads come in a few chunks made on purpose (scripts/vite/firstLoadChunks): a module
    // they share with a new screen must not split them up again.
    maxFiles: 16,
  },
];

/** Every chunk file the given manifest keys load, following static imports (and the keys' own CSS). */
export function chunksOf(manifest: Manifest, keys: string[]): string[] {
  const files = new Set<string>();
  const seen = new Set<string>();
  const visit = (key: string) => {
    if (seen.has(key)) return;
    seen.add(key);
    const chunk = manifest[key];
    if (!chunk) throw new Error(`the build's manifest has no ${key}`);
    files.add(chunk.file);
    for (const css of chunk.css ?? []) files.add(css);
    for (const next of chunk.imports ?? []) visit(next);
  };
  for (const key of keys) visit(key);
  return [...files];
}

/** Bytes on the wire: the brotli copy the server sends, or the file compressed here when it has none. */
export function wireBytes(distDir: string, file: string): number {
  const full = path.join(distDir, file);
  if (existsSync(`${full}.br`)) return statSync(`${full}.br`).size;
  const data = readFileSync(full);
  const packed = brotliCompressSync(data, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } });
  return Math.min(packed.length, data.length);
}

export interface PageSize {
  name: string;
  limitBytes: number;
  maxFiles: number;
  totalBytes: number;
  chunks: Array<{ file: string; bytes: number }>;
  dataBytes: number;
  /** Screen-only or server-only libraries found in the page's chunks, with the chunk that holds each. */
  misplaced: Array<{ pkg: string; file: string }>;
}

export function measure(
  manifest: Manifest,
  packages: Record<string, string[]>,
  budget: PageBudget,
  bytesOf: (file: string) => number,
): PageSize {
  const chunks = chunksOf(manifest, budget.loads)
    .map((file) => ({ file, bytes: bytesOf(file) }))
    .sort((a, b) => b.bytes - a.bytes);
  const banned = new Set([...SCREEN_ONLY_PACKAGES, ...SERVER_ONLY_PACKAGES, ...(budget.without ?? [])]);
  const misplaced = chunks.flatMap(({ file }) =>
    (packages[file] ?? []).filter((pkg) => banned.has(pkg)).map((pkg) => ({ pkg, file })),
  );
  const data = budget.data.map((key) => {
    const chunk = manifest[key];
    if (!chunk) throw new Error(`the build's manifest has no ${key}`);
    return bytesOf(chunk.file);
  });
  return {
    name: budget.name,
    limitBytes: budget.limitBytes,
    maxFiles: budget.maxFiles,
    totalBytes: chunks.reduce((sum, c) => sum + c.bytes, 0),
    chunks,
    dataBytes: data.reduce((sum, b) => sum + b, 0),
    misplaced,
  };
}

const kb = (bytes: number) => `${(bytes / KB).toFixed(1)} KB`;

/** The report lines, and whether every page is within its budget. */
export function verdict(sizes: PageSize[]): { ok: boolean; lines: string[] } {
  const lines: string[] = [];
  let ok = true;
  for (const page of sizes) {
    const over = page.totalBytes > page.limitBytes;
    const scattered = page.chunks.length > page.maxFiles;
    const fine = !over && !scattered && page.misplaced.length === 0;
    ok &&= fine;
    lines.push(
      `${fine ? 'ok  ' : 'FAIL'} ${page.name}: ${kb(page.totalBytes)} of scripts, compressed (budget ${kb(page.limitBytes)}) in ${page.chunks.length} files (at most ${page.maxFiles}); and ${kb(page.dataBytes)} of catalogue`,
    );
    if (scattered) {
      lines.push(
        '     too many files: a module the first loads share went to a chunk of its own (see README, Design):',
      );
      for (const c of [...page.chunks].sort((a, b) => a.bytes - b.bytes).slice(0, 8))
        lines.push(`       ${kb(c.bytes).padStart(9)}  ${c.file}`);
    }
    if (over) {
      lines.push('     largest chunks:');
      for (const c of page.chunks.slice(0, 8)) lines.push(`       ${kb(c.bytes).padStart(9)}  ${c.file}`);
    }
    for (const m of page.misplaced) {
      lines.push(`     ${m.pkg} is in ${m.file}: import it only from the screens that need it (see README, Design)`);
    }
  }
  return { ok, lines };
}

function main(): number {
  const distDir = path.resolve(process.env.ZELVIO_DIST ?? 'dist');
  const manifestFile = path.join(distDir, '.vite/manifest.json');
  if (!existsSync(manifestFile)) {
    console.error(`size check: no ${manifestFile}; run the build first`);
    return 1;
  }
  const manifest = JSON.parse(readFileSync(manifestFile, 'utf8')) as Manifest;
  const packagesFile = path.join(distDir, CHUNK_PACKAGES_FILE);
  const packages = existsSync(packagesFile)
    ? (JSON.parse(readFileSync(packagesFile, 'utf8')) as Record<string, string[]>)
    : {};
  const sizes = BUDGETS.map((b) => measure(manifest, packages, b, (file) => wireBytes(distDir, file)));
  const { ok, lines } = verdict(sizes);
  for (const line of lines) console.log(`size: ${line}`);
  return ok ? 0 : 1;
}

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve('scripts/check-size.ts')) {
  process.exit(main());
}

// The server's layout, checked by `npm run check`: an area (server/areas/<area>/) reaches another
// area only through the core, the core and the figures import no area, and areas import each other
// in no circle.
// Test support lives only in files named `*.testing.ts(x)`, and no production file imports a test,
// test support or the tests/ folder (the build and the unit runner tell them apart by that name).

import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

export interface Finding {
  file: string;
  why: string;
}

/**
 * Cross-area imports not yet folded into the core, each as "from -> to" (repository paths).
 * Remove an entry once its import goes; adding one needs a reason in review.
 */
export const ALLOWED_CROSS_AREA = new Set<string>([]);

const ROOTS = ['client', 'imports', 'server', 'scripts', 'tests'];
const SPEC_RE =
  /(?:\bfrom\s*|\bimport\s*\(\s*|\bimport\s+|\b(?:vi\.(?:mock|doMock|importActual|importMock)|require)\s*\(\s*)(['"`])(\.{1,2}\/[^'"`]*|\.{1,2})\1/g;
const EXTS = ['.ts', '.tsx', '.mts', '.js', '.mjs', '.json'];

export function isTestFile(file: string): boolean {
  return /\.test\.tsx?$/.test(file) || file.startsWith('tests/');
}

export function isTestSupport(file: string): boolean {
  return /\.testing\.tsx?$/.test(file);
}

/** Code the product runs or builds: the client, the shared code and the server, tests aside. */
export function isProduction(file: string): boolean {
  return /^(client|imports|server)\//.test(file) && !isTestFile(file) && !isTestSupport(file);
}

/** The area of a server file (`server/areas/<area>/…`), or null. */
export function areaOf(file: string): string | null {
  const m = /^server\/areas\/([^/]+)\//.exec(file);
  return m ? m[1] : null;
}

/** Names that say "test support" but are not named `*.testing.ts`. */
const SUPPORT_NAME = /(^test[A-Z_-]|^test-helpers\.|[fF]ixtures?\.tsx?$|^testBackends\.)/;

/** Relative specifiers of a file's text (comments stripped). */
export function specifiersOf(text: string): string[] {
  const code = text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|[^:'"`\\])\/\/[^\n]*/g, '$1');
  return [...code.matchAll(SPEC_RE)].map((m) => m[2]);
}

function resolve(files: Set<string>, from: string, spec: string): string | null {
  const base = path.posix.normalize(path.posix.join(path.posix.dirname(from), spec));
  for (const c of [base, ...EXTS.map((e) => base + e), ...EXTS.map((e) => `${base}/index${e}`)]) if (files.has(c)) return c;
  if (base.endsWith('.js') && files.has(base.replace(/\.js$/, '.ts'))) return base.replace(/\.js$/, '.ts');
  return null;
}

/** The findings of a repository given as file -> text (paths from its root, forward slashes). */
export function findings(sources: Map<string, string>): Finding[] {
  const files = new Set(sources.keys());
  const out: Finding[] = [];
  const importers = new Map<string, string[]>();
  const areaEdges = new Map<string, Set<string>>();
  for (const [file, text] of sources) {
    const production = isProduction(file);
    for (const spec of specifiersOf(text)) {
      const to = resolve(files, file, spec);
      if (!to) continue;
      if (!importers.has(to)) importers.set(to, []);
      importers.get(to)?.push(file);
      if (production && (isTestFile(to) || isTestSupport(to))) out.push({ file, why: `production code imports test code: ${to}` });
      if (!file.startsWith('server/') || !production) continue;
      const [a, b] = [areaOf(file), areaOf(to)];
      if (file.startsWith('server/core/') && b) out.push({ file, why: `the core imports an area: ${to}` });
      if (file.startsWith('server/figures/') && b) out.push({ file, why: `a figure imports an area: ${to}` });
      if (a && b && a !== b) {
        if (!areaEdges.has(a)) areaEdges.set(a, new Set());
        areaEdges.get(a)?.add(b);
        if (!ALLOWED_CROSS_AREA.has(`${file} -> ${to}`)) {
          out.push({ file, why: `area "${a}" imports area "${b}" (go through server/core/): ${to}` });
        }
      }
    }
  }
  for (const cycle of areaCycles(areaEdges)) out.push({ file: 'server/areas/', why: `areas import each other in a circle: ${cycle.join(' -> ')}` });
  for (const file of files) {
    if (!file.startsWith('server/') || !isProduction(file) || !/\.tsx?$/.test(file)) continue;
    const by = importers.get(file) ?? [];
    if (by.some(isProduction)) continue;
    const byTests = by.some((f) => isTestFile(f) || isTestSupport(f));
    if (byTests || SUPPORT_NAME.test(path.posix.basename(file))) out.push({ file, why: 'test support: name it *.testing.ts' });
  }
  return out;
}

/** Each circle of the area graph once, as a path that ends where it starts. */
function areaCycles(edges: Map<string, Set<string>>): string[][] {
  const cycles: string[][] = [];
  const seen = new Set<string>();
  const visit = (node: string, trail: string[]) => {
    const at = trail.indexOf(node);
    if (at >= 0) {
      const cycle = trail.slice(at);
      const key = [...cycle].sort().join(',');
      if (!seen.has(key)) {
        seen.add(key);
        cycles.push([...cycle, node]);
      }
      return;
    }
    for (const next of edges.get(node) ?? []) visit(next, [...trail, node]);
  };
  for (const start of edges.keys()) visit(start, []);
  return cycles;
}

function walk(root: string, dir: string, out: Map<string, string>): void {
  const full = path.join(root, dir);
  if (!existsSync(full)) return;
  for (const name of readdirSync(full)) {
    if (name === 'node_modules' || name.startsWith('.')) continue;
    const rel = `${dir}/${name}`;
    if (statSync(path.join(root, rel)).isDirectory()) walk(root, rel, out);
    else if (/\.(tsx?|mts|json)$/.test(name)) out.set(rel, /\.json$/.test(name) ? '' : readFileSync(path.join(root, rel), 'utf8'));
  }
}

export function checkRepository(root: string): Finding[] {
  const sources = new Map<string, string>();
  for (const top of ROOTS) walk(root, top, sources);
  return findings(sources);
}

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(import.meta.filename)) {
  const found = checkRepository(path.resolve(import.meta.dirname, '..'));
  for (const f of found) console.error(`${f.file}: ${f.why}`);
  if (found.length) {
    console.error(`\n${found.length} layout finding(s).`);
    process.exit(1);
  }
  console.log('Areas: each reaches the others only through the core; test support only in *.testing.ts.');
}

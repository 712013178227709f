// The boundaries between the client's layers and areas (run by `npm run check`):
// - components draw, containers read the replicas and hand views and data in: a component never
//   imports a container (tests of components included);
// - an area (a folder directly under imports/ui/components/ or imports/ui/containers/) reaches
//   another area only through that area's index, and areas import each other in no circle.
//   components/X and containers/X are one feature: a container reaches its own components directly.
//   An index holds re-exports only, so the build takes it as free of side effects (vite.config.ts)
//   and a screen that takes one piece through it loads without the rest of the area.
//   components/common/ is the kit every area shares: any area imports it directly, and it imports
//   no area. A lazy import (`import()`) names a screen's own module, so the screen keeps a chunk of
//   its own. The frame and screens outside the areas (the loose files of imports/ui/components/,
//   layouts, pages, routes) import freely and areas import them, and tests may reach into an area to
//   mock a module or use its test support;
// - shared code (imports/api/) imports no client or server layer;
// - test support lives only in files named for it (`*.testing.ts`, `*.testing.tsx`), and no
//   production file imports a test or its support, so the build leaves them out (the build also
//   refuses them: scripts/vite/noTestCode.ts).

import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

export interface Violation {
  file: string;
  line: number;
  /** The import as written. */
  target: string;
  rule: string;
}

/** One import of a module: the specifier as written, its line, and whether it loads on demand. */
export interface Ref {
  specifier: string;
  line: number;
  lazy: boolean;
}

const COMPONENTS = 'imports/ui/components/';
const CONTAINERS = 'imports/ui/containers/';
const COMMON = 'common';
const ROOTS = ['client', 'imports', 'server'];
const EXTENSIONS = ['', '.ts', '.tsx', '/index.ts', '/index.tsx'];

/** The client's layers, by where a file lives. */
const CLIENT_LAYERS = ['client/', 'imports/ui/', 'imports/startup/client/', 'imports/platform/', 'imports/store/'];

export const RULE = {
  container: 'a component imports a container (let the container hand the view or data in)',
  area: "an area reaches into another area's internals (import that area's index)",
  kit: 'the shared kit imports an area (move the piece into the kit, or out of it)',
  index: "an area's index holds only re-exports (the build takes it as free of side effects)",
  cycle: 'areas import each other in a circle',
  shared: 'shared code imports a client or server layer',
  testImport: 'a production file imports a test or test support',
  testNaming: 'test support outside a file named for it (name it *.testing.ts or *.testing.tsx)',
} as const;

export function isTest(file: string): boolean {
  return /\.test\.tsx?$/.test(file) || file.startsWith('tests/');
}

export function isTestSupport(file: string): boolean {
  return /\.testing\.tsx?$/.test(file);
}

const isServer = (file: string) => file.startsWith('server/');
const isClient = (file: string) => CLIENT_LAYERS.some((layer) => file.startsWith(layer));

/** The area a file belongs to (its folder's name under components/ or containers/), if any. */
export function areaOf(file: string): { name: string; side: 'components' | 'containers' } | undefined {
  for (const [prefix, side] of [
    [COMPONENTS, 'components'],
    [CONTAINERS, 'containers'],
  ] as const) {
    if (!file.startsWith(prefix)) continue;
    const rest = file.slice(prefix.length).split('/');
    return rest.length > 1 ? { name: rest[0], side } : undefined;
  }
  return undefined;
}

/** The shared kit: components/common/. */
export function isKit(file: string): boolean {
  return file.startsWith(`${COMPONENTS}${COMMON}/`);
}

/** An area as a node of the import graph (the kit is none). */
export function nodeOf(file: string): string | undefined {
  const area = areaOf(file);
  return area && !isKit(file) ? `${area.side}/${area.name}` : undefined;
}

function isAreaIndex(file: string): boolean {
  const area = areaOf(file);
  return (
    !!area &&
    /^index\.tsx?$/.test(path.posix.basename(file)) &&
    path.posix.dirname(file) === `imports/ui/${area.side}/${area.name}`
  );
}

/** The imports of a file's text: static, re-exports, side effects, lazy and test mocks. */
export function importsOf(text: string): Ref[] {
  const code = text.replace(/\/\*[\s\S]*?\*\//g, (m) => m.replace(/[^\n]/g, ' '));
  const out: Ref[] = [];
  code.split('\n').forEach((raw, i) => {
    const line = raw.replace(/(^|\s)\/\/.*$/, '');
    const found = line.matchAll(
      /(\bfrom\s*|^\s*import\s*|\bimport\s*\(\s*|\bvi\.(?:mock|doMock|importActual)(?:<[^>]*>)?\(\s*)(['"])([^'"]+)\2/g,
    );
    for (const m of found) out.push({ specifier: m[3], line: i + 1, lazy: /^import\s*\(/.test(m[1].trim()) });
  });
  return out;
}

/** The repository file a relative import names, or undefined for a package. */
export function resolve(from: string, specifier: string, exists: (file: string) => boolean): string | undefined {
  if (!specifier.startsWith('.')) return undefined;
  const base = path.posix.normalize(path.posix.join(path.posix.dirname(from), specifier));
  for (const ext of EXTENSIONS) {
    if (exists(base + ext)) return base + ext;
  }
  return base;
}

/** The rules one import breaks (the circle between areas is judged over the whole graph). */
export function judge(file: string, target: string, lazy = false): string[] {
  const out: string[] = [];
  const test = isTest(file) || isTestSupport(file);
  if (file.startsWith(COMPONENTS) && target.startsWith(CONTAINERS)) out.push(RULE.container);
  const from = areaOf(file);
  const to = nodeOf(target);
  if (to && isKit(file)) out.push(RULE.kit);
  else if (!test && !lazy && from && to && from.name !== areaOf(target)?.name && !isAreaIndex(target)) {
    out.push(RULE.area);
  }
  if (file.startsWith('imports/api/') && (isClient(target) || isServer(target))) out.push(RULE.shared);
  if (!test && (isTest(target) || isTestSupport(target))) out.push(RULE.testImport);
  return out;
}

/** Production code outside the server that is test support in all but name. */
export function looksLikeTestSupport(file: string, text: string): boolean {
  if (isTest(file) || isTestSupport(file) || isServer(file) || file.startsWith('scripts/')) return false;
  return importsOf(text).some((ref) => /^(vitest|@testing-library\/)/.test(ref.specifier));
}

/** An import from one area to another, for the circle check. */
export interface AreaEdge {
  from: string;
  to: string;
  file: string;
  line: number;
  target: string;
}

/** The violations of one file, given its text and how to tell whether a file exists; its area edges go to `edges`. */
export function violationsIn(
  file: string,
  text: string,
  exists: (file: string) => boolean,
  edges: AreaEdge[] = [],
): Violation[] {
  if (!/\.tsx?$/.test(file)) return [];
  const out: Violation[] = [];
  if (looksLikeTestSupport(file, text)) {
    out.push({ file, line: 1, target: '(vitest or testing-library)', rule: RULE.testNaming });
  }
  if (isAreaIndex(file)) {
    const code = text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/^\s*\/\/.*$/gm, '');
    const rest = code.replace(/export\s+(type\s+)?(\*|\{[^}]*\})\s+from\s+['"][^'"]+['"];?/g, '').trim();
    if (rest) out.push({ file, line: 1, target: rest.split('\n')[0], rule: RULE.index });
  }
  const production = !isTest(file) && !isTestSupport(file);
  for (const ref of importsOf(text)) {
    const target = resolve(file, ref.specifier, exists);
    if (!target) continue;
    for (const rule of judge(file, target, ref.lazy)) out.push({ file, line: ref.line, target: ref.specifier, rule });
    const [from, to] = [nodeOf(file), nodeOf(target)];
    if (production && from && to && from !== to) edges.push({ from, to, file, line: ref.line, target: ref.specifier });
  }
  return out;
}

/** One violation per import on a circle of areas (strongly connected areas, Tarjan's way). */
export function circles(edges: AreaEdge[]): Violation[] {
  const next = new Map<string, Set<string>>();
  for (const e of edges) {
    if (!next.has(e.from)) next.set(e.from, new Set());
    next.get(e.from)?.add(e.to);
  }
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const component = new Map<string, number>();
  let counter = 0;
  let components = 0;
  const visit = (node: string) => {
    index.set(node, counter);
    low.set(node, counter++);
    stack.push(node);
    for (const to of next.get(node) ?? []) {
      if (!index.has(to)) {
        visit(to);
        low.set(node, Math.min(low.get(node) ?? 0, low.get(to) ?? 0));
      } else if (!component.has(to)) low.set(node, Math.min(low.get(node) ?? 0, index.get(to) ?? 0));
    }
    if (low.get(node) !== index.get(node)) return;
    for (let top = stack.pop(); top !== undefined; top = top === node ? undefined : stack.pop()) {
      component.set(top, components);
    }
    components++;
  };
  for (const node of next.keys()) if (!index.has(node)) visit(node);
  const size = new Map<number, number>();
  for (const c of component.values()) size.set(c, (size.get(c) ?? 0) + 1);
  const onCircle = (e: AreaEdge) =>
    component.get(e.from) === component.get(e.to) && (size.get(component.get(e.from) ?? -1) ?? 0) > 1;
  return edges
    .filter(onCircle)
    .map((e) => ({ file: e.file, line: e.line, target: e.target, rule: `${RULE.cycle} (${e.from} -> ${e.to})` }));
}

function walk(dir: string, out: string[]): void {
  for (const name of readdirSync(dir)) {
    if (name === 'node_modules' || name.startsWith('.')) continue;
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) walk(full, out);
    else out.push(full);
  }
}

export function checkRepository(root: string): Violation[] {
  const files: string[] = [];
  for (const top of ROOTS) walk(path.join(root, top), files);
  const exists = (file: string) => {
    const full = path.join(root, file);
    return existsSync(full) && statSync(full).isFile();
  };
  const edges: AreaEdge[] = [];
  const found = files.flatMap((full) => {
    const file = path.relative(root, full).split(path.sep).join('/');
    return violationsIn(file, readFileSync(full, 'utf8'), exists, edges);
  });
  return [...found, ...circles(edges)];
}

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(import.meta.filename)) {
  const violations = checkRepository(path.resolve(import.meta.dirname, '..'));
  for (const v of violations) console.error(`${v.file}:${v.line}: ${v.rule}: '${v.target}'`);
  if (violations.length) {
    console.error(`\n${violations.length} import(s) across a boundary.`);
    process.exit(1);
  }
  console.log('Boundaries: components take views from containers, areas meet through their indexes, tests stay apart.');
}

// Build step: the chunks of the first loads, made on purpose. Left to itself the bundler splits the
// modules the first signed-in load (the frame, its route table and the wall) shares with the other
// screens into one small chunk per set of screens that share it: a hundred files and more, each a
// request and its own wrapping, and more with every new screen. Here each module the first loads
// need goes into one of a few chunks, by which of them reach it:
//
//   kit     the sign-in page and the signed-in frame both      (loaded by both)
//   signin  the sign-in page only                              (loaded by it)
//   public  the frame and another public page, not sign-in     (loaded by the frame)
//   routes  the signed-in route table, not a public page       (loaded by the frame)
//   frame   the frame and the wall only                        (loaded by the frame)
//
// The screens the page and the head start ask for by name stay chunks of their own, and what no
// first load needs keeps the bundler's own splitting. Each set is closed under static imports, so
// the chunks import one another one way only (frame → routes → public → kit → entry).
//
// "Reach" follows static imports through the modules the build keeps, and through a re-export
// module it drops (a package's index, `export … from`) only along the names actually imported:
// `import { Box } from '@mui/material'` reaches the box, not the whole kit.

import path from 'node:path';
import type { ChunkingContext, CodeSplittingOptions, ModuleInfo } from 'rolldown';
import { parseAst } from 'rolldown/parseAst';

export interface FirstLoads {
  /** The page's entry module. */
  entry: string;
  /** The sign-in page. */
  signIn: string;
  /** The signed-in route table (the frame imports it). */
  routes: string;
  /** The public route table: the pages it loads on demand are the other public pages. */
  publicRoutes: string;
  /** The frame's own modules and the first screen's (the wall, the root that leads there). */
  frame: string[];
}

/** The chunks of the first loads, by name. */
export const FIRST_LOAD_CHUNKS = ['index', 'kit', 'signin', 'public', 'routes', 'frame'] as const;
export type ChunkOf = (typeof FIRST_LOAD_CHUNKS)[number] | null;

const S = 1; // the sign-in page
const F = 2; // the frame and the wall
const R = 4; // the signed-in route table
const P = 8; // another public page
const E = 16; // the entry

/** The chunk a module reaching `bits` goes to; null: the bundler's own. */
export function chunkFor(bits: number): ChunkOf {
  if (bits & E) return 'index';
  const signedIn = (bits & (F | R)) !== 0;
  if (bits & S) return signedIn ? 'kit' : 'signin';
  if (!signedIn) return null;
  if (bits & P) return 'public';
  return bits & R ? 'routes' : 'frame';
}

export type Info = (
  id: string,
) => Pick<ModuleInfo, 'importedIds' | 'dynamicallyImportedIds' | 'code' | 'exports'> | null;

/** What a module imports and re-exports, by the specifiers its code names. */
interface Shape {
  /** Names taken from each specifier; `*` for a namespace. */
  imports: Map<string, Set<string>>;
  /** `export { from as name } from 'source'` (`from` `*` for `export * as name`), by name. */
  reexports: Map<string, { source: string; from: string }>;
  /** `export * from 'source'`. */
  stars: string[];
  /** The specifier each of its imported bindings comes from, with the name there. */
  bindings: Map<string, { source: string; from: string }>;
  /** Local names exported under other names: `export { local as name }`. */
  exportsLocal: Map<string, string>;
}

type Node = { type: string; [key: string]: unknown };
const nameOf = (n: unknown): string => {
  const node = n as { name?: string; value?: string } | null;
  return node?.name ?? node?.value ?? '';
};

export function shapeOf(code: string): Shape {
  const shape: Shape = {
    imports: new Map(),
    reexports: new Map(),
    stars: [],
    bindings: new Map(),
    exportsLocal: new Map(),
  };
  const want = (source: string, name?: string) => {
    const names = shape.imports.get(source) ?? new Set<string>();
    shape.imports.set(source, names);
    if (name) names.add(name);
  };
  let body: Node[];
  try {
    body = parseAst(code).body as unknown as Node[];
  } catch {
    return shape;
  }
  for (const node of body) {
    const source = nameOf(node.source);
    const specifiers = (node.specifiers as Node[] | undefined) ?? [];
    if (node.type === 'ImportDeclaration') {
      want(source);
      for (const s of specifiers) {
        const from =
          s.type === 'ImportDefaultSpecifier'
            ? 'default'
            : s.type === 'ImportNamespaceSpecifier'
              ? '*'
              : nameOf(s.imported);
        want(source, from);
        shape.bindings.set(nameOf(s.local), { source, from });
      }
    } else if (node.type === 'ExportAllDeclaration') {
      if (node.exported) shape.reexports.set(nameOf(node.exported), { source, from: '*' });
      else shape.stars.push(source);
    } else if (node.type === 'ExportNamedDeclaration') {
      for (const s of specifiers) {
        if (source) shape.reexports.set(nameOf(s.exported), { source, from: nameOf(s.local) });
        else shape.exportsLocal.set(nameOf(s.exported), nameOf(s.local));
      }
    }
  }
  return shape;
}

const bare = (id: string) => {
  const at = id.lastIndexOf('/node_modules/');
  return at < 0 ? null : id.slice(at + '/node_modules/'.length);
};
const plain = (id: string) => id.replace(/[?#].*$/, '');

const stem = (file: string) => file.replace(/\.[^./]+$/, '');

/** Which of `ids` (a module's resolved imports) each of its specifiers names. */
export function resolveSpecifiers(from: string, specifiers: Iterable<string>, ids: string[]): Map<string, string> {
  // Each import under the names a specifier could give it: its path without the extension, its
  // folder for an index file, and (weakest) its package's name.
  const exact = new Map<string, string>();
  const byPackage = new Map<string, string>();
  for (const id of ids) {
    const file = plain(id);
    const inPackage = bare(file);
    for (const name of inPackage ? [file, inPackage] : [file]) {
      const keys = [name, stem(name)];
      if (/^index\.[^./]+$/.test(path.posix.basename(name))) keys.push(path.posix.dirname(name));
      for (const key of keys) if (!exact.has(key)) exact.set(key, id);
    }
    if (inPackage) {
      const parts = inPackage.split('/');
      const pkg = parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
      if (!byPackage.has(pkg)) byPackage.set(pkg, id);
    }
  }
  const out = new Map<string, string>();
  for (const s of specifiers) {
    const relative = s.startsWith('.') || s.startsWith('/');
    const key = relative ? path.resolve(path.dirname(from), s) : s;
    const id = exact.get(key) ?? exact.get(stem(key)) ?? (relative ? undefined : byPackage.get(key));
    if (id) out.set(s, id);
  }
  return out;
}

/** Follows a module graph by the names each module takes from the modules the build drops. */
export class Reach {
  private readonly shapes = new Map<string, Shape>();
  private readonly targets = new Map<string, Map<string, string>>();

  constructor(
    private readonly info: Info,
    /** The modules the build keeps. */
    private readonly kept: ReadonlySet<string>,
  ) {}

  private shape(id: string): Shape {
    let shape = this.shapes.get(id);
    if (!shape) {
      shape = shapeOf(this.info(id)?.code ?? '');
      this.shapes.set(id, shape);
    }
    return shape;
  }

  /** The module `specifier` names in `id`; null when none of its imports fits. */
  private target(id: string, specifier: string): string | null {
    let map = this.targets.get(id);
    if (!map) {
      const shape = this.shape(id);
      const specifiers = new Set([
        ...shape.imports.keys(),
        ...[...shape.reexports.values()].map((r) => r.source),
        ...shape.stars,
      ]);
      map = resolveSpecifiers(id, specifiers, this.info(id)?.importedIds ?? []);
      this.targets.set(id, map);
    }
    return map.get(specifier) ?? null;
  }

  /** Whether `id` exports `name`, itself or through `export *`. */
  private exportsName(id: string, name: string, seen = new Set<string>()): boolean {
    if (seen.has(id)) return false;
    seen.add(id);
    const exported = this.info(id)?.exports ?? [];
    if (exported.includes(name)) return true;
    if (!exported.includes('*') && this.shape(id).stars.length === 0) return false;
    return this.shape(id).stars.some((s) => {
      const t = this.target(id, s);
      return t !== null && this.exportsName(t, name, seen);
    });
  }

  /** The kept modules `start` needs: itself, and what it imports, through dropped re-exports by name. */
  closure(start: string): Set<string> {
    const reached = new Set<string>();
    const visited = new Set<string>();
    const todo: Array<[string, string]> = [[start, '*']];
    const push = (id: string | null, name: string) => {
      if (id !== null) todo.push([id, name]);
    };
    while (todo.length) {
      const [id, name] = todo.pop() as [string, string];
      if (this.kept.has(id)) {
        if (reached.has(id)) continue;
        reached.add(id);
        const imported = this.info(id)?.importedIds ?? [];
        const dropped = imported.filter((i) => !this.kept.has(i));
        for (const next of imported) if (this.kept.has(next)) push(next, '*');
        if (dropped.length === 0) continue;
        // Through a dropped module, only what this one takes from it.
        const shape = this.shape(id);
        const named = new Set<string>();
        for (const [specifier, names] of shape.imports) {
          const t = this.target(id, specifier);
          if (t === null || this.kept.has(t)) continue;
          named.add(t);
          for (const n of names) push(t, n);
        }
        for (const { source, from } of shape.reexports.values()) {
          const t = this.target(id, source);
          if (t === null || this.kept.has(t)) continue;
          named.add(t);
          push(t, from);
        }
        // A dropped import its code does not name (a required file): all of it.
        for (const d of dropped) if (!named.has(d) && !shape.stars.some((s) => this.target(id, s) === d)) push(d, '*');
        for (const s of shape.stars) push(this.target(id, s), '*');
        continue;
      }
      const key = `${id}\u0000${name}`;
      if (visited.has(key)) continue;
      visited.add(key);
      if (!this.info(id)) continue;
      if (name === '*') {
        for (const next of this.info(id)?.importedIds ?? []) push(next, '*');
        continue;
      }
      const shape = this.shape(id);
      const re = shape.reexports.get(name);
      if (re) {
        push(this.target(id, re.source), re.from);
        continue;
      }
      const local = shape.exportsLocal.get(name) ?? name;
      const binding = shape.bindings.get(local);
      if (binding) {
        push(this.target(id, binding.source), binding.from);
        continue;
      }
      for (const s of shape.stars) {
        const t = this.target(id, s);
        if (t !== null && this.exportsName(t, name)) push(t, name);
      }
    }
    return reached;
  }
}

/** Which first loads reach each module (the entry's own modules and the named screens left out). */
export function firstLoadBits(info: Info, kept: ReadonlySet<string>, loads: FirstLoads): Map<string, number> {
  const reach = new Reach(info, kept);
  const named = new Set([loads.signIn, loads.routes, ...loads.frame]);
  const entry = reach.closure(loads.entry);
  const bits = new Map<string, number>();
  for (const id of entry) bits.set(id, E);
  const mark = (root: string, bit: number) => {
    for (const id of reach.closure(root)) {
      if (entry.has(id) || named.has(id)) continue;
      bits.set(id, (bits.get(id) ?? 0) | bit);
    }
  };
  mark(loads.signIn, S);
  for (const root of loads.frame) mark(root, F);
  mark(loads.routes, R);
  for (const page of info(loads.publicRoutes)?.dynamicallyImportedIds ?? []) {
    if (page !== loads.signIn) mark(page, P);
  }
  return bits;
}

/** The bundler's code-splitting groups for the first loads. */
export function firstLoadChunks(loads: FirstLoads): CodeSplittingOptions {
  // The bundler offers every module it keeps to `test` before it asks `name` about any; the sets
  // are worked out at the first `name` of each chunking pass (each has a context of its own).
  let kept = new Set<string>();
  const passes = new WeakMap<ChunkingContext, Map<string, number>>();
  return {
    // The sets are closed already; their dependencies outside them stay where they are.
    includeDependenciesRecursively: false,
    groups: [
      {
        debugName: 'first loads',
        test: (id) => {
          kept.add(id);
          return true;
        },
        name: (id, ctx) => {
          let bits = passes.get(ctx);
          if (!bits) {
            bits = firstLoadBits((m) => ctx.getModuleInfo(m), kept, loads);
            passes.set(ctx, bits);
            kept = new Set();
          }
          return chunkFor(bits.get(id) ?? 0);
        },
      },
    ],
  };
}

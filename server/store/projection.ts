// Field projections without building a mingo query: inclusion or exclusion of top-level or dotted
// fields, `_id` always kept. Anything else (operators) falls back to mingo.

import type { Doc } from './Store';

type Plain = Record<string, unknown>;

const isPlain = (v: unknown): v is Plain =>
  typeof v === 'object' && v !== null && !Array.isArray(v) && !(v instanceof Date);

interface Tree {
  [key: string]: Tree | true;
}

/** The paths as a tree; null when one path is a prefix of another (a collision mingo refuses). */
function treeOf(paths: string[]): Tree | null {
  const tree: Tree = {};
  for (const path of paths) {
    let node = tree;
    const parts = path.split('.');
    for (let i = 0; i < parts.length; i++) {
      const part = parts[i];
      const next = node[part];
      if (i === parts.length - 1) {
        if (next !== undefined) return null;
        node[part] = true;
      } else {
        if (next === true) return null;
        node[part] = next ?? {};
        node = node[part] as Tree;
      }
    }
  }
  return tree;
}

function include(value: unknown, tree: Tree): unknown {
  if (Array.isArray(value)) return value.filter((v) => isPlain(v) || Array.isArray(v)).map((v) => include(v, tree));
  if (!isPlain(value)) return undefined;
  const out: Plain = {};
  for (const [key, sub] of Object.entries(tree)) {
    if (!Object.hasOwn(value, key)) continue;
    if (sub === true) out[key] = value[key];
    else {
      const inner = include(value[key], sub);
      if (inner !== undefined && !(isPlain(inner) && Object.keys(inner).length === 0 && !isPlain(value[key])))
        out[key] = inner;
    }
  }
  return out;
}

function exclude(value: unknown, tree: Tree): unknown {
  if (Array.isArray(value)) return value.map((v) => (isPlain(v) ? exclude(v, tree) : v));
  if (!isPlain(value)) return value;
  const out: Plain = {};
  for (const [key, v] of Object.entries(value)) {
    const sub = tree[key];
    if (sub === true) continue;
    out[key] = sub ? exclude(v, sub) : v;
  }
  return out;
}

/** A projector for `projection` (values 0 or 1, `_id` left out), or null when mingo must do it. */
export function compileProjection(projection: Record<string, 0 | 1>): ((doc: Doc) => Doc) | null {
  const entries = Object.entries(projection).filter(([k]) => k !== '_id');
  if (entries.length === 0) return null;
  if (entries.some(([k]) => k.startsWith('$') || k.includes('.$') || k.split('.').some((p) => p === ''))) return null;
  const inclusive = entries[0][1] === 1;
  if (entries.some(([, v]) => (v === 1) !== inclusive)) return null;
  const tree = treeOf(entries.map(([k]) => k));
  if (!tree) return null;
  return inclusive
    ? (doc) => ({ _id: doc._id, ...(include(doc, tree) as Plain) })
    : (doc) => ({ ...(exclude(doc, tree) as Plain), _id: doc._id });
}

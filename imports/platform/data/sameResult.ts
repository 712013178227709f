// Whether a reactive computation's new result equals its last one, so the reader keeps the last one
// and React has nothing to render again. Replicas hand out fresh copies on every read, so results are
// compared by value where they are plain data (objects, arrays, dates) and by identity where they
// are anything else (functions, class instances, React elements, which lead into React's own graph).

const MAX_DEPTH = 64;

function plainObject(value: object): boolean {
  const proto = Object.getPrototypeOf(value);
  return (proto === Object.prototype || proto === null) && !('$$typeof' in value);
}

export function sameResult(a: unknown, b: unknown, depth = 0): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  // Deeper than any record: not worth the walk, and never wrongly equal.
  if (depth >= MAX_DEPTH) return false;
  if (a instanceof Date || b instanceof Date) {
    return a instanceof Date && b instanceof Date && Object.is(a.getTime(), b.getTime());
  }
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (!sameResult(a[i], b[i], depth + 1)) return false;
    return true;
  }
  if (!plainObject(a) || !plainObject(b)) return false;
  const ka = Object.keys(a);
  if (ka.length !== Object.keys(b).length) return false;
  for (const k of ka) {
    if (!Object.hasOwn(b, k)) return false;
    if (!sameResult((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k], depth + 1)) return false;
  }
  return true;
}

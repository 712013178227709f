// What the transport refuses before any schema reads a call's arguments or a subscription's
// parameters: values nested so deep that copying or matching them would overflow (a record stored
// with one would break every later read of it), and own `__proto__` keys, which JSON text can carry.

/** Arguments nesting deeper than this (objects and arrays) are refused. */
export const MAX_ARGUMENT_DEPTH = 32;

/** The first problem found, or null. */
export function argumentsProblem(value: unknown, limit = MAX_ARGUMENT_DEPTH): string | null {
  const stack: [unknown, number][] = [[value, 0]];
  while (stack.length > 0) {
    const [node, depth] = stack.pop()!;
    if (node === null || typeof node !== 'object' || node instanceof Date) continue;
    if (depth >= limit) return `nested deeper than ${limit} levels`;
    if (!Array.isArray(node) && Object.hasOwn(node, '__proto__')) return 'a key named __proto__';
    for (const child of Array.isArray(node) ? node : Object.values(node)) stack.push([child, depth + 1]);
  }
  return null;
}

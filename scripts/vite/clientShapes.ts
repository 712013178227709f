// The client build's stand-in for the shape library (zod). Record shapes and method arguments are
// checked on the server; in the browser the modules both sides share only declare them (a
// contract's name is all a call sends). Building the real schemas cost every page the library's
// code and a schema construction per shared module before its first paint. This stand-in takes
// any chain of schema calls and gives back itself; a method contract sees a strict object, as the
// server's does. Checking a value with it fails loudly: a client that starts to validate must
// import what it validates with where it needs it, not through the shared modules.

type StandIn = ((...args: unknown[]) => StandIn) & { readonly [key: string | symbol]: unknown };

// What `defineMethod` reads to tell a strict object's schema.
const STRICT_OBJECT = { def: { type: 'object', catchall: { _zod: { def: { type: 'never' } } } } };

const CHECKS = new Set([
  'parse',
  'safeParse',
  'parseAsync',
  'safeParseAsync',
  'spa',
  'encode',
  'decode',
  'safeEncode',
  'safeDecode',
]);

function refuse(): never {
  throw new Error('record shapes are checked on the server: the client build does not carry them');
}

const standIn: StandIn = new Proxy((() => standIn) as unknown as StandIn, {
  get(_target, key) {
    if (key === '_zod') return STRICT_OBJECT;
    if (typeof key === 'string' && CHECKS.has(key)) return refuse;
    // Not a promise, not a primitive.
    if (key === 'then' || typeof key === 'symbol') return undefined;
    return standIn;
  },
  apply: () => standIn,
  construct: () => standIn,
});

export const z = standIn;
export default standIn;

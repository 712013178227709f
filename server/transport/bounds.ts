// What one connection may ask of the server at once, so that no client slows it for everyone: past
// a bound the client gets a clear error code (the subscription or call is refused and the
// connection stays usable), or, for an oversized message before sign-in, the connection is closed
// with a reason.

export const BOUNDS = {
  /** Subscriptions open at once on one connection. */
  subscriptions: 200,
  /** Subscriptions of one publication open at once (its distinct arguments: pages, filters). */
  perPublication: 50,
  /** Messages (calls, subscriptions) waiting for their turn on one connection. */
  queued: 100,
  /** The largest message before sign-in. */
  signedOutBytes: 64 * 1024,
  /**
   * Before sign-in, the registration's set-up call carries the company logo and the creator's
   * picture as data URLs (each checked for its own size by the method): this much, at most.
   */
  signedOutPicturesBytes: 4 * 1024 * 1024,
  /** The largest message at all (the socket's own limit: pictures travel as data URLs). */
  signedInBytes: 12e6,
} as const;

/** Calls a signed-out client may send with pictures in them. */
const PICTURE_CALLS = new Set(['organizations.setup']);

/** The method a packet calls, read from the start of its text (a method packet names it first). */
function calledMethod(data: unknown): string | undefined {
  if (typeof data !== 'string') return undefined;
  return /^\d*\["method",\{"name":"([^"\\]{1,100})"/.exec(data.slice(0, 200))?.[1];
}

/** The largest packet a signed-out client may send: small, but for the set-up call with its pictures. */
export function signedOutLimit(data: unknown): number {
  const name = calledMethod(data);
  return name && PICTURE_CALLS.has(name) ? BOUNDS.signedOutPicturesBytes : BOUNDS.signedOutBytes;
}

/** The size of a transport packet's data, in characters or bytes. */
export function packetSize(data: unknown): number {
  if (typeof data === 'string') return data.length;
  if (data instanceof ArrayBuffer || ArrayBuffer.isView(data)) return data.byteLength;
  return 0;
}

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
  /**
   * The largest message before sign-in: the registration wizard's last step carries the logo and the
   * profile picture (1 MB each, as data URLs) before its creator is signed in.
   */
  signedOutBytes: 3 * 1024 * 1024,
  /** The largest message at all (the socket's own limit: pictures travel as data URLs). */
  signedInBytes: 12e6,
} as const;

/** The size of a transport packet's data, in characters or bytes. */
export function packetSize(data: unknown): number {
  if (typeof data === 'string') return data.length;
  if (data instanceof ArrayBuffer || ArrayBuffer.isView(data)) return data.byteLength;
  return 0;
}

// Every HTTP request to an outside service goes through here: it has a timeout, and it never runs
// inside a store transaction (which would hold the transaction, and on SQLite every writer, for as
// long as the service takes).

import { insideTransaction } from './store/core';

export const OUTSIDE_TIMEOUT_MS = 10_000;

export async function outsideFetch(
  url: string | URL,
  init: RequestInit = {},
  timeoutMs = OUTSIDE_TIMEOUT_MS,
): Promise<Response> {
  if (insideTransaction()) throw new Error(`An outside request (${new URL(url).host}) ran inside a store transaction`);
  const timeout = AbortSignal.timeout(timeoutMs);
  const signal = init.signal ? AbortSignal.any([init.signal, timeout]) : timeout;
  return fetch(url, { ...init, signal });
}

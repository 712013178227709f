// A screen's data fetched by one call when it opens: loading, the loaded result, or the failure's
// catalogue text, and the way to fetch it again.
import { useCallback, useEffect, useState } from 'react';
import type { CallCallback } from '../../../platform/data';
import { FEEDBACK_FAILURES } from './feedbackFailure';
import { failureText, GENERIC_FAILURE, NO_REPLY } from './callFailure';
import type { FailureWording } from './useCallFailure';

export interface LoadOptions extends FailureWording {
  keepWhileLoading?: boolean;
}

export interface Loaded<T> {
  /** Null while it loads (and after a failure). */
  data: T | null;
  error: string | null;
  load: () => void;
}

/**
 * `fetch` sends the call; it runs again when `key` changes. `keepWhileLoading` leaves the last
 * result on screen while the call runs again; the failure is worded by the feedback screens'
 * texts unless the screen words it.
 */
export function useLoaded<T>(
  fetch: (done: CallCallback<T>) => void,
  key: unknown,
  { keepWhileLoading = false, texts = FEEDBACK_FAILURES, fallback = GENERIC_FAILURE }: LoadOptions = {},
): Loaded<T> {
  const [data, setData] = useState<T | null>(null);
  const [error, setError] = useState<string | null>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: `fetch` is rebuilt each render; `key` says when it changes
  const load = useCallback(() => {
    setError(null);
    if (!keepWhileLoading) setData(null);
    fetch((e, result) => {
      if (e || !result) {
        setError(failureText(e ?? NO_REPLY, texts, fallback));
        return;
      }
      setData(result);
    });
  }, [key]);
  useEffect(load, [load]);
  return { data, error, load };
}

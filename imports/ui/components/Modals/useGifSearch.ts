// The animated-picture search as the picture picker runs it: a first search at once, a new one
// 550 ms after the last keystroke, the latest reply shown, and a failed search shown as such with
// a retry instead of a spinner that never stops.
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  type GifResult,
  gifSearchConfigured,
  randomGifTerm,
  registerGifShare,
  searchGifs,
} from '../../../platform/services/gifSearch';

export const GIF_SEARCH_DELAY = 550;

export interface GifSearch {
  configured: boolean;
  term: string;
  loading: boolean;
  results: GifResult[];
  error: boolean;
  changeTerm: (text: string) => void;
  retry: () => void;
  /** Registers the share of the chosen result with the service. */
  choose: (result: GifResult) => void;
}

export function useGifSearch(): GifSearch {
  const [configured] = useState(gifSearchConfigured);
  const [term, setTerm] = useState('');
  const [loading, setLoading] = useState(configured);
  const [results, setResults] = useState<GifResult[]>([]);
  const [error, setError] = useState(false);
  const latest = useRef(0);
  const inFlight = useRef<AbortController | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const termRef = useRef('');

  const run = useCallback(
    (text: string) => {
      if (!configured) return;
      const seq = ++latest.current;
      inFlight.current?.abort();
      const controller = new AbortController();
      inFlight.current = controller;
      setLoading(true);
      setError(false);
      searchGifs(text || randomGifTerm(), { signal: controller.signal }).then(
        (found) => {
          if (seq !== latest.current) return;
          setResults(found);
          setLoading(false);
        },
        (err: unknown) => {
          if (seq !== latest.current) return;
          console.warn('animated-picture search failed', err);
          setError(true);
          setLoading(false);
        },
      );
    },
    [configured],
  );

  useEffect(() => {
    run('');
    return () => {
      latest.current++;
      inFlight.current?.abort();
      if (timer.current) clearTimeout(timer.current);
    };
  }, [run]);

  const changeTerm = useCallback(
    (text: string) => {
      termRef.current = text;
      setTerm(text);
      if (!configured) return;
      setLoading(true);
      setError(false);
      if (timer.current) clearTimeout(timer.current);
      timer.current = setTimeout(() => {
        timer.current = null;
        run(text);
      }, GIF_SEARCH_DELAY);
    },
    [configured, run],
  );

  const retry = useCallback(() => run(termRef.current), [run]);
  const choose = useCallback(
    (result: GifResult) => registerGifShare(result.id, termRef.current || randomGifTerm()),
    [],
  );

  return { configured, term, loading, results, error, changeTerm, retry, choose };
}

export default useGifSearch;

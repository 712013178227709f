// The animated-picture search service, called straight from the browser: `v1/search` for results
// and `v1/registershare` when one is chosen. Off unless VITE_GIF_SEARCH_URL names the service's
// address; VITE_GIF_SEARCH_KEY is its (public) client key.
import { setting } from './config';

export interface GifMedia {
  tinygif: { url: string };
  mediumgif: { url: string };
}

export interface GifResult {
  id: string;
  title: string;
  media: GifMedia[];
}

export interface GifServiceConfig {
  url: string;
  key: string;
}

/** Searched when the search text is empty, one picked at random each time. */
export const GIF_FIXED_TERMS = ['Great Job', 'Awesome', 'Nice work', 'Thank you', 'You are the best'] as const;
export const GIF_SEARCH_LIMIT = 150;
const TIMEOUT_MS = 10000;

export class GifSearchError extends Error {
  constructor(
    message: string,
    readonly status?: number,
  ) {
    super(message);
    this.name = 'GifSearchError';
  }
}

export function randomGifTerm(random: () => number = Math.random): string {
  return GIF_FIXED_TERMS[Math.min(GIF_FIXED_TERMS.length - 1, Math.floor(random() * GIF_FIXED_TERMS.length))];
}

export function gifServiceConfig(): GifServiceConfig | null {
  const url = setting('VITE_GIF_SEARCH_URL');
  return url ? { url, key: setting('VITE_GIF_SEARCH_KEY') ?? '' } : null;
}

export function gifSearchConfigured(): boolean {
  return gifServiceConfig() !== null;
}

function endpoint(config: GifServiceConfig, path: string, query: Record<string, string>): URL {
  const page = typeof window === 'undefined' ? 'http://localhost/' : window.location.href;
  const base = new URL(config.url.endsWith('/') ? config.url : `${config.url}/`, page);
  const url = new URL(path, base);
  for (const [k, v] of Object.entries(query)) url.searchParams.set(k, v);
  return url;
}

/** Only web addresses reach the page (and, once chosen, the server). */
function webAddress(value: unknown): string | null {
  if (typeof value !== 'string' || !value) return null;
  try {
    const page = typeof window === 'undefined' ? 'http://localhost/' : window.location.href;
    const url = new URL(value, page);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : null;
  } catch {
    return null;
  }
}

/** The usable results of a search reply: an id and both renditions' addresses. */
export function readResults(reply: unknown): GifResult[] {
  const results = (reply as { results?: unknown } | null)?.results;
  if (!Array.isArray(results)) throw new GifSearchError('the search reply holds no result list');
  const out: GifResult[] = [];
  for (const r of results as Record<string, unknown>[]) {
    const media = (Array.isArray(r?.media) ? r.media[0] : undefined) as
      | { tinygif?: { url?: unknown }; mediumgif?: { url?: unknown } }
      | undefined;
    const tiny = webAddress(media?.tinygif?.url);
    const medium = webAddress(media?.mediumgif?.url);
    if (typeof r?.id !== 'string' || !tiny || !medium) continue;
    out.push({
      id: r.id,
      title: typeof r.title === 'string' ? r.title : '',
      media: [{ tinygif: { url: tiny }, mediumgif: { url: medium } }],
    });
  }
  return out;
}

async function getJson(url: URL, signal?: AbortSignal): Promise<unknown> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), TIMEOUT_MS);
  const stop = () => controller.abort();
  signal?.addEventListener('abort', stop);
  try {
    const res = await fetch(url, { signal: controller.signal, credentials: 'omit' });
    if (!res.ok) throw new GifSearchError(`the search service answered ${res.status}`, res.status);
    return await res.json();
  } catch (err) {
    if (err instanceof GifSearchError) throw err;
    throw new GifSearchError(controller.signal.aborted ? 'the search service did not answer in time' : String(err));
  } finally {
    clearTimeout(timer);
    signal?.removeEventListener('abort', stop);
  }
}

/** Searches for `term`; rejects with a GifSearchError (also when the service is off). */
export async function searchGifs(
  term: string,
  options: { signal?: AbortSignal; config?: GifServiceConfig | null } = {},
): Promise<GifResult[]> {
  const config = options.config === undefined ? gifServiceConfig() : options.config;
  if (!config) throw new GifSearchError('the animated-picture search is not configured');
  const url = endpoint(config, 'v1/search', {
    key: config.key,
    contentfilter: 'high',
    limit: String(GIF_SEARCH_LIMIT),
    q: term,
  });
  return readResults(await getJson(url, options.signal));
}

/** Tells the service which result was chosen; not awaited, a failure is only logged. */
export function registerGifShare(id: string, term: string, config: GifServiceConfig | null = gifServiceConfig()): void {
  if (!config) return;
  getJson(endpoint(config, 'v1/registershare', { key: config.key, id, q: term })).catch((err) => {
    console.warn('animated-picture search: the share of a result could not be registered', err);
  });
}

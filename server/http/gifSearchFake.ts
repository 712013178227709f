// A loopback stand-in for the animated-picture search service, for tests and demos: a fixed result
// list whose pictures are small local GIFs. ZELVIO_FAKE_GIF_SEARCH=1 alone turns it on: the server
// serves it, and a client built with that setting (and no VITE_GIF_SEARCH_URL of its own) searches
// it. It needs no client key. The search text "fail" answers 503, so that the error state can be shown.
import { readFile } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { httpRoute } from '../app';
import type { ServerServices } from '../core/context';

export const GIF_FAKE_PATH = '/api/gif-fake/';
export const GIF_FAKE_FAILING_TERM = 'fail';

const FOLDER = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../tests/fixtures/gifs');
export const GIF_FAKE_PICTURES = ['clap', 'star', 'wave', 'heart', 'rocket', 'party'] as const;

function json(res: ServerResponse, status: number, body: unknown): true {
  res
    .writeHead(status, {
      'content-type': 'application/json; charset=utf-8',
      'cache-control': 'no-store',
      'access-control-allow-origin': '*',
    })
    .end(JSON.stringify(body));
  return true;
}

export function fakeResults(rootUrl: string) {
  const base = new URL(`${GIF_FAKE_PATH}media/`, rootUrl).href;
  return GIF_FAKE_PICTURES.map((name, i) => ({
    id: `fake-${i + 1}`,
    title: name,
    media: [{ tinygif: { url: `${base}${name}.gif` }, mediumgif: { url: `${base}${name}.gif` } }],
  }));
}

export async function gifSearchFake(
  req: IncomingMessage,
  res: ServerResponse,
  services: Pick<ServerServices, 'config'>,
): Promise<boolean> {
  const url = new URL(req.url ?? '/', 'http://localhost');
  if (!url.pathname.startsWith(GIF_FAKE_PATH)) return false;
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.writeHead(405).end();
    return true;
  }
  const rest = url.pathname.slice(GIF_FAKE_PATH.length);
  if (rest === 'v1/search') {
    if (url.searchParams.get('q') === GIF_FAKE_FAILING_TERM) return json(res, 503, { error: 'unavailable' });
    return json(res, 200, { results: fakeResults(services.config.rootUrl) });
  }
  if (rest === 'v1/registershare') return json(res, 200, {});
  const picture = /^media\/([a-z]+)\.gif$/.exec(rest)?.[1];
  if (picture && (GIF_FAKE_PICTURES as readonly string[]).includes(picture)) {
    const body = await readFile(path.join(FOLDER, `${picture}.gif`));
    res.writeHead(200, {
      'content-type': 'image/gif',
      'content-length': body.length,
      'cache-control': 'public, max-age=86400',
      'access-control-allow-origin': '*',
    });
    res.end(req.method === 'HEAD' ? undefined : body);
    return true;
  }
  return json(res, 404, { error: 'not found' });
}

if (process.env.ZELVIO_FAKE_GIF_SEARCH === '1') httpRoute(gifSearchFake);

/*
 * Runs the real search client against the fake handler over loopback HTTP and checks result
 * titles, picture bytes, the query sent and the failures. One server starts before all cases and
 * is shared through `server` and `origin`; the address is known only once it listens, so it is
 * read late, on each use. The query case starts a spy server of its own, because it must see the
 * raw request rather than the fake's answer.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type GifServiceConfig, searchGifs } from '../../imports/platform/services/gifSearch';
import { loadConfig } from '../config';
import { GIF_FAKE_PATH, GIF_FAKE_PICTURES, gifSearchFake } from './gifSearchFake';

let server: Server;
let origin = '';

beforeAll(async () => {
  const seen: string[] = [];
  server = createServer(async (req, res) => {
    seen.push(req.url ?? '');
    // The handler returns false for a path outside its prefix. The 418 then ends the request with
    // a status the fake itself does not send.
    if (!(await gifSearchFake(req, res, { config: loadConfig({ PORT: '3999', ROOT_URL: origin }) })))
      res.writeHead(418).end();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
});

afterAll(async () => {
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

/**
 * A function, since `origin` is still empty when the module loads. `origin` ends in a slash, so
 * `slice(1)` drops the one that starts the path.
 */
const service = (): GifServiceConfig => ({ url: `${origin}${GIF_FAKE_PATH.slice(1)}`, key: 'test-key' });

describe('animated-picture search against its loopback fake', () => {
  it('gives the fixed results, with absolute addresses of pictures it serves as GIFs', async () => {
    const results = await searchGifs('Thank you & more+', { config: service() });
    expect(results.map((r) => r.title)).toEqual([...GIF_FAKE_PICTURES]);
    const picture = await fetch(results[0].media[0].mediumgif.url);
    expect(picture.headers.get('content-type')).toBe('image/gif');
    expect(
      Buffer.from(await picture.arrayBuffer())
        .subarray(0, 6)
        .toString('ascii'),
    ).toBe('GIF89a');
  });

  it('sends the whole search text as one query value, with the key, filter and limit', async () => {
    let asked: URL | undefined;
    const spy = createServer((req, res) => {
      asked = new URL(req.url ?? '/', 'http://x');
      res.writeHead(200, { 'content-type': 'application/json' }).end('{"results":[]}');
    });
    await new Promise<void>((resolve) => spy.listen(0, '127.0.0.1', resolve));
    const url = `http://127.0.0.1:${(spy.address() as AddressInfo).port}/api`;
    // Sent unescaped, `&` would end the value and `+` would be read as a space.
    await searchGifs('a & b+c d', { config: { url, key: 'k' } });
    await new Promise<void>((resolve) => spy.close(() => resolve()));
    expect(asked?.pathname).toBe('/api/v1/search');
    expect(Object.fromEntries(asked?.searchParams ?? [])).toEqual({
      key: 'k',
      contentfilter: 'high',
      limit: '150',
      q: 'a & b+c d',
    });
  });

  it('rejects when the service fails, and when it is not configured', async () => {
    await expect(searchGifs('fail', { config: service() })).rejects.toMatchObject({ status: 503 });
    await expect(searchGifs('x', { config: null })).rejects.toThrow(/not configured/);
  });

  // `fetch` resolves the first path to `/api/package.json`, outside the prefix, so it gets the
  // 418. The second fits the name pattern but is not in the list, and the third keeps its escapes
  // and fails the pattern; both get 404.
  it.each(['media/../../package.json', 'media/unknown.gif', 'media/%2e%2e%2fconfig.gif'])(
    'serves nothing for %s',
    async (rest) => {
      const res = await fetch(`${origin}${GIF_FAKE_PATH.slice(1)}${rest}`);
      expect(res.ok).toBe(false);
    },
  );
});

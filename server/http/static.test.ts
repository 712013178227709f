/*
 * Checks the static file server in two ways: its header parsers are called directly with tables of
 * values, and whole answers are fetched over loopback HTTP from a temporary folder. That folder is
 * filled before the server starts and mimics a build, with a page and a script that have
 * compressed siblings, and pictures that have none. The request handler reads the shared `dist`
 * anew for each request, so a case can rewrite a file or point the server at another folder.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { acceptedEncodings, etagMatches, serveStatic } from './static';

/**
 * The padding makes the page 635 bytes of very repetitive text, so the compressed copies are
 * clearly shorter and a length tells which copy was sent.
 */
const PAGE = `<!doctype html><div id="app"></div>${' '.repeat(600)}`;
const SCRIPT = `console.log("chunk");${'/* padding */'.repeat(80)}`;
/**
 * The same bytes are also stored under a `.JPG` name, which works because the server picks the
 * type from the name and not from the content.
 */
const PICTURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);

interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

let dist: string;
let server: Server;
let base: string;

/**
 * Uses Node's plain `request` because it neither adds an Accept-Encoding nor unpacks the body:
 * `body` holds the bytes as sent, so its length can be compared with Content-Length.
 */
function ask(pathname: string, headers: Record<string, string> = {}, method = 'GET'): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = request(`${base}${pathname}`, { method, headers }, (res) => {
      const parts: Buffer[] = [];
      res.on('data', (d: Buffer) => parts.push(d));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(parts) }));
    });
    req.on('error', reject);
    req.end();
  });
}

/**
 * With `compress`, writes the `.br` and `.gz` siblings the server looks for. Rewriting a file
 * without it leaves older siblings in place, so use that only for files that have none.
 */
function write(rel: string, data: string | Buffer, compress = false) {
  const file = path.join(dist, rel);
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, data);
  if (compress) {
    writeFileSync(`${file}.br`, brotliCompressSync(data));
    writeFileSync(`${file}.gz`, gzipSync(data));
  }
}

beforeAll(async () => {
  dist = mkdtempSync(path.join(tmpdir(), 'zelvio-static-'));
  write('index.html', PAGE, true);
  write('assets/app-3f9a8b7c.js', SCRIPT, true);
  write('img/pic.png', PICTURE);
  write('img/defaults/c (13).JPG', PICTURE);
  write('.vite/manifest.json', '{"secret":"build records"}');
  writeFileSync(path.join(path.dirname(dist), 'outside.txt'), 'outside');
  server = createServer((req, res) => {
    // Without this a rejected call would leave the request open and the test would hang until its
    // timeout.
    serveStatic(dist, req, res).catch((err: unknown) => {
      res.writeHead(500).end(String(err));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  await new Promise<void>((resolve) => server.close(() => resolve()));
  rmSync(dist, { recursive: true, force: true });
});

describe('Accept-Encoding', () => {
  // Results come in the server's order of preference, brotli first, whatever order the header
  // uses. In `*;q=0, gzip`, brotli has no entry of its own and takes the 0 of `*`, while gzip
  // keeps its own default weight of 1.
  it.each([
    ['br, gzip, deflate', ['br', 'gzip']],
    ['gzip', ['gzip']],
    ['x-gzip', ['gzip']],
    ['br;q=0, gzip;q=0.5', ['gzip']],
    ['*', ['br', 'gzip']],
    ['*;q=0, gzip', ['gzip']],
    ['identity', []],
    ['', []],
    [' BR ; q=1 ', ['br']],
  ])('%j allows %j', (header, expected) => {
    expect([...acceptedEncodings(header)]).toEqual(expected);
  });
});

describe('If-None-Match', () => {
  // A `W/` prefix is ignored on comparison, but the suffix inside the quotes counts, so the tag of
  // a brotli copy does not match the plain file.
  it.each([
    ['"abc"', '"abc"', true],
    ['W/"abc"', '"abc"', true],
    ['"x", "abc"', '"abc"', true],
    ['*', '"abc"', true],
    ['"abc.br"', '"abc"', false],
    ['', '"abc"', false],
  ])('%j against %s: %s', (header, etag, matches) => {
    expect(etagMatches(header, etag)).toBe(matches);
  });
});

describe('static files', () => {
  // The expected lengths come from the same compression calls, with the same default settings,
  // that `write` used for the files on disk.
  it.each([
    ['br, gzip', 'br', brotliCompressSync(PAGE).length],
    ['gzip', 'gzip', gzipSync(PAGE).length],
    ['', undefined, Buffer.byteLength(PAGE)],
  ])('sends the page for Accept-Encoding %j as %s, with its length', async (accept, encoding, length) => {
    const res = await ask('/', { 'accept-encoding': accept });
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.headers['content-length']).toBe(String(length));
    expect(res.body.length).toBe(length);
    // Expected in the uncompressed row too: the answer depends on the header as soon as a
    // compressed sibling exists, and a shared cache has to know that.
    expect(res.headers.vary).toBe('Accept-Encoding');
    expect(res.headers['content-type']).toBe('text/html; charset=utf-8');
  });

  it('gives each encoding its own strong ETag and answers a matching revalidation with 304', async () => {
    const br = await ask('/index.html', { 'accept-encoding': 'br' });
    const plain = await ask('/index.html');
    const etag = String(br.headers.etag);
    expect(etag).toMatch(/^"[^"]+"$/);
    expect(plain.headers.etag).not.toBe(etag);
    const again = await ask('/index.html', { 'accept-encoding': 'br', 'if-none-match': etag });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
    expect(again.headers.etag).toBe(etag);
    expect(again.headers['cache-control']).toBe('no-cache');
    // The tag of the compressed copy does not stand for the plain one.
    expect((await ask('/index.html', { 'if-none-match': etag })).status).toBe(200);
  });

  it('answers If-Modified-Since with 304 for pictures', async () => {
    const first = await ask('/img/pic.png');
    expect(first.headers['content-type']).toBe('image/png');
    expect(first.headers['content-length']).toBe(String(PICTURE.length));
    // The picture has no compressed siblings, so its answer does not vary.
    expect(first.headers.vary).toBeUndefined();
    expect(first.headers['cache-control']).toBe('no-cache');
    // The header holds whole seconds. The server rounds the file's time down before comparing;
    // otherwise a file written at 10.7 s would count as newer than its own date of 10 s and would
    // not give a 304.
    const since = String(first.headers['last-modified']);
    expect((await ask('/img/pic.png', { 'if-modified-since': since })).status).toBe(304);
    expect((await ask('/img/pic.png', { 'if-modified-since': 'Thu, 01 Jan 1970 00:00:00 GMT' })).status).toBe(200);
  });

  it('knows a picture by its ending in any letter case', async () => {
    expect((await ask('/img/defaults/c%20(13).JPG')).headers['content-type']).toBe('image/jpeg');
  });

  it('keeps hashed build outputs for a year and other files revalidated', async () => {
    const res = await ask('/assets/app-3f9a8b7c.js', { 'accept-encoding': 'gzip' });
    expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(res.headers['content-type']).toBe('text/javascript; charset=utf-8');
    expect(res.headers['content-encoding']).toBe('gzip');
  });

  it('answers HEAD with the headers of GET and no body', async () => {
    const get = await ask('/assets/app-3f9a8b7c.js', { 'accept-encoding': 'br' });
    const head = await ask('/assets/app-3f9a8b7c.js', { 'accept-encoding': 'br' }, 'HEAD');
    expect(head.status).toBe(200);
    expect(head.body.length).toBe(0);
    // Content-Length is among them: HEAD announces the size a GET would send although its own body
    // is empty.
    for (const name of ['content-length', 'etag', 'content-encoding', 'cache-control', 'content-type']) {
      expect(head.headers[name], name).toBe(get.headers[name]);
    }
  });

  // The second path decodes to `/../../outside.txt`, which normalizes to `/outside.txt`; that is
  // looked up inside the folder, not found, and answered with the page. Hidden entries also fall
  // back to the page. A missing file under `/assets/` stays a 404, and the last path is a broken
  // escape that cannot be decoded.
  it.each([
    ['/recognition/wall/abc', 200, PAGE],
    ['/..%2f..%2foutside.txt', 200, PAGE],
    ['/.vite/manifest.json', 200, PAGE],
    ['/assets/gone-1234abcd.js', 404, 'Not found'],
    ['/%E0%A4%A', 400, 'Bad request'],
  ])('%s: %i', async (pathname, status, body) => {
    const res = await ask(pathname);
    expect(res.status).toBe(status);
    expect(res.body.toString()).toBe(body);
  });

  it('gives a rebuilt file a new ETag', async () => {
    const before = (await ask('/img/pic.png')).headers.etag;
    // Going from 7 bytes to 5 changes the size, so the server's remembered hash is dropped even if
    // both writes carry the same file time.
    write('img/pic.png', Buffer.from([0x89, 0x50, 0x4e, 0x47, 9]));
    const after = (await ask('/img/pic.png')).headers.etag;
    expect(after).not.toBe(before);
  });
});

describe('before a build', () => {
  it('says the client is not built yet', async () => {
    const empty = mkdtempSync(path.join(tmpdir(), 'zelvio-empty-'));
    const saved = dist;
    // The swap takes effect on the next request. It must be undone in `finally`, because
    // `afterAll` deletes whatever folder `dist` names.
    dist = empty;
    try {
      const res = await ask('/sign-in');
      expect(res.status).toBe(503);
      expect(res.body.toString()).toContain('npm run build');
    } finally {
      dist = saved;
      rmSync(empty, { recursive: true, force: true });
    }
  });
});

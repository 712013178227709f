// The built client over HTTP: files of the client folder, with the application's page for every other
// path. Text files go out precompressed (brotli, else gzip) when the browser accepts it; every answer
// carries its length, a strong ETag and its date, so a browser that holds a copy gets a 304. Hashed
// build outputs (assets/) never change and are kept a year; everything else is revalidated.

import { createHash } from 'node:crypto';
import { createReadStream } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.mp3': 'audio/mpeg',
  '.ogg': 'audio/ogg',
  '.wav': 'audio/wav',
  '.txt': 'text/plain; charset=utf-8',
};

/** Precompressed siblings, in order of preference: `app.js.br`, `app.js.gz`. */
export const ENCODINGS = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
] as const;

export type Encoding = (typeof ENCODINGS)[number]['name'];

const IMMUTABLE = 'public, max-age=31536000, immutable';
const REVALIDATE = 'no-cache';

/** The encodings an Accept-Encoding header allows (q > 0), by the header's own rules for `*`. */
export function acceptedEncodings(header: string | string[] | undefined): Set<Encoding> {
  const weights = new Map<string, number>();
  for (const part of String(header ?? '').split(',')) {
    const [rawToken, ...params] = part.toLowerCase().split(';');
    const token = rawToken.trim();
    if (!token) continue;
    let q = 1;
    for (const p of params) {
      const [k, v] = p.trim().split('=');
      if (k === 'q') q = Number(v);
    }
    weights.set(token, Number.isFinite(q) ? q : 0);
  }
  const accepted = new Set<Encoding>();
  for (const { name } of ENCODINGS) {
    const q = weights.get(name) ?? (name === 'gzip' ? weights.get('x-gzip') : undefined) ?? weights.get('*') ?? 0;
    if (q > 0) accepted.add(name);
  }
  return accepted;
}

/** True when an If-None-Match header names `etag` (or `*`); weak comparison, as RFC 9110 asks for it. */
export function etagMatches(header: string | undefined, etag: string): boolean {
  if (!header) return false;
  const opaque = (tag: string) => tag.trim().replace(/^W\//, '');
  return header.split(',').some((tag) => tag.trim() === '*' || opaque(tag) === opaque(etag));
}

interface Representation {
  file: string;
  size: number;
  mtimeMs: number;
  etag: string;
}

// One content hash per file version: a file is read whole only when its size or date changes.
const etags = new Map<string, { size: number; mtimeMs: number; etag: string }>();

async function representation(file: string, suffix = ''): Promise<Representation | null> {
  let info: Awaited<ReturnType<typeof stat>>;
  try {
    info = await stat(file);
  } catch {
    return null;
  }
  if (!info.isFile()) return null;
  const known = etags.get(file);
  if (known && known.size === info.size && known.mtimeMs === info.mtimeMs) {
    return { file, size: info.size, mtimeMs: info.mtimeMs, etag: known.etag };
  }
  const digest = createHash('sha256')
    .update(await readFile(file))
    .digest('base64url')
    .slice(0, 27);
  const etag = `"${digest}${suffix}"`;
  etags.set(file, { size: info.size, mtimeMs: info.mtimeMs, etag });
  return { file, size: info.size, mtimeMs: info.mtimeMs, etag };
}

/**
 * The file a request path names inside `root`, or null: never outside the folder, never a hidden
 * entry (the build's own records live in `.vite/`).
 */
export function resolveInside(root: string, pathname: string): string | null {
  const normal = path.posix.normalize(pathname);
  if (normal.split('/').some((segment) => segment.startsWith('.') && segment !== '.')) return null;
  const file = path.resolve(root, `.${normal}`);
  return file.startsWith(root + path.sep) ? file : null;
}

function notFound(res: ServerResponse, text: string, status = 404): void {
  const body = Buffer.from(text);
  res
    .writeHead(status, {
      'content-type': 'text/plain; charset=utf-8',
      'content-length': String(body.length),
      'cache-control': 'no-store',
    })
    .end(body);
}

/** Answers a GET or HEAD for the client folder `distDir`. */
export async function serveStatic(distDir: string, req: IncomingMessage, res: ServerResponse): Promise<void> {
  const url = new URL(req.url ?? '/', 'http://localhost');
  let rel: string;
  try {
    rel = decodeURIComponent(url.pathname);
  } catch {
    notFound(res, 'Bad request', 400);
    return;
  }
  const root = path.resolve(distDir);
  const asked = resolveInside(root, rel);
  let original = asked ? await representation(asked) : null;
  if (!original) {
    // A build output that is gone (an older build's chunk) must fail as such, not turn into the page:
    // the client then knows to load the new build.
    if (rel.startsWith('/assets/')) {
      notFound(res, 'Not found');
      return;
    }
    // Unknown paths are the application's routes.
    original = await representation(path.join(root, 'index.html'));
    if (!original) {
      notFound(res, 'The client is not built yet: run npm run build', 503);
      return;
    }
  }

  const accepted = acceptedEncodings(req.headers['accept-encoding']);
  let chosen = original;
  let encoding: Encoding | null = null;
  let variants = false;
  for (const { name, suffix } of ENCODINGS) {
    const variant = await representation(original.file + suffix, `.${name}`);
    if (!variant) continue;
    variants = true;
    if (!encoding && accepted.has(name)) {
      chosen = variant;
      encoding = name;
    }
  }

  const hashed = original.file.startsWith(path.join(root, 'assets') + path.sep);
  const headers: Record<string, string> = {
    // By the name's ending in any letter case: the default pictures include "c (13).JPG".
    'content-type': MIME[path.extname(original.file).toLowerCase()] ?? 'application/octet-stream',
    'cache-control': hashed ? IMMUTABLE : REVALIDATE,
    etag: chosen.etag,
    'last-modified': new Date(Math.floor(original.mtimeMs / 1000) * 1000).toUTCString(),
  };
  if (variants) headers.vary = 'Accept-Encoding';

  const ifNoneMatch = req.headers['if-none-match'];
  const ifModifiedSince = req.headers['if-modified-since'];
  const fresh = ifNoneMatch
    ? etagMatches(ifNoneMatch, chosen.etag)
    : !!ifModifiedSince && Math.floor(original.mtimeMs / 1000) * 1000 <= Date.parse(ifModifiedSince);
  if (fresh) {
    res.writeHead(304, headers).end();
    return;
  }

  if (encoding) headers['content-encoding'] = encoding;
  headers['content-length'] = String(chosen.size);
  res.writeHead(200, headers);
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  const stream = createReadStream(chosen.file);
  stream.on('error', (err) => {
    console.error(`static file ${chosen.file} failed while sending`, err);
    res.destroy(err);
  });
  stream.pipe(res);
}

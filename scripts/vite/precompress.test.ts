/*
 * Exercises the compression step on real files in a temporary folder. Each case builds its folder
 * with tree, runs precompressDir or compressFile, then checks which .br and .gz siblings exist.
 * The shared dir holds the current folder so the hook can delete it after each test; a test
 * calling tree twice would leave the first folder behind.
 */
import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterEach, describe, expect, it } from 'vitest';
import { compressFile, precompressDir } from './precompress';

let dir = '';
afterEach(() => rmSync(dir, { recursive: true, force: true }));

function tree(files: Record<string, string | Buffer>): string {
  dir = mkdtempSync(path.join(tmpdir(), 'zelvio-precompress-'));
  for (const [rel, data] of Object.entries(files)) {
    mkdirSync(path.dirname(path.join(dir, rel)), { recursive: true });
    writeFileSync(path.join(dir, rel), data);
  }
  return dir;
}

const script = 'export const texts = ["velk", "wall", "survey"];\n'.repeat(200);

describe('precompression', () => {
  it('writes brotli and gzip copies of text files that decompress to the original', async () => {
    const root = tree({ 'assets/app-1a2b3c4d.js': script, 'index.html': `<html>${'<p>hi</p>'.repeat(100)}</html>` });
    await precompressDir(root);
    const file = path.join(root, 'assets/app-1a2b3c4d.js');
    expect(brotliDecompressSync(readFileSync(`${file}.br`)).toString()).toBe(script);
    expect(gunzipSync(readFileSync(`${file}.gz`)).toString()).toBe(script);
    expect(existsSync(path.join(root, 'index.html.br'))).toBe(true);
  });

  // Each row meets a different reason to skip: 3 bytes is under the 512 minimum, .png is not a
  // compressible extension, random bytes stay above nine tenths of their size, and the walk does
  // not enter dot folders. The picture and the manifest would shrink well, so only name or place
  // keeps them out.
  it.each([
    ['a small file', 'tiny.js', 'x=1'],
    ['a picture', 'img/photo.png', Buffer.alloc(4096, 7)],
    ['a file that does not shrink', 'random.json', randomBytes(2048)],
    ['the build records', '.vite/manifest.json', JSON.stringify({ a: 'b'.repeat(4000) })],
  ])('leaves %s alone', async (_name, rel, data) => {
    const root = tree({ [rel]: data });
    await precompressDir(root);
    expect(existsSync(path.join(root, `${rel}.br`))).toBe(false);
    expect(existsSync(path.join(root, `${rel}.gz`))).toBe(false);
  });

  it('removes a stale copy once the file no longer gains from one', async () => {
    const root = tree({ 'app.js': script });
    const file = path.join(root, 'app.js');
    await compressFile(file);
    // Three bytes fall below the minimum, so the second run compresses nothing and unlinks both
    // copies the first run wrote.
    writeFileSync(file, 'x=1');
    await compressFile(file);
    expect(existsSync(`${file}.br`)).toBe(false);
    expect(existsSync(`${file}.gz`)).toBe(false);
  });
});

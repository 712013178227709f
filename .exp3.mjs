import { build } from 'vite';
import { brotliCompressSync } from 'node:zlib';
import path from 'node:path';
const alias = process.argv[2] === 'alias' ? { 'react-router': path.resolve('node_modules/react-router/dist/production/index.mjs') } : {};
const res = await build({ logLevel: 'silent', resolve: { alias }, build: { write: false } });
const outs = Array.isArray(res) ? res : [res];
for (const out of outs) for (const c of out.output) {
  if (c.type !== 'chunk' || !c.isEntry) continue;
  console.log(c.fileName, c.code.length, brotliCompressSync(c.code).length);
}

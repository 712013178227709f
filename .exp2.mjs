import { build } from 'vite';
import { brotliCompressSync } from 'node:zlib';
const res = await build({ logLevel: 'silent', build: { write: false, rolldownOptions: { output: { codeSplitting: { groups: [
  { name: (id) => { const m = id.match(/node_modules\/((?:@[^/]+\/)?[^/]+)/); return m ? 'pkg-' + m[1].replace('/', '_') : null; }, test: /node_modules/ },
] } } } } });
const outs = Array.isArray(res) ? res : [res];
const rows = [];
for (const out of outs) for (const c of out.output) {
  if (c.type !== 'chunk') continue;
  rows.push([brotliCompressSync(c.code).length, c.code.length, c.fileName]);
}
rows.sort((a,b)=>b[0]-a[0]);
for (const r of rows.slice(0,30)) console.log(r.join('\t'));

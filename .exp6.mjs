import { build } from 'vite';
import { brotliCompressSync } from 'node:zlib';
const res = await build({ logLevel: 'silent', build: { write: false, minify: true } });
const outs = Array.isArray(res) ? res : [res];
const byFile = {};
for (const out of outs) for (const c of out.output) if (c.type === 'chunk') byFile[c.fileName] = c;
const entry = Object.values(byFile).find(c => c.isEntry);
const signin = Object.values(byFile).find(c => c.facadeModuleId?.endsWith('SignIn.tsx'));
const seen = new Set();
const visit = (c) => { if (!c || seen.has(c.fileName)) return; seen.add(c.fileName); for (const i of c.imports) visit(byFile[i]); };
visit(entry); visit(signin);
const by = {};
for (const f of seen) for (const [id, m] of Object.entries(byFile[f].modules)) {
  const mm = id.match(/node_modules\/((?:@[^/]+\/)?[^/]+)/);
  const key = mm ? mm[1] : id.replace(process.cwd()+'/', '').split('/').slice(0,4).join('/');
  by[key] = (by[key] ?? '') + (m.code ?? '');
}
const rows = Object.entries(by).map(([k, code]) => [brotliCompressSync(code).length, code.length, k]).sort((a,b)=>b[0]-a[0]);
let tot=0; for (const r of rows) tot+=r[0];
for (const r of rows.slice(0,40)) console.log(r.join('\t')); console.log('sum of parts (pre-minify)', tot);

import { build } from 'vite';
import { brotliCompressSync } from 'node:zlib';
const res = await build({ logLevel: 'silent', build: { write: false, rolldownOptions: { output: { codeSplitting: { groups: [
  { name: (id) => { const m = id.match(/node_modules\/((?:@[^/]+\/)?[^/]+)/); return m ? 'pkg-' + m[1].replace('/', '_') : 'own-'+id.replace(process.cwd()+'/','').split('/').slice(0,3).join('_'); }, test: (id) => !id.includes('i18n.json') },
] } } } } });
const outs = Array.isArray(res) ? res : [res];
const byFile = {};
for (const out of outs) for (const c of out.output) if (c.type === 'chunk') byFile[c.fileName] = c;
const entry = Object.values(byFile).find(c => c.isEntry);
const signin = Object.values(byFile).find(c => c.facadeModuleId?.endsWith('SignIn.tsx'));
const seen = new Set();
const visit = (c) => { if (!c) return; if (seen.has(c.fileName)) return; seen.add(c.fileName); for (const i of c.imports) { if (!byFile[i]) console.log('missing', i); visit(byFile[i]); } };
visit(entry); visit(signin);
let tot = 0; const rows = [];
for (const f of seen) { const b = brotliCompressSync(byFile[f].code).length; tot += b; rows.push([b, f]); }
rows.sort((a,b)=>b[0]-a[0]); for (const r of rows.slice(0,30)) console.log(r.join('\t')); console.log('total', tot, rows.length);

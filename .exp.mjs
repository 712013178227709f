import { build } from 'vite';
const res = await build({ logLevel: 'silent', build: { write: false } });
const outs = Array.isArray(res) ? res : [res];
for (const out of outs) for (const c of out.output) {
  if (c.type !== 'chunk' || !c.isEntry) continue;
  const by = {};
  for (const [id, m] of Object.entries(c.modules)) {
    const mm = id.match(/node_modules\/((?:@[^/]+\/)?[^/]+)/);
    const key = mm ? mm[1] : id.replace(process.cwd()+'/', '').split('/').slice(0,3).join('/');
    by[key] = (by[key] ?? 0) + m.renderedLength;
  }
  let tot=0; for (const v of Object.values(by)) tot+=v;
  console.log(c.fileName, c.code.length, tot);
  for (const [k, v] of Object.entries(by).sort((a,b)=>b[1]-a[1]).slice(0,30)) console.log('  ', k, v);
}

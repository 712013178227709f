import { build } from 'vite';
const res = await build({ logLevel: 'silent', build: { write: false } });
const outs = Array.isArray(res) ? res : [res];
for (const out of outs) for (const c of out.output) {
  if (c.type !== 'chunk' || !/^assets\/(helpers|Popover|Auth|SignIn)-/.test(c.fileName)) continue;
  console.log(c.fileName, c.imports);
  for (const [id, m] of Object.entries(c.modules).sort((a,b)=>b[1].renderedLength-a[1].renderedLength).slice(0,25)) console.log('   ', m.renderedLength, id.replace(process.cwd()+'/node_modules/',''));
}

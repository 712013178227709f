// npm start: build the client when dist/ is missing or older than its sources, then serve.

import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

function newest(dir: string): number {
  let latest = 0;
  if (!existsSync(dir)) return latest;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    if (entry.name === 'node_modules' || entry.name.startsWith('.')) continue;
    const full = path.join(dir, entry.name);
    latest = Math.max(latest, entry.isDirectory() ? newest(full) : statSync(full).mtimeMs);
  }
  return latest;
}

const built = path.resolve('dist/index.html');
const sources = Math.max(newest('client'), newest('imports'), statSync('vite.config.ts').mtimeMs);
// The client settings a build was made with: another set (the animated-picture stand-in turned on,
// say) needs a new build.
const settingsFile = path.resolve('dist/.vite/build-settings.json');
const settings = JSON.stringify(
  Object.fromEntries(
    Object.entries(process.env)
      .filter(([k]) => k.startsWith('VITE_') || k === 'ZELVIO_FAKE_GIF_SEARCH')
      .sort(([a], [b]) => a.localeCompare(b)),
  ),
);
// A build that recorded nothing was made without any.
const builtWith = existsSync(settingsFile) ? readFileSync(settingsFile, 'utf8') : '{}';
if (!existsSync(built) || statSync(built).mtimeMs < sources || builtWith !== settings) {
  console.log('Building the client…');
  const result = spawnSync(path.resolve('node_modules/.bin/vite'), ['build', '--logLevel', 'warn'], { stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
  writeFileSync(settingsFile, settings);
}

const { start } = await import('../server/main');
await start();

// npm run dev: the server (restarted on change) and Vite with hot reload, proxied to it.

import { spawn } from 'node:child_process';
import path from 'node:path';

const bin = (name: string) => path.resolve('node_modules/.bin', name);
const children = [
  spawn(bin('tsx'), ['watch', '--clear-screen=false', 'server/main.ts'], {
    stdio: 'inherit',
    env: {
      ...process.env,
      ZELVIO_ALLOWED_ORIGINS: process.env.ZELVIO_ALLOWED_ORIGINS ?? 'http://localhost:5173',
      // In development the mails the server would send are listed over HTTP (see the README).
      ZELVIO_OUTBOX_HTTP: process.env.ZELVIO_OUTBOX_HTTP ?? '1',
      ZELVIO_SEED_HISTORY: process.env.ZELVIO_SEED_HISTORY ?? '1',
    },
  }),
  spawn(bin('vite'), [], { stdio: 'inherit' }),
];
if ((process.env.ZELVIO_OUTBOX_HTTP ?? '1') === '1') {
  console.log('Mail outbox: http://localhost:5173/api/outbox (one address: ?to=marta@demo.example.com)');
}
const stop = () => {
  for (const child of children) child.kill('SIGTERM');
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
for (const child of children) child.on('exit', (code) => code && stop());

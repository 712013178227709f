import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { catalogues } from './scripts/vite/catalogues';
import { chunkPackages } from './scripts/vite/chunkPackages';
import { precompress } from './scripts/vite/precompress';

const serverPort = Number(process.env.PORT ?? 3000);

export default defineConfig({
  root: 'client',
  publicDir: 'public',
  plugins: [react(), catalogues(), chunkPackages(), precompress()],
  build: {
    outDir: '../dist',
    emptyOutDir: true,
    // dist/.vite/manifest.json: the chunks each entry and screen loads (read by the size check).
    manifest: true,
  },
  server: {
    port: Number(process.env.VITE_PORT ?? 5173),
    proxy: {
      '/socket.io': { target: `http://localhost:${serverPort}`, ws: true },
      '/api': `http://localhost:${serverPort}`,
    },
  },
});

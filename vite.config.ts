import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

const serverPort = Number(process.env.PORT ?? 3000);

export default defineConfig({
  root: 'client',
  publicDir: 'public',
  plugins: [react()],
  build: { outDir: '../dist', emptyOutDir: true, chunkSizeWarningLimit: 4000 },
  server: {
    port: Number(process.env.VITE_PORT ?? 5173),
    proxy: { '/socket.io': { target: `http://localhost:${serverPort}`, ws: true }, '/api': `http://localhost:${serverPort}` },
  },
});

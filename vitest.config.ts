import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  plugins: [react()],
  test: {
    globals: true,
    include: ['client/**/*.test.{ts,tsx}', 'imports/**/*.test.{ts,tsx}', 'server/**/*.test.{ts,tsx}', 'scripts/**/*.test.ts'],
    setupFiles: ['./tests/setup.ts'],
    environment: 'node',
    testTimeout: 20000,
    // Set-ups that start a server and seed a world of records take a while on a busy machine.
    hookTimeout: 60000,
    pool: 'forks',
  },
});

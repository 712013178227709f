import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['tests/e2e/**/*.e2e.ts'],
    setupFiles: ['tests/e2e/setup.ts'],
    environment: 'node',
    testTimeout: 60000,
    // A shared, busy machine can fail a browser step once; the failed attempt is still reported
    // (the run's end prints what it left), and a test that fails twice fails the run.
    retry: 1,
    hookTimeout: 120000,
    fileParallelism: false,
    pool: 'forks',
  },
});

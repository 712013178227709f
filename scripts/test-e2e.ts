import { runVitest } from './run-vitest';

process.exit(runVitest('e2e', ['--config', 'tests/e2e/vitest.config.ts', ...process.argv.slice(2)]));

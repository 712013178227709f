import { runVitest } from './run-vitest';

const pgUrl = process.env.ZELVIO_TEST_DATABASE_URL;
if (pgUrl) {
  const shown = new URL(pgUrl);
  shown.password = shown.password ? '***' : '';
  console.log(`PostgreSQL: the store contract suite and the process tests run against ${shown}`);
} else {
  console.log(
    'PostgreSQL: SKIPPED — ZELVIO_TEST_DATABASE_URL is not set, so the store contract suite and the ' +
      'two-process test run on the embedded stores only (.ci/run sets up PostgreSQL).',
  );
}
const status = runVitest('unit', process.argv.slice(2));
if (!pgUrl) console.log('PostgreSQL tests: SKIPPED (no ZELVIO_TEST_DATABASE_URL)');
process.exit(status);

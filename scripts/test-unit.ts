import { runVitest } from './run-vitest';

process.exit(runVitest('unit', process.argv.slice(2)));

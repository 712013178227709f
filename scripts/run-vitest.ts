// Runs vitest with a JSON report and prints one closing line "<label>: N passed, N failed".
// Fails when a test failed or when no test ran at all.

import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';

export function runVitest(label: string, args: string[], env: NodeJS.ProcessEnv = {}): number {
  const outDir = path.resolve('.ci-out');
  mkdirSync(outDir, { recursive: true });
  const report = path.join(outDir, `${label}.json`);
  rmSync(report, { force: true });
  // What failed tests left behind (the browser tests write it), printed last so a CI log's end shows it.
  const failures = path.join(outDir, `${label}-failures.txt`);
  rmSync(failures, { force: true });
  const bin = path.resolve('node_modules/.bin/vitest');
  const run = spawnSync(bin, ['run', '--reporter=default', '--reporter=json', `--outputFile.json=${report}`, ...args], {
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  let passed = 0;
  let failed = 0;
  try {
    const json = JSON.parse(readFileSync(report, 'utf8')) as { numPassedTests: number; numFailedTests: number };
    passed = json.numPassedTests;
    failed = json.numFailedTests;
  } catch {
    failed = Math.max(failed, 1);
  }
  if (existsSync(failures)) {
    const lines = readFileSync(failures, 'utf8').trimEnd().split('\n');
    console.log(`${label}: what failed attempts left (a test that passed on its retry is listed too)\n${lines.slice(0, 200).join('\n')}`);
  }
  console.log(`${label}: ${passed} passed, ${failed} failed`);
  if (run.status !== 0 || failed > 0) return 1;
  if (passed === 0) {
    console.error(`${label}: no test ran`);
    return 1;
  }
  return 0;
}

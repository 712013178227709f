// Build step: tests and their support never reach the built client. The boundary check keeps
// production files from importing them; this stops the build if one slips in all the same.

import path from 'node:path';
import type { Plugin } from 'vite';

const TEST_CODE = /\.(?:test|testing)\.tsx?$/;

export function isTestCode(id: string): boolean {
  const file = id.split('?')[0].split(path.sep).join('/');
  if (file.includes('/node_modules/')) return false;
  return TEST_CODE.test(file) || file.includes('/tests/');
}

export function noTestCode(): Plugin {
  return {
    name: 'zelvio-no-test-code',
    apply: 'build',
    load(id) {
      if (isTestCode(id)) this.error(`test code in the build: ${id} (import it only from tests)`);
      return null;
    },
  };
}

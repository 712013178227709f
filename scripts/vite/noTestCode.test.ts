/*
 * Runs isTestCode over a table of module ids with the expected verdicts: both test suffixes, a
 * query string after the extension, the tests folder, and two ordinary sources that must pass.
 */
import { describe, expect, it } from 'vitest';
import { isTestCode } from './noTestCode';

describe('what the build refuses', () => {
  it.each([
    ['/repo/imports/ui/components/Survey/survey.testing.tsx', true],
    ['/repo/imports/platform/data/server.testing.ts', true],
    ['/repo/imports/ui/components/App.test.tsx?v=1', true],
    ['/repo/tests/e2e/harness.ts', true],
    ['/repo/imports/ui/components/Survey/Card.tsx', false],
    ['/repo/imports/ui/components/Analytics/Survey/common/useLatestCall.ts', false],
  ])('%s', (id, refused) => {
    expect(isTestCode(id)).toBe(refused);
  });
});

// Each browser test knows which test is running, so a failure can report the pages it left.
import { afterEach, beforeEach } from 'vitest';
import { reportOpenPages, setCurrentTest } from './failureReport';

beforeEach((ctx) => setCurrentTest(ctx.task));
afterEach(async () => {
  await reportOpenPages();
  setCurrentTest(undefined);
});

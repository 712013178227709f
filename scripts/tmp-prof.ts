import { existsSync } from 'node:fs';
import { loadConfig } from '../server/config';
import { seedIfEmpty } from '../server/seed';
import { openSqliteStore } from '../server/store/sqlite';
import { shapeWriteHook } from '../server/store/shapes';
import { addAnalyticsLoad } from './bench/surveyAnalytics';
import { moodAnalytics } from '../server/surveyAnalytics/mood';
import { wireText } from '../imports/api/protocol/encoding';
const file = '/tmp/h24b/prof.db';
const fresh = !existsSync(file);
const store = await openSqliteStore(file);
store.setWriteHook(shapeWriteHook);
if (fresh) {
  await seedIfEmpty(store, loadConfig({ ZELVIO_DEMO_PASSWORD: 'x', ZELVIO_HASH_MEMORY_KIB: '1024' }, { dbPath: file }));
  await addAnalyticsLoad(store);
}
const demo = (await store.findOne('organizations', { handler: 'demo' }))!._id;
const admin = (await store.findOne('users', { 'emails.address': 'admin@demo.example.com' }))!;
const ctx = { store, user: () => admin, now: () => new Date() } as never;
const end = new Date(); const start = new Date(Date.UTC(end.getUTCFullYear() - 1, end.getUTCMonth() + 1, 1));
for (let i = 0; i < 4; i++) {
  const t = performance.now();
  const r = await moodAnalytics(ctx, { org: demo, startDate: start, endDate: end, periodicity: 'month' });
  const t1 = performance.now();
  const text = wireText(r)!;
  console.log('mood', (t1 - t).toFixed(0), 'encode', (performance.now() - t1).toFixed(0), 'bytes', text.length);
}
await store.close();

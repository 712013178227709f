import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { shapeWriteHook } from '../store/shapes';
import { createMemoryStore, openSqliteStore, type Store } from '../store';
import { runMigrations } from '.';

const dir = mkdtempSync(join(tmpdir(), 'zelvio-migrations-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

const backends: [string, () => Promise<Store>][] = [
  ['memory', async () => createMemoryStore()],
  ['sqlite', async () => openSqliteStore(join(dir, 'db.sqlite'))],
];

describe.each(backends)('stored time zones kept as offsets (%s)', (_, open) => {
  it('become zone names once, and the records take writes again', async () => {
    const store = await open();
    const profiles: Record<string, Record<string, unknown>> = {
      withName: { timeZone: 5.5, city: 'Asia/Kolkata' },
      wholeHours: { timeZone: -3, city: '' },
      halfHourNoName: { timeZone: 9.5 },
      byName: { timeZone: 'Europe/Lisbon' },
    };
    for (const [_id, profile] of Object.entries(profiles)) await store.insert('users', { _id, profile });
    store.setWriteHook(shapeWriteHook);
    await expect(store.update('users', 'withName', { $set: { 'profile.bio': 'x' } })).rejects.toMatchObject({
      error: 'validation-error',
    });

    expect(await runMigrations(store, { dbPath: ':memory:' })).toEqual({
      'user-time-zones-by-name': 3,
      'organisation-logos-as-files': 0,
      'nps-programmes-scheduled': 0,
      // The one record no fix wrote through the hook.
      'people-search-keys': 1,
    });
    const zones = Object.fromEntries(
      (await store.find('users', {})).map((u) => [u._id, (u.profile as Record<string, unknown>).timeZone]),
    );
    expect(zones).toEqual({
      withName: 'Asia/Kolkata',
      wholeHours: 'Etc/GMT+3',
      halfHourNoName: undefined,
      byName: 'Europe/Lisbon',
    });
    await store.update('users', 'withName', { $set: { 'profile.bio': 'x' } });
    // Done once: a later start does not look again.
    await store.update('users', 'byName', { $set: { 'profile.city': 'Asia/Tokyo' } });
    expect(await runMigrations(store, { dbPath: ':memory:' })).toEqual({});
    await store.close();
  });
});

describe.each<[string, () => Promise<Store>]>([
  ['memory', async () => createMemoryStore()],
  ['sqlite', async () => openSqliteStore(join(dir, 'people.sqlite'))],
])('people stored before their search keys (%s)', (_, open) => {
  it('get them, and are found by a prefix within their organisation', async () => {
    const store = await open();
    await store.insert('users', {
      _id: 'ana',
      emails: [{ address: 'Ana.Sousa@acme.test' }],
      profile: { fullName: 'Ána Sousa' },
      roles: { o1: ['user-organization'] },
    });
    await store.insert('users', { _id: 'bo', profile: { fullName: 'Bo' }, roles: { o1: ['user-organization'] } });
    await store.insert('migrations', { _id: 'user-time-zones-by-name' });
    store.setWriteHook(shapeWriteHook);
    const found = () =>
      store.find('users', { 'roles.o1': { $exists: true }, 'searchKeys.words': { $regex: '^sou' } }, { fields: { _id: 1 } });
    expect(await found()).toEqual([]);
    expect((await runMigrations(store, { dbPath: ':memory:' }))['people-search-keys']).toBe(2);
    expect(await found()).toEqual([{ _id: 'ana' }]);
    expect((await store.findOne('users', 'ana'))?.searchKeys).toEqual({
      names: ['ana', 'sousa'],
      emails: ['ana.sousa@acme.test'],
      words: ['ana', 'sousa', 'ana.sousa@acme.test'],
      name: 'ana sousa',
    });
    // Kept on write from then on.
    await store.update('users', 'bo', { $set: { 'profile.fullName': 'Bo Soulé' } });
    expect((await found()).map((u) => u._id).sort()).toEqual(['ana', 'bo']);
    await store.close();
  });
});

describe('organisation logos kept as data URLs', () => {
  const PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';
  it('become stored files, and what is no picture goes', async () => {
    const store = createMemoryStore();
    const config = { dbPath: join(dir, 'logos.sqlite') };
    const logos: Record<string, string> = {
      picture: `data:image/png;base64,${PNG}`,
      html: `data:image/png;base64,${Buffer.from('<html></html>').toString('base64')}`,
      address: '/pictures/abcdefghijklmnopq.png',
    };
    for (const [_id, logo] of Object.entries(logos)) {
      await store.insert('organizations', { _id, name: _id, customization: { logo } });
    }
    expect((await runMigrations(store, config))['organisation-logos-as-files']).toBe(2);
    const kept = Object.fromEntries(
      (await store.find('organizations', {})).map((o) => [o._id, (o.customization as { logo: string }).logo]),
    );
    expect(kept.picture).toMatch(/^\/pictures\/[A-Za-z0-9]{17}\.png$/);
    expect(kept).toMatchObject({ html: '', address: '/pictures/abcdefghijklmnopq.png' });
  });
});

import { describe, expect, it } from 'vitest';
import { createDataClient } from './client';
import { Collection } from './collection';
import { autorun, Dependency, flush } from './tracker';

describe('autorun', () => {
  function setup() {
    const client = createDataClient();
    const velks = new Collection('velks', { client });
    const teams = new Collection('teams', { client });
    client.applyBatch([{ msg: 'added', collection: 'velks', id: 'v1', fields: { text: 'hi' } }]);
    return { client, velks, teams };
  }

  it('re-runs when a record it read changes, not when another collection changes', () => {
    const { client, velks } = setup();
    const seen: unknown[] = [];
    const c = autorun(() => seen.push(velks.findOne('v1')?.text));
    client.applyBatch([{ msg: 'added', collection: 'teams', id: 't1', fields: {} }]);
    flush();
    expect(seen).toEqual(['hi']);
    client.applyBatch([{ msg: 'changed', collection: 'velks', id: 'v1', fields: { text: 'hello' } }]);
    flush();
    expect(seen).toEqual(['hi', 'hello']);
    c.stop();
    client.applyBatch([{ msg: 'changed', collection: 'velks', id: 'v1', fields: { text: 'bye' } }]);
    flush();
    expect(seen).toHaveLength(2);
  });

  it('runs once for a whole batch, and reads with reactive:false add no dependency', () => {
    const { client, velks, teams } = setup();
    let runs = 0;
    autorun(() => {
      runs++;
      velks.find().fetch();
      teams.find({}, { reactive: false }).fetch();
    });
    client.applyBatch([
      { msg: 'added', collection: 'velks', id: 'v2', fields: {} },
      { msg: 'changed', collection: 'velks', id: 'v1', fields: { text: 'x' } },
      { msg: 'removed', collection: 'velks', id: 'v2' },
    ]);
    client.applyBatch([{ msg: 'added', collection: 'teams', id: 't1', fields: {} }]);
    flush();
    expect(runs).toBe(2);
  });

  it('drops the dependencies of the previous run', async () => {
    const a = new Dependency();
    const b = new Dependency();
    let useA = true;
    let runs = 0;
    autorun(() => {
      runs++;
      (useA ? a : b).depend();
    });
    useA = false;
    a.changed();
    flush();
    a.changed();
    flush();
    expect(runs).toBe(2);
    b.changed();
    flush();
    expect(runs).toBe(3);
  });
});

// @vitest-environment jsdom
// People on demand: reads by id that miss are asked of the server together, once each, in the
// current organisation; a person the server does not send stops loading and is not asked again.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { autorun, createLocalClient, type DataClient, type Doc, setDefaultClient } from '../../data';
import { setSessionReader } from '../common/session';
import { Users } from '.';
import { installPeopleLoader, MOST_PEOPLE_SUBSCRIPTIONS, PEOPLE_PUBLICATION, personLoading } from './people';

const KNOWN: Record<string, Doc> = {
  a: { _id: 'a', profile: { fullName: 'Ana' } },
  b: { _id: 'b', profile: { fullName: 'Bruno' } },
};
let org = 'o1';
let client: DataClient;
let previous: DataClient | null;
let uninstall: () => void;

// The subscriptions the loader holds.
const asks = () => client.subscriptions.active().filter((s) => s.name === PEOPLE_PUBLICATION);

/** Resolves once `test` holds (checked on every change it reads). */
const when = (test: () => boolean) =>
  new Promise<void>((resolve) => {
    autorun((c) => {
      if (!test()) return;
      c.stop();
      resolve();
    });
  });

beforeEach(() => {
  org = 'o1';
  client = createLocalClient({
    subscribe: (name, params) => {
      if (name !== PEOPLE_PUBLICATION) return [];
      const [o, ids] = params as [string, string[]];
      return o === 'o1' ? ids.filter((id) => KNOWN[id]).map((id) => ({ collection: 'users', doc: KNOWN[id] })) : [];
    },
  });
  previous = setDefaultClient(client);
  setSessionReader({ userId: () => 'me', user: () => ({ _id: 'me', profile: { lastLogin: { org } } }) });
  uninstall = installPeopleLoader();
});

afterEach(() => {
  uninstall();
  setSessionReader(null);
  setDefaultClient(previous);
});

describe('the people loader', () => {
  it('asks for the misses of one turn in one subscription of the current organisation', async () => {
    expect(Users.findOne('a')).toBeUndefined();
    expect(Users.find({ _id: { $in: ['b', 'ghost'] } }).fetch()).toEqual([]);
    // Reads by another selector ask for nobody.
    Users.find({ 'profile.fullName': 'Ana' }).fetch();
    expect(personLoading('a')).toBe(true);
    await when(() => !!Users.findOne('a') && !!Users.findOne('b'));
    expect(asks().map((s) => s.params)).toEqual([['o1', ['a', 'b', 'ghost']]]);
    expect(Users.findOne('b')?.profile?.fullName).toBe('Bruno');
  });

  it('lets a person the server does not send stop loading, and asks for them once', async () => {
    Users.findOne('ghost');
    await when(() => !personLoading('ghost'));
    expect(Users.findOne('ghost')).toBeUndefined();
    Users.findOne('ghost');
    Users.findOne('a');
    await when(() => !!Users.findOne('a'));
    expect(asks().map((s) => s.params)).toEqual([
      ['o1', ['ghost']],
      ['o1', ['a']],
    ]);
  });

  it('asks everyone again in few subscriptions before a long session reaches the server bound', async () => {
    const ids = Array.from({ length: 3 * MOST_PEOPLE_SUBSCRIPTIONS }, (_, i) => `p${i}`);
    for (const id of ids) KNOWN[id] = { _id: id, profile: { fullName: id } };
    for (const id of ids) {
      Users.findOne(id);
      await when(() => !!Users.findOne(id));
      expect(asks().length).toBeLessThanOrEqual(MOST_PEOPLE_SUBSCRIPTIONS + 1);
    }
    for (const id of ids) expect(Users.findOne(id)?._id).toBe(id);
    for (const id of ids) delete KNOWN[id];
  });

  it('asks again in a new organisation, letting the old subscriptions go', async () => {
    Users.findOne('a');
    await when(() => !!Users.findOne('a'));
    org = 'o2';
    Users.findOne('b');
    await when(() => !personLoading('b'));
    expect(asks().map((s) => s.params)).toEqual([['o2', ['b']]]);
  });

  it('asks for nobody when nobody is signed in, and ignores what cannot be an id', async () => {
    setSessionReader({ userId: () => null, user: () => null });
    Users.findOne('a');
    Users.find({ _id: { $in: ['', 'with space'] } }).fetch();
    await Promise.resolve();
    expect(asks()).toEqual([]);
  });
});

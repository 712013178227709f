// The wall's feed from the replicas: which velks a filter selects, which messages join them, the
// order, the page and whether another page exists, and the masking of private texts.
import { memberAbilities } from '../../../../platform/records/common/abilities.testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installTestReplicas, type TestReplicas } from '../../../../platform/records/common/replicas.testing';
import { mergeFeed, selectTvWall, selectWall } from './selection';

let replicas: TestReplicas;
const me = {
  _id: 'me',
  profile: { lastLogin: { org: 'o1' } },
  roles: { o1: ['user-organization'], t1: ['user-team'] },
  abilities: memberAbilities('o1', { teams: ['t1'] }),
};
const at = (n: number) => new Date(Date.UTC(2025, 0, 1, 0, n));
const velk = (id: string, n: number, from: string, to: string[], extra: Record<string, unknown> = {}) => ({
  _id: id,
  org: 'o1',
  from,
  to,
  badges: ['b1'],
  description: `text ${id}`,
  revelks: [],
  createdAt: at(n),
  updatedAt: at(n),
  ...extra,
});
const message = (id: string, n: number, type: 'organization' | 'team', target: string[]) => ({
  _id: id,
  org: 'o1',
  type,
  target,
  text: id,
  user: 'ann',
  createdAt: at(n),
});

beforeEach(() => {
  replicas = installTestReplicas();
  replicas.load('users', [
    me,
    { _id: 'ann', profile: { fullName: 'Ann' }, roles: { o1: ['user-organization'], t2: ['user-team'] } },
    { _id: 'bob', profile: { fullName: 'Bob' }, roles: { o1: ['user-organization'] } },
  ]);
  replicas.signIn(me);
});
afterEach(() => replicas.restore());

const ids = (items: { _id: string }[]) => items.map((i) => i._id);
const empty = () => ({ user: [], team: [], badge: [] });

describe('velk selection', () => {
  beforeEach(() => {
    replicas.load('velks', [
      velk('v1', 1, 'ann', ['bob']),
      velk('v2', 2, 'gone', ['bob']),
      velk('v3', 3, 'bob', ['gone'], { badges: ['b2'] }),
      velk('v4', 4, 'ann', ['me'], { anonymous_description: true }),
      velk('v5', 5, 'bob', ['ann'], { anonymous_description: true }),
    ]);
  });

  it.each([
    ['no people filter: giver and a recipient known', empty(), ['v5', 'v4', 'v1']],
    ['a user filter names a recipient the replica lacks', { ...empty(), user: ['gone'] }, ['v3', 'v2']],
    ['a team filter: its members as giver or recipient', { ...empty(), team: ['t2'] }, ['v5', 'v4', 'v1']],
    ['a user filter wins over a team filter', { ...empty(), team: ['t2'], user: ['gone'] }, ['v3', 'v2']],
    ['a badge filter keeps the known-users condition', { ...empty(), badge: ['b2'] }, []],
    ['a single velk with an id', { ...empty(), velk: [{ _id: 'v1' }] }, ['v1']],
    ['a single velk without an id selects by the other lists', { ...empty(), velk: [{}] }, ['v5', 'v4', 'v1']],
  ])('%s', (_name, filter, expected) => {
    expect(ids(selectWall('o1', filter, 10, me as never).wall)).toEqual(expected);
  });

  it('hides a private text from a viewer who neither gave nor received it', () => {
    const wall = selectWall('o1', empty(), 10, me as never).wall as { _id: string; description?: string | null }[];
    expect(wall.find((v) => v._id === 'v4')?.description).toBe('text v4');
    expect(wall.find((v) => v._id === 'v5')?.description).toBeNull();
  });

  it('the TV wall adds no known-users condition and no messages', () => {
    replicas.load('messages', [message('m1', 9, 'organization', ['o1'])]);
    expect(ids(selectTvWall('o1', empty(), 10).wall)).toEqual(['v5', 'v4', 'v3', 'v2', 'v1']);
  });
});

describe('pages and messages', () => {
  it.each([
    [10, false],
    [11, true],
  ])('%i matching velks on a page of 10: another page %s', (count, more) => {
    replicas.load(
      'velks',
      Array.from({ length: count }, (_, i) => velk(`v${i}`, i, 'ann', ['bob'])),
    );
    const result = selectWall('o1', empty(), 10, me as never);
    expect(result.wall).toHaveLength(10);
    expect(result.loadMore).toBe(more);
  });

  it('merges the newest of velks and messages, messages never making another page', () => {
    replicas.load('velks', Array.from({ length: 5 }, (_, i) => velk(`v${i}`, i * 10, 'ann', ['bob'])));
    replicas.load('messages', Array.from({ length: 20 }, (_, i) => message(`m${i}`, i * 3, 'organization', ['o1'])));
    const result = selectWall('o1', empty(), 10, me as never);
    expect(result.loadMore).toBe(false);
    expect(ids(result.wall)).toEqual(['m19', 'm18', 'm17', 'm16', 'm15', 'm14', 'v4', 'm13', 'm12', 'm11']);
  });

  it.each([
    ['the starting filter: organisation and own team messages', empty(), ['t-own', 'o']],
    ['a filter lacking a list: no organisation messages', { user: [], team: [] }, ['t-own']],
    ['a badge filter: the own team messages only', { ...empty(), badge: ['b9'] }, ['t-own']],
    ['a team filter: that team messages', { ...empty(), team: ['t2'] }, ['t-other']],
    ['a velk key, even empty: no messages', { ...empty(), velk: [] }, []],
  ])('%s', (_name, filter, expected) => {
    replicas.load('messages', [
      message('o', 1, 'organization', ['o1']),
      message('t-own', 2, 'team', ['t1']),
      message('t-other', 3, 'team', ['t2']),
    ]);
    expect(ids(selectWall('o1', filter, 10, me as never).wall)).toEqual(expected);
  });

  it('puts team messages, then organisation messages, then velks at an equal time, later ones first', () => {
    const v = [velk('v1', 1, 'a', ['b']), velk('v2', 1, 'a', ['b'])];
    const o = [message('o1', 1, 'organization', ['o1']), message('o2', 1, 'organization', ['o1'])];
    const t = [message('t1', 1, 'team', ['t1'])];
    expect(ids(mergeFeed(v as never, o as never, t as never, 10))).toEqual(['t1', 'o2', 'o1', 'v2', 'v1']);
  });
});

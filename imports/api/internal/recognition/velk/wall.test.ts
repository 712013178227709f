// The page rules both sides share: the selector the screens use on their replica and the matcher the
// server uses on a long history pick the same velks.
import { Query } from 'mingo';
import { describe, expect, it } from 'vitest';
import { type WallPage, type WallScope, wallPageOf, wallVelkMatcher, wallVelkSelector } from './wall';

const velks = [
  { _id: 'a', org: 'o', from: 'u1', to: ['u2'], badges: ['b1'] },
  { _id: 'b', org: 'o', from: 'gone', to: ['u2'], badges: ['b2'] },
  { _id: 'c', org: 'o', from: 'u3', to: ['gone'], badges: ['b1'] },
  { _id: 'd', org: 'o', from: 'u3', to: ['u1', 'u4'], badges: ['b2'], approved: false },
  { _id: 'e', org: 'o', from: 'u4', to: ['u1'], badges: ['b1'], approved: false },
];

const pages: [string, WallPage, WallScope][] = [
  ['no filter', { limit: 11 }, { knownUsers: ['u1', 'u2', 'u3', 'u4'] }],
  ['a user', { limit: 11, user: ['gone'] }, {}],
  ['a team', { limit: 11, team: ['t'] }, { teamMembers: ['u3'] }],
  ['a badge', { limit: 11, badge: ['b2'] }, { knownUsers: ['u1', 'u2', 'u3', 'gone'] }],
  ['one velk', { limit: 11, velk: 'c' }, { knownUsers: ['u3', 'gone'] }],
  ['the TV wall', { limit: 11, tv: true }, {}],
  ['waiting velks of some givers', { limit: 11, tv: true }, { pendingGivers: ['u4'] }],
  ['waiting velks for an administrator', { limit: 11, tv: true }, { pendingGivers: 'all' }],
];

describe('the selector and the matcher', () => {
  it.each(pages)('agree for %s', (_name, page, scope) => {
    const query = new Query(wallVelkSelector('o', page, scope));
    const bySelector = velks.filter((v) => query.test(v)).map((v) => v._id);
    const matches = wallVelkMatcher(page, scope);
    expect(velks.filter((v) => matches(v)).map((v) => v._id)).toEqual(bySelector);
  });

  it('asks the server for the filter a screen holds', () => {
    expect(wallPageOf({ user: [], team: ['t1', 't1'], badge: [{ _id: 'b1' }], velk: [{ _id: 'v9' }] }, 20)).toEqual({
      limit: 21,
      team: ['t1'],
      badge: ['b1'],
      velk: 'v9',
    });
    expect(wallPageOf({ user: [], team: [], badge: [] }, 10, true)).toEqual({ limit: 11, tv: true });
  });
});

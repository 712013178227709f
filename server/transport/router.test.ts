// Routing of people read by id (and by team): a read of named people is filed under those people only, so that a
// person's change finds the subscriptions that hold them without looking at the others.
import { describe, expect, it } from 'vitest';
import { interestKeys } from '../store/interest';
import { readKeys } from '../store/routing';
import type { Change } from '../store/Store';
import { Router } from './router';

const ORG = 'o1';
const peopleRead = (ids: string[]) => ({ _id: { $in: ids }, [`roles.${ORG}`]: { $in: ['user-organization'] } });
const FIELDS = { _id: 1, roles: 1, 'profile.fullName': 1 } as const;

function filed(router: Router, ids: string[]) {
  const sub = { keys: new Set<string>(), runs: 0, touched: () => sub.runs++ };
  const selector = peopleRead(ids);
  router.file(sub, new Set([...readKeys('users', selector), ...interestKeys('users', selector, { fields: FIELDS })]));
  return sub;
}

const change = (id: string, fields: string[]): Change => ({ collection: 'users', id, type: 'update', orgs: [ORG], fields });

describe('people read by id', () => {
  it('are filed under their ids, never under the organisation every member shares', () => {
    expect(readKeys('users', peopleRead(['a', 'b']))).toEqual(['users|id|a', 'users|id|b']);
    // A team's members, under the teams (a member's change names their teams among its organisations).
    const teams = { $and: [{ $or: [{ 'roles.t1': 'user-team' }, { 'roles.t2': 'user-team' }] }, { [`roles.${ORG}`]: { $in: ['user-organization'] } }] };
    expect(readKeys('users', teams)).toEqual(['users|org|t1', 'users|org|t2']);
  });

  it("route a person's change to the subscriptions that name them, and only when they see what changed", () => {
    const router = new Router();
    const subs = Array.from({ length: 1000 }, (_, i) => filed(router, [`p${i}`, `p${i + 1}`]));
    // Filed by person: two keys per subscription's people, shared by neighbours, and no organisation key.
    expect(router.size()).toBe(1001);
    router.route([change('p500', ['profile'])]);
    expect(subs.flatMap((s, i) => (s.runs ? [i] : []))).toEqual([499, 500]);
    // A field none of them reads (the last-seen time) runs nothing.
    router.route([change('p500', ['lastSeen'])]);
    expect(subs.reduce((n, s) => n + s.runs, 0)).toBe(2);
  });
});

describe('one subscription reading a record set two ways', () => {
  it('sees, for each of its keys, only the fields the read behind that key sees', () => {
    const router = new Router();
    const sub = { keys: new Set<string>(), runs: 0, touched: () => sub.runs++ };
    // Its own record by id (its profile among other fields), and the organisation's members counted by role.
    const own = { _id: 'me' };
    const members = { [`roles.${ORG}`]: { $in: ['user-organization'] } };
    router.file(
      sub,
      new Set([
        ...readKeys('users', own),
        ...interestKeys('users', own, { fields: { profile: 1, roles: 1 } }),
        ...readKeys('users', members),
        ...interestKeys('users', members, null),
      ]),
    );
    const runsAfter = (id: string, fields: string[]) => {
      const before = sub.runs;
      router.route([change(id, fields)]);
      return sub.runs - before;
    };
    expect([
      runsAfter('colleague', ['profile']),
      runsAfter('colleague', ['roles']),
      runsAfter('me', ['profile']),
      runsAfter('me', ['lastSeen']),
    ]).toEqual([0, 1, 1, 0]);
  });
});

// The team editor's people: the choosers keep every administrator a member, and a save sends only
// the changes made against what the server listed; a list that never came removes nobody.
import { describe, expect, it } from 'vitest';
import { adminReport, memberReport, syncPlan } from './membership';

describe('the choosers', () => {
  const start = { members: ['a', 'b'], admins: ['b'] };
  it.each([
    [
      'members: taking off an administrator takes the administration',
      memberReport(start, ['b']),
      { members: ['a'], admins: [] },
    ],
    ['members: one new id joins', memberReport(start, ['c']), { members: ['a', 'b', 'c'], admins: ['b'] }],
    ['members: deselect all clears both', memberReport(start, []), { members: [], admins: [] }],
    [
      'members: select all keeps the administrators',
      memberReport(start, ['a', 'b', 'c']),
      { members: ['a', 'b', 'c'], admins: ['b'] },
    ],
    [
      'members: a full-list answer drops who left from the administrators',
      memberReport(start, ['a'], []),
      { members: ['a'], admins: [] },
    ],
    [
      'admins: an outsider becomes administrator and member',
      adminReport(start, ['c']),
      { members: ['a', 'b', 'c'], admins: ['b', 'c'] },
    ],
    [
      'admins: an administrator taken off stays a member',
      adminReport(start, ['b']),
      { members: ['a', 'b'], admins: [] },
    ],
    [
      'admins: a full-list answer makes every chosen one a member',
      adminReport(start, ['d'], []),
      { members: ['a', 'b', 'd'], admins: ['d'] },
    ],
  ])('%s', (_name, got, want) => {
    expect(got).toEqual(want);
  });
});

describe('what a save sends', () => {
  it('sends only who joins and who leaves against the loaded lists', () => {
    const loaded = { members: ['a', 'b', 'c'], admins: ['b'] };
    // One member swapped for another: same count, still one removal.
    expect(syncPlan({ members: ['a', 'b', 'd'], admins: ['b'] }, loaded)).toEqual({
      assignUser: ['d'],
      addAdmin: [],
      removeAdmin: [],
      removeUser: ['c'],
    });
    expect(syncPlan({ members: ['a', 'b', 'c'], admins: ['b'] }, loaded)).toEqual({
      assignUser: [],
      addAdmin: [],
      removeAdmin: [],
      removeUser: [],
    });
    expect(syncPlan({ members: [], admins: [] }, loaded)).toMatchObject({
      removeUser: ['a', 'b', 'c'],
      removeAdmin: ['b'],
    });
  });

  it('removes nobody when the lists did not load', () => {
    expect(syncPlan({ members: ['x'], admins: [] }, { members: null, admins: null })).toEqual({
      assignUser: ['x'],
      addAdmin: [],
      removeAdmin: [],
      removeUser: [],
    });
  });

  it('makes the creator of a new team its member and administrator', () => {
    expect(syncPlan({ members: [], admins: [] }, { members: [], admins: [] }, 'me')).toEqual({
      assignUser: ['me'],
      addAdmin: ['me'],
      removeAdmin: [],
      removeUser: [],
    });
  });
});

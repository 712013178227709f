/*
 * Checks the layout's state changes as plain data, with nothing rendered. Each case builds a
 * change from simple inputs and compares either the change itself or the state left after merging
 * it. The merge is a spread, as in the layout, so fields a change does not mention keep their
 * earlier values. Where order matters, the state of one step is fed into the next.
 */
import { describe, expect, it } from 'vitest';
import {
  closeMenuChange,
  fixSelectedChange,
  initialLayoutState,
  type LayoutState,
  selectionChange,
  toggleMenuChange,
  tvModeChange,
} from './layoutState';

const apply = (s: LayoutState, change: Partial<LayoutState>): LayoutState => ({ ...s, ...change });
const start = () => initialLayoutState('o1', false);
/**
 * Filled `user` and `skill` lists make it visible whether a filter was passed through, emptied or
 * stripped of its skills.
 */
const filter = { user: ['u'], team: [], badge: [], skill: ['s'] };

describe('selectionChange', () => {
  it.each([
    ['pulseSurveys', {}, { pulseSurveys: true, selected: 'pulseSurveys_create' }],
    ['analytics', {}, { analytics: true, selected: 'analytics' }],
    ['feedbackhub', {}, { ask: true, selected: 'feedbackhub' }],
    [
      'feedbackhub_give',
      {},
      { ask: true, selected: 'feedbackhub_give', searchFilter: { user: [], team: [], badge: [], skill: [] } },
    ],
    ['feedbackhub_received', { info: { searchFilter: filter } }, { ask: true, searchFilter: filter }],
    ['feedback360', {}, { feedback360: true, ask: true, selected: 'feedback360give' }],
    ['feedbackhub_request', {}, { ask: true, selected: 'asklistsent' }],
    [
      'manageUsers',
      { expand: true, title: 'manage_users' },
      { selected: 'manageUsers', expand: true, title: 'manage_users' },
    ],
  ])('%s', (id, extra, expected) => {
    // Only the listed fields are compared, so the `title` and `info` keys that every change
    // carries may be undefined here.
    expect(selectionChange({ id, ...extra })).toMatchObject(expected);
  });

  it('leaves the flags it does not name: analytics opens beside an open manage sub-menu', () => {
    const s = apply({ ...start(), manage: true }, selectionChange({ id: 'analytics' }));
    expect(s).toMatchObject({ manage: true, analytics: true });
  });

  it('clear empties people, teams and badges and drops the skill list', () => {
    const s = apply({ ...start(), searchFilter: filter }, selectionChange({ id: 'recognitionWall', clear: true }));
    expect(s.searchFilter).toEqual({ user: [], team: [], badge: [] });
  });
});

describe('menu state', () => {
  it('reopens the sub-menu that handleCloseMenu remembered', () => {
    let s = apply({ ...start(), openMenu: true }, closeMenuChange('ask'));
    expect(s.openMenu).toBe(false);
    // `ask` is lowered by hand first, so it can only come back through the remembered `submenu`.
    s = apply({ ...s, ask: false }, toggleMenuChange(s));
    expect(s).toMatchObject({ openMenu: true, ask: true, manage: false });
  });

  it('toggles TV mode off only without forceOn', () => {
    const on = apply(start(), tvModeChange(start()));
    expect(on).toMatchObject({ tvMode: true, docked: false });
    expect(apply(on, tvModeChange(on, true))).toMatchObject({ tvMode: true });
    expect(apply(on, tvModeChange(on))).toMatchObject({ tvMode: false, docked: true });
  });
});

describe('fixSelectedChange', () => {
  it.each([
    ['/profile/me', { selected: 'userProfile' }],
    ['/ask/list', { selected: 'asklistsent', ask: true }],
    ['/analytics/pulse/example', { selected: 'pulseSurveys_analytics', analytics: true }],
    ['/feedbackhub/give/abc', {}],
  ])('%s', (path, expected) => {
    // Exact equality matters for the last row: the path starts with a listed one, yet must give an
    // empty change.
    expect(fixSelectedChange(path)).toEqual(expected);
  });
});

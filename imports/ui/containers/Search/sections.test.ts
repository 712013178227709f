// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { setDefaultClient } from '../../../platform/data';
import type { Section } from '../../components/Search/candidates';
import { installWorld, people } from '../../components/Search/search.testing';
import {
  barSections,
  feedbackSections,
  type PickerSectionOptions,
  pickerSections,
  searchCardSections,
} from './sections';

// Clears the default client after each case, so a test that forgot to install its own world could
// not read the records of the one before.
afterEach(() => {
  setDefaultClient(null);
});

/**
 * Keys each section by its type, or by its title when it has none, and keeps the order of the ids
 * inside it. The order of the sections is lost in the object, so it needs a test of its own.
 */
const ids = (sections: Section[]) =>
  Object.fromEntries(sections.map((s) => [s.type ?? s.title, s.suggestions.map((c) => c._id)]));

describe('universal picker sections', () => {
  // Each row holds the case's name, the viewer, the options and the expected ids. A section that
  // was not asked for has no key, while one asked for but empty stays as []: rui, restricted, gets
  // both teams and users empty.
  it.each<[string, string, PickerSectionOptions, Record<string, string[]>]>([
    [
      'an organisation administrator',
      'ana',
      { teams: true, users: true },
      { teams: ['product', 'sales'], users: ['ana', 'lia', 'rui', 'ze'] },
    ],
    [
      'a team administrator',
      'lia',
      { teams: true, users: true },
      { teams: ['product', 'sales'], users: ['ana', 'lia', 'rui'] },
    ],
    ['a member', 'rui', { teams: true, users: true }, { teams: [], users: [] }],
    [
      'a member, unrestricted',
      'rui',
      { teams: true, users: true, norestrict: true },
      { teams: ['product', 'sales'], users: ['ana', 'lia', 'rui', 'ze'] },
    ],
    [
      'the giver left out',
      'rui',
      { users: true, norestrict: true, ignoreUser: 'rui' },
      { users: ['ana', 'lia', 'ze'] },
    ],
    [
      'badges of a member of Sales',
      'rui',
      { badges: true, recognitionBadgesOnly: true },
      { badges: ['b1', 'b2', 'b3'] },
    ],
    ['badges of someone in no team', 'ze', { badges: true, recognitionBadgesOnly: true }, { badges: ['b1', 'b2'] }],
    [
      'unlimited badges only',
      'rui',
      { badges: true, recognitionBadgesOnly: true, limitedBadges: true },
      { badges: ['b2'] },
    ],
  ])('%s', (_what, as, options, expected) => {
    // The world must be installed first, because pickerSections reads the viewer and the
    // organisation from the session. For the giver left out, four users are found, more than one,
    // so rui is filtered away and ana, lia and ze remain.
    installWorld({ as });
    expect(ids(pickerSections(options).sections)).toEqual(expected);
  });

  it('lists teams before users, and a team administrator sees each member once', () => {
    installWorld({ as: 'lia' });
    // The options name users first on purpose: the order of the sections comes from
    // pickerSections, not from its caller.
    const { sections } = pickerSections({ users: true, teams: true });
    expect(sections.map((s) => s.type)).toEqual(['teams', 'users']);
    expect(sections[1].suggestions.filter((c) => c._id === 'rui')).toHaveLength(1);
    expect(sections[1].suggestions.every((c) => c.type === 'user')).toBe(true);
  });

  it('keeps the giver when the giver is the only user', () => {
    // With a single user found, the `length > 1` test in pickerSections fails and ignoreUser is
    // not applied, so ana stays in the list.
    installWorld({ as: 'ana', users: people().slice(0, 1) });
    expect(ids(pickerSections({ users: true, norestrict: true, ignoreUser: 'ana' }).sections)).toEqual({
      users: ['ana'],
    });
  });

  it.each([
    ['an organisation administrator', 'ana', false, true],
    ['an organisation administrator of a consent-regulated organisation', 'ana', true, false],
    ['a team administrator', 'lia', false, false],
  ])('invitation by e-mail for %s: %s', (_what, as, gdpr, allowed) => {
    installWorld({ as, gdpr });
    // inviteInfo is an object or false, hence the double negation. ana manages people, so only
    // consent regulation stops her; lia fails earlier, at managePeople.
    expect(!!pickerSections({ users: true, allowinvite: true }).inviteInfo).toBe(allowed);
    expect(pickerSections({ users: true }).inviteInfo).toBe(false);
  });
});

describe('search bar, feedback and search card sections', () => {
  // The bar's titles are fixed keys rather than translated text, so they can be compared directly.
  // 'recognition' has no branch of its own in barSections and gets the final list of all three.
  it.each([
    ['recognition', ['badges', 'teams', 'users']],
    ['badge', ['badges']],
    ['user', ['teams', 'users']],
    ['skill', ['skills']],
  ])('bar of type %s offers %j', (type, titles) => {
    installWorld();
    expect(barSections(type).map((s) => s.title)).toEqual(titles);
  });

  it('offers only active badges and teams to the bar, tagged with the bar’s kinds', () => {
    installWorld();
    const [b, tm, u] = barSections('recognition');
    // Only status.active counts here: b5 is offered although the recognition picker leaves it out
    // for rui, since the bar does not ask givableInVelk.
    expect(b.suggestions.map((c) => c._id)).toEqual(['b1', 'b2', 'b3', 'b5']);
    expect(tm.suggestions.map((c) => c.type)).toEqual(['team', 'team']);
    expect(u.suggestions[0].type).toBe('user');
  });

  it('gives a team administrator their teams’ members once each, without addresses', () => {
    installWorld({ as: 'lia' });
    const [tm, u] = feedbackSections();
    // Ids are sorted before comparing because feedbackSections asks for no order. Emails are
    // missing since its member query fetches only _id and profile.
    expect(tm.suggestions.map((c) => c._id).sort()).toEqual(['product', 'sales']);
    expect(u.suggestions.map((c) => c._id).sort()).toEqual(['ana', 'lia', 'rui']);
    expect(u.suggestions.every((c) => c.emails === undefined)).toBe(true);
  });

  it('gives a member who administers nothing empty feedback sections', () => {
    installWorld({ as: 'ze' });
    // With no administered team, the team query matches nothing and the member query is skipped,
    // yet both sections are still returned.
    expect(feedbackSections().map((s) => s.suggestions.length)).toEqual([0, 0]);
  });

  it('offers the closable search card every badge and team, active or not', () => {
    installWorld();
    const [b, tm] = searchCardSections();
    expect(b.suggestions).toHaveLength(5);
    expect(tm.suggestions.map((c) => c._id)).toContain('old');
  });
});

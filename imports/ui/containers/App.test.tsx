import { describe, expect, it, vi } from 'vitest';


vi.mock('../layouts/App', () => ({ default: () => null }));

import type { Organization } from '../../platform/records/organization';
import { NO_ABILITIES, type SessionAbilities } from '../../api/protocol/abilities';

const { evaluateAppContainer } = await import('./App');
const { autorun, createLocalClient, flush, setDefaultClient } = await import('../../platform/data');

const NOW = Date.parse('2026-12-28T10:00:00Z');
const minutesAgo = (m: number) => new Date(NOW - m * 60_000);

interface Fixture {
  user?: { profile?: Record<string, unknown>; abilities?: Partial<SessionAbilities> } | null;
  org?: Record<string, unknown> | null;
  notReady?: string[];
  unseen?: number;
  permitted?: boolean;
}

function run(f: Fixture = {}) {
  const opened: Array<[string, ...unknown[]]> = [];
  const user =
    f.user === null
      ? null
      : {
          _id: 'u1',
          profile: { lastLogin: { org: 'o1' }, ...(f.user?.profile ?? {}) },
          ...(f.user?.abilities ? { abilities: { ...NO_ABILITIES, ...f.user.abilities } } : {}),
        };
  const org = f.org === null ? null : { _id: 'o1', createdAt: minutesAgo(60 * 24), status: {}, ...(f.org ?? {}) };
  const props = evaluateAppContainer({
    user: () => user,
    subscribe: (name, ...args) => {
      opened.push([name, ...args]);
      return { ready: () => !(f.notReady ?? []).includes(name) };
    },
    organization: (id) => (org && org._id === id ? (org as unknown as Organization) : undefined),
    unseenNotifications: () => f.unseen ?? 0,
    hasGivenPermission: () => f.permitted ?? false,
    now: () => NOW,
  });
  return { props, opened: opened.map(([name]) => name), calls: opened };
}

const FIRST = [
  'organizations.badges',
  'organizations.skills',
  'organizations.teams',
  'organizations.user',
  'recognition.velks.recognitionWall',
];
const SECOND = [
  'notifications.subscribe',
  'communications.subscribe',
  'survey.configurations',
  'survey.surveys',
  'survey.questions',
  'survey.answers',
  'feeback.peerEvaluation',
  'templates.templates',
  'invitations.subscribe',
  'drafts.subscribe',
  'surveys.classifications.subscribe',
  'organizations.skills.labels',
];

describe('evaluateAppContainer', () => {
  it('opens the second wave, in order, only once the first is ready and the organisation is there', () => {
    const loadingWall = run({ notReady: ['recognition.velks.recognitionWall'], unseen: 3 });
    expect(loadingWall.props).toMatchObject({ loading: true, loadedVelks: false, notifications: 0 });
    expect(loadingWall.opened).toEqual(FIRST);

    const ready = run({ unseen: 3 });
    expect(ready.props).toMatchObject({ loading: false, loadedVelks: true, notifications: 3 });
    expect(ready.opened).toEqual([...FIRST, ...SECOND]);
    expect(ready.calls).toContainEqual(['feeback.peerEvaluation', 'o1', 'u1']);
    expect(ready.calls).toContainEqual(['organizations.user', 'u1']);
  });

  it.each([
    ['a member', undefined, false],
    ['an administrator', { org: 'o1', managePeople: true, adminTeams: [] }, true],
    ['a team administrator', { org: 'o1', managePeople: false, adminTeams: ['t1'] }, true],
    ["an administrator of another organisation's people", { org: 'o2', managePeople: true, adminTeams: [] }, false],
  ])('opens the whole directory for %s: %s', (_label, abilities, directory) => {
    const { opened } = run({ user: { abilities } });
    expect(opened.includes('organizations.users')).toBe(directory);
  });

  it.each([
    ['the organisation record is missing', { org: null }, FIRST],
    ['the user has no current organisation', { user: { profile: { lastLogin: {} } } }, []],
    ['nobody is signed in', { user: null }, []],
  ])('keeps loading while %s', (_label, fixture, opened) => {
    const { props, opened: names } = run(fixture as Fixture);
    expect(props.loading).toBe(true);
    expect(names).toEqual(opened);
  });

  it.each([
    ['created 29 minutes ago', minutesAgo(29), { show: true }, false],
    ['created 31 minutes ago', minutesAgo(31), { show: true }, true],
    ['walkthrough saved as done', minutesAgo(31), { show: false }, false],
    ['no walkthrough record', minutesAgo(31), undefined, false],
  ])('walkthrough: %s', (_label, createdAt, walkthrough, expected) => {
    const { props } = run({ org: { createdAt }, user: { profile: { walkthrough } } });
    expect(props.walkthrough).toBe(expected);
  });

  it.each([
    ['not consent-regulated, no permissions', { status: {} }, false, false],
    ['consent-regulated, not accepted', { status: { gdpr_compliant: true } }, false, true],
    ['consent-regulated, accepted', { status: { gdpr_compliant: true } }, true, false],
  ])('askUserPerms: %s', (_label, org, permitted, expected) => {
    expect(run({ org, permitted }).props.askUserPerms).toBe(expected);
  });

  it('asks no consent while the organisation record is missing', () => {
    expect(run({ org: null, permitted: false }).props.askUserPerms).toBe(false);
  });
});

describe('subscriptions over the data layer', () => {
  it('closes what a re-evaluation no longer opens: the old organisation and, while loading, the second wave', async () => {
    const client = createLocalClient({
      userId: 'u1',
      subscribe: () => [],
      data: {
        users: [
          {
            _id: 'u1',
            profile: { lastLogin: { org: 'o1' } },
            roles: { o1: ['user-organization'], o2: ['user-organization'] },
          },
        ],
        organizations: [{ _id: 'o1', createdAt: new Date(NOW), status: {} }],
      },
    });
    const previous = setDefaultClient(client);
    const live = () =>
      client.subscriptions
        .active()
        .map((s) => `${s.name}:${s.params.join(',')}`)
        .sort();
    try {
      const computation = autorun(() => evaluateAppContainer());
      await vi.waitFor(() => expect(live()).toHaveLength(17));

      client.applyBatch([
        { msg: 'changed', collection: 'users', id: 'u1', fields: { profile: { lastLogin: { org: 'o2' } } } },
      ]);
      // The re-evaluation runs at once, and stops the handles it no longer opens.
      flush();
      // o2's record is not there yet: its first wave only.
      expect(live()).toEqual(
        [
          'organizations.badges:o2',
          'organizations.skills:o2',
          'organizations.teams:o2',
          'organizations.user:u1',
          'recognition.velks.recognitionWall:o2',
        ].sort(),
      );

      client.applyBatch([
        { msg: 'added', collection: 'organizations', id: 'o2', fields: { createdAt: new Date(NOW), status: {} } },
      ]);
      await vi.waitFor(() => expect(live()).toHaveLength(17));
      expect(live().filter((s) => s.includes('o1'))).toEqual([]);

      computation.stop();
      expect(live()).toEqual([]);
    } finally {
      setDefaultClient(previous);
    }
  });
});

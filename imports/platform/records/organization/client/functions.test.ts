import { autorun, flush } from '../../../data/tracker';
import { t } from '../../../../startup/both/i18n';
import { NO_ABILITIES, type SessionAbilities } from '../../../../api/protocol/abilities';
import { adminAbilities, memberAbilities } from '../../common/abilities.testing';
import { installTestReplicas, type TestReplicas } from '../../common/replicas.testing';
import {
  GetOrgInfoComplete,
  GetOrgInfoWithUserConfiguration,
  i18nOrDBLabel,
  IsTalkdesk,
  orgHasActiveTeams,
  UserInfoInOrganization,
} from './functions';

let replicas: TestReplicas;
beforeEach(() => {
  replicas = installTestReplicas();
});
afterEach(() => replicas.restore());

const org = (status: Record<string, unknown>, extra: Record<string, unknown> = {}) => ({
  _id: 'o1',
  name: 'Acme',
  status,
  customization: {},
  ...extra,
});
const active = (_status: Record<string, unknown>, id: string) => {
  const info = GetOrgInfoComplete('o1');
  if (!info) throw new Error('no info');
  return info.features[id as keyof typeof info.features].active;
};

describe('GetOrgInfoComplete', () => {
  it('answers false for an organisation the replica does not hold', () => {
    expect(GetOrgInfoComplete('nope')).toBe(false);
    expect(GetOrgInfoWithUserConfiguration('nope', 'u1')).toBe(false);
  });

  it.each([
    [
      'absent switches count as on',
      {},
      { ask: true, peer_recognition: true, peer_evaluation: true, pulse_surveys: true, nps: true },
    ],
    ['eNPS follows the pulse switch, not nps', { pulse_surveys: false }, { nps: false, pulse_surveys: false }],
    ['nps false leaves eNPS on while pulse is on', { nps: false }, { nps: true }],
    ['a null switch is off', { ask: null }, { ask: false }],
    ['rewards are off without the programme', {}, { rewards: false }],
    ['rewards follow the programme', { rewards: { active: true } }, { rewards: true }],
    [
      'integrations are always on',
      { peer_recognition: false },
      { slackintegration: true, otherintegration: true, analytics_peer_recognition: false },
    ],
  ])('%s', (_case, status, expected) => {
    replicas.load('organizations', [org(status)]);
    for (const [id, value] of Object.entries(expected)) expect(active(status, id), id).toBe(value);
  });

  it.each([
    ['no mood survey', [], true, false],
    ['an inactive mood survey', [{ _id: 's1', org: 'o1', type: 'mood', active: false }], true, false],
    ['an active mood survey', [{ _id: 's1', org: 'o1', type: 'mood', active: true }], true, true],
    [
      'an active mood survey without pulse surveys',
      [{ _id: 's1', org: 'o1', type: 'mood', active: true }],
      false,
      false,
    ],
    ["another organisation's mood survey", [{ _id: 's1', org: 'o2', type: 'mood', active: true }], true, false],
  ])('mood with %s', (_case, surveys, pulse, expected) => {
    replicas.load('organizations', [org({ pulse_surveys: pulse })]);
    replicas.load('surveys', surveys);
    expect(active({}, 'mood')).toBe(expected);
  });

  it('reports the only-admins rules and the export switch', () => {
    replicas.load('organizations', [
      org({ peer_onlyadmins: true, peer_recognition_only_admin: false, allow_export_feedback: true }),
    ]);
    const info = GetOrgInfoComplete('o1');
    expect(must(info).props).toEqual({ onlyAdminsCanGiveFeedback: true, onlyAdminsCanGiveRecognition: false });
    expect(must(info).canExportFeedback).toBe(true);
  });
});

describe('inside a reactive computation', () => {
  it('answers again when the mood survey arrives', () => {
    replicas.load('organizations', [org({})]);
    const seen: boolean[] = [];
    const c = autorun(() => {
      const info = GetOrgInfoComplete('o1');
      seen.push(!!info && info.features.mood.active);
    });
    replicas.load('surveys', [{ _id: 's1', org: 'o1', type: 'mood', active: true }]);
    flush();
    c.stop();
    expect(seen).toEqual([false, true]);
  });
});

describe('users in an organisation', () => {
  const people: Record<string, SessionAbilities | undefined> = {
    creator: adminAbilities('o1', { creator: true }),
    teamAdmin: memberAbilities('o1', { adminTeams: ['t1'] }),
    member: memberAbilities('o1'),
    disabled: { ...NO_ABILITIES, org: 'o1', disabled: true },
    unknown: undefined,
  };
  const signIn = (id: string) => {
    const me = { _id: id, profile: { lastLogin: { org: 'o1' } }, abilities: people[id] };
    replicas.load('users', [me]);
    replicas.signIn(me);
  };
  beforeEach(() => {
    replicas.load('organizations', [org({ peer_recognition_only_admin: true })]);
    replicas.load('teams', [
      { _id: 't1', org: 'o1', name: 'A', status: { active: false } },
      { _id: 't2', org: 'o2', name: 'B', status: { active: true } },
    ]);
  });

  it.each([
    ['creator', { orgAdmin: true, teamAdmin: false, isAdmin: true, isDisabled: false }],
    ['teamAdmin', { orgAdmin: false, teamAdmin: true, isAdmin: true, isDisabled: false }],
    ['disabled', { orgAdmin: false, teamAdmin: false, isAdmin: false, isDisabled: true }],
    ['unknown', { orgAdmin: false, teamAdmin: false, isAdmin: false, isDisabled: false }],
  ])('%s', (userId, expected) => {
    signIn(userId);
    expect(UserInfoInOrganization('o1', userId)).toEqual(expected);
    // Nothing is known of anybody but the signed-in user, nor of another organisation.
    expect(UserInfoInOrganization('o1', 'somebodyElse').isAdmin).toBe(false);
    expect(UserInfoInOrganization('o2', userId).isAdmin).toBe(false);
  });

  it('keeps recognition for team admins only when only admins may give velks', () => {
    signIn('teamAdmin');
    const admin = GetOrgInfoWithUserConfiguration('o1', 'teamAdmin');
    signIn('member');
    const member = GetOrgInfoWithUserConfiguration('o1', 'member');
    expect(must(admin).features.peer_recognition.active).toBe(true);
    expect(must(member).features.peer_recognition.active).toBe(false);
    expect(must(member).features.analytics_peer_recognition.active).toBe(true);
    // A fresh record each call: the member's change does not leak into the next answer.
    expect((GetOrgInfoComplete('o1') || undefined)?.features.peer_recognition.active).toBe(true);
  });

  it('sees active teams only', () => {
    expect(orgHasActiveTeams('o1')).toBe(false);
    expect(orgHasActiveTeams('o2')).toBe(true);
  });
});

describe('i18nOrDBLabel', () => {
  const key = 'client.sidebar.recognition_wall';
  it.each([
    ['no labels', undefined, t(key)],
    ['an empty text at the key', { client: { sidebar: { recognition_wall: '' } } }, t(key)],
    ['a text at the key', { client: { sidebar: { recognition_wall: 'Kudos {$x}' } } }, 'Kudos {$x}'],
    ['labels of another branch', { client: { survey: {} } }, t(key)],
    ['a text where the walk needs an object', { client: 'oops' }, t(key)],
    ['an object at the key', { client: { sidebar: { recognition_wall: { deeper: 'x' } } } }, t(key)],
  ])('with %s', (_case, labels, expected) => {
    expect(i18nOrDBLabel(key, { _id: 'o1', customization: labels ? { labels } : {} } as never)).toBe(expected);
  });

  it("reads the current organisation's labels, and the catalogue when nobody is signed in", () => {
    replicas.load('organizations', [
      org({}, { customization: { labels: { client: { sidebar: { recognition_wall: 'Our wall' } } } } }),
    ]);
    expect(i18nOrDBLabel(key)).toBe(t(key));
    replicas.signIn({ _id: 'u1', profile: { lastLogin: { org: 'o1' } } });
    expect(i18nOrDBLabel(key)).toBe('Our wall');
  });
});

describe('IsTalkdesk', () => {
  it('answers the account name, false without a record, a false value without an account', () => {
    replicas.load('organizations', [
      org({}, { integrations: { talkdesk: { account_name: 'acme-cc' } } }),
      { _id: 'o2', status: {} },
    ]);
    expect(IsTalkdesk('o1')).toBe('acme-cc');
    expect(IsTalkdesk('missing')).toBe(false);
    expect(IsTalkdesk('o2')).toBeFalsy();
  });
});

function must<T>(value: T | false): T {
  if (value === false) throw new Error('expected a record, got false');
  return value;
}

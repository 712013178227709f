import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { SessionAbilities } from '../../../api/protocol/abilities';
import { adminAbilities, memberAbilities } from '../../../platform/records/common/abilities.testing';
import { installTestReplicas, type TestReplicas } from '../../../platform/records/common/replicas.testing';
import { items, menus } from './menus';
import {
  analyticsItems,
  askItems,
  isRowSelected,
  type MainMenuFacts,
  mainMenuItems,
  manageItems,
  readMainMenuFacts,
  readOrganizationRows,
  readSubMenuFacts,
  type SubMenuFacts,
} from './rules';

const ids = (rows: { id: string }[]) => rows.map((r) => r.id);

describe('items map', () => {
  it('keeps the later menu for ids found twice', () => {
    expect(items.manageSkills).toMatchObject({ menu: 'manage', path: '/manage/skills' });
    expect(items.adminrights.menu).toBe('ask');
    expect(items.pulseSurveys_analytics).toMatchObject({ menu: 'surveys', icon: 'assessment', submenu: 'analytics' });
    expect(items.feedback360personal).toMatchObject({ menu: 'feedback', path: '/feedback/360/personal' });
  });

  it('lists every row of every menu', () => {
    const all = new Set(Object.values(menus).flatMap((m) => m.items.map((i) => i.id)));
    expect(Object.keys(items).sort()).toEqual([...all].sort());
  });
});

describe('selection', () => {
  it.each([
    ['manageUsers', {}, ['manageUsers', 'manageOrganization']],
    ['analyticsRecognition', {}, ['analyticsRecognition', 'analytics']],
    ['analyticsParticipation', {}, ['analyticsParticipation']],
    ['feedbackhub_received', {}, ['feedbackhub_received', 'feedbackhub']],
    ['feedbackhub', {}, ['feedbackhub']],
    ['pulseSurveys_drafts', {}, ['pulseSurveys_drafts', 'pulseSurveys']],
    ['recognitionWall', {}, ['recognitionWall']],
    ['recognitionWall', { giveVelk: true }, ['giveVelk']],
    ['recognitionWall', { searchFilter: { velk: [{ _id: 'v' }] } }, ['recognitionWall']],
    ['manageSkills', {}, ['manageSkills']],
    ['manageSkills', { searchFilter: { velk: [] } }, []],
    ['userProfile', {}, []],
  ])('%s %o selects %o', (selected, extra, expected) => {
    const candidates = [...new Set(Object.values(menus).flatMap((m) => m.items.map((i) => i.id)))];
    const drawn = candidates.filter((id) => isRowSelected(id, { selected, ...extra }));
    expect(drawn.sort()).toEqual([...expected].sort());
  });
});

const base: MainMenuFacts = {
  orgAdmin: false,
  teamAdmin: false,
  disabled: false,
  peerRecognition: true,
  pulseSurveys: true,
  peerEvaluation: true,
  ask: true,
  status: {},
  severalOrganizations: false,
};

describe('main menu rows', () => {
  it.each<[string, Partial<MainMenuFacts>, string[]]>([
    ['plain user', {}, ['recognitionWall', 'giveVelk', 'feedbackhub', 'logoutItem']],
    [
      'organisation admin',
      { orgAdmin: true },
      [
        'recognitionWall',
        'giveVelk',
        'feedbackhub',
        'adminrights',
        'manageMessages',
        'pulseSurveys',
        'analytics',
        'manageOrganization',
        'logoutItem',
      ],
    ],
    [
      'organisation admin without pulse surveys',
      { orgAdmin: true, pulseSurveys: false },
      [
        'recognitionWall',
        'giveVelk',
        'feedbackhub',
        'adminrights',
        'manageMessages',
        'analytics',
        'manageOrganization',
        'logoutItem',
      ],
    ],
    [
      'team admin',
      { teamAdmin: true },
      [
        'recognitionWall',
        'giveVelk',
        'feedbackhub',
        'adminrights',
        'manageMessages',
        'teamUsers',
        'analytics',
        'logoutItem',
      ],
    ],
    [
      'team admin who may edit target skills',
      { teamAdmin: true, status: { skills_with_targets: true, team_admins_edit_target_skills: true } },
      [
        'recognitionWall',
        'giveVelk',
        'feedbackhub',
        'adminrights',
        'manageMessages',
        'teamUsers',
        'manageSkills',
        'analytics',
        'logoutItem',
      ],
    ],
    [
      'team admin with targets but no edit switch',
      { teamAdmin: true, status: { skills_with_targets: true } },
      [
        'recognitionWall',
        'giveVelk',
        'feedbackhub',
        'adminrights',
        'manageMessages',
        'teamUsers',
        'analytics',
        'logoutItem',
      ],
    ],
    [
      'disabled organisation admin',
      { disabled: true, orgAdmin: true },
      ['adminrights', 'manageMessages', 'pulseSurveys', 'analytics', 'manageOrganization', 'logoutItem'],
    ],
    ['recognition off for the user', { peerRecognition: false }, ['recognitionWall', 'feedbackhub', 'logoutItem']],
    ['no feedback features', { peerEvaluation: false, ask: false }, ['recognitionWall', 'giveVelk', 'logoutItem']],
    ['only requests on', { peerEvaluation: false }, ['recognitionWall', 'giveVelk', 'feedbackhub', 'logoutItem']],
    [
      'member of several organisations',
      { severalOrganizations: true },
      ['recognitionWall', 'giveVelk', 'feedbackhub', 'changeOrganization', 'logoutItem'],
    ],
  ])('%s', (_name, facts, expected) => {
    expect(ids(mainMenuItems({ ...base, ...facts }))).toEqual(expected);
  });

  it('renames the skills row with targets, and the feedback-hub row when feedback is restricted', () => {
    const teamAdminRows = mainMenuItems({
      ...base,
      teamAdmin: true,
      status: { skills_with_targets: true, team_admins_edit_target_skills: true, peer_onlyadmins: true },
    });
    expect(teamAdminRows.find((r) => r.id === 'manageSkills')).toMatchObject({
      title: 'manage_skills_and_targets',
      text: 'client.sidebar.skills_and_targets',
      path: '/team/skills',
    });
    // A team admin is not restricted.
    expect(teamAdminRows.find((r) => r.id === 'feedbackhub')?.text).toBe('client.survey.form.feebdackhub.intro');
    const plain = mainMenuItems({ ...base, status: { peer_onlyadmins: true } }).find((r) => r.id === 'feedbackhub');
    expect(plain).toMatchObject({
      title: 'asklistsent',
      text: 'client.header.asklistsent',
      path: '/feedbackhub/intro',
      more: true,
    });
  });
});

describe('facts from the replicas', () => {
  let replicas: TestReplicas;
  beforeEach(() => {
    replicas = installTestReplicas();
  });
  afterEach(() => replicas.restore());

  /** The signed-in user, with the abilities the server sent for o1. */
  const user = (abilities: SessionAbilities) => {
    const me = { _id: 'u1', profile: { lastLogin: { org: 'o1' } }, abilities };
    replicas.load('users', [me]);
    replicas.signIn(me);
    return me;
  };

  it.each([
    ['one organisation', ['o1'], false],
    ['member of two organisations', ['o1', 'o2'], true],
  ])('change-organisation row: %s', (_name, organizations, shown) => {
    replicas.load('organizations', [{ _id: 'o1', name: 'One', status: {} }]);
    const facts = readMainMenuFacts(user(memberAbilities('o1', { organizations })), 'o1', { peerEvaluation: false, ask: false });
    expect(ids(mainMenuItems(facts)).includes('changeOrganization')).toBe(shown);
  });

  it('without the organisation record only the wall, organisation switch and sign-out can show', () => {
    const u = user(adminAbilities('o1', { organizations: ['o1', 'o2', 'o3'] }));
    const facts = readMainMenuFacts(u, 'o1', { peerEvaluation: true, ask: true });
    expect(ids(mainMenuItems(facts))).toEqual(['recognitionWall', 'changeOrganization', 'logoutItem']);
  });

  it('main menu and sub-menus answer alike, and a team administered elsewhere counts for nothing', () => {
    replicas.load('organizations', [{ _id: 'o1', name: 'One', status: { peer_evaluation: true } }]);
    const creator = user(adminAbilities('o1', { creator: true }));
    expect(readMainMenuFacts(creator, 'o1', { peerEvaluation: true, ask: true }).orgAdmin).toBe(true);
    expect(readSubMenuFacts(creator, 'o1').orgAdmin).toBe(true);
    const teamAdmin = user(memberAbilities('o1', { adminTeams: ['t1'] }));
    expect(readSubMenuFacts(teamAdmin, 'o1')).toMatchObject({ orgAdmin: false, teamAdmin: true });
    // The abilities are the current organisation's: asked of another one, nothing is administered.
    expect(readSubMenuFacts(teamAdmin, 'o2')).toMatchObject({ orgAdmin: false, teamAdmin: false });
  });

  it('applies the only-admins recognition rule to the give row', () => {
    replicas.load('organizations', [{ _id: 'o1', name: 'One', status: { peer_recognition_only_admin: true } }]);
    const u = user(memberAbilities('o1'));
    expect(ids(mainMenuItems(readMainMenuFacts(u, 'o1', { peerEvaluation: false, ask: false })))).toEqual([
      'recognitionWall',
      'logoutItem',
    ]);
  });

  it("lists the user's organisations by name without regard to case", () => {
    replicas.load('organizations', [
      { _id: 'o1', name: 'Gamma', customization: { logo: 'https://x/g.png' } },
      { _id: 'o2', name: 'beta' },
      { _id: 'o3', name: 'Alpha' },
      { _id: 'o4' },
      { _id: 'o5', name: 'Elsewhere' },
    ]);
    const rows = readOrganizationRows(user(memberAbilities('o1', { organizations: ['o1', 'o2', 'o4'] })));
    expect(rows).toEqual([
      { id: 'o4', name: '', logo: undefined },
      { id: 'o2', name: 'beta', logo: undefined },
      { id: 'o1', name: 'Gamma', logo: 'https://x/g.png' },
    ]);
  });
});

const sub: SubMenuFacts = {
  hasOrg: true,
  orgAdmin: false,
  teamAdmin: false,
  status: {},
  rewards: false,
  pulseSurveys: true,
  canExportFeedback: false,
};

describe('analytics sub-menu', () => {
  it.each<[string, Partial<SubMenuFacts>, string[]]>([
    ['team admin', { teamAdmin: true }, ['analyticsRecognition', 'manageAnalytics', 'manageAnalyticsVelks']],
    [
      'team admin, raw 360 flag and feedback export',
      { teamAdmin: true, status: { peer_evaluation: true }, canExportFeedback: true },
      [
        'analyticsRecognition',
        'analyticsFeedback360',
        'manageAnalytics',
        'manageAnalyticsVelks',
        'manageAnalyticsFeedback',
      ],
    ],
    [
      'org admin, rewards off',
      { orgAdmin: true },
      [
        'analyticsParticipation',
        'analyticsRecognition',
        'analyticsRewardsDummy',
        'pulseSurveys_analytics',
        'manageAnalytics',
        'manageAnalyticsVelks',
      ],
    ],
    [
      'org admin, rewards on, pulse off',
      { orgAdmin: true, rewards: true, pulseSurveys: false },
      ['analyticsParticipation', 'analyticsRecognition', 'analyticsRewards', 'manageAnalytics', 'manageAnalyticsVelks'],
    ],
    [
      'no organisation record',
      { hasOrg: false, orgAdmin: false, pulseSurveys: false },
      ['analyticsRecognition', 'manageAnalytics', 'manageAnalyticsVelks'],
    ],
  ])('%s', (_name, facts, expected) => {
    expect(ids(analyticsItems({ ...sub, ...facts }))).toEqual(expected);
  });
});

describe('feedback-hub sub-menu', () => {
  const activity = ['feedbackhub_activity_separator', 'feedbackhub_received', 'askanswers', 'feedbackhub_scheduled'];
  it.each<[string, Partial<SubMenuFacts>, string[], boolean]>([
    ['360 flag missing: cannot give', {}, ['asklistsent', ...activity], true],
    ['can give', { status: { peer_evaluation: true } }, ['asklistsent', 'feedbackhub_give', ...activity], false],
    ['requests off', { status: { peer_evaluation: true, ask: false } }, ['feedbackhub_give', ...activity], false],
    [
      'only admins give, plain user',
      { status: { peer_evaluation: true, peer_onlyadmins: true } },
      ['asklistsent', ...activity],
      true,
    ],
    [
      'only admins give, team admin with the team list',
      { teamAdmin: true, status: { peer_evaluation: true, peer_onlyadmins: true, adminCanListTeamFeedback: true } },
      ['asklistsent', 'feedbackhub_give', ...activity, 'adminrights', 'team_feedback'],
      false,
    ],
    [
      'team list without admin rights',
      { status: { peer_evaluation: true, adminCanListTeamFeedback: true } },
      ['asklistsent', 'feedbackhub_give', ...activity],
      false,
    ],
    ['no organisation record: can give', { hasOrg: false }, ['asklistsent', 'feedbackhub_give', ...activity], false],
  ])('%s', (_name, facts, expected, hideHeader) => {
    const rows = askItems({ ...sub, ...facts });
    expect(ids(rows)).toEqual(expected);
    for (const row of rows.filter((r) => r.path)) expect(!!row.pathState?.hideHeader).toBe(hideHeader);
  });

  it('keeps the row state beside hideHeader', () => {
    const request = askItems(sub).find((r) => r.id === 'asklistsent');
    expect(request?.pathState).toEqual({ type: 'request', hideHeader: true });
    // The structure table itself is not changed.
    expect(menus.ask.items[0].pathState).toEqual({ type: 'request' });
  });
});

describe('administration sub-menu', () => {
  it.each<[string, Record<string, unknown>, string[], string | undefined]>([
    [
      'without the 360 flag',
      {},
      ['manageAccount', 'manageBadges', 'manageUsers', 'manageTeams', 'manageIntegrations'],
      undefined,
    ],
    [
      'with the 360 flag and targets',
      { peer_evaluation: true, skills_with_targets: true },
      ['manageAccount', 'manageBadges', 'manageSkills', 'manageUsers', 'manageTeams', 'manageIntegrations'],
      'client.sidebar.skills_and_targets',
    ],
  ])('%s', (_name, status, expected, skillsText) => {
    const rows = manageItems({ ...sub, status });
    expect(ids(rows)).toEqual(expected);
    expect(rows.find((r) => r.id === 'manageSkills')?.text).toBe(skillsText);
  });
});

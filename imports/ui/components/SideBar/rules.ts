// Which menu rows show and which are drawn selected. The rules are pure functions of a small
// facts record; the `read…Facts` functions fill those records from the replicas.

import { Organizations } from '../../../platform/records/organization';
import {
  GetOrgInfoComplete,
  GetOrgInfoWithUserConfiguration,
} from '../../../platform/records/organization/client/functions';
import type { User } from '../../../platform/data';
import { abilities } from '../../../platform/records/common/abilities';
import { type MenuItem, menus } from './menus';

// ---- selection ----

const GROUPS: [string, string[]][] = [
  ['manageOrganization', ['manageBadges', 'manageUsers', 'manageTeams', 'manageAccount', 'manageIntegrations']],
  ['analytics', ['analyticsRecognition', 'analyticsFeedback360', 'manageAnalytics', 'pulseSurveys_analytics']],
  [
    'feedbackhub',
    [
      'feedbackhub',
      'feedback360give',
      'feedback360personal',
      'feedbackhub_give',
      'feedbackhub_received',
      'feedbackhub_scheduled',
      'asklistsent',
      'askanswers',
    ],
  ],
  ['pulseSurveys', ['pulseSurveys_create', 'pulseSurveys_drafts', 'pulseSurveys_active', 'pulseSurveys_archive']],
];

export interface SelectionState {
  selected: string;
  /** The give-velk trigger of the UI-state store. */
  giveVelk?: boolean;
  searchFilter?: Record<string, unknown> | null;
}

/** Whether the row `id` is drawn selected for the layout's `selected` value. */
export function isRowSelected(id: string, { selected, giveVelk, searchFilter }: SelectionState): boolean {
  for (const [parent, members] of GROUPS) {
    if (members.includes(selected)) return id === selected || id === parent;
  }
  if (selected === 'recognitionWall') return id === (giveVelk ? 'giveVelk' : 'recognitionWall');
  if (searchFilter && Object.hasOwn(searchFilter, 'velk')) return false;
  return id === selected;
}

// ---- main menu ----

export interface MainMenuFacts {
  orgAdmin: boolean;
  teamAdmin: boolean;
  disabled: boolean;
  /** Peer recognition with the only-admins rule applied to this user. */
  peerRecognition: boolean;
  pulseSurveys: boolean;
  /** The container's feature flags `peer_evaluation` and `ask`. */
  peerEvaluation: boolean;
  ask: boolean;
  status: { peer_onlyadmins?: unknown; skills_with_targets?: unknown; team_admins_edit_target_skills?: unknown };
  /** An active member of more than one organisation. */
  severalOrganizations: boolean;
}

export const noOrganizationFacts: Omit<MainMenuFacts, 'severalOrganizations'> = {
  orgAdmin: false,
  teamAdmin: false,
  disabled: false,
  peerRecognition: false,
  pulseSurveys: false,
  peerEvaluation: false,
  ask: false,
  status: {},
};

export function mainMenuItems(f: MainMenuFacts): MenuItem[] {
  const admin = f.orgAdmin || f.teamAdmin;
  const restricted = !!f.status.peer_onlyadmins && !admin;
  const shown: Record<string, boolean> = {
    recognitionWall: !f.disabled,
    giveVelk: !f.disabled && f.peerRecognition,
    feedbackhub: !f.disabled && (f.peerEvaluation || f.ask),
    adminrights: admin,
    manageMessages: admin,
    teamUsers: f.teamAdmin && !f.orgAdmin,
    manageSkills:
      f.teamAdmin && !f.orgAdmin && !!f.status.skills_with_targets && !!f.status.team_admins_edit_target_skills,
    pulseSurveys: f.orgAdmin && f.pulseSurveys,
    analytics: admin,
    manageOrganization: f.orgAdmin,
    changeOrganization: f.severalOrganizations,
    logoutItem: true,
  };
  return menus.default.items
    .map((item) => {
      if (item.id === 'manageSkills' && f.status.skills_with_targets) {
        return { ...item, title: 'manage_skills_and_targets', text: 'client.sidebar.skills_and_targets' };
      }
      if (item.id === 'feedbackhub' && restricted) {
        return { ...item, title: 'asklistsent', text: 'client.header.asklistsent' };
      }
      return item;
    })
    .filter((item) => shown[item.id] && passesMarks(item, f.orgAdmin, admin));
}

function passesMarks(item: MenuItem, orgAdmin: boolean, admin: boolean): boolean {
  if (item.admin && item.org) return orgAdmin;
  if (item.admin) return admin;
  return true;
}

export function readMainMenuFacts(
  user: User | null | undefined,
  orgId: string | null | undefined,
  flags: { peerEvaluation: boolean; ask: boolean },
): MainMenuFacts {
  const severalOrganizations = !!user && abilities().organizations.length > 1;
  const info = GetOrgInfoWithUserConfiguration(orgId, user?._id);
  if (!info) return { ...noOrganizationFacts, severalOrganizations };
  return {
    orgAdmin: info.orgAdmin,
    teamAdmin: info.teamAdmin,
    disabled: info.isDisabled,
    peerRecognition: info.features.peer_recognition.active,
    pulseSurveys: info.features.pulse_surveys.active,
    peerEvaluation: flags.peerEvaluation,
    ask: flags.ask,
    status: (info.orgItem.status ?? {}) as MainMenuFacts['status'],
    severalOrganizations,
  };
}

// ---- sub-menus ----

export interface SubMenuFacts {
  hasOrg: boolean;
  /** Administers the current organisation. */
  orgAdmin: boolean;
  /** Administers one of its teams. */
  teamAdmin: boolean;
  /** The organisation's raw status flags. */
  status: Record<string, unknown>;
  rewards: boolean;
  pulseSurveys: boolean;
  canExportFeedback: boolean;
}

const raw = (status: Record<string, unknown>, key: string) => status[key] === true;

export function analyticsItems(f: SubMenuFacts): MenuItem[] {
  const shown: Record<string, boolean> = {
    analyticsParticipation: f.orgAdmin,
    analyticsRecognition: true,
    analyticsRewards: f.orgAdmin && f.rewards,
    analyticsRewardsDummy: f.orgAdmin && !f.rewards,
    analyticsFeedback360: raw(f.status, 'peer_evaluation'),
    pulseSurveys_analytics: f.orgAdmin && f.pulseSurveys,
    manageAnalytics: true,
    manageAnalyticsVelks: true,
    manageAnalyticsFeedback: f.canExportFeedback,
  };
  return menus.analytics.items.filter((item) => shown[item.id]);
}

export function askItems(f: SubMenuFacts): MenuItem[] {
  const admin = f.orgAdmin || f.teamAdmin;
  const cannotGive = f.hasOrg && (!raw(f.status, 'peer_evaluation') || (raw(f.status, 'peer_onlyadmins') && !admin));
  const requestsOff = f.status.ask === false;
  const teamList = raw(f.status, 'adminCanListTeamFeedback');
  const shown: Record<string, boolean> = {
    asklistsent: !requestsOff,
    feedbackhub_give: !cannotGive,
    feedbackhub_activity_separator: true,
    feedbackhub_received: true,
    askanswers: true,
    feedbackhub_scheduled: true,
    adminrights: teamList && admin,
    team_feedback: teamList && admin,
  };
  return menus.ask.items
    .filter((item) => shown[item.id] && (!item.admin || admin))
    .map((item) => (cannotGive && item.path ? { ...item, pathState: { ...item.pathState, hideHeader: true } } : item));
}

export function manageItems(f: SubMenuFacts): MenuItem[] {
  return menus.manage.items
    .filter((item) => item.id !== 'manageSkills' || raw(f.status, 'peer_evaluation'))
    .map((item) =>
      item.id === 'manageSkills' && raw(f.status, 'skills_with_targets')
        ? { ...item, title: 'manage_skills_and_targets', text: 'client.sidebar.skills_and_targets' }
        : item,
    );
}

export function surveysItems(): MenuItem[] {
  return menus.surveys.items;
}

export function readSubMenuFacts(user: User | null | undefined, orgId: string | null | undefined): SubMenuFacts {
  const mine = user && orgId ? abilities(orgId) : null;
  const teamAdmin = !!mine && mine.adminTeams.length > 0;
  const info = GetOrgInfoComplete(orgId);
  if (!info) {
    return {
      hasOrg: false,
      orgAdmin: false,
      teamAdmin,
      status: {},
      rewards: false,
      pulseSurveys: false,
      canExportFeedback: false,
    };
  }
  return {
    hasOrg: true,
    orgAdmin: !!mine && mine.manageOrganization,
    teamAdmin,
    status: (info.orgItem.status ?? {}) as Record<string, unknown>,
    rewards: info.features.rewards.active,
    pulseSurveys: info.features.pulse_surveys.active,
    canExportFeedback: info.canExportFeedback,
  };
}

// ---- change organisation ----

export interface OrganizationRow {
  id: string;
  name: string;
  logo?: string;
}

/** The user's organisations (those they are an active member of), by name without regard to case. */
export function readOrganizationRows(user: User | null | undefined): OrganizationRow[] {
  const groups = new Set(user ? abilities().organizations : []);
  if (groups.size === 0) return [];
  return Organizations.find({ _id: { $in: [...groups] } })
    .fetch()
    .map((org) => ({
      id: org._id,
      name: typeof org.name === 'string' ? org.name : '',
      logo: (org.customization as { logo?: string } | undefined)?.logo || undefined,
    }))
    .sort((a, b) => {
      const x = a.name.toLowerCase();
      const y = b.name.toLowerCase();
      return x < y ? -1 : x > y ? 1 : 0;
    });
}

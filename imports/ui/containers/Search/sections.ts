// The sections the search widgets offer, computed from the replicas for the signed-in viewer.
import { givableInVelk } from '../../../api/internal/badge/functions';
import { Badges } from '../../../platform/records/badge';
import { currentOrgId, signedInUserId } from '../../../platform/records/common/session';
import { Organizations } from '../../../platform/records/organization';
import { IsGDPRCompliant } from '../../../api/internal/organization/both/functions';
import { Skills } from '../../../platform/records/skill';
import { Teams } from '../../../platform/records/team';
import { GetUserSearchAll, GetUserSearchPermissionInfo } from '../../../platform/records/team/client/functions';
import { type User, Users } from '../../../platform/records/user';
import { isTeamMember, teamMembersSelector } from '../../../api/protocol/roles';
import { abilities } from '../../../platform/records/common/abilities';
import { t } from '../../../startup/both/i18n';
import type { Candidate, Section } from '../../components/Search/candidates';
import type { PickerSectionOptions } from '../../components/Search/connected';
import type { PeopleSearch } from '../../components/Search/foundPeople';

export type { PickerSectionOptions };

/** Present when the picker may invite people by e-mail. */
export interface InviteInfo {
  org: string;
}

const tag = <T extends { _id: string }>(records: T[], type: string): Candidate[] =>
  records.map((r) => ({ ...(r as unknown as Record<string, unknown>), _id: r._id, type }));

function viewer(): User | undefined {
  const id = signedInUserId();
  return id ? Users.findOne({ _id: id }) : undefined;
}

interface BadgeLike {
  _id: string;
  unlimited?: boolean;
  status?: { active?: boolean };
  restrictions?: { recognition?: { available?: boolean }; teams?: { restricted?: boolean; teams?: string[] } };
}

/** Badges the viewer may give in a velk: unrestricted ones, then those restricted to one of their teams. */
export function recognitionBadges(viewerTeams: string[], limitedOnly: boolean): BadgeLike[] {
  const all = Badges.find({}).fetch() as BadgeLike[];
  const usable = all.filter((b) => givableInVelk(b, viewerTeams) && (!limitedOnly || b.unlimited));
  const restricted = (b: BadgeLike) => b.restrictions?.teams?.restricted === true;
  return [...usable.filter((b) => !restricted(b)), ...usable.filter(restricted)];
}

/**
 * Where the picker may look further people up on the server: the same people its users section
 * offers (everybody, or the members of the teams the viewer administers), less `ignoreUser`.
 */
function peopleSearchFor(o: PickerSectionOptions, org: string | null | undefined): PeopleSearch | false {
  if (!o.users || !org) return false;
  const skip = (c: Candidate) => c._id !== o.ignoreUser;
  if (o.norestrict || abilities(org).managePeople) return { org, accept: o.ignoreUser ? skip : undefined };
  const administered = abilities(org).adminTeams;
  if (administered.length === 0) return false;
  return { org, accept: (c) => skip(c) && administered.some((team) => isTeamMember(c, team)) };
}

/** The universal picker's sections, whether it may invite, and where it finds further people. */
export function pickerSections(o: PickerSectionOptions): {
  sections: Section[];
  inviteInfo: InviteInfo | false;
  peopleSearch: PeopleSearch | false;
} {
  const org = currentOrgId();
  const me = viewer();
  const withUsers = !!o.users;
  const found = o.norestrict
    ? GetUserSearchAll(org, withUsers)
    : GetUserSearchPermissionInfo(org, me?._id ?? signedInUserId(), withUsers);
  const sections: Section[] = [];
  if (o.teams) {
    sections.push({ title: t('client.header.manage_teams'), type: 'teams', suggestions: tag(found.teams, 'team') });
  }
  if (o.users) {
    // The giver still finds themselves when they are the organisation's only user.
    const users =
      o.ignoreUser && found.users.length > 1 ? found.users.filter((u) => u._id !== o.ignoreUser) : found.users;
    sections.push({ title: t('client.header.manage_users'), type: 'users', suggestions: tag(users, 'user') });
  }
  if (o.badges) {
    const badges = o.recognitionBadgesOnly
      ? recognitionBadges(abilities().teams, !!o.limitedBadges)
      : (Badges.find({ 'status.active': true }).fetch() as BadgeLike[]).filter((b) => !o.limitedBadges || b.unlimited);
    sections.push({ title: t('client.header.manage_badges'), type: 'badges', suggestions: tag(badges, 'badge') });
  }
  let inviteInfo: InviteInfo | false = false;
  if (o.allowinvite && org && me && abilities(org).managePeople) {
    if (!IsGDPRCompliant(Organizations.findOne({ _id: org }))) inviteInfo = { org };
  }
  return { sections, inviteInfo, peopleSearch: peopleSearchFor(o, org) };
}

const catalogueFields = { _id: 1, name: 1, picture: 1, description: 1 } as const;
const userFields = {
  _id: 1,
  emails: 1,
  'profile.picture': 1,
  'profile.fullName': 1,
  'profile.firstName': 1,
  'profile.lastName': 1,
} as const;

/** Where a bar of the host's list type finds further people: every list that offers people. */
export function barPeopleSearch(type: string | undefined): PeopleSearch | false {
  const org = currentOrgId();
  return org && type !== 'skill' && type !== 'badge' ? { org } : false;
}

/** The team-feedback bar finds further people for an organisation administrator only (the others pick among their teams). */
export function feedbackPeopleSearch(): PeopleSearch | false {
  const org = currentOrgId();
  return org && abilities(org).managePeople ? { org } : false;
}

/** The search bar's sections by the host's list type (titles are short keys). */
export function barSections(type: string | undefined, teamAdminSkills = false): Section[] {
  if (type === 'skill') {
    let skills = Skills.find({}, { fields: { ...catalogueFields, restrictions: 1 } }).fetch() as {
      _id: string;
      restrictions?: { teams?: { restricted?: boolean; teams?: string[] } };
    }[];
    if (teamAdminSkills) {
      const administered = abilities().adminTeams;
      skills = skills.filter(
        (s) =>
          s.restrictions?.teams?.restricted === true &&
          (s.restrictions.teams.teams ?? []).some((team) => administered.includes(team)),
      );
    }
    return [{ title: 'skills', suggestions: tag(skills, 'skill') }];
  }
  const badges: Section = {
    title: 'badges',
    suggestions: tag(Badges.find({ 'status.active': true }, { fields: catalogueFields }).fetch(), 'badge'),
  };
  const teams: Section = {
    title: 'teams',
    suggestions: tag(Teams.find({ 'status.active': true }, { fields: catalogueFields }).fetch(), 'team'),
  };
  const users: Section = {
    title: 'users',
    type: 'users',
    suggestions: tag(Users.find({}, { fields: userFields }).fetch(), 'user'),
  };
  if (type === 'badge') return [badges];
  if (type === 'team' || type === 'user') return [teams, users];
  return [badges, teams, users];
}

/** The team-feedback bar: every team and user for an organisation administrator, else the teams
 * the viewer administers and their members (found by name alone: no addresses). */
export function feedbackSections(): Section[] {
  const org = currentOrgId();
  const me = viewer();
  if (org && me && abilities(org).managePeople) {
    return [
      { title: 'teams', suggestions: tag(Teams.find({}).fetch(), 'team') },
      { title: 'users', type: 'users', suggestions: tag(Users.find({}).fetch(), 'user') },
    ];
  }
  const administered = org && me ? abilities(org).adminTeams : [];
  const teams = Teams.find({ _id: { $in: administered } }).fetch();
  const members = administered.length
    ? Users.find(teamMembersSelector(administered), { fields: { _id: 1, profile: 1 } }).fetch()
    : [];
  return [
    { title: 'teams', suggestions: tag(teams, 'team') },
    { title: 'users', suggestions: tag(members, 'user') },
  ];
}

/** The closable search card: every badge, team and user of the replicas, under their titles. */
export function searchCardSections(): Section[] {
  return [
    { title: t('client.header.manage_badges'), suggestions: tag(Badges.find({}).fetch(), 'badge') },
    { title: t('client.header.manage_teams'), suggestions: tag(Teams.find({}).fetch(), 'team') },
    { title: t('client.header.manage_users'), type: 'users', suggestions: tag(Users.find({}).fetch(), 'user') },
  ];
}

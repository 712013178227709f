// Who may compose what: request feedback (and in whose name), edit a request, give feedback, use
// and manage templates, and keep drafts. Every rule starts from the record's organisation: a role
// held in another organisation counts for nothing here.

import { switchOn } from '../../../imports/api/internal/common/switches';
import { organizationRecords } from '../../../imports/api/internal/organization/schema';
import { teamRecords } from '../../../imports/api/internal/team/schema';
import { administeredTeams as teamsAdministered, ROLE, rolesIn } from '../../../imports/api/protocol/roles';
import type { Doc, Store } from '../../store/Store';
import type { CallContext, UserDoc } from '../context';
import type { SurveyDoc } from '../surveys/recipients';
import { defineRights } from './rules';
import { isActiveMember } from '../tenant';
import type { draftRecords } from '../../../imports/api/internal/drafts/schema';
import type { RecordOf } from '../../../imports/api/internal/common/recordSet';

export interface OrgRecord extends Doc {
  status?: Record<string, unknown>;
}

export async function findOrgRecord(store: Store, org: string): Promise<OrgRecord | undefined> {
  return await store.findOne(organizationRecords, org, { fields: { status: 1, name: 1 } });
}

/** The organisation's live teams, by id. */
export async function teamsOf(store: Store, org: string): Promise<Set<string>> {
  const teams = await store.find(teamRecords, { org, 'status.removed': { $ne: true } }, { fields: { _id: 1 } });
  return new Set(teams.map((t) => t._id));
}

/** The teams of `org` (its live teams `orgTeams`) that `user` administers, by the one rule. */
export function administeredTeams(user: UserDoc | undefined, org: string, orgTeams: Set<string>): string[] {
  return teamsAdministered(user, org, orgTeams);
}

/** The teams of `org` that `user` belongs to or administers. */
export function teamsOfUser(user: UserDoc | undefined, orgTeams: Set<string>): string[] {
  return Object.keys(user?.roles ?? {}).filter(
    (group) => orgTeams.has(group) && rolesIn(user, group).some((r) => r === ROLE.USER_TEAM || r === ROLE.ADMIN_TEAM),
  );
}

/** Whether the organisation lets the caller give feedback: the switch, and "only administrators" when on. */
export function mayGiveFeedback(ctx: CallContext, org: OrgRecord, orgTeams: Set<string>): boolean {
  if (!isActiveMember(ctx.user(), org._id)) return false;
  if (!switchOn(org.status, 'peer_evaluation')) return false;
  if (org.status?.peer_onlyadmins !== true) return true;
  return ctx.isOrgAdmin(org._id) || administeredTeams(ctx.user(), org._id, orgTeams).length > 0;
}

/**
 * Whether the caller may send a request in the name of these users and teams: an organisation
 * administrator in anybody's; a team administrator in that of the teams they administer and of
 * those teams' members. `memberTeams` gives a user's teams of the organisation.
 */
export function maySendAs(
  ctx: CallContext,
  org: string,
  parties: { users: UserDoc[]; teams: string[] },
  orgTeams: Set<string>,
): boolean {
  if (!isActiveMember(ctx.user(), org)) return false;
  if (ctx.isOrgAdmin(org)) return true;
  const mine = new Set(administeredTeams(ctx.user(), org, orgTeams));
  if (mine.size === 0) return false;
  if (parties.teams.some((team) => !mine.has(team))) return false;
  return parties.users.every((u) => [...mine].some((team) => rolesIn(u, team).includes(ROLE.USER_TEAM)));
}

/**
 * Whether `me` may edit a feedback request: its author, the administrator who made it for them,
 * and the organisation's administrators (`admin`: `me` administers the request's organisation).
 */
export function mayEditRequest(
  survey: { [field: string]: unknown },
  me: string | null,
  admin: boolean,
): boolean {
  if (survey.type !== 'ask' || survey.deleted || !me) return false;
  return survey.createdBy === me || survey.createdByAdmin === me || admin;
}

/** A feedback request: edited by those `mayEditRequest` names, active members of its organisation. */
export const askRights = defineRights<SurveyDoc, 'edit'>({
  edit: (ctx, survey) =>
    isActiveMember(ctx.user(), survey.org) && mayEditRequest(survey, ctx.userId, ctx.isOrgAdmin(survey.org)),
});

export interface TemplateDoc extends Doc {
  org?: string | null;
  team?: string[];
  type: string;
  subtype?: string;
  removed?: boolean | null;
}

/**
 * Templates: built-in ones serve every member and belong to nobody; a company template serves its
 * organisation and is managed by its administrators; a team template serves its teams (and the
 * organisation's administrators) and is managed by the administrators of one of them.
 */
export function templateRightsFor(orgTeams: Set<string>) {
  const inOrg = (ctx: CallContext, t: TemplateDoc) => !!t.org && isActiveMember(ctx.user(), t.org) && !t.removed;
  const teamsOfTemplate = (t: TemplateDoc) => (t.team ?? []).filter((team) => orgTeams.has(team));
  return defineRights<TemplateDoc, 'use' | 'manage'>({
    use: (ctx, t) => {
      if (t.subtype === 'zlvtemplate' && !t.org) return true;
      if (!inOrg(ctx, t)) return false;
      if (t.subtype !== 'teamtemplate') return true;
      if (ctx.isOrgAdmin(t.org)) return true;
      const mine = new Set(teamsOfUser(ctx.user(), orgTeams));
      return teamsOfTemplate(t).some((team) => mine.has(team));
    },
    manage: (ctx, t) => {
      if (!inOrg(ctx, t) || t.subtype === 'zlvtemplate') return false;
      if (ctx.isOrgAdmin(t.org)) return true;
      if (t.subtype !== 'teamtemplate') return false;
      const mine = new Set(administeredTeams(ctx.user(), t.org as string, orgTeams));
      return teamsOfTemplate(t).some((team) => mine.has(team));
    },
  });
}

/**
 * Whether the caller is offered `t` to start from: it serves them (see `use`), and a template kept
 * for administrators reaches only the organisation's and its teams' administrators.
 */
export function offersTemplate(ctx: CallContext, t: TemplateDoc, org: string, orgTeams: Set<string>): boolean {
  if (!templateRightsFor(orgTeams).can(ctx, 'use', t)) return false;
  return t.adminOnly !== true || ctx.isOrgAdmin(org) || administeredTeams(ctx.user(), org, orgTeams).length > 0;
}

/** A draft record as the store reads it. */
export type DraftDoc = RecordOf<typeof draftRecords>;

/** A draft is its author's alone. */
export const draftRights = defineRights<DraftDoc, 'own'>({
  own: (ctx, d) => isActiveMember(ctx.user(), d.org) && d.createdBy === ctx.userId,
});

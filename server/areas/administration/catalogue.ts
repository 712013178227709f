// Badges, skills and skill labels of an organisation: created, changed as change sets, pictured
// and removed by its administrators; skills of their own teams also by team administrators.

import { type Badge, badgeRecords } from '../../../imports/api/internal/badge/schema';
import { catalogueMethods as m } from '../../../imports/api/internal/catalogue/methods';
import { type Skill, skillRecords } from '../../../imports/api/internal/skill/schema';
import { skillLabelRecords, } from '../../../imports/api/internal/skillLabels/schema';
import { teamRecords } from '../../../imports/api/internal/team/schema';
import { userRecords } from '../../../imports/api/internal/user/schema';
import {
  administeredTeams,
  administersOrg,
  refuse,
  requireCatalogueAdmin,
  skillOfTeams,
} from '../../core/rights/catalogue';
import { orgStatus } from '../../core/tenant';
import type { Store } from '../../store/Store';
import { storePicture } from '../../core/pictures';
import { method } from '../../transport/registry';
import type { CallContext } from '../../core/context';
import { ERROR, MethodError } from '../../core/errors';
import { changeSet, uploadedPicture } from './cataloguePictures';

const notFound = (what: string) => new MethodError(ERROR.NOT_FOUND, `${what} not found`);
const invalid = (why: string) => new MethodError(ERROR.VALIDATION, why);

/** Refuses ids that are not records of `org` in `collection`. */
export async function requireOwnIds(
  store: Store,
  collection: typeof teamRecords | typeof userRecords | typeof skillLabelRecords,
  org: string,
  ids: readonly string[],
  what: string,
) {
  // Duplicates are dropped because the count below is of records: the same id twice would give one
  // record against a length of two, and a valid list would be refused.
  const unique = [...new Set(ids)];
  // An empty list is valid and costs no query; updates rely on this by passing an empty list for
  // keys that were not sent.
  if (!unique.length) return;
  // A user belongs to an organisation through a role key under its id, so the key's presence is
  // tested instead of an org field. Whatever role is held there counts, the disabled one included.
  const selector: Record<string, unknown> =
    collection === userRecords
      ? { _id: { $in: unique }, [`roles.${org}`]: { $exists: true } }
      : { _id: { $in: unique }, org };
  // One count answers for the whole list: three distinct ids with one from elsewhere count 2 and
  // are refused. The error does not say which id failed.
  if ((await store.count(collection, selector)) !== unique.length) throw invalid(`Unknown ${what}`);
}

/**
 * Id and organisation are matched together, so a badge of another organisation looks the same as
 * one that does not exist. The updates below select by id alone and depend on this call coming
 * first.
 */
async function findBadge(ctx: CallContext, org: string, id: string): Promise<Badge> {
  const badge = await ctx.store.findOne(badgeRecords, { _id: id, org });
  if (!badge) throw notFound('Badge');
  return badge;
}

// Badges: administrators of the organisation.

method(m.badgeCreate, async (ctx, args) => {
  requireCatalogueAdmin(ctx, args.org);
  await requireOwnIds(ctx.store, teamRecords, args.org, args.restrictions.teams.teams, 'team');
  const now = ctx.now();
  // The picture is stored while the record is being built, so a refused upload throws before
  // anything is inserted. Active is true unless false was sent, and unlimited is false unless true
  // was sent.
  return ctx.store.insert(badgeRecords, {
    org: args.org,
    name: args.name,
    description: args.description,
    picture: await uploadedPicture(ctx, args.picture),
    unlimited: args.unlimited === true,
    status: { active: args.active !== false, removed: false, score: 1 },
    restrictions: {
      recognition: { available: args.restrictions.recognition.available, types: [] },
      feedback: { available: args.restrictions.feedback.available, types: [] },
      teams: { restricted: args.restrictions.teams.restricted, teams: [...new Set(args.restrictions.teams.teams)] },
    },
    createdAt: now,
    updatedAt: now,
  });
});

method(m.badgeUpdate, async (ctx, { org, badge, badgeInfo }) => {
  requireCatalogueAdmin(ctx, org);
  await findBadge(ctx, org, badge);
  // A change set without teams passes as an empty list, so a rename does not check the stored
  // teams again.
  await requireOwnIds(ctx.store, teamRecords, org, badgeInfo['restrictions.teams.teams'] ?? [], 'team');
  const set = changeSet(badgeInfo, ctx.now());
  // The record keeps a yes or no; "never chosen" reads as no.
  if ('unlimited' in set) set.unlimited = set.unlimited === true;
  // Dotted keys such as status.active reach the store as they are, so fields that were not sent
  // keep whatever another administrator saved meanwhile.
  await ctx.store.update(badgeRecords, badge, { $set: set });
  return null;
});

method(m.badgeUploadPhoto, async (ctx, { org, badge, photo }) => {
  requireCatalogueAdmin(ctx, org);
  await findBadge(ctx, org, badge);
  // The file is stored before the record is changed: if the photo is refused, the badge keeps its
  // old picture.
  const picture = await storePicture(ctx.config, photo, false);
  await ctx.store.update(badgeRecords, badge, { $set: { picture, updatedAt: ctx.now() } });
  return picture;
});

method(m.badgeInfo, async (ctx, { org, badge }) => {
  requireCatalogueAdmin(ctx, org);
  return findBadge(ctx, org, badge);
});

method(m.badgeRemove, async (ctx, { org, badge }) => {
  requireCatalogueAdmin(ctx, org);
  await findBadge(ctx, org, badge);
  await ctx.store.remove(badgeRecords, { _id: badge, org });
  return null;
});

// Skills: administrators of the organisation, and team administrators for skills of their teams.

interface SkillAccess {
  /**
   * Must be looked at before teams: for an organisation administrator that list is empty, which
   * means no limit rather than no rights.
   */
  admin: boolean;
  /** The caller's teams (team administrators). */
  teams: string[];
}

/**
 * Settles once per call what the caller may touch; findSkill and checkTeamAdminTeams then work
 * from the result. Someone who administers neither the organisation nor a team in it is refused
 * here, so a returned value always carries some right.
 */
async function skillAccess(ctx: CallContext, org: string): Promise<SkillAccess> {
  const me = ctx.requireUser();
  if (administersOrg(me, org)) return { admin: true, teams: [] };
  const teams = await administeredTeams(ctx, org);
  if (!teams.length) throw refuse();
  return { admin: false, teams };
}

async function findSkill(ctx: CallContext, org: string, id: string, access: SkillAccess): Promise<Skill> {
  const skill = await ctx.store.findOne(skillRecords, { _id: id, org });
  if (!skill) throw notFound('Skill');
  // Existence is settled first, then rights: a team administrator gets not found for an unknown id
  // and a refusal for a skill outside their teams.
  if (!access.admin && !skillOfTeams(skill, access.teams)) throw refuse();
  return skill;
}

/** What a team administrator may store as a skill's teams: their own, plus those it already had. */
function checkTeamAdminTeams(
  access: SkillAccess,
  restricted: boolean,
  teams: readonly string[],
  kept: readonly string[] = [],
) {
  if (access.admin) return;
  // With own teams [P] and kept teams [P, S], sending [P, S] passes because S was already there.
  // On a new skill nothing is kept, so the same list is refused.
  if (teams.some((t) => !access.teams.includes(t) && !kept.includes(t))) throw refuse();
  // Kept teams alone do not suffice: sending only [S] passes the line above but fails here,
  // because the skill would slip out of the caller's reach. An unrestricted skill fails for the
  // same reason.
  if (!restricted || !teams.some((t) => access.teams.includes(t))) {
    throw invalid('Choose at least one of your teams');
  }
}

/** Team administrators keep the target flag as the organisation's rule sets it. */
async function teamAdminTarget(ctx: CallContext, org: string): Promise<boolean> {
  const status = await orgStatus(ctx.store, org);
  // Both settings must be exactly true, so an organisation that never chose them gets false.
  return status.skills_with_targets === true && status.team_admins_edit_target_skills === true;
}

method(m.skillCreate, async (ctx, args) => {
  const access = await skillAccess(ctx, args.org);
  const { teams, users } = args.restrictions;
  // Rights come before ownership, so a team administrator naming a foreign team is refused
  // outright instead of being told the team is unknown.
  checkTeamAdminTeams(access, teams.restricted, teams.teams);
  await requireOwnIds(ctx.store, teamRecords, args.org, teams.teams, 'team');
  await requireOwnIds(ctx.store, userRecords, args.org, users.users, 'user');
  await requireOwnIds(ctx.store, skillLabelRecords, args.org, args.labels, 'label');
  const now = ctx.now();
  return ctx.store.insert(skillRecords, {
    org: args.org,
    name: args.name,
    description: args.description,
    picture: await uploadedPicture(ctx, args.picture),
    labels: [...new Set(args.labels)],
    target: access.admin ? args.target : await teamAdminTarget(ctx, args.org),
    status: { active: args.active !== false, removed: false, score: 1 },
    restrictions: {
      teams: { restricted: teams.restricted, teams: [...new Set(teams.teams)] },
      users: { restricted: users.restricted, users: [...new Set(users.users)] },
    },
    createdAt: now,
    updatedAt: now,
  });
});

method(m.skillUpdate, async (ctx, { org, skill, skillInfo }) => {
  const access = await skillAccess(ctx, org);
  const stored = await findSkill(ctx, org, skill, access);
  // A copy, because the target key may be deleted from it below while the arguments stay as they
  // were sent.
  const info: Record<string, unknown> = { ...skillInfo };
  if (!access.admin) {
    // A change set may carry only one of the two keys, so stored values fill the gap and the check
    // sees the skill as it would be after saving. Sending only restricted as false on a skill of
    // [P] is therefore refused.
    const before = stored.restrictions?.teams ?? { restricted: false, teams: [] };
    checkTeamAdminTeams(
      access,
      skillInfo['restrictions.teams.restricted'] ?? before.restricted,
      skillInfo['restrictions.teams.teams'] ?? before.teams,
      before.teams,
    );
    // The Skill/Target switch is not theirs to turn.
    delete info.target;
  }
  await requireOwnIds(ctx.store, teamRecords, org, skillInfo['restrictions.teams.teams'] ?? [], 'team');
  await requireOwnIds(ctx.store, userRecords, org, skillInfo['restrictions.users.users'] ?? [], 'user');
  await requireOwnIds(ctx.store, skillLabelRecords, org, skillInfo.labels ?? [], 'label');
  // Built from the copy, not from skillInfo, or a team administrator's target value would come
  // back in.
  await ctx.store.update(skillRecords, skill, { $set: changeSet(info, ctx.now()) });
  return null;
});

method(m.skillUploadPhoto, async (ctx, { org, skill, photo }) => {
  const access = await skillAccess(ctx, org);
  await findSkill(ctx, org, skill, access);
  const picture = await storePicture(ctx.config, photo, false);
  await ctx.store.update(skillRecords, skill, { $set: { picture, updatedAt: ctx.now() } });
  return picture;
});

// The access check is an argument and so finishes before the lookup starts: a caller without
// rights learns nothing about whether the skill exists.
method(m.skillInfo, async (ctx, { org, skill }) => findSkill(ctx, org, skill, await skillAccess(ctx, org)));

method(m.skillRemove, async (ctx, { org, skill }) => {
  const access = await skillAccess(ctx, org);
  await findSkill(ctx, org, skill, access);
  await ctx.store.remove(skillRecords, { _id: skill, org });
  return null;
});

// Labels: shared by the organisation's skills. Whoever edits skills may add one; only the
// organisation's administrators delete one for every skill.

method(m.labelCreate, async (ctx, { org, name }) => {
  // Called only for its refusal; the returned access is not needed, as labels belong to the
  // organisation and not to a team.
  await skillAccess(ctx, org);
  const now = ctx.now();
  return ctx.store.insert(skillLabelRecords, { org, name, removed: false, createdAt: now, updatedAt: now });
});

// A label taken off one skill: the skill's labels change with its next save, so nothing to do here.
method(m.labelShouldRemove, async (ctx, { org, label }) => {
  await skillAccess(ctx, org);
  if (!(await ctx.store.count(skillLabelRecords, { _id: label, org }))) throw notFound('Label');
  return null;
});

method(m.labelRemove, async (ctx, { org, label }) => {
  requireCatalogueAdmin(ctx, org);
  // The number of removed records doubles as the existence check: 0 means that this organisation
  // has no such label.
  if (!(await ctx.store.remove(skillLabelRecords, { _id: label, org }))) throw notFound('Label');
  // The label is already gone at this point, so a skill save that starts now is refused it by
  // requireOwnIds. Matching on labels picks the skills whose list contains the id, and multi is
  // needed to reach more than the first.
  await ctx.store.update(skillRecords, { org, labels: label }, { $pull: { labels: label } }, { multi: true });
  return null;
});

// Method contracts of the catalogue administration: badges, skills and their labels, teams and
// their people, the removal of any catalogue record, and the organisation's disabled users.
// Updates are change sets: each key names one field the editor may change, nothing else passes.
import { z } from 'zod';
import { defineMethod } from '../../protocol/contract';
import { idArg } from '../common/args';
import type { Badge } from '../badge/schema';
import { type Skill, skillSchema } from '../skill/schema';
import { type Team, teamSchema } from '../team/schema';

export const NAME_MAX = 100;
export const DESCRIPTION_MAX = 500;
export const LABEL_MAX = 60;
/** A list of ids the editors send in one call (teams of a restriction, members of a team). */
export const ID_LIST_MAX = 5000;

/** A name: trimmed, never empty. */
export const nameArg = z.string().trim().min(1, 'A name is required').max(NAME_MAX);
const descriptionArg = z.string().max(DESCRIPTION_MAX);
const ids = z.array(idArg).max(ID_LIST_MAX);
/** A picture as a create call sends it: a PNG or JPEG data URL, or nothing (the empty text). */
const uploadArg = z.string().max(8 * 1024 * 1024);
/** A default picture, by its address. */
export const pictureAddressArg = z.string().min(1).max(2048);

const org = idArg;

// Badges

const badgeCreateArgs = z.strictObject({
  org,
  name: nameArg,
  description: descriptionArg.default(''),
  picture: uploadArg.optional(),
  restrictions: z.strictObject({
    teams: z.strictObject({ restricted: z.boolean(), teams: ids }),
    recognition: z.strictObject({ available: z.boolean() }),
    feedback: z.strictObject({ available: z.boolean() }),
  }),
  unlimited: z.boolean().nullable(),
  /** Absent: enabled. */
  active: z.boolean().optional(),
});

export const badgeInfoArg = z.strictObject({
  name: nameArg.optional(),
  description: descriptionArg.optional(),
  'status.active': z.boolean().optional(),
  'restrictions.feedback.available': z.boolean().optional(),
  'restrictions.recognition.available': z.boolean().optional(),
  'restrictions.teams.restricted': z.boolean().optional(),
  'restrictions.teams.teams': ids.optional(),
  unlimited: z.boolean().nullable().optional(),
  picture: pictureAddressArg.optional(),
});

// Skills

const skillRestrictionsArg = z.strictObject({
  teams: z.strictObject({ restricted: z.boolean(), teams: ids }),
  users: z.strictObject({ restricted: z.boolean(), users: ids }),
});

const skillCreateArgs = z.strictObject({
  org,
  name: nameArg,
  description: descriptionArg.default(''),
  picture: uploadArg.optional(),
  restrictions: skillRestrictionsArg,
  labels: z.array(idArg).max(200).default([]),
  target: z.boolean().default(false),
  active: z.boolean().optional(),
});

export const skillInfoArg = z.strictObject({
  name: nameArg.optional(),
  description: descriptionArg.optional(),
  'status.active': z.boolean().optional(),
  'restrictions.teams.restricted': z.boolean().optional(),
  'restrictions.teams.teams': ids.optional(),
  'restrictions.users.restricted': z.boolean().optional(),
  'restrictions.users.users': ids.optional(),
  labels: z.array(idArg).max(200).optional(),
  target: z.boolean().optional(),
  picture: pictureAddressArg.optional(),
});

// Teams

const teamCreateArgs = z.strictObject({
  org,
  name: nameArg,
  description: z.string().max(200).default(''),
  picture: uploadArg.optional(),
  color: z.string().max(20).default(''),
  tags: z.strictObject({}).default({}),
  active: z.boolean().optional(),
});

export const teamInfoArg = z.strictObject({
  name: nameArg.optional(),
  description: z.string().max(200).optional(),
  'status.active': z.boolean().optional(),
  picture: pictureAddressArg.optional(),
});

const photo = z
  .string()
  .min(1)
  .max(8 * 1024 * 1024);

const teamPeopleArgs = z.strictObject({ org, team: idArg, user: ids });

/** A person as the team editor and the catalogue list receive them. */
export interface CataloguePerson {
  _id: string;
  emails?: { address: string }[];
  profile?: { fullName?: string; picture?: string | null; [field: string]: unknown };
  roles?: Record<string, string[]>;
}

/** A catalogue record or person as it leaves the server (checked on the way out). */
const stored = <S extends z.ZodObject>(schema: S) => schema.extend({ _id: z.string() });
const cataloguePeople = z.array(
  z.looseObject({
    _id: z.string(),
    emails: z.array(z.looseObject({ address: z.string() })).optional(),
    profile: z.looseObject({ fullName: z.string().optional(), picture: z.string().nullish() }).optional(),
    roles: z.record(z.string(), z.array(z.string())).optional(),
  }),
);

export const catalogueMethods = {
  badgeCreate: defineMethod('badges.create', badgeCreateArgs).returns<string>(),
  badgeUpdate: defineMethod(
    'badges.update',
    z.strictObject({ org, badge: idArg, badgeInfo: badgeInfoArg }),
  ).returns<null>(),
  badgeUploadPhoto: defineMethod('badges.uploadPhoto', z.strictObject({ org, badge: idArg, photo })).returns<string>(),
  badgeInfo: defineMethod('organizations.getBadgeInfo', z.strictObject({ org, badge: idArg })).returns<Badge>(),
  badgeRemove: defineMethod('badges.remove', z.strictObject({ org, badge: idArg })).returns<null>(),

  skillCreate: defineMethod('skills.create', skillCreateArgs).returns<string>(),
  skillUpdate: defineMethod(
    'skills.update',
    z.strictObject({ org, skill: idArg, skillInfo: skillInfoArg }),
  ).returns<null>(),
  skillUploadPhoto: defineMethod('skills.uploadPhoto', z.strictObject({ org, skill: idArg, photo })).returns<string>(),
  skillInfo: defineMethod('organizations.getSkillInfo', z.strictObject({ org, skill: idArg }))
    .returns<Skill>()
    .checked(stored(skillSchema)),
  skillRemove: defineMethod('skills.remove', z.strictObject({ org, skill: idArg })).returns<null>(),

  labelCreate: defineMethod(
    'skills.labels.create',
    z.strictObject({ org, name: z.string().trim().min(1, 'A name is required').max(LABEL_MAX) }),
  ).returns<string>(),
  labelShouldRemove: defineMethod('skills.labels.shouldRemove', z.strictObject({ org, label: idArg })).returns<null>(),
  labelRemove: defineMethod('skills.labels.remove', z.strictObject({ org, label: idArg })).returns<null>(),

  teamCreate: defineMethod('teams.create', teamCreateArgs).returns<string>(),
  teamUpdate: defineMethod('teams.update', z.strictObject({ org, team: idArg, teamInfo: teamInfoArg })).returns<null>(),
  teamUploadPhoto: defineMethod('teams.uploadPhoto', z.strictObject({ org, team: idArg, photo })).returns<string>(),
  teamInfo: defineMethod('teams.getInfo', z.strictObject({ org, team: idArg }))
    .returns<Team>()
    .checked(stored(teamSchema)),
  teamRemove: defineMethod('teams.remove', z.strictObject({ org, team: idArg })).returns<null>(),
  teamUsers: defineMethod('teams.getUsers', z.strictObject({ org, team: idArg }))
    .returns<CataloguePerson[]>()
    .checked(cataloguePeople),
  teamAdmins: defineMethod('teams.getAdmins', z.strictObject({ org, team: idArg }))
    .returns<CataloguePerson[]>()
    .checked(cataloguePeople),
  teamAssignUser: defineMethod('teams.assignUser', teamPeopleArgs).returns<null>(),
  teamAddAdmin: defineMethod('teams.addAdmin', teamPeopleArgs).returns<null>(),
  teamRemoveUser: defineMethod('teams.removeUser', teamPeopleArgs).returns<null>(),
  teamRemoveAdmin: defineMethod('teams.removeAdmin', teamPeopleArgs).returns<null>(),

  userRemove: defineMethod('users.remove', z.strictObject({ org, user: idArg })).returns<null>(),
  disabledUsers: defineMethod('organizations.getDisabled', z.strictObject({ org }))
    .returns<CataloguePerson[]>()
    .checked(cataloguePeople),
};

/** The remove call of each catalogue kind. */
export const removeMethods = {
  badge: catalogueMethods.badgeRemove,
  skill: catalogueMethods.skillRemove,
  team: catalogueMethods.teamRemove,
  user: catalogueMethods.userRemove,
} as const;

// Recognition settings

export const SCARCITY_PERIODS = ['week', 'month', 'quarter'] as const;
export const REWARD_PERIODS = ['week', 'month', 'quarter', 'year'] as const;
export const REWARD_PROGRAMS = ['ongoing', 'timebased'] as const;
export const SCARCITY_LIMIT_MAX = 10000;
export const EXCHANGE_RATE_MAX = 100000;

export const settingsMethods = {
  scarcityToggle: defineMethod(
    'organizations.recognition.scarcityToggle',
    z.strictObject({ org, active: z.boolean() }),
  ).returns<null>(),
  scarcitySetup: defineMethod(
    'organizations.recognition.scarcitySetup',
    z.strictObject({
      org,
      period: z.enum(SCARCITY_PERIODS),
      limit: z.number().int().min(0).max(SCARCITY_LIMIT_MAX),
      active: z.boolean(),
    }),
  ).returns<null>(),
  rewardsToggle: defineMethod(
    'organizations.recognition.rewardsToggle',
    z.strictObject({ org, active: z.boolean() }),
  ).returns<null>(),
  rewardsSetup: defineMethod(
    'organizations.recognition.rewardsSetup',
    z.strictObject({
      org,
      // The form may leave the timeframe empty for the on-going programme.
      period: z.union([z.enum(REWARD_PERIODS), z.literal('')]),
      program: z.enum(REWARD_PROGRAMS, 'Choose a programme'),
      points: z.number().min(0).max(1_000_000),
      exchangeRate: z.number().positive().max(EXCHANGE_RATE_MAX),
      active: z.boolean(),
    }),
  ).returns<null>(),
};

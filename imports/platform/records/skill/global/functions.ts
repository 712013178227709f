// Which skills are open to which teams and users.
import { memberTeamsOf } from '../../../../api/protocol/roles';
import { Skills, type Skill } from '..';
import { Users } from '../../user';

type SkillLike = Pick<Skill, '_id'> & { restrictions?: Partial<Skill['restrictions']> | null };

/** Restricted: the team restriction is on with a team, or the user restriction with a user. */
export function isSkillRestricted(skill: SkillLike | null | undefined): boolean {
  const r = skill?.restrictions;
  if (!r) return false;
  const byTeam = !!r.teams?.restricted && (r.teams.teams ?? []).length > 0;
  const byUser = !!r.users?.restricted && (r.users.users ?? []).length > 0;
  return byTeam || byUser;
}

const forTeam = (restricted: SkillLike[], teamId: string) =>
  restricted.filter((s) => s.restrictions?.teams?.restricted && (s.restrictions.teams.teams ?? []).includes(teamId));

function uniqueById<T extends { _id: string }>(list: T[]): T[] {
  const seen = new Set<string>();
  return list.filter((s) => {
    if (seen.has(s._id)) return false;
    seen.add(s._id);
    return true;
  });
}

/** The general skills, then the restricted skills open to the given teams or users. */
export function getAvailableSkills<T extends SkillLike>(
  skills: readonly T[],
  teamIds: readonly string[] = [],
  userIds: readonly string[] = [],
): T[] {
  const general: T[] = [];
  const restricted: T[] = [];
  for (const s of skills) (isSkillRestricted(s) ? restricted : general).push(s);
  const byTeams = teamIds.flatMap((teamId) => forTeam(restricted, teamId) as T[]);
  const byUsers = userIds.flatMap((userId) => {
    const own = restricted.filter(
      (s) => s.restrictions?.users?.restricted && (s.restrictions.users.users ?? []).includes(userId),
    );
    const user = Users.findOne({ _id: userId }, { fields: { roles: 1 } });
    const memberOf = memberTeamsOf(user);
    return uniqueById([...own, ...memberOf.flatMap((teamId) => forTeam(restricted, teamId) as T[])]);
  });
  return [...general, ...uniqueById([...byTeams, ...byUsers])];
}

/** Names of the skills the replica holds among `ids`, in the replica's order. */
export function getLabelsString(ids: readonly string[] | null | undefined): string {
  if (!ids?.length) return '';
  return Skills.find({ _id: { $in: [...ids] } }, { fields: { name: 1 } })
    .fetch()
    .map((s) => s.name)
    .join(', ');
}

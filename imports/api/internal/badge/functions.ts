// Which badges a member may give in a velk: one rule for the badge picker and for the velk limit's
// "an unlimited badge is still available".

export interface GivableBadge {
  status?: { active?: boolean } | null;
  restrictions?: {
    recognition?: { available?: boolean } | null;
    teams?: { restricted?: boolean; teams?: string[] } | null;
  } | null;
}

/**
 * An active badge open to recognition, not restricted to teams or restricted to a team the member
 * belongs to (restricted to no team at all: nobody's).
 */
export function givableInVelk(badge: GivableBadge, memberTeams: readonly string[]): boolean {
  if (badge.status?.active !== true || badge.restrictions?.recognition?.available !== true) return false;
  const teams = badge.restrictions?.teams;
  if (teams?.restricted !== true) return true;
  return (teams.teams ?? []).some((team) => memberTeams.includes(team));
}

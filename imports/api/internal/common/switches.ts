// A switch x of an organisation is on when `status` has no x or a true x; present and false (or
// null) turns it off.
export function switchOn(status: Record<string, unknown> | null | undefined, key: string): boolean {
  if (!status || !Object.hasOwn(status, key) || status[key] === undefined) return true;
  return !!status[key];
}

/**
 * Whether a member must accept a feature's data use: team messages always; a switch when it is
 * stored on; "users can give feedback proactively", whose switch is stored inverted as
 * `peer_onlyadmins`, when that is false.
 */
export function featureSwitchedOn(status: Record<string, unknown> | null | undefined, feature: string): boolean {
  if (feature === 'team_message') return true;
  if (feature === 'user_give_feedback') return status?.peer_onlyadmins === false;
  return status?.[feature] === true;
}

// A team's members come from the server on demand (a member holds only the people their screens
// name): a screen that lists or expands teams subscribes them here, through the subscription cache.
import { autorun, cache } from '../../../data';
import { currentOrgId } from '../../common/session';

export const TEAM_MEMBERS_PUBLICATION = 'teams.members';
/** The most teams one subscription names (the server takes 50). */
const TEAMS_MAX = 50;

/**
 * Asks for the active members of `teams` of the organisation (default: the current one); reactive:
 * whether they are in the users replica.
 */
export function teamMembersIn(teams: readonly string[], org: string | null = currentOrgId()): boolean {
  const asked = [...new Set(teams.filter((t) => typeof t === 'string' && t))].sort();
  if (!org || asked.length === 0) return true;
  let ready = true;
  for (let i = 0; i < asked.length; i += TEAMS_MAX) {
    const handle = cache.subscribe(TEAM_MEMBERS_PUBLICATION, org, asked.slice(i, i + TEAMS_MAX));
    // A refused subscription has answered too: nobody more will come.
    if (!handle.ready() && handle.error() === undefined) ready = false;
  }
  return ready;
}

/** Resolves once the members of `teams` are in the users replica (or the server has refused them). */
export function teamMembersLoaded(teams: readonly string[], org: string | null = currentOrgId()): Promise<void> {
  return new Promise((resolve) => {
    autorun((c) => {
      if (!teamMembersIn(teams, org)) return;
      c.stop();
      resolve();
    });
  });
}

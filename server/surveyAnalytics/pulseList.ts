// The pulse surveys an administrator may analyse: the pulse pages' two lists, running then ended.
// An organisation administrator gets the whole organisation's, the mood check-in and the eNPS
// programme among them; a team administrator the surveys they made and those sent to their teams.

import type { PulseListEntry } from '../../imports/api/internal/survey/pulseMethods';
import { type PulseConfigurationDoc, pulseEntryLists, WHOLE_ORGANISATION } from '../surveys/pulseEntries';
import type { CallContext } from '../transport/registry';
import { audienceOf } from './scope';

export async function pulseLists(
  ctx: CallContext,
  org: string,
): Promise<{ active: PulseListEntry[]; archived: PulseListEntry[] }> {
  // Refuses anybody but the organisation's administrators and its team administrators.
  const audience = await audienceOf(ctx, org);
  if (audience.orgAdmin) return pulseEntryLists(ctx, org, WHOLE_ORGANISATION);
  const me = ctx.requireUser()._id;
  const teams = audience.anonTeams;
  const shows = (c: PulseConfigurationDoc) => {
    if (c.createdBy === me) return true;
    const sentTo = Array.isArray(c.to?.team) ? c.to.team : [];
    return teams !== null && sentTo.some((t) => teams.has(t));
  };
  return pulseEntryLists(ctx, org, { shows, programmes: false });
}

// The pulse surveys an administrator may analyse: the pulse pages' two lists, running then ended.
// An organisation administrator gets the whole organisation's, the mood check-in and the eNPS
// programme among them; a team administrator the surveys they made and those sent to their teams,
// each card's answers and score counted over the members of the teams they administer only.

import type { PulseListEntry } from '../../imports/api/internal/survey/pulseMethods';
import { administeredTeams } from '../../imports/api/protocol/roles';
import { withheld } from '../core/rights/anonymity';
import { type PulseConfigurationDoc, pulseEntryLists, WHOLE_ORGANISATION } from './pulseEntries';
import type { CallContext } from '../core/context';
import { audienceCounts, chosenCounts, scoreOf } from './pulse';
import { type Audience, audienceOf } from './surveyScope';
import { COUNT, ensureTallies, talliesOf } from './tallies';
import { questionRecords } from '../../imports/api/internal/survey/question/schema';

/** A card's answers and score over the audience's people, in place of the whole edition's. */
async function narrowed(ctx: CallContext, audience: Audience, entry: PulseListEntry, ended: boolean) {
  const { scoreInfo: _s, score: _score, withheld: _w, ...rest } = entry;
  const out: PulseListEntry = { ...rest, nr_answers: 0, ...(ended ? { score: 0 } : {}) };
  if (!entry.surveyId) return out;
  await ensureTallies(ctx.store, [{ _id: entry.surveyId, org: audience.org, type: 'pulse' }]);
  const questions = await ctx.store.find(
    questionRecords,
    { surveyId: entry.surveyId, active: { $ne: false } },
    { fields: { surveyId: 1, order: 1, answerStructure: 1 } },
  );
  const tallies = await talliesOf(
    ctx.store,
    questions.map((q) => q._id),
  );
  const chosen = await chosenCounts(ctx.store, audience, questions);
  const counts = (id: string) => audienceCounts(tallies.get(id), audience, chosen);
  // Each person answers a question once: the most answered question counts the edition's people.
  out.nr_answers = Math.max(0, ...questions.map((q) => counts(q._id)[COUNT] ?? 0));
  if (entry.anonymous && withheld(out.nr_answers)) return { ...out, withheld: true };
  const score = scoreOf(questions, counts);
  if (ended) out.score = score ?? 0;
  else if (score !== null) out.scoreInfo = { score };
  return out;
}

export async function pulseLists(
  ctx: CallContext,
  org: string,
): Promise<{ active: PulseListEntry[]; archived: PulseListEntry[] }> {
  // Refuses anybody but the organisation's administrators and its team administrators.
  const audience = await audienceOf(ctx, org);
  if (audience.orgAdmin) return pulseEntryLists(ctx, org, WHOLE_ORGANISATION);
  const me = ctx.requireUser();
  // The teams they administer (however small: a team's size only holds back anonymous figures).
  const teams = new Set(administeredTeams(me, org, audience.teamSizes.keys()));
  const shows = (c: PulseConfigurationDoc) => {
    if (c.createdBy === me._id) return true;
    const sentTo = Array.isArray(c.to?.team) ? c.to.team : [];
    return sentTo.some((t) => teams.has(t));
  };
  const lists = await pulseEntryLists(ctx, org, { shows, programmes: false });
  const active: PulseListEntry[] = [];
  for (const e of lists.active) active.push(await narrowed(ctx, audience, e, false));
  const archived: PulseListEntry[] = [];
  for (const e of lists.archived) archived.push(await narrowed(ctx, audience, e, true));
  return { active, archived };
}

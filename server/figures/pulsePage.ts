// More answers of one text or skill question of a pulse survey (its "See All" list), a page at a
// time, for the editions and audience the page shows.

import type { PulseEditionAnswers } from '../../imports/api/internal/survey/analyticsMethods';
import { withheld as tooFew } from '../core/rights/anonymity';
import type { CallContext } from '../core/context';
import { audienceCounts, chosenCounts, chosenEditions, pulseSource } from './pulse';
import { answerPage, type EditionRef } from './pulseAnswers';
import { audienceOf } from './surveyScope';
import { COUNT, ensureTallies, talliesOf } from './tallies';
import { questionRecords } from '../../imports/api/internal/survey/question/schema';

/**
 * Works out which question of each chosen edition sits at the asked position and how many of its
 * answers the audience may see, then leaves reading the answers to `answerPage`. Two parallel
 * lists carry this over, one entry per edition: `refs` says where the answers are, `cells` how
 * many pass and whether they are held back.
 */
export async function pulseAnswerPage(
  ctx: CallContext,
  args: {
    org: string;
    survey: string;
    order: number;
    editions: string[];
    users?: string[];
    teams?: string[];
    skip: number;
    limit: number;
  },
) {
  const audience = await audienceOf(ctx, args.org, { users: args.users, teams: args.teams });
  const source = await pulseSource(ctx.store, args.org, args.survey);
  const editions = chosenEditions(source.editions, { editions: args.editions, editedEditions: true });
  // Must finish before `talliesOf` reads the tallies below.
  await ensureTallies(
    ctx.store,
    editions.map((e) => ({ _id: e._id, org: args.org, type: 'pulse' })),
  );
  // An edition has its own question records, so the position is what links the same question
  // across editions.
  const questions = editions.length
    ? await ctx.store.find(
        questionRecords,
        { surveyId: { $in: editions.map((e) => e._id) }, order: args.order },
        { fields: { surveyId: 1, order: 1 } },
      )
    : [];
  const tallies = await talliesOf(
    ctx.store,
    questions.map((q) => q._id),
  );
  const chosen = await chosenCounts(ctx.store, audience, questions);
  const questionOf = new Map(questions.map((q) => [String(q.surveyId), q._id]));
  const refs: EditionRef[] = [];
  const cells: PulseEditionAnswers[] = [];
  for (const e of editions) {
    const id = questionOf.get(e._id);
    // An edition without a question at this position keeps an empty map and passes 0 answers, so
    // both lists stay aligned.
    refs.push({ _id: e._id, date: '', questions: new Map(id ? [[args.order, id]] : []) });
    const passing = audienceCounts(id ? tallies.get(id) : undefined, audience, chosen)[COUNT] ?? 0;
    // Only anonymous surveys hold back: two answers there become 0 with the flag set, while a
    // named survey reports 2.
    const withheld = source.anonymous && tooFew(passing);
    cells.push({
      editionId: e._id,
      editionDate: '',
      totalEditionAnswers: 0,
      passing: withheld ? 0 : passing,
      counts: {},
      withheld,
    });
  }
  return answerPage(ctx.store, {
    refs,
    order: args.order,
    audience,
    anonymous: source.anonymous,
    cells,
    skip: args.skip,
    limit: args.limit,
  });
}

// Storing one submission: every answer checked against its question, the one-answer rule, and
// anonymous answers stored without their author.

import type { z } from 'zod';
import { type answerSurveyArgs, SURVEY_ERRORS } from '../../../imports/api/internal/survey/methods';
import { ROLE } from '../../../imports/api/protocol/roles';
import { MethodError } from '../../core/errors';
import type { MethodContext, UserDoc } from '../../core/context';
import { allowedQuestions } from './access';
import { type CheckedQuestion, checkAnswer, isFilled } from '../../core/surveys/answerChecks';
import { countScore } from '../../core/surveys/npsScore';
import { editionOf, findMark, mark, type Pass, repeatable } from '../../core/surveys/participation';
import { requestersOf, type SurveyDoc } from '../../core/surveys/recipients';
import { tallyAnswers } from '../../figures/tallies';
import { withheld } from '../../core/rights/anonymity';
import { teamRecords } from '../../../imports/api/internal/team/schema';
import { userRecords } from '../../../imports/api/internal/user/schema';
import { answerRecords } from '../../../imports/api/internal/survey/answer/schema';
import { surveyRecords } from '../../../imports/api/internal/survey/survey/schema';
import { notificationRecords } from '../../../imports/api/internal/notification/schema';

type Submission = z.infer<typeof answerSurveyArgs>;


/**
 * Builds the error and leaves the `throw` to the caller, so TypeScript sees the branch end there.
 * The question id travels in the data object as well as in the text, so a reader of the error need
 * not parse the message.
 */
const invalid = (questionId: string, reason: string) =>
  new MethodError(SURVEY_ERRORS.invalidAnswer, `Invalid answer to ${questionId}: ${reason}`, { questionId });

/** Which questions a submission must answer, and in which pass. */
function expected(survey: SurveyDoc, questions: CheckedQuestion[], submitted: string[]): { pass: Pass; questions: CheckedQuestion[] } {
  // Types other than `nps` have one pass, which asks for the whole question list.
  if (survey.type !== 'nps') return { pass: 'answer', questions };
  // Relies on `allowedQuestions` sorting by `order`, which puts the score question first. With
  // questions [s, f1, f2], submitting [s] is the score pass and [f1, f2] the follow-up. Submitting
  // [s, f1, f2] also counts as a follow-up, and `storeAnswers` then refuses it because `s` is not
  // among the questions asked.
  const [score, ...followUps] = questions;
  if (score && submitted.length === 1 && submitted[0] === score._id) return { pass: 'score', questions: [score] };
  return { pass: 'followup', questions: followUps };
}

/**
 * The teams an anonymous answer may carry in place of its author: those of the organisation, not
 * removed, where the answerer holds the team member role and the member count is not one that
 * `withheld` holds back.
 */
async function largeTeamsOf(ctx: MethodContext, me: UserDoc, org: string): Promise<string[]> {
  const teams = (await ctx.store.find(teamRecords, { org, 'status.removed': { $ne: true } }, { fields: { _id: 1 } })).map((t) => t._id);
  // `roles` is keyed by team id, so a user without an entry for a team, or without roles at all,
  // belongs to none here.
  const mine = teams.filter((team) => (me.roles?.[team] ?? []).includes(ROLE.USER_TEAM));
  const out: string[] = [];
  for (const team of mine) {
    // A smaller team would name its people.
    if (!withheld(await ctx.store.count(userRecords, { [`roles.${team}`]: ROLE.USER_TEAM }))) out.push(team);
  }
  return out;
}

/** Whether the survey lets the answerer ask its creator for a check-in conversation. */
function offersCheckIn(survey: SurveyDoc): boolean {
  // A survey whose `grabACoffee` is already set offers no second one; `storeAnswers` sets that
  // flag when a check-in is asked for.
  if (survey.type === 'pulse' || survey.type === 'nps' || survey.type === 'mood' || survey.grabACoffee) return false;
  // The creator's notice names the answerer in `data.from`, which would undo the anonymity.
  if (survey.anonymous) return false;
  const to = survey.to;
  // At most one addressed person and no team. An empty user list passes, a survey without `to`
  // does not.
  return !!to && (to.user ?? []).length <= 1 && (to.team ?? []).length === 0;
}

/**
 * The checks all come before the first insert, so a refused submission leaves no answer, tally,
 * mark or notice behind. Keep new checks above that point.
 */
export async function storeAnswers(ctx: MethodContext, me: UserDoc, survey: SurveyDoc, args: Submission): Promise<void> {
  const questions = await allowedQuestions(ctx.store, survey);
  const submitted = args.answers.map((a) => a.questionId);
  // Has to come before the comparison with the asked questions, which counts on distinct ids: for
  // questions {a, b}, submitting [a, a] has the right length and no unknown id.
  if (new Set(submitted).size !== submitted.length) throw invalid(submitted[0], 'a question is answered twice');
  const { pass, questions: asked } = expected(survey, questions, submitted);
  const askedIds = new Set(asked.map((q) => q._id));
  // Equal size and no unknown id together mean the two sets are the same. An optional question
  // must therefore still be listed, with an empty value if it is skipped.
  if (submitted.length !== askedIds.size || submitted.some((id) => !askedIds.has(id)))
    throw new MethodError(SURVEY_ERRORS.invalidAnswer, 'The answers do not match the questions of this survey');
  // The mood check-in's question takes a mood or a feeling, whatever its stored type.
  const checked = (q: CheckedQuestion): CheckedQuestion =>
    survey.type === 'mood' ? { ...q, answerStructure: { ...q.answerStructure, type: 'mood' } } : q;
  // Covers just the questions of this pass. The casts on `byId.get` further down hold because the
  // submitted ids were matched against the same list above.
  const byId = new Map(asked.map((q) => [q._id, checked(q)]));
  for (const { questionId, valueId } of args.answers) {
    const check = checkAnswer(byId.get(questionId) as CheckedQuestion, valueId, pass === 'score');
    if (!check.ok) throw invalid(questionId, check.reason);
  }
  // Optional questions may each be left out, but not all of them: nothing would be stored but a count.
  if (!args.answers.some(({ questionId, valueId }) => isFilled(byId.get(questionId) as CheckedQuestion, valueId)))
    throw new MethodError(SURVEY_ERRORS.nothingAnswered, 'Nothing was answered');

  // Repeatable surveys skip this whole block, including the rule that the score precedes the
  // follow-up.
  if (!repeatable(survey)) {
    if (await findMark(ctx.store, ctx.config, me._id, survey, pass)) throw new MethodError(SURVEY_ERRORS.answered, 'Already answered');
    // Also finds named answers that have no mark. The follow-up pass is exempt, since the score
    // already stored for the same survey would block it. Anonymous answers have no `userId` and
    // are caught by the mark alone.
    if (pass !== 'followup' && (await ctx.store.count(answerRecords, { surveyId: survey._id, userId: me._id })) > 0)
      throw new MethodError(SURVEY_ERRORS.answered, 'Already answered');
    if (pass === 'followup' && !(await findMark(ctx.store, ctx.config, me._id, survey, 'score')))
      throw new MethodError(SURVEY_ERRORS.invalidAnswer, 'The score comes first');
  }
  if (args.grabACoffee && !offersCheckIn(survey)) throw new MethodError(SURVEY_ERRORS.invalidAnswer, 'No check-in here');

  // The survey decides; a mood check-in also lets the member choose.
  const anonymous = survey.anonymous === true || (survey.type === 'mood' && args.anonymous === true);
  // One timestamp for the answers, the mark and the notices of this submission.
  const now = ctx.now();
  // Stays undefined for a named answer, which is then stored without a `teams` field. An anonymous
  // author with no large enough team gets an empty list instead.
  const teams = anonymous ? await largeTeamsOf(ctx, me, survey.org) : undefined;
  const stored: Record<string, unknown>[] = [];
  for (const { questionId, valueId } of args.answers) {
    const answer = {
      org: survey.org,
      surveyId: survey._id,
      editionId: editionOf(survey),
      questionId,
      userId: anonymous ? null : me._id,
      answer: valueId,
      anonymous,
      ...(teams ? { teams } : {}),
      createdAt: now,
      updatedAt: now,
    };
    await ctx.store.insert(answerRecords, answer);
    stored.push(answer);
  }
  // The time zone is passed separately because the stored records of an anonymous answer no longer
  // lead to their author.
  await tallyAnswers(ctx.store, survey, stored, me.profile?.timeZone);
  await mark(ctx.store, ctx.config, me._id, survey, pass, now);
  // Index 0 is the score: `expected` gives this pass only to a submission with exactly that one
  // answer.
  if (pass === 'score') await countScore(ctx.store, survey._id, Number(args.answers[0].valueId));

  if (args.grabACoffee) {
    await ctx.store.update(surveyRecords, survey._id, {
      $set: { grabACoffee: true, grabACoffeeWhy: args.grabACoffeeWhy ?? '', grabACoffeeAnswer: true, updatedAt: now },
    });
    // A survey without a creator keeps the flag and the reason, but nobody is notified.
    if (survey.createdBy)
      await ctx.store.insert(notificationRecords, {
        user: survey.createdBy,
        org: survey.org,
        type: 'grabACoffee',
        target: survey._id,
        when: now,
        data: { from: me._id },
      });
  }
  // Requesters who answer their own survey get no notice about themselves.
  const told = survey.answerNotification ? (await requestersOf(ctx.store, survey)).filter((id) => id !== me._id) : [];
  for (const user of told) {
    await ctx.store.insert(notificationRecords, {
      user,
      org: survey.org,
      type: 'survey-user-answered',
      // An anonymous answer's notice says that someone answered, not who.
      target: anonymous ? survey._id : `${survey._id} | ${me._id}`,
      when: now,
      data: anonymous ? { title: survey.title ?? '' } : { from: me._id, title: survey.title ?? '' },
    });
  }
}

// Giving feedback: a private text, skill ratings and a template's answers for a colleague (or a
// team), at once, as a survey of type "feedback" whose answers are the giver's. An anonymous one
// keeps its author only where the server needs it (the survey's `createdBy`, masked for every
// other reader); its answers are stored without an author, as anonymous survey answers are.

import { switchOn } from '../../../imports/api/internal/common/switches';
import { composeMethods } from '../../../imports/api/internal/survey/composeMethods';
import { i18n } from '../../i18n';
import { draftRights, findOrgRecord, mayGiveFeedback, teamsOf } from '../../core/rights/compose';
import { checkAnswer } from '../../core/surveys/answerChecks';
import {
  checkQuestions,
  checkRecipients,
  insertQuestions,
  requireActiveMember,
  type StoredQuestion,
} from '../../core/surveys/compose';
import { editionOf } from '../../core/surveys/participation';
import { recipientsOf, } from '../../core/surveys/recipients';
import { method } from '../../transport/registry';
import { ERROR, MethodError } from '../../core/errors';
import { surveyRecords } from '../../../imports/api/internal/survey/survey/schema';
import { answerRecords } from '../../../imports/api/internal/survey/answer/schema';
import { skillValueRecords } from '../../../imports/api/internal/skillvalues/schema';
import { draftRecords } from '../../../imports/api/internal/drafts/schema';
import { notificationRecords } from '../../../imports/api/internal/notification/schema';

/**
 * Builds the VALIDATION error for the checks below; the reason becomes its message.
 */
const invalid = (reason: string) => new MethodError(ERROR.VALIDATION, reason);

// Every check written in this handler comes before the survey is inserted, so a call that one of
// them refuses leaves no survey, answer or notification behind. The inserts that follow depend on
// each other's ids and must keep their order.
method(composeMethods.createFeedback, async (ctx, args) => {
  const me = requireActiveMember(ctx, args.org);
  const org = await findOrgRecord(ctx.store, args.org);
  // Only an explicit `false` makes an organisation inactive; a missing status or flag passes.
  if (!org || org.status?.active === false) throw new MethodError(ERROR.NOT_FOUND, 'Organisation not found');
  if (!switchOn(org.status, 'peer_evaluation')) throw new MethodError(ERROR.FEATURE_OFF, 'Feedback is switched off');
  const orgTeams = await teamsOf(ctx.store, org._id);
  if (!mayGiveFeedback(ctx, org, orgTeams))
    throw new MethodError(ERROR.NOT_AUTHORIZED, 'Only administrators give feedback here');
  if (args.anonymous && !switchOn(org.status, 'peer_evaluation_anonymous'))
    throw invalid('Anonymous feedback is switched off');
  const to = await checkRecipients(ctx.store, org._id, args.to, orgTeams);

  // Skill ratings: one rated entry per chosen skill, of skills the organisation has.
  const skills = [...new Set(args.skills)];
  // Equal counts plus membership prove that both sets match, because object keys are unique and
  // `skills` has lost its duplicates. Chosen a, a, b becomes a, b: ratings for a and b pass, a
  // alone fails on the count, a and c fails on membership.
  const ratings = Object.keys(args.answersSkill);
  if (ratings.length !== skills.length || ratings.some((id) => !skills.includes(id)))
    throw invalid('Every chosen skill needs its rating');
  // A key may be present with a null value, which the comparison above lets through.
  if (skills.some((id) => args.answersSkill[id].value === null)) throw invalid('Every chosen skill needs its rating');
  const lang = me.profile?.lang ?? 'en-US';
  const skillQuestion: StoredQuestion[] = skills.length
    ? await checkQuestions(ctx.store, org._id, [
        {
          title: i18n.getFixedT(lang)('client.header.manage_skills'),
          optional: false,
          answerStructure: { type: 'skill', value: { skills } },
        },
      ])
    : [];

  // A template's questions, answered in place: each answer checked against its question.
  const asked = args.questions?.length ? await checkQuestions(ctx.store, org._id, args.questions) : [];
  // Keys are `_answer_` plus a position counted from zero. With two questions, `_answer_2` gives 2
  // >= 2 and is refused.
  const answers = args.answers ?? {};
  if (Object.keys(answers).some((key) => Number(key.slice('_answer_'.length)) >= asked.length))
    throw invalid('An answer to a question that is not there');
  const templateAnswers: { question: StoredQuestion; value: unknown }[] = [];
  asked.forEach((question, i) => {
    // A question without an answer is checked as null, so `checkAnswer` also decides whether it
    // may be left open.
    const value = answers[`_answer_${i}`] ?? null;
    const check = checkAnswer({ _id: String(i), ...question }, value);
    if (!check.ok) throw new MethodError(ERROR.INVALID_ANSWER, `Invalid answer to question ${i + 1}: ${check.reason}`);
    // Dividers and unanswered questions get no answer record, though their questions are still
    // stored.
    if (value !== null && question.answerStructure.type !== 'divider') templateAnswers.push({ question, value });
  });
  const description = args.description.trim();
  // A title or extra description alone does not count as feedback, nor does a description of
  // spaces.
  if (!description && skills.length === 0 && templateAnswers.length === 0) throw invalid('The feedback is empty');

  const now = ctx.now();
  const anonymous = args.anonymous;
  const surveyId = await ctx.store.insert(surveyRecords, {
    org: org._id,
    type: 'feedback',
    createdBy: me._id,
    title: args.title.trim() || 'Feedback',
    description,
    extraDescription: args.extraDescription.trim(),
    to,
    skills,
    anonymous,
    active: true,
    answerNotification: false,
    notificationSent: true,
    channels: [],
    startDate: now,
    endDate: null,
    createdAt: now,
    updatedAt: now,
  });
  const survey = { _id: surveyId, org: org._id };
  const questions = [...asked, ...skillQuestion];
  // The ids are read back by position: template questions first, the skill question last. With two
  // template questions they sit at 0 and 1, and the skill question at `asked.length`, 2.
  const questionIds = await insertQuestions(ctx.store, survey, questions);
  const answer = (questionId: string, value: unknown) =>
    ctx.store.insert(answerRecords, {
      org: org._id,
      surveyId,
      editionId: editionOf(survey),
      questionId,
      userId: anonymous ? null : me._id,
      answer: value,
      anonymous,
      createdAt: now,
      updatedAt: now,
    });
  // `indexOf` finds the very same question object, which gives its place in `asked`. The place in
  // `templateAnswers` would be wrong once one was skipped: with the second of three unanswered,
  // the third is entry 1 there but question 2 here.
  for (const { question, value } of templateAnswers) await answer(questionIds[asked.indexOf(question)], value);
  if (skills.length) {
    const rated = Object.fromEntries(skills.map((id) => [id, args.answersSkill[id]]));
    const questionId = questionIds[asked.length];
    const answerId = await answer(questionId, rated);
    // The ratings are stored twice: together as one answer, and as one record per skill that
    // points back to it through `answerId`.
    for (const skillId of skills) {
      await ctx.store.insert(skillValueRecords, {
        org: org._id,
        surveyId,
        questionId,
        answerId,
        skillId,
        to,
        from: me._id,
        value: rated[skillId].value,
        anonymous,
        createdAt: now,
        updatedAt: now,
      });
    }
  }

  if (args.draftId) {
    // The draft goes only after the feedback is stored. One that is missing, or that the caller
    // has no right to, is left alone without an error.
    const draft = await ctx.store.findOne(draftRecords, { _id: args.draftId, org: org._id });
    if (draft && draftRights.can(ctx, 'own', draft)) await ctx.store.remove(draftRecords, draft._id);
  }

  // Each recipient hears of it; an anonymous one says nothing of who gave it.
  const recipients = await recipientsOf(ctx.store, { ...survey, type: 'feedback', createdBy: me._id, to });
  for (const u of recipients) {
    // Someone who gives feedback to a team they belong to is not notified of it.
    if (u._id === me._id) continue;
    await ctx.store.insert(notificationRecords, {
      user: u._id,
      org: org._id,
      type: 'feedback',
      target: surveyId,
      when: now,
      data: anonymous ? { title: args.title.trim() } : { from: me._id, title: args.title.trim() },
    });
  }
  return { surveyId };
});

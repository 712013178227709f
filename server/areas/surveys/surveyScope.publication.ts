// What a sign-in by a survey link receives: its own user record, its organisation's name, host
// label, logo, colours and switches (as any member sees them: never the join code or integration
// credentials), the survey with its questions, the creator's public name and picture, the skills
// the questions rate, and its own answers to it. Every other publication sends such a connection
// nothing.

import { z } from 'zod';
import { ORGANIZATIONS, userFields } from '../../../imports/api/internal/organization/schema';
import type { Doc } from '../../store/Store';
import { publishInSurveyScope } from '../../transport/registry';
import type { Cursor, PublicationContext, SessionScope } from '../../core/context';
import { orgParam } from '../../core/tenant';
import { ownMarks } from '../../core/surveys/participationView';
import { organizationForMember } from '../../core/views/organizations';
import { surveyForViewer } from '../../core/views/surveys';
import { surveyRecords } from '../../../imports/api/internal/survey/survey/schema';
import { questionRecords } from '../../../imports/api/internal/survey/question/schema';

/** What the survey-only frame draws of the organisation. */
export const SURVEY_LINK_ORG_FIELDS = {
  name: 1,
  handler: 1,
  status: 1,
  'customization.colors': 1,
  'customization.logo': 1,
} as const;

/** What the survey shows of its creator. */
const PUBLIC_PROFILE_FIELDS = {
  'profile.fullName': 1,
  'profile.firstName': 1,
  'profile.lastName': 1,
  'profile.picture': 1,
} as const;

async function scopedSurvey(ctx: PublicationContext, scope: SessionScope, org?: string): Promise<Doc | undefined> {
  const survey = await ctx.store.findOne(surveyRecords, { _id: scope.surveyId, deleted: { $ne: true } });
  if (!survey || (org !== undefined && survey.org !== org) || !ctx.isMember(survey.org)) return undefined;
  return survey;
}

publishInSurveyScope('organizations.user', z.tuple([z.string().min(1)]), async (ctx, scope, userId): Promise<Cursor[]> => {
  const me = ctx.user();
  const survey = await scopedSurvey(ctx, scope);
  if (!me || userId !== me._id || !survey) return [];
  return [
    { collection: 'users', selector: { _id: me._id }, options: { fields: { ...userFields, createdAt: 1 } } },
    {
      collection: ORGANIZATIONS,
      selector: { _id: survey.org },
      options: { fields: SURVEY_LINK_ORG_FIELDS },
      map: organizationForMember,
    },
  ];
});

publishInSurveyScope('organizations.users', orgParam, async (ctx, scope, org) => {
  const survey = await scopedSurvey(ctx, scope, org);
  if (!survey) return [];
  const creator = typeof survey.createdBy === 'string' && survey.createdBy !== ctx.userId ? [survey.createdBy] : [];
  return [
    { collection: 'users', selector: { _id: ctx.userId }, options: { fields: { profile: 1 } } },
    { collection: 'users', selector: { _id: { $in: creator } }, options: { fields: PUBLIC_PROFILE_FIELDS } },
  ];
});

publishInSurveyScope('organizations.skills', orgParam, async (ctx, scope, org) => {
  const survey = await scopedSurvey(ctx, scope, org);
  if (!survey) return [];
  const questions = await ctx.store.find(questionRecords, { surveyId: survey._id, 'answerStructure.type': 'skill' });
  const ids = questions.flatMap((q) => (q.answerStructure.value?.skills ?? []));
  return { collection: 'skills', selector: { org, _id: { $in: ids } } };
});

publishInSurveyScope('survey.surveys', orgParam, async (ctx, scope, org) => {
  const survey = await scopedSurvey(ctx, scope, org);
  if (!survey) return [];
  const me = ctx.userId as string;
  const marks = await ownMarks(ctx.store, ctx.config, survey.org as string, me, [survey]);
  return { collection: 'surveys', selector: { _id: survey._id }, map: (s: Doc) => surveyForViewer(s, me, false, marks) };
});

publishInSurveyScope('survey.questions', orgParam, async (ctx, scope, org): Promise<Cursor[]> => {
  const survey = await scopedSurvey(ctx, scope, org);
  return survey ? [{ collection: 'surveysQuestions', selector: { surveyId: survey._id } }] : [];
});

publishInSurveyScope('survey.answers', orgParam, async (ctx, scope, org): Promise<Cursor[]> => {
  const survey = await scopedSurvey(ctx, scope, org);
  return survey ? [{ collection: 'surveysAnswers', selector: { surveyId: survey._id, userId: ctx.userId } }] : [];
});

// Who may do what with a survey: its recipients answer it; its owner (creator, the administrator
// who made it for them, who it was sent as) and the organisation's administrators read its answers
// and remind its recipients.

import { ROLE } from '../../../imports/api/protocol/roles';
import { isMemberOf, isRecipient, type SurveyDoc } from '../../core/surveys/recipients';
import type { CallContext } from '../../core/context';
import { defineRights } from '../../core/rights/rules';

function owns(ctx: CallContext, survey: SurveyDoc): boolean {
  const me = ctx.userId;
  if (!me) return false;
  if (survey.createdBy === me || survey.createdByAdmin === me) return true;
  const user = ctx.user();
  const inTeam = (id: string) => (user?.roles?.[id] ?? []).includes(ROLE.USER_TEAM);
  if (isMemberOf(user, survey.org) && (survey.sendAs ?? []).some((id) => id === me || inTeam(id))) return true;
  return ctx.isOrgAdmin(survey.org);
}

export const surveyRights = defineRights<SurveyDoc, 'answer' | 'readAnswers' | 'remind'>({
  answer: (ctx, survey) => isRecipient(survey, ctx.user()),
  readAnswers: owns,
  remind: owns,
});

export const can = surveyRights.can;

// Survey questions that many screens share: is a survey open, who are its recipients, how an
// answer reads as text. Pure reads of the replicas; a missing record answers false or a fallback.
import { t } from '../../../../../startup/both/i18n';
import type { Projection } from '../../../../../api/internal/common/fields';
import { currentOrgId } from '../../../common/session';
import { Organizations } from '../../../organization';
import { memberCount } from '../../../organization/client/functions';
import { Teams } from '../../../team';
import { teamMembersIn } from '../../../team/client/members';
import { Users, type User } from '../../../user';
import { SurveysAnswers } from '../../answer';
import type { ChoiceOption, Question } from '../../../../../api/internal/survey/question/schema';
import { Surveys, type Survey } from '..';
import { IsSurveyActive } from '../../../../../api/internal/survey/survey/global/activity';
import { isTeamMember, memberRoleSelector, teamMembersSelector } from '../../../../../api/protocol/roles';

type SurveyLike = Partial<Survey> & { _id?: string };

export const ResponseCodes = {
  INVALID_SURVEY: 'invalid_survey',
  NO_ACTIVE_EDITION: 'no_active_edition',
  USER_NOT_IN_ORG: 'user_not_in_org',
  INVALID_QUESTION: 'invalid_question',
  VALUE_ID_NOT_IN_QUESTION: 'value_id_not_in_question',
} as const;
export type ResponseCode = (typeof ResponseCodes)[keyof typeof ResponseCodes];

export class SurveyResponse {
  readonly errorCode: ResponseCode | false;

  constructor(code?: ResponseCode | false | null) {
    this.errorCode = code || false;
  }

  success(): boolean {
    return !this.errorCode;
  }

  hasError(): boolean {
    return !this.success();
  }
}

export { IsSurveyActive } from '../../../../../api/internal/survey/survey/global/activity';

/** Whether a survey is open now, for a screen: its organisation from the replica, the browser's clock. */
export function surveyOpenNow(survey: SurveyLike | null | undefined): boolean {
  const orgId = survey?.org ?? currentOrgId();
  const org = orgId ? Organizations.findOne({ _id: orgId }) : undefined;
  return IsSurveyActive(survey, org, new Date());
}

export function IsSurveyActiveById(surveyId: string | null | undefined): boolean {
  if (!surveyId) return false;
  return surveyOpenNow(Surveys.findOne({ _id: surveyId }));
}

export function showSurveyFunctionality(): boolean {
  return true;
}

const namesNobody = (survey: SurveyLike) =>
  !survey.to || ((survey.to.user ?? []).length === 0 && (survey.to.team ?? []).length === 0);

export function InSurvey(
  user: Pick<User, '_id' | 'roles'> | null | undefined,
  survey: SurveyLike | null | undefined,
): boolean {
  if (!user || !survey) return false;
  // Who asks for feedback is never among those asked, even as a member of a team asked.
  if (survey.type === 'ask' && survey.createdBy === user._id) return false;
  if (namesNobody(survey)) return true;
  if ((survey.to?.user ?? []).includes(user._id)) return true;
  return (survey.to?.team ?? []).some((teamId) => isTeamMember(user, teamId));
}

/** A team's members, unsorted (asked of the server; reactive). */
export function getUsersList(teamId: string, fields: Projection = Teams.userFields): User[] {
  if (!teamId) return [];
  teamMembersIn([teamId]);
  return Users.find(teamMembersSelector([teamId]), { fields }).fetch();
}

export function GetUsers(survey: SurveyLike | null | undefined, fields?: Projection): User[] {
  if (!survey) return [];
  const options = fields ? { fields } : {};
  if (!namesNobody(survey)) {
    const seen = new Set<string>();
    const out: User[] = [];
    const take = (u: User | undefined) => {
      if (u && !seen.has(u._id)) {
        seen.add(u._id);
        out.push(u);
      }
    };
    for (const teamId of survey.to?.team ?? []) getUsersList(teamId).forEach(take);
    for (const userId of survey.to?.user ?? []) take(Users.findOne({ _id: userId }, options));
    return out;
  }
  if (!survey.org) return [];
  return Users.find(memberRoleSelector(survey.org), options).fetch();
}

/**
 * How many people a survey asks: those it names (their records asked of the server), or, when it
 * names nobody, the organisation's members as the server counts them, less a request's sender.
 */
export function recipientTotal(survey: SurveyLike): number {
  if (!namesNobody(survey) || !survey.org) return GetUsers(survey).length;
  const members = memberCount(survey.org);
  if (members === undefined) return GetUsers(survey).length;
  return Math.max(0, members - (survey.type === 'ask' && survey.createdBy ? 1 : 0));
}

/**
 * Whether `userId` has answered the survey: an open answer of theirs is in the replica, or the
 * server marked the survey as answered by them (their anonymous answers hold no author).
 */
export function hasAnsweredSurvey(survey: SurveyLike | null | undefined, userId: string | null | undefined): boolean {
  if (!survey?._id || !userId) return false;
  if ((survey as { answeredByMe?: unknown }).answeredByMe === true) return true;
  return !!SurveysAnswers.findOne({ surveyId: survey._id, userId }, { fields: { _id: 1 } });
}

export function GetUsersReminder(survey: SurveyLike | null | undefined, fields?: Projection): User[] {
  if (!survey?._id) return GetUsers(survey, fields);
  const answered = new Set(
    SurveysAnswers.find({ surveyId: survey._id }, { fields: { userId: 1 } })
      .fetch()
      .map((a) => a.userId),
  );
  return GetUsers(survey, fields).filter((u) => !answered.has(u._id));
}

// The eNPS programme's terms (calcNPSTerms, getMomentFromInitialDateAndPeriodAnswer) are in
// imports/api/internal/survey/survey/global/npsTerms, so that only its page loads them.

const otherText = () => t('client.survey.form.choice.other_in_form');

function asText(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

export function GetQuestionLabelByValueChoice(
  options: readonly ChoiceOption[] | null | undefined,
  value: unknown,
): string {
  if (value && typeof value === 'object' && (value as { __other?: unknown }).__other) {
    return `${otherText()}: ${asText((value as { __other: unknown }).__other)}`;
  }
  const asNumber = typeof value === 'string' && value.trim() !== '' ? Number(value) : Number.NaN;
  const match = (options ?? []).find((o) => o.value === value || (!Number.isNaN(asNumber) && o.value === asNumber));
  return match ? match.label : asText(value);
}

export function GetQuestionLabelMultiple(
  options: readonly ChoiceOption[] | null | undefined,
  answer: Record<string, unknown> | null | undefined,
): string {
  const texts: string[] = [];
  let other = false;
  for (const [key, chosen] of Object.entries(answer ?? {})) {
    if (chosen === false) continue;
    if (key === '__other') other = !!chosen;
    else if (key !== '__other_value') texts.push(GetQuestionLabelByValueChoice(options, key));
  }
  if (other) texts.push(`${otherText()}: ${asText(answer?.__other_value)}`);
  return texts.join(' / ');
}

export function getAnswerLabelBasedOnQuestion(
  question: Pick<Question, 'answerStructure'> | null | undefined,
  answer: { answer?: unknown } | null | undefined,
): string {
  const value = answer?.answer;
  if (value === undefined || value === null) return t('client.survey.common.no_answer');
  const structure = question?.answerStructure;
  const settings = (structure?.value ?? {}) as { multiple?: unknown; options?: ChoiceOption[] };
  switch (structure?.type) {
    case 'choice':
      return settings.multiple
        ? GetQuestionLabelMultiple(settings.options, value as Record<string, unknown>)
        : GetQuestionLabelByValueChoice(settings.options, value);
    case 'interval':
      return asText(value);
    case 'on_off':
      return t(value === true ? 'client.survey.form.on_off.on_label' : 'client.survey.form.on_off.off_label');
    case 'skill':
      // One "skill id: rating" per rated skill; screens that show skills by name use the skill replica.
      return Object.entries(value as Record<string, { value?: unknown } | null>)
        .map(([skillId, rating]) => `${skillId}: ${rating?.value ?? t('client.survey.common.no_answer')}`)
        .join(', ');
    default:
      return `"${asText(value)}"`;
  }
}

// The surveys the wall offers the viewer, read by the wall's survey slot itself: once the slot is
// drawn (after the first cards), not with every computation of the page.
import { signedInUser, currentOrgId } from '../../../../platform/records/common/session';
import { type Organization, Organizations } from '../../../../platform/records/organization';
import { GetOrgInfoComplete } from '../../../../platform/records/organization/client/functions';
import { SurveysQuestions } from '../../../../platform/records/survey/question';
import { Surveys } from '../../../../platform/records/survey/survey';
import {
  hasAnsweredSurvey,
  InSurvey,
  surveyOpenNow,
} from '../../../../platform/records/survey/survey/global/functions';
import type { User } from '../../../../platform/data';
import type { UnansweredSurvey } from '../../../components/Recognition/Wall/SurveySlots';

export type { UnansweredSurvey };

/**
 * The surveys of the organisation the viewer is in, active, unanswered and with questions (in
 * their order: an eNPS edition asks its first question as the score). An anonymous answer holds
 * no author, so "answered" also takes the server's mark on the survey.
 */
export function unansweredSurveys(
  org: string,
  me: User | null,
  orgRecord: Organization | undefined,
): UnansweredSurvey[] {
  if (!me) return [];
  const info = GetOrgInfoComplete(org);
  const out: UnansweredSurvey[] = [];
  for (const survey of Surveys.find(
    { org, active: true, type: { $nin: ['mood', 'feedback'] } },
    { sort: Surveys.latest },
  ).fetch()) {
    if (orgRecord && info) {
      if (survey.type === 'nps' && !info.features.nps.active) continue;
      if (survey.type === 'ask' && !info.features.ask.active) continue;
    }
    if (!InSurvey(me, survey) || !surveyOpenNow(survey)) continue;
    if (hasAnsweredSurvey(survey, me._id)) continue;
    const questions = SurveysQuestions.find({ surveyId: survey._id }, { sort: SurveysQuestions.ordered }).fetch();
    if (!questions.length) continue;
    out.push({
      ...survey,
      surveyInfo: { hasActiveSurvey: true, hasActiveEdition: true, questions, hasAnswered: false, survey },
    });
  }
  return out;
}

/** The unanswered surveys of the signed-in viewer in the current organisation. */
export function viewerSurveys(): UnansweredSurvey[] {
  const org = currentOrgId();
  if (!org) return [];
  const orgRecord = Organizations.findOne({ _id: org }) as Organization | undefined;
  return unansweredSurveys(org, signedInUser(), orgRecord);
}

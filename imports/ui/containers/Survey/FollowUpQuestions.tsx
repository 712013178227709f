// The data of the eNPS follow-up page, from the replicas: the active edition, its questions and
// whether the member has answered them (the server marks an edition whose anonymous answers it
// holds for the member, since those answers name nobody).
import { GetOrgInfoComplete } from '../../../platform/records/organization/client/functions';
import { SurveysAnswers } from '../../../platform/records/survey/answer';
import { SurveysQuestions } from '../../../platform/records/survey/question';
import { Surveys } from '../../../platform/records/survey/survey';
import { surveyOpenNow } from '../../../platform/records/survey/survey/global/functions';
import { subscribe, useTracker } from '../../../platform/data';
import { currentOrgId, signedInUserId } from '../../../platform/records/common/session';
import type { RouteRecord } from '../../../startup/client/routeMatch';
import Loading from '../../components/Loading';
import { FollowUpQuestions as View, type FollowUpQuestionsProps } from '../../components/Survey/NPS/FollowUpQuestions';
import type { SurveyQuestion } from '../../components/Survey/Question/types';

export function followUpData(surveyId: string | undefined, userId: string | null, orgId: string | null): FollowUpQuestionsProps {
  const none = { survey: null, hasFollowUpQuestions: false, hasAnsweredFollowUpQuestions: false };
  const info = GetOrgInfoComplete(orgId);
  const status = info === false ? undefined : (info.orgItem?.status as { nps_data?: { active?: boolean } } | undefined);
  if (!surveyId || !status?.nps_data?.active) return none;
  const survey = Surveys.findOne({ _id: surveyId, type: 'nps' });
  if (!survey || !surveyOpenNow(survey)) return none;
  const questions = SurveysQuestions.find({ surveyId }, { sort: { order: 1 } }).fetch() as unknown as SurveyQuestion[];
  const hasFollowUpQuestions = questions.length > 1;
  if (!hasFollowUpQuestions) return { ...none, survey };
  const ids = questions.map((q) => q._id as string);
  const answers = userId ? SurveysAnswers.find({ userId, surveyId, questionId: { $in: ids } }).fetch() : [];
  const marked = (survey as { followUpAnsweredByMe?: boolean }).followUpAnsweredByMe === true;
  return {
    survey,
    hasFollowUpQuestions,
    hasAnsweredFollowUpQuestions: marked || answers.length === questions.length,
    surveyInfo: { hasActiveSurvey: true, hasActiveEdition: true, questions, answers, survey },
  };
}

/** The survey records have arrived (after a reload they come with the second wave, after the frame). */
export function surveysArrived(org: string | null): boolean {
  if (!org) return false;
  return ['survey.surveys', 'survey.questions', 'survey.answers'].every((name) => subscribe(name, org).ready());
}

export function FollowUpQuestions({ url }: { url?: RouteRecord; [shellProp: string]: unknown }) {
  const surveyId = url?.match.params.surveyId;
  const data = useTracker(() => {
    const org = currentOrgId();
    return { ...followUpData(surveyId, signedInUserId(), org), arrived: surveysArrived(org) };
  }, [surveyId]);
  // Sent to the wall only once the surveys are there and this one is not.
  if (!data.arrived) return <Loading />;
  return <View {...data} history={url?.history} />;
}

export default FollowUpQuestions;

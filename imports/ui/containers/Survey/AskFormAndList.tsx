// The ask page's data: the user's own running requests, each completed with whether it is open, how
// many answered and how many it asks; and whether the organisation has requests switched on.
import { currentOrgId } from '../../../platform/records/common/session';
import { GetOrgInfoComplete, type OrgInfo } from '../../../platform/records/organization/client/functions';
import { SurveysAnswers } from '../../../platform/records/survey/answer';
import { Surveys } from '../../../platform/records/survey/survey';
import { recipientTotal, surveyOpenNow } from '../../../platform/records/survey/survey/global/functions';
import { userId, withTracker } from '../../../platform/data';
import FormAndList, { type FormAndListProps } from '../../components/Survey/Ask/FormAndList';
import type { CompletedSurvey, ListSurvey } from '../../components/Survey/listCard';

export type { CompletedSurvey };

/**
 * Each survey with `activeConsideringDates`, `numberAnswers` (distinct respondents: the figure the
 * server sent with a list, else the answers of the replica) and `totalUsers` (its recipients).
 */
export function GetSurveysComplete(surveys: readonly ListSurvey[]): CompletedSurvey[] {
  return surveys.map((survey) => {
    const counted =
      typeof survey.numberAnswers === 'number'
        ? survey.numberAnswers
        : new Set(
            SurveysAnswers.find({ surveyId: survey._id }, { fields: { userId: 1 } })
              .fetch()
              .map((a) => a.userId)
              .filter((id) => typeof id === 'string'),
          ).size;
    return {
      ...survey,
      activeConsideringDates: surveyOpenNow(survey as never),
      numberAnswers: counted,
      totalUsers: typeof survey.totalUsers === 'number' ? survey.totalUsers : recipientTotal(survey as never),
    };
  });
}

export interface AskFormAndListData {
  surveys: CompletedSurvey[];
  active: boolean;
  organizationInfo: OrgInfo | false;
}

export function askFormAndListData(): AskFormAndListData {
  const org = currentOrgId();
  const info = GetOrgInfoComplete(org);
  const mine = Surveys.find(
    { org: org ?? '', type: 'ask', createdBy: userId() ?? '', active: true },
    { sort: { createdAt: -1 } },
  ).fetch();
  return {
    surveys: GetSurveysComplete(mine as unknown as ListSurvey[]).filter((s) => s.activeConsideringDates),
    active: info ? info.features.ask.active : false,
    organizationInfo: info,
  };
}

export const AskFormAndList = withTracker<Omit<FormAndListProps, keyof AskFormAndListData>, AskFormAndListData>(() =>
  askFormAndListData(),
)(FormAndList);

export default AskFormAndList;

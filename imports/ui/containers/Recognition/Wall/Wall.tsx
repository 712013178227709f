// The news-feed page's container: the filter (with the route's velk written into it), the people
// and teams it names, the surveys the viewer still has to answer, and what the viewer may do.
import { currentOrgId, signedInUser } from '../../../../platform/records/common/session';
import { type Organization, Organizations } from '../../../../platform/records/organization';
import { GetOrgInfoComplete } from '../../../../platform/records/organization/client/functions';
import { idsOf } from '../../../../api/internal/recognition/velk/wall';
import { SurveysQuestions } from '../../../../platform/records/survey/question';
import { type Survey, Surveys } from '../../../../platform/records/survey/survey';
import { hasAnsweredSurvey, InSurvey, surveyOpenNow } from '../../../../platform/records/survey/survey/global/functions';
import { type User, withTracker } from '../../../../platform/data';
import { Wall as WallPage, type WallPageData, type WallPageProps } from '../../../components/Recognition/Wall/Wall';
import type { SearchFilter } from '../../../layouts/shell';
import { abilities } from '../../../../platform/records/common/abilities';

export interface UnansweredSurvey extends Survey {
  surveyInfo: {
    hasActiveSurvey: true;
    hasActiveEdition: true;
    questions: unknown[];
    hasAnswered: false;
    survey: Survey;
  };
}

/** Writes the route's velk into the shell's own filter value, so the single view lasts until the filter is replaced. */
export function withRouteVelk(filter: SearchFilter, velkId: string | undefined): SearchFilter {
  if (velkId && !('velk' in filter)) filter.velk = [{ _id: velkId }];
  return filter;
}

/**
 * The surveys of the organisation the viewer is in, active, unanswered and with questions (in
 * their order: an eNPS edition asks its first question as the score). An anonymous answer holds
 * no author, so "answered" also takes the server's mark on the survey.
 */
export function unansweredSurveys(org: string, me: User | null, orgRecord: Organization | undefined): UnansweredSurvey[] {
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

const onlyAdmins = (info: ReturnType<typeof GetOrgInfoComplete>) => !!info && !!info.props.onlyAdminsCanGiveFeedback;

export function wallData(props: WallPageProps): WallPageData {
  const org = currentOrgId();
  const me = signedInUser();
  const orgRecord = org ? (Organizations.findOne({ _id: org }) as Organization | undefined) : undefined;
  const filter = withRouteVelk(props.searchFilter ?? {}, props.url?.match?.params?.velkId);
  const singleVelk = Array.isArray(filter.velk) && filter.velk.length > 0;
  const users = idsOf(filter.user);
  const teams = idsOf(filter.team);
  const info = org ? GetOrgInfoComplete(org) : false;
  const mine = abilities(org);
  const isAdmin = !!org && mine.manageOrganization;
  const feature = (id: 'ask' | 'pulse_surveys' | 'peer_evaluation') => !!info && info.features[id].active;
  return {
    orgRecord,
    singleVelk,
    searchFilter: filter,
    hasUserFilter: users.length > 0,
    hasTeamsFilter: teams.length > 0,
    usersInFilter: users,
    teamsInFilter: teams,
    unansweredSurveys: singleVelk || !org ? [] : unansweredSurveys(org, me, orgRecord),
    isAdmin,
    disabled: !!org && mine.disabled,
    canRequestFeedback: feature('ask'),
    canSendPulse: isAdmin && feature('pulse_surveys'),
    canGiveFeedback: feature('peer_evaluation') && (onlyAdmins(info) ? isAdmin : true),
  };
}

export const Wall = withTracker<WallPageProps, WallPageData>(wallData)(WallPage);

export default Wall;

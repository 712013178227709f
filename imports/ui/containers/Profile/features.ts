// What the profile containers read of the organisation: the analyses it runs and its active mood
// check-in.
import { currentOrgId } from '../../../platform/records/common/session';
import { GetOrgInfoComplete } from '../../../platform/records/organization/client/functions';
import { Surveys } from '../../../platform/records/survey/survey';
import type { Features } from '../../components/Profile/dashboard';

export interface OrgAnalyses extends Omit<Features, 'feedback_received'> {
  moodSurvey: { _id: string; [key: string]: unknown } | false;
  adminCanListTeamFeedback: boolean;
}

export function orgAnalyses(org: string | null = currentOrgId()): OrgAnalyses {
  const info = GetOrgInfoComplete(org);
  const on = (id: 'peer_recognition' | 'peer_evaluation' | 'mood') => (info ? info.features[id].active : false);
  const mood = on('mood');
  const survey = mood && org ? Surveys.findOne({ type: 'mood', org, active: true }) : undefined;
  return {
    recognition: on('peer_recognition'),
    feedback: on('peer_evaluation'),
    mood,
    moodSurvey: survey ? (survey as { _id: string }) : false,
    adminCanListTeamFeedback: !!(
      info && (info.orgItem.status as { adminCanListTeamFeedback?: unknown } | undefined)?.adminCanListTeamFeedback
    ),
  };
}

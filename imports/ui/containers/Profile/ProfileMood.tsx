// The profile mood page's container: the organisation's mood check-in for the viewer, and whether
// the surveys have arrived, so that an organisation without a running check-in says so instead of
// calculating for ever.
import { currentOrgId, signedInUserId } from '../../../platform/records/common/session';
import { getMoodSurvey } from '../../../platform/records/survey/survey/client/functions';
import { subscribe, useTracker } from '../../../platform/data';
import { ProfileMood as ProfileMoodPage, type ProfileMoodProps } from '../../components/Profile/ProfileMood';

export function ProfileMood(props: Pick<ProfileMoodProps, 'url'>) {
  const data = useTracker(() => {
    const org = currentOrgId();
    // The same subscriptions the frame keeps open: only their readiness is read here.
    const ready = !!org && subscribe('survey.surveys', org).ready() && subscribe('survey.questions', org).ready();
    return { moodSurvey: getMoodSurvey(signedInUserId(), org), ready };
  }, []);
  return <ProfileMoodPage {...props} moodSurvey={data.moodSurvey} ready={data.ready} />;
}

export default ProfileMood;

// The own profile ("/profile/me" and longer paths): the viewer's record and the organisation's
// analyses, recomputed as the replicas change.
import { currentOrgId } from '../../../platform/records/common/session';
import { type User, user, useTracker } from '../../../platform/data';
import { ProfileContainer as ProfilePage, type ProfilePageProps } from '../../components/Profile/ProfileContainer';
import { orgAnalyses } from './features';

type ShellProps = Pick<ProfilePageProps, 'openSimpleOnboardingCard' | 'url'>;

export function ProfileSelfContainer(props: ShellProps) {
  const data = useTracker(() => {
    const { adminCanListTeamFeedback: _a, ...analyses } = orgAnalyses(currentOrgId());
    return { ...analyses, userData: user<User>(), feedback_received: false };
  }, []);
  return <ProfilePage {...props} {...data} />;
}

export default ProfileSelfContainer;

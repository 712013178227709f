// A colleague's profile ("/profile/:id", for organisation and team administrators): the person's
// dashboard where the viewer is responsible for them, else the viewer's own profile. The server
// checks the same on every call.
import { lazy } from 'react';
import { currentOrgId } from '../../../platform/records/common/session';
import { Users } from '../../../platform/records/user';
import { type User, user, useTracker } from '../../../platform/data';
import { managesPerson } from '../../../platform/records/common/abilities';
import { ProfileContainer as ProfilePage, type ProfilePageProps } from '../../components/Profile/ProfileContainer';
import { orgAnalyses } from './features';

// The feedback hub's received list, of the person shown: loaded when that card is chosen.
const Received = lazy(() => import('../Survey/Received'));

type ShellProps = Pick<ProfilePageProps, 'openSimpleOnboardingCard' | 'url'>;

export function personView(id: string | undefined, viewer: User | null, person: User | undefined, org: string | null) {
  if (!id || !viewer) return { userId: undefined, userData: viewer };
  if (!org || !managesPerson(person)) return { userId: undefined, userData: viewer };
  return { userId: id, userData: person ?? null };
}

export function ProfileContainer(props: ShellProps) {
  const id = props.url?.match.params.id;
  const data = useTracker(() => {
    const org = currentOrgId();
    const viewer = user<User>();
    const person = id ? (Users.findOne({ _id: id }) as User | undefined) : undefined;
    const { adminCanListTeamFeedback, ...analyses } = orgAnalyses(org);
    const shown = personView(id, viewer, person, org);
    return {
      ...analyses,
      ...shown,
      feedback_received: !!shown.userId && analyses.feedback && adminCanListTeamFeedback,
    };
  }, [id]);
  // A different person is a different page.
  return <ProfilePage key={data.userId ?? 'me'} {...props} {...data} ReceivedList={Received} />;
}

export default ProfileContainer;

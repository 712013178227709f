// The profile page: one person's dashboard. It keeps the chosen analysis and period, loads the
// figures from the server (for the viewer, or for the colleague `userId`), fetches the person's
// record when the replicas lack it, and hands everything to the dashboard view.
import { Box, Button, Typography } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { currentOrgId, signedInUser } from '../../../platform/records/common/session';
import { type MissingUser, usersMissingInfo } from '../../../api/internal/recognition/velk/contracts';
import { Organizations } from '../../../platform/records/organization';
import { userMethods } from '../../../api/internal/user/methods';
import { SkillScale } from '../../../api/internal/skillvalues/global/functions';
import { call, logFailure, type User } from '../../../platform/data';
import { t } from '../../../startup/both/i18n';
import type { RouteRecord } from '../../../startup/client/routeMatch';
import { useBase, useLanguage } from '../Base';
import { useCall } from '../Failure';
import Loading from '../Loading';
import { activeAnalyses, type Features } from './dashboard';
import { useDashboard } from './useDashboard';
import Wall, { type WallProps } from './Wall';

export interface ProfilePageProps extends Features {
  userId?: string;
  userData?: User | null;
  moodSurvey?: { _id: string; [key: string]: unknown } | false;
  openSimpleOnboardingCard?: () => void;
  url?: RouteRecord;
  /** The feedback hub's received list of the person shown. */
  ReceivedList?: WallProps['ReceivedList'];
}

export type ProfileUser = User | MissingUser;

/** Clears the viewer's own flag of the profile's onboarding card, and shows the card. */
function useOnboarding(open?: () => void) {
  useEffect(() => {
    const me = signedInUser();
    const org = currentOrgId();
    if (!me || !org || me.profile?.new_onBoarding?.profile !== true) return;
    open?.();
    call(
      userMethods.update,
      { org, user: me._id, userInfo: { profile: { new_onBoarding: { profile: false } } } },
      logFailure('users.update (profile onboarding)'),
    );
  }, [open]);
}

export function ProfileContainer(props: ProfilePageProps) {
  useBase();
  useLanguage();
  const { userId, userData: given, moodSurvey, openSimpleOnboardingCard, url } = props;
  const org = currentOrgId();
  const [fetched, setFetched] = useState<ProfileUser | null>(null);
  const missingInfo = useCall(usersMissingInfo, { needsResult: true });
  const fetchFailed = !!missingInfo.failure;
  const [editing, setEditing] = useState(
    () => !userId && (url?.location.search ?? window.location.search).includes('edit'),
  );
  const [organizationInfo] = useState(() => (org ? Organizations.findOne({ _id: org }) : undefined));
  const [skillScale] = useState(() => SkillScale.loadingFromOrg(organizationInfo as never));
  const dashboard = useDashboard(org, userId);
  const active = activeAnalyses(props);
  const first = active[0];
  const mounted = useRef(false);

  useOnboarding(openSimpleOnboardingCard);

  useEffect(() => {
    if (mounted.current) return;
    mounted.current = true;
    if (first) dashboard.changeType(first);
  }, [first, dashboard]);

  const fetchPerson = () => {
    if (!userId) return;
    missingInfo.run(
      { user: userId, ...(org ? { org } : {}) },
      (person) => setFetched(person ?? null),
      logFailure('users.missingInfo'),
    );
  };
  // biome-ignore lint/correctness/useExhaustiveDependencies: fetched once, for the person of the route
  useEffect(() => {
    if (!given && userId) fetchPerson();
  }, [userId, !given]);

  // The replicas' record, as it changes (an edit shows at once), else the fetched one.
  const userData = given ?? fetched;
  if (!userData) {
    if (fetchFailed) {
      return (
        <Box sx={{ textAlign: 'center', mt: 8 }} role="alert">
          <Typography sx={{ mb: 2 }}>{t('client.profile.errors.load')}</Typography>
          <Button variant="contained" onClick={fetchPerson}>
            {t('client.recognition.errors.retry')}
          </Button>
        </Box>
      );
    }
    return <Loading />;
  }

  return (
    <Wall
      {...dashboard.state}
      ReceivedList={props.ReceivedList}
      activeCards={active}
      changeType={dashboard.changeType}
      handleDatesChange={dashboard.handleDatesChange}
      retry={dashboard.retry}
      userData={userData as User}
      userId={userId}
      canEdit={!userId}
      editing={editing}
      setEditing={setEditing}
      organizationInfo={organizationInfo}
      skillScale={skillScale}
      moodSurvey={moodSurvey || undefined}
      triggerAllSkills={dashboard.triggerAllSkills}
      openSkillModal={dashboard.openSkillModal}
      closeSkillModal={dashboard.closeSkillModal}
      openVelkModal={dashboard.openVelkModal}
      closeVelkModal={dashboard.closeVelkModal}
    />
  );
}

export default ProfileContainer;

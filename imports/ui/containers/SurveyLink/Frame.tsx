// What a sign-in by a survey link shows: a frame of the organisation's own (its name or logo on its
// colour), the one survey the link opens, and a way to sign in to the whole application. Nothing of
// the signed-in frame (menu, wall, quick actions) is drawn: that session may open nothing else.
import { AppBar, Box, Button, Toolbar, Typography } from '@mui/material';
import { lazy, Suspense, useEffect } from 'react';
import { Navigate, useLocation, useNavigate } from 'react-router';
import { Organizations } from '../../../platform/records/organization';
import { logFailure, logout, sessionSurvey, subscribe, type User, user, useTracker } from '../../../platform/data';
import { t } from '../../../startup/both/i18n';
import { renderOrganizationStyle } from '../../../startup/client/orgStyle';
import { matchPattern, type RouteMatch, useRouteRecord } from '../../../startup/client/routeMatch';
import Loading from '../../components/Loading';

const SurveyPage = lazy(() =>
  import('../../components/Survey/Form/SurveyPage').then((m) => ({ default: m.SurveyUserFormContainer })),
);
const AnswerMessage = lazy(() => import('../../components/Survey/AnswerMessage'));
const FollowUpQuestions = lazy(() => import('../Survey/FollowUpQuestions'));

/** The survey screens such a session opens, by path. */
const ROWS = [
  { path: '/surveys/:surveyId', Screen: SurveyPage },
  { path: '/survey/answermessage', Screen: AnswerMessage },
  { path: '/followupquestions/:surveyId', Screen: FollowUpQuestions },
] as const;

/** What the survey page needs in the replicas: its own scoped forms, nothing else. */
function useSurveySubscriptions(org: string | undefined, me: string | undefined) {
  useEffect(() => {
    if (!org || !me) return;
    const handles = [
      subscribe('organizations.user', me),
      ...['organizations.users', 'organizations.skills', 'survey.surveys', 'survey.questions', 'survey.answers'].map(
        (name) => subscribe(name, org),
      ),
    ];
    return () => {
      for (const h of handles) h.stop();
    };
  }, [org, me]);
}

function Screen({ row, match }: { row: (typeof ROWS)[number]; match: RouteMatch }) {
  const url = useRouteRecord(match);
  const Shown = row.Screen;
  return <Shown url={url} />;
}

export function SurveyLinkFrame() {
  const navigate = useNavigate();
  const { pathname } = useLocation();
  const data = useTracker(() => {
    const me = user<User>();
    const org = (me?.profile?.lastLogin?.org as string | undefined) ?? undefined;
    const record = org ? Organizations.findOne({ _id: org }) : undefined;
    const custom = (record?.customization ?? {}) as { logo?: string };
    return { me: me?._id, org, name: record?.name ?? '', logo: custom.logo ?? '', survey: sessionSurvey() };
  }, []);
  useSurveySubscriptions(data.org, data.me);
  useEffect(() => {
    if (data.org) renderOrganizationStyle({ org: data.org });
  }, [data.org]);

  const signIn = () =>
    logout((error) => {
      if (error) logFailure('logout')(error);
      navigate('/sign-in', { replace: true });
    });

  const picked = ROWS.map((row) => ({ row, match: matchPattern(row.path, pathname, true) })).find((r) => r.match);
  return (
    <Box data-testid="survey-link-frame" sx={{ minHeight: '100vh' }}>
      <AppBar position="static" elevation={1} sx={{ bgcolor: 'primary.main', color: 'primary.contrastText' }}>
        <Toolbar sx={{ gap: 2 }}>
          <Box sx={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center' }}>
            {data.logo ? (
              <Box component="img" src={data.logo} alt={data.name} sx={{ maxHeight: 40, maxWidth: '60%' }} />
            ) : (
              <Typography component="p" variant="h6" noWrap sx={{ fontSize: 18 }}>
                {data.name}
              </Typography>
            )}
          </Box>
          <Button color="inherit" variant="outlined" onClick={signIn}>
            {t('client.auth.sign_in')}
          </Button>
        </Toolbar>
      </AppBar>
      <Box component="main" sx={{ maxWidth: 960, mx: 'auto' }}>
        <Suspense fallback={<Loading />}>
          {picked?.match ? (
            <Screen row={picked.row} match={picked.match} />
          ) : data.survey ? (
            <Navigate to={`/surveys/${data.survey}`} replace />
          ) : (
            <Loading />
          )}
        </Suspense>
      </Box>
    </Box>
  );
}

export default SurveyLinkFrame;

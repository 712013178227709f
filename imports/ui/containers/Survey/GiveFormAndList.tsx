// The give-feedback page (/feedbackhub/give/:templateId?): the feature's explanation over the
// give-feedback form, the recipients a link names (each one checked against the organisation's
// people and teams), and a redirect to the wall while feedback is switched off.
import { inOrgSelector } from '../../../api/protocol/roles';
import { Box } from '@mui/material';
import { useEffect } from 'react';
import { Navigate } from 'react-router';
import { currentOrgId, signedInUserId } from '../../../platform/records/common/session';
import { GetOrgInfoComplete, UserInfoInOrganization } from '../../../platform/records/organization/client/functions';
import { Teams } from '../../../platform/records/team';
import { Users } from '../../../platform/records/user';
import { nonreactive, useTracker } from '../../../platform/data';
import { trackIntercomEvent } from '../../../platform/services/intercom';
import { getDevice } from '../../../startup/client/lib';
import type { RouteRecord } from '../../../startup/client/routeMatch';
import { ExplainFeatures } from '../../components/ExplainFeatures';
import { GiveFeedbackForm } from '../../components/FeedbackHub';
import { useFeedbackSessionRecording } from '../../components/Survey/hub/useSessionRecording';
import type { Choice } from '../../layouts/shell';

const ID = /^[A-Za-z0-9_-]{1,64}$/;

/**
 * The ids a query names under `name` (comma-separated), each well formed and known to `known`;
 * null when the query does not name it.
 */
export function queryIds(search: string, name: 'user' | 'team', known: (id: string) => boolean): string[] | null {
  const params = new URLSearchParams(search);
  if (!params.has(name)) return null;
  const ids = params
    .getAll(name)
    .flatMap((v) => v.split(','))
    .map((v) => v.trim())
    .filter((v) => ID.test(v) && known(v));
  return [...new Set(ids)];
}

export function queryFilter(search: string, org: string | null) {
  const user = queryIds(
    search,
    'user',
    (id) => !!nonreactive(() => Users.findOne({ _id: id, ...inOrgSelector(org ?? '') })),
  );
  const team = queryIds(search, 'team', (id) => !!nonreactive(() => Teams.findOne({ _id: id, org: org ?? '' })));
  return (user?.length ?? 0) > 0 || (team?.length ?? 0) > 0 ? { user, team } : undefined;
}

export interface GiveFormAndListProps {
  url?: RouteRecord;
  selectOption?: (choice: Choice) => void;
  [shellProp: string]: unknown;
}

export function GiveFormAndList({ url, selectOption }: GiveFormAndListProps) {
  const org = currentOrgId();
  const organizationInfo = useTracker(() => GetOrgInfoComplete(org), [org]);
  const active = organizationInfo === false || organizationInfo.features.peer_evaluation.active;
  useFeedbackSessionRecording();
  useEffect(() => {
    const admin = UserInfoInOrganization(org, signedInUserId()).orgAdmin;
    trackIntercomEvent('ask_list', { role: admin ? 'admin' : 'user', org, device: getDevice() });
  }, [org]);
  const search = url?.location.search ?? '';
  const filter = useTracker(() => queryFilter(search, org), [search, org]);
  if (!active) return <Navigate to="/recognition/wall" replace />;
  // The organisation's record decides the form's switches: wait for it.
  if (!organizationInfo) return null;
  const key = `${url?.location.pathname ?? ''}${search}`;
  return (
    <Box sx={{ maxWidth: 900, mx: 'auto', p: { xs: 1, sm: 2 } }}>
      <ExplainFeatures feature="give_feedback" wide />
      <Box sx={{ mt: 2 }}>
        <GiveFeedbackForm
          key={key}
          url={url}
          organizationInfo={organizationInfo}
          filter={filter}
          onClose={() => undefined}
          selectOption={selectOption}
        />
      </Box>
    </Box>
  );
}

export default GiveFormAndList;

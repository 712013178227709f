// The news-feed page's container: the filter (with the route's velk written into it), the people
// and teams it names, the surveys the viewer still has to answer, and what the viewer may do.
import { currentOrgId } from '../../../../platform/records/common/session';
import { type Organization, Organizations } from '../../../../platform/records/organization';
import { GetOrgInfoComplete } from '../../../../platform/records/organization/client/functions';
import { idsOf } from '../../../../api/internal/recognition/velk/wall';
import { withTracker } from '../../../../platform/data';
import {
  Wall as WallPage,
  type WallPageData,
  type WallPageProps,
  type WallParts,
} from '../../../components/Recognition/Wall/Wall';
import { Mood } from '../../Card';
import type { SearchFilter } from '../../../layouts/shell';
import { abilities } from '../../../../platform/records/common/abilities';

import { viewerSurveys } from './surveys';
import { Velks } from './Velks';

export { type UnansweredSurvey, unansweredSurveys } from './surveys';

/** Writes the route's velk into the shell's own filter value, so the single view lasts until the filter is replaced. */
export function withRouteVelk(filter: SearchFilter, velkId: string | undefined): SearchFilter {
  if (velkId && !('velk' in filter)) filter.velk = [{ _id: velkId }];
  return filter;
}

const onlyAdmins = (info: ReturnType<typeof GetOrgInfoComplete>) => !!info && !!info.props.onlyAdminsCanGiveFeedback;

export function wallData(props: WallPageProps): WallPageData {
  const org = currentOrgId();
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
    isAdmin,
    disabled: !!org && mine.disabled,
    canRequestFeedback: feature('ask'),
    canSendPulse: isAdmin && feature('pulse_surveys'),
    canGiveFeedback: feature('peer_evaluation') && (onlyAdmins(info) ? isAdmin : true),
  };
}

const TrackedWall = withTracker<WallPageProps & { parts: WallParts }, WallPageData>(wallData)(WallPage);

const PARTS: WallParts = { Feed: Velks, MoodCard: Mood, readSurveys: viewerSurveys };

export function Wall(props: WallPageProps) {
  return <TrackedWall {...props} parts={PARTS} />;
}

export default Wall;

// The 360 evaluation page's data: the colleagues (narrowed by the shell's filter of people and
// teams, a team filter taking precedence), the badges open to feedback and the page's flags. A
// link's `user` and `team` parameters preselect colleagues while the shell's filter is empty: read
// once, ids checked against the replicas, kept for the page's life until the user filters.
import { useEffect, useRef, useState } from 'react';
import { Badges } from '../../../platform/records/badge';
import { currentOrgId } from '../../../platform/records/common/session';
import { Organizations } from '../../../platform/records/organization';
import { Teams } from '../../../platform/records/team';
import { teamMembersIn } from '../../../platform/records/team/client/members';
import { Users } from '../../../platform/records/user';
import { membersOfSelector, teamMembersSelector } from '../../../api/protocol/roles';
import { cache, userId, useTracker } from '../../../platform/data';
import type { Colleague, OrgRecord, PeerBadge } from '../../components/Feedback/Peereval/Give/Card';
import Peereval from '../../components/Feedback/Peereval/Give/Peereval';
import { emptySearchFilter, type SearchFilter, type ShellProps } from '../../layouts/shell';

export const DONE_MARK = 'donefilter';

export const COLLEAGUES_PUBLICATION = 'organizations.colleagues';
/** Colleagues listed before any search. */
export const FIRST_COLLEAGUES = 100;

interface Preselection {
  user: string[];
  team: string[];
}

const ids = (list: unknown) => (Array.isArray(list) ? list.filter((id): id is string => typeof id === 'string') : []);
const named = (filter: SearchFilter | undefined) =>
  !!filter && (ids(filter.user).length > 0 || ids(filter.team).length > 0 || ids(filter.badge).length > 0);

/** The link's preselection, once: its `user` and `team` lists, when the page has not used them already. */
export function readPreselection(location: Pick<Location, 'search' | 'hash'>): Preselection | null {
  if (location.hash.includes(DONE_MARK)) return null;
  const params = new URLSearchParams(location.search);
  const list = (name: string) =>
    (params.get(name) ?? '')
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean);
  const found = { user: list('user'), team: list('team') };
  return found.user.length || found.team.length ? found : null;
}

export interface PeerEvalData {
  users: Colleague[];
  badges: PeerBadge[];
  searchFilter: SearchFilter;
  initialFilterState: boolean;
  loading: boolean;
  empty: boolean;
  org: OrgRecord | null | undefined;
  extraComment: boolean;
  singleFeedback: boolean;
}

export function peerEvalData(shellFilter: SearchFilter | undefined, preselection: Preselection | null): PeerEvalData {
  const org = currentOrgId() ?? '';
  const me = userId() ?? '';
  const loading = !cache.subscribe('feeback.peerEvaluation', org, me).ready();
  const filter: SearchFilter = {
    ...emptySearchFilter(),
    user: ids(shellFilter?.user),
    team: ids(shellFilter?.team),
    badge: ids(shellFilter?.badge),
  };
  let initialFilterState = false;
  if (preselection && !named(shellFilter)) {
    // Only ids of this organisation's people and teams.
    const users = preselection.user.filter(
      (id) => !!Users.findOne({ _id: id, ...membersOfSelector(org) } as never),
    );
    const teams = preselection.team.filter((id) => !!Teams.findOne({ _id: id }));
    if (users.length) filter.user = users;
    if (teams.length) filter.team = teams;
    initialFilterState = users.length > 0 || teams.length > 0;
  }
  const members = membersOfSelector(org);
  const teams = filter.team as string[];
  const people = filter.user as string[];
  // The colleagues come from the server: a team's members, the people named (read by id), or else
  // a first page of colleagues (the search finds the others).
  if (teams.length) teamMembersIn(teams, org);
  else if (!people.length && org) cache.subscribe(COLLEAGUES_PUBLICATION, org, FIRST_COLLEAGUES);
  const selector = teams.length
    ? { ...members, ...teamMembersSelector(teams) }
    : people.length
      ? { ...members, _id: { $in: people } }
      : members;
  const users = Users.find(selector as never, { fields: { profile: 1, roles: 1 } }).fetch() as unknown as Colleague[];
  const record = Organizations.findOne({ _id: org }) as OrgRecord | undefined;
  return {
    users,
    badges: Badges.find({
      org,
      'status.active': true,
      'restrictions.feedback.available': true,
    } as never).fetch() as unknown as PeerBadge[],
    searchFilter: filter,
    initialFilterState,
    loading,
    empty: users.length === 0,
    org: record,
    extraComment: record?.status?.peer_extracomment === true,
    singleFeedback: people.length === 1 && teams.length === 0,
  };
}

export function PeerEval(props: Partial<ShellProps>) {
  const [preselection] = useState(() =>
    typeof window === 'undefined' || named(props.searchFilter) ? null : readPreselection(window.location),
  );
  // The link has served once this page is on screen: marked after the commit, since a render that
  // is dropped (another part of the page still loading) must leave the link for the next one.
  useEffect(() => {
    if (preselection)
      window.history.replaceState(
        window.history.state,
        '',
        `${window.location.pathname}${window.location.search}#${DONE_MARK}`,
      );
  }, [preselection]);
  // Once the user filters, the link's preselection has served.
  const used = useRef(false);
  if (named(props.searchFilter)) used.current = true;
  const active = used.current ? null : preselection;
  const data = useTracker(
    () => peerEvalData(props.searchFilter, active),
    [JSON.stringify(props.searchFilter ?? {}), active],
  );
  return <Peereval {...data} updateSearchFilter={props.updateSearchFilter} selectOption={props.selectOption} />;
}

export default PeerEval;

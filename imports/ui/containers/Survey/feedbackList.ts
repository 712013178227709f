// The data of the feedback hub's lists: one page of a list from the server (which chooses what the
// viewer's list holds), read back from the replica by the list's field, newest first, each survey
// completed with its figures. A page is kept a minute after the screen lets it go.
import { currentOrgId } from '../../../platform/records/common/session';
import { switchOn } from '../../../api/internal/common/switches';
import { Organizations } from '../../../platform/records/organization';
import {
  FEEDBACK_LIST_PUBLICATION,
  type FeedbackListArgs,
  type ListStats,
  listField,
  listSort,
} from '../../../api/internal/survey/feedbackLists';
import { Surveys } from '../../../platform/records/survey/survey';
import { Users } from '../../../platform/records/user';
import { teamMembersSelector } from '../../../api/protocol/roles';
import { abilities } from '../../../platform/records/common/abilities';
import { SubsCache, user, useTracker } from '../../../platform/data';
import type { ListSurvey } from '../../components/Survey/listCard';
import { type CompletedSurvey, GetSurveysComplete } from './AskFormAndList';

const pages = new SubsCache({ expireAfter: 1 });

export interface FeedbackListData {
  surveys: CompletedSurvey[];
  /** The page's records are in. */
  ready: boolean;
  /** Requests or given feedback are switched on (each switch absent counts as on). */
  active: boolean;
}

/** One list page, inside a reactive computation. */
export function feedbackListData(args: Omit<FeedbackListArgs, 'limit'>, limit: number): FeedbackListData {
  const org = currentOrgId();
  const record = org ? Organizations.findOne({ _id: org }) : undefined;
  const status = (record?.status ?? {}) as Record<string, unknown>;
  const active = !record || switchOn(status, 'ask') || switchOn(status, 'peer_evaluation');
  if (!org) return { surveys: [], ready: false, active };
  const ready = pages.subscribe(FEEDBACK_LIST_PUBLICATION, org, { ...args, limit }).ready();
  const field = listField(args);
  const found = Surveys.find({ org, [field]: { $exists: true } } as never, {
    sort: listSort(args.list),
    limit,
  }).fetch() as unknown as ListSurvey[];
  const surveys = found.map((survey) => {
    const stats = survey[field] as ListStats | undefined;
    return { ...survey, numberAnswers: stats?.numberAnswers ?? 0, totalUsers: stats?.totalUsers ?? 0 };
  });
  return { surveys: GetSurveysComplete(surveys), ready, active };
}

/**
 * Asks for a list's first page as its screen is chosen (the menu's click), so that its records are
 * in when the screen first renders, with its rows, instead of a first render without them. The
 * screen's own request takes this one over; else it lapses like any page let go.
 */
export function prefetchFeedbackList(args: Omit<FeedbackListArgs, 'limit'>, limit: number): void {
  const org = currentOrgId();
  if (org) pages.subscribe(FEEDBACK_LIST_PUBLICATION, org, { ...args, limit }).stop();
}

export function useFeedbackList(args: Omit<FeedbackListArgs, 'limit'>, limit: number): FeedbackListData {
  return useTracker(
    () => feedbackListData(args, limit),
    [args.list, args.subject, (args.user ?? []).join(','), (args.team ?? []).join(','), limit],
  );
}

/**
 * Whose answers the sent list shows of requests others made: everybody's for an organisation
 * administrator and the members of the teams a team administrator runs (with the viewer), where
 * the organisation lets administrators see them; else the viewer's own. Null: no limit.
 */
export function sentAnswerScope(): Record<string, boolean> | null {
  const me = user<{ _id: string }>();
  const org = currentOrgId();
  if (!me || !org) return {};
  const record = Organizations.findOne({ _id: org });
  const allowed = (record?.status as Record<string, unknown> | undefined)?.adminCanListTeamFeedback === true;
  const { managePeople, adminTeams } = abilities(org);
  if (allowed && managePeople) return null;
  const scope: Record<string, boolean> = { [me._id]: true };
  if (allowed && adminTeams.length) {
    for (const member of Users.find(teamMembersSelector(adminTeams) as never, { fields: { _id: 1 } }).fetch()) {
      scope[member._id] = true;
    }
  }
  return scope;
}

// The feedback hub's lists, one page at a time: the requests a member made and the feedback they
// received, the requests addressed to them and the feedback they gave, and the team list of the
// people and teams an administrator looks after. Each survey of a page comes as its viewer sees it
// (an anonymous giver removed), marked with the list's field and its figures: how many answered, as
// far as the viewer may read their answers, and how many were asked.

import { z } from 'zod';
import { idArg } from '../../../imports/api/internal/common/args';
import { switchOn } from '../../../imports/api/internal/common/switches';
import {
  FEEDBACK_LIST_PUBLICATION,
  type FeedbackListType,
  feedbackListArgs,
  type ListStats,
  listField,
  listSort,
} from '../../../imports/api/internal/survey/feedbackLists';
import { surveyRecords, SURVEYS } from '../../../imports/api/internal/survey/survey/schema';
import { MEMBER_ROLES, ROLE } from '../../../imports/api/protocol/roles';
import { answerScope, callerReach, type Reach, type ScopeMode } from '../../core/rights/feedback';
import { orgStatus } from '../../core/tenant';
import type { Doc, Selector, SortSpec, Store } from '../../store/Store';
import { ANSWER_ROW_FIELDS, type AnswerRow, askedCount, askedMembers, respondentCount } from '../../core/surveys/respondents';
import type { SurveyDoc } from '../../core/surveys/recipients';
import { publish } from '../../transport/registry';
import type { Cursor, PublicationContext } from '../../core/context';
import { viewerAdministration } from '../../core/rights/abilities';
import { peopleCursor } from '../../core/people';
import { surveyForViewer } from '../../core/views/surveys';
import { userRecords } from '../../../imports/api/internal/user/schema';
import { teamRecords } from '../../../imports/api/internal/team/schema';
import { answerRecords } from '../../../imports/api/internal/survey/answer/schema';

type ListArgs = z.infer<typeof feedbackListArgs>;

const NO_MARKS = new Map();

/** The kinds a list shows: requests while `ask` is on, given feedback while `peer_evaluation` is. */
export function listKinds(status: Record<string, unknown>): string[] {
  return [...(switchOn(status, 'ask') ? ['ask'] : []), ...(switchOn(status, 'peer_evaluation') ? ['feedback'] : [])];
}

const only = (kinds: string[], kind: string) => kinds.includes(kind);

async function teamsOfUser(store: Store, org: string, userId: string): Promise<string[]> {
  const user = await store.findOne(userRecords, userId, { fields: { roles: 1 } });
  if (!user) return [];
  const teams = await store.find(teamRecords, { org, 'status.removed': { $ne: true } }, { fields: { _id: 1 } });
  return teams.map((t) => t._id).filter((team) => (user.roles?.[team] ?? []).includes(ROLE.USER_TEAM));
}

/**
 * The branches of a list's selection (each with a condition an index answers), or null when the
 * caller may not see that list.
 */
export async function listBranches(
  store: Store,
  reach: Reach,
  args: ListArgs,
  kinds: string[],
  now: Date,
): Promise<Selector[] | null> {
  const out: Selector[] = [];
  const add = (kind: string, branch: Selector) => {
    if (only(kinds, kind)) out.push({ type: kind, ...branch });
  };
  if (args.list === 'received') {
    const subject = args.subject ?? reach.me;
    if (subject !== reach.me && !reach.orgAdmin && !reach.managed.has(subject)) return null;
    const teams = subject === reach.me ? [...reach.myTeams] : await teamsOfUser(store, reach.org, subject);
    const started = { startDate: { $lte: now } };
    add('ask', { createdBy: subject, ...started });
    // Also those made in the name of several people, or of the subject's team.
    add('ask', { sendAs: { $in: [subject, ...teams] }, ...started });
    add('feedback', { 'to.user': subject, ...started });
    if (teams.length) add('feedback', { 'to.team': { $in: teams }, ...started });
    return out;
  }
  if (args.list === 'sent') {
    add('ask', { 'to.user': reach.me });
    if (reach.myTeams.size) add('ask', { 'to.team': { $in: [...reach.myTeams] } });
    add('feedback', { createdBy: reach.me });
    return out;
  }
  if (!reach.orgAdmin && reach.adminTeams.size === 0) return null;
  const filterUsers = args.user ?? [];
  const filterTeams = args.team ?? [];
  let people: string[];
  let teams: string[];
  if (filterUsers.length || filterTeams.length) {
    // Only people and teams the viewer looks after count.
    const orgTeams = new Set(
      (await store.find(teamRecords, { org: reach.org, 'status.removed': { $ne: true } }, { fields: { _id: 1 } })).map((t) => t._id),
    );
    teams = filterTeams.filter((t) => orgTeams.has(t) && (reach.orgAdmin || reach.adminTeams.has(t)));
    const ownTeams = teams.filter((t) => reach.adminTeams.has(t));
    const members = ownTeams.length
      ? (
          await store.find(userRecords, { $or: ownTeams.map((t) => ({ [`roles.${t}`]: ROLE.USER_TEAM })) }, { fields: { _id: 1 } })
        ).map((u) => u._id)
      : [];
    const chosen = reach.orgAdmin
      ? (
          await store.find(userRecords, { [`roles.${reach.org}`]: { $in: [...MEMBER_ROLES] }, _id: { $in: filterUsers } }, { fields: { _id: 1 } })
        ).map((u) => u._id)
      : filterUsers.filter((u) => reach.managed.has(u));
    people = [...new Set([...chosen, ...members])];
  } else if (reach.orgAdmin) {
    for (const kind of kinds) out.push({ type: kind });
    return out;
  } else {
    teams = [...reach.adminTeams];
    people = [...reach.managed];
  }
  for (const kind of kinds) {
    // Anonymous feedback is found through whom it was given to, never through its giver.
    if (people.length) out.push({ type: kind, createdBy: { $in: people }, anonymous: { $ne: true } });
    if (people.length) out.push({ type: kind, 'to.user': { $in: people } });
    if (teams.length) out.push({ type: kind, 'to.team': { $in: teams } });
  }
  return out;
}

const sortValue = (doc: Doc, sort: SortSpec) => {
  const field = Object.keys(sort)[0];
  const value = doc[field];
  return value ? new Date(value as string).getTime() : 0;
};

/** The ids of a page: each branch read newest first as far as the page, then merged. */
export async function pageIds(store: Store, org: string, branches: Selector[], sort: SortSpec, limit: number): Promise<string[]> {
  const field = Object.keys(sort)[0];
  const found = new Map<string, Doc>();
  for (const branch of branches) {
    const rows = await store.find(surveyRecords, { org, deleted: { $ne: true }, ...branch }, { sort, limit, fields: { [field]: 1 } });
    for (const row of rows) found.set(row._id, row);
  }
  return [...found.values()]
    .sort((a, b) => sortValue(b, sort) - sortValue(a, sort) || (a._id < b._id ? -1 : 1))
    .slice(0, limit)
    .map((d) => d._id);
}

/** Each survey's figures for this viewer. */
export async function listStats(
  ctx: PublicationContext,
  reach: Reach,
  surveys: SurveyDoc[],
  mode: ScopeMode,
): Promise<Map<string, ListStats>> {
  const out = new Map<string, ListStats>();
  if (!surveys.length) return out;
  const rows = await ctx.store.find(
    answerRecords,
    { org: reach.org, surveyId: { $in: surveys.map((s) => s._id) } },
    { fields: ANSWER_ROW_FIELDS },
  );
  const bySurvey = new Map<string, AnswerRow[]>();
  for (const row of rows) {
    const list = bySurvey.get(row.surveyId ?? '') ?? [];
    list.push(row);
    bySurvey.set(row.surveyId ?? '', list);
  }
  const asked = await askedMembers(ctx.store, reach.org, surveys);
  for (const survey of surveys) {
    const scope = answerScope(reach, survey, mode);
    out.set(survey._id, {
      numberAnswers: scope ? respondentCount(survey, bySurvey.get(survey._id) ?? [], scope) : 0,
      totalUsers: askedCount(survey, asked),
    });
  }
  return out;
}

const modeOf = (list: FeedbackListType, reach: Reach, args: ListArgs): ScopeMode =>
  list === 'team' || (list === 'received' && args.subject && args.subject !== reach.me) ? 'team' : 'direct';

publish(FEEDBACK_LIST_PUBLICATION, z.tuple([idArg, feedbackListArgs]), async (ctx, org, args) => {
  if (!ctx.isMember(org)) return [];
  const reach = await callerReach(ctx, org);
  const kinds = listKinds(await orgStatus(ctx.store, org));
  if (!kinds.length) return [];
  const branches = await listBranches(ctx.store, reach, args, kinds, ctx.now());
  if (!branches?.length) return [];
  const sort = listSort(args.list);
  const ids = await pageIds(ctx.store, org, branches, sort, args.limit);
  const surveys = await ctx.store.find(surveyRecords, { _id: { $in: ids }, org });
  const stats = await listStats(ctx, reach, surveys, modeOf(args.list, reach, args));
  const field = listField(args);
  const admin = reach.orgAdmin;
  const present = (survey: Doc) => surveyForViewer(survey, reach.me, admin, NO_MARKS);
  const people = namedPeople(surveys.map(present));
  const cursors: Cursor[] = [
    {
      collection: SURVEYS,
      selector: { _id: { $in: ids }, org, deleted: { $ne: true } },
      map: (survey: Doc) => ({ ...present(survey), [field]: stats.get(survey._id) }),
    },
  ];
  if (people.length) cursors.push(await peopleCursor(ctx, org, await viewerAdministration(ctx.store, ctx.user(), org), people));
  return cursors;
});

/** The people a page's requests name as its viewer sees them: who asked, in whose name, and whom. */
function namedPeople(surveys: readonly Doc[]): string[] {
  const out = new Set<string>();
  const add = (value: unknown) => {
    for (const v of Array.isArray(value) ? value : [value]) if (typeof v === 'string' && v) out.add(v);
  };
  for (const s of surveys) {
    add(s.createdBy);
    add(s.createdByAdmin);
    add(s.sendAs);
    add((s.to as { user?: unknown } | undefined)?.user);
  }
  return [...out];
}

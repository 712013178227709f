// Who a survey asks: the users and the members of the teams it names, or, when it names nobody,
// every member of its organisation; never the one who asks for feedback.

import { MEMBER_ROLES, ROLE } from '../../../imports/api/protocol/roles';
import type { UserDoc } from '../context';
import { forEachPage } from '../../store/pages';
import type { Store } from '../../store/Store';
import { teamRecords } from '../../../imports/api/internal/team/schema';
import { userRecords } from '../../../imports/api/internal/user/schema';
import type { surveyRecords } from '../../../imports/api/internal/survey/survey/schema';
import type { RecordOf } from '../../../imports/api/internal/common/recordSet';

/** A survey record as the store reads it. */
export type SurveyDoc = RecordOf<typeof surveyRecords>;

/** What decides who a survey asks. */
export type SurveyAudience = Pick<SurveyDoc, 'org' | 'type' | 'createdBy' | 'to'>;

export const namesNobody = (s: Pick<SurveyDoc, 'to'>) => (s.to?.user ?? []).length === 0 && (s.to?.team ?? []).length === 0;

export function isMemberOf(user: UserDoc | undefined, org: string): boolean {
  return (user?.roles?.[org] ?? []).some((r) => (MEMBER_ROLES as readonly string[]).includes(r));
}

export function isRecipient(survey: SurveyAudience, user: UserDoc | undefined): boolean {
  if (!user || !isMemberOf(user, survey.org)) return false;
  // Who asks for feedback is never among those asked, even as a member of a team asked.
  if (survey.type === 'ask' && survey.createdBy === user._id) return false;
  if (namesNobody(survey)) return true;
  if ((survey.to?.user ?? []).includes(user._id)) return true;
  return (survey.to?.team ?? []).some((team) => (user.roles?.[team] ?? []).includes(ROLE.USER_TEAM));
}

/** The recipients' user records, each once (read a page at a time: an organisation may be large). */
export async function recipientsOf(store: Store, survey: SurveyAudience): Promise<UserDoc[]> {
  const out: UserDoc[] = [];
  await forEachPage(
    store,
    userRecords,
    { [`roles.${survey.org}`]: { $in: MEMBER_ROLES } },
    { pageSize: 250 },
    (page) => {
      for (const u of page) if (isRecipient(survey, u)) out.push(u);
    },
  );
  return out;
}

/**
 * Who a request asks in the name of: its creator, the people it is sent as and the members of the
 * teams it is sent as, each once. The administrator who made it for them is none of these.
 */
export async function requestersOf(
  store: Store,
  survey: Pick<SurveyDoc, 'org' | 'createdBy' | 'sendAs'>,
): Promise<string[]> {
  const out = new Set(survey.createdBy ? [survey.createdBy] : []);
  const named = survey.sendAs ?? [];
  if (named.length) {
    const teams = (await store.find(teamRecords, { org: survey.org, _id: { $in: named } }, { fields: { _id: 1 } })).map((t) => t._id);
    const people = named.filter((id) => !teams.includes(id));
    const found = await store.find(
      userRecords,
      { $or: [{ _id: { $in: people } }, ...teams.map((t) => ({ [`roles.${t}`]: ROLE.USER_TEAM }))] },
      { fields: { roles: 1 } },
    );
    for (const u of found) if (isMemberOf(u, survey.org)) out.add(u._id);
  }
  return [...out];
}

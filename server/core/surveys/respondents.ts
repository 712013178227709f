// A survey's answers as one viewer may read them: those in the viewer's scope, an anonymous one
// without its author, arranged by respondent or by question; how many respondents that makes, and
// how many people the survey asks. Pure functions over the answer records of one survey.

import type { ArrangedAnswer, ByQuestionEntry, ByUserEntry } from '../../../imports/api/internal/survey/hubMethods';
import { anonymousAnswer, personKey } from '../rights/anonymity';
import { type AnswerScope, answerInScope } from '../rights/feedback';
import type { Doc, Selector, Store } from '../../store/Store';
import { isRecipient, namesNobody, type SurveyDoc } from './recipients';
import { MEMBER_ROLES, ROLE } from '../../../imports/api/protocol/roles';
import type { UserDoc } from '../context';

export interface AnswerRow extends Doc {
  surveyId?: string;
  questionId?: string;
  userId?: string | null;
  answer?: unknown;
  anonymous?: boolean | null;
  teams?: string[];
  encrypted?: boolean;
  createdAt?: Date | string;
}

/** The fields a count or an arrangement reads of an answer. */
export const ANSWER_ROW_FIELDS = {
  surveyId: 1,
  questionId: 1,
  userId: 1,
  answer: 1,
  anonymous: 1,
  teams: 1,
  encrypted: 1,
  createdAt: 1,
} as const;

const time = (d: unknown) => (d ? new Date(d as string).getTime() : 0);

/** Whether the answer reaches the viewer without its author. */
const authorHidden = (survey: SurveyDoc, row: AnswerRow) => anonymousAnswer(row, survey);
const respondentKey = (survey: SurveyDoc, row: AnswerRow) => personKey(row, survey);

export function visibleRows(rows: readonly AnswerRow[], scope: AnswerScope): AnswerRow[] {
  return rows.filter((row) => answerInScope(scope, row));
}

export function respondentCount(survey: SurveyDoc, rows: readonly AnswerRow[], scope: AnswerScope): number {
  return new Set(visibleRows(rows, scope).map((row) => respondentKey(survey, row))).size;
}

/**
 * The members a page's surveys name (by id or by team) with their roles, and how many members the
 * organisation has when a survey asks everyone: who each survey asks, without reading every member.
 */
export async function askedMembers(store: Store, org: string, surveys: readonly SurveyDoc[]) {
  const users = new Set<string>();
  const teams = new Set<string>();
  for (const survey of surveys) {
    for (const u of survey.to?.user ?? []) users.add(u);
    for (const t of survey.to?.team ?? []) teams.add(t);
    // A request to everyone asks everyone but its sender, when the sender is a member.
    if (namesNobody(survey) && survey.type === 'ask' && survey.createdBy) users.add(survey.createdBy);
  }
  const branches: Selector[] = [
    ...(users.size ? [{ _id: { $in: [...users].sort() } }] : []),
    ...[...teams].sort().map((t) => ({ [`roles.${t}`]: ROLE.USER_TEAM })),
  ];
  const member = { [`roles.${org}`]: { $in: [...MEMBER_ROLES] } };
  const named = branches.length
    ? ((await store.find('users', { ...member, $or: branches }, { fields: { roles: 1 } })) as UserDoc[])
    : [];
  const everyone = surveys.some(namesNobody) ? await store.count('users', member) : 0;
  return { named, everyone };
}

/** How many members a survey asks: those it names, or everyone but a request's own sender. */
export function askedCount(survey: SurveyDoc, asked: Awaited<ReturnType<typeof askedMembers>>): number {
  if (!namesNobody(survey)) return recipientCount(survey, asked.named);
  const sender = survey.type === 'ask' && asked.named.some((u) => u._id === survey.createdBy);
  return Math.max(0, asked.everyone - (sender ? 1 : 0));
}

/** The people a survey asks, out of the organisation's members. */
export function recipientCount(survey: SurveyDoc, members: readonly UserDoc[]): number {
  return members.filter((user) => isRecipient(survey, user)).length;
}

function shown(survey: SurveyDoc, row: AnswerRow, by: 'user' | 'question'): ArrangedAnswer {
  const out: ArrangedAnswer = { _id: row._id, answer: row.answer ?? null, encrypted: row.encrypted === true };
  if (by === 'user') out.questionId = row.questionId;
  else out.userId = authorHidden(survey, row) ? null : row.userId;
  return out;
}

/**
 * The visible answers by respondent (in the order they answered; each respondent's answers in
 * question order), or by question (last question first: the viewer lists them the other way
 * round; each question's answers in the order they came).
 */
export function arrange(
  survey: SurveyDoc,
  rows: readonly AnswerRow[],
  scope: AnswerScope,
  questionOrder: readonly string[],
  byUsers: boolean,
): ByUserEntry[] | ByQuestionEntry[] {
  const place = new Map(questionOrder.map((id, i) => [id, i]));
  const ordered = visibleRows(rows, scope).sort((a, b) => time(a.createdAt) - time(b.createdAt));
  if (byUsers) {
    const entries = new Map<string, ByUserEntry>();
    for (const row of ordered) {
      const key = respondentKey(survey, row);
      let entry = entries.get(key);
      if (!entry) {
        entry = { _id: { userId: authorHidden(survey, row) ? null : (row.userId as string) }, answers: [] };
        entries.set(key, entry);
      }
      entry.answers.push(shown(survey, row, 'user'));
    }
    const at = (a: ArrangedAnswer) => place.get(a.questionId ?? '') ?? Number.MAX_SAFE_INTEGER;
    for (const entry of entries.values()) entry.answers.sort((a, b) => at(a) - at(b));
    return [...entries.values()];
  }
  const byQuestion = new Map<string, ByQuestionEntry>();
  for (const row of ordered) {
    const id = row.questionId ?? '';
    let entry = byQuestion.get(id);
    if (!entry) {
      entry = { _id: { questionId: id }, answers: [] };
      byQuestion.set(id, entry);
    }
    entry.answers.push(shown(survey, row, 'question'));
  }
  const at = (e: ByQuestionEntry) => place.get(e._id.questionId) ?? Number.MAX_SAFE_INTEGER;
  return [...byQuestion.values()].sort((a, b) => at(b) - at(a));
}

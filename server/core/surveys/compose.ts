// What the composers send, checked and made into records: recipients that exist in the
// organisation, questions that can be answered, the stored questions of a survey, and the notice
// its recipients get when it starts.

import type { z } from 'zod';
import type { composedQuestionArg, recipientsArg } from '../../../imports/api/internal/survey/composeMethods';
import { skillRecords } from '../../../imports/api/internal/skill/schema';
import { userRecords } from '../../../imports/api/internal/user/schema';
import { ERROR, MethodError } from '../errors';
import type { MethodContext, ServerServices, UserDoc } from '../context';
import { notifySurveyRecipients } from '../../mail/surveyMail';
import { isActiveMember } from '../tenant';
import type { Store } from '../../store/Store';
import { recipientsOf, type SurveyDoc } from './recipients';
import { questionRecords } from '../../../imports/api/internal/survey/question/schema';
import { notificationRecords } from '../../../imports/api/internal/notification/schema';

type QuestionArg = z.output<typeof composedQuestionArg>;
type RecipientsArg = z.output<typeof recipientsArg>;

const invalid = (reason: string) => new MethodError(ERROR.VALIDATION, reason);

const unique = (ids: readonly string[] | undefined) => [...new Set(ids ?? [])];

/** The members among `ids`; refuses an id that is no active member of `org`. */
export async function membersNamed(store: Store, org: string, ids: readonly string[]): Promise<UserDoc[]> {
  if (ids.length === 0) return [];
  const found = await store.find(userRecords, { _id: { $in: [...ids] } }, { fields: { roles: 1 } });
  const members = found.filter((u) => isActiveMember(u, org));
  if (members.length !== ids.length) throw new MethodError(ERROR.NOT_FOUND, 'Somebody named is not a member here');
  return members;
}

/** The recipients, each id once, each checked: members of the organisation and its live teams. */
export async function checkRecipients(
  store: Store,
  org: string,
  to: RecipientsArg | undefined,
  orgTeams: Set<string>,
): Promise<{ user: string[]; team: string[] }> {
  const user = unique(to?.user);
  const team = unique(to?.team);
  if (user.length === 0 && team.length === 0) throw new MethodError(ERROR.NO_RECIPIENTS, 'Choose who is asked');
  if (team.some((t) => !orgTeams.has(t))) throw new MethodError(ERROR.NOT_FOUND, 'A team named is not a team here');
  await membersNamed(store, org, user);
  return { user, team };
}

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);
const VALUE_MAX_CHARS = 20_000;
/** The editor's own marks, never stored. */
const EDITING_MARKS = ['errorstart', 'errorend'];

function checkChoice(value: Record<string, unknown>) {
  const options = value.options;
  if (!Array.isArray(options) || options.length === 0 || options.length > 100) throw invalid('A choice needs options');
  for (const o of options) {
    if (!isRecord(o) || typeof o.label !== 'string' || o.label.trim() === '' || o.label.length > 300)
      throw invalid('Every option needs a label');
    if (typeof o.value !== 'number' && typeof o.value !== 'string') throw invalid('Every option needs a value');
  }
  const values = options.map((o) => String((o as { value: unknown }).value));
  if (new Set(values).size !== values.length) throw invalid('Two options share a value');
}

function checkInterval(value: Record<string, unknown>) {
  const start = Number(value.start);
  const end = Number(value.end);
  if (!Number.isInteger(start) || !Number.isInteger(end) || start >= end || end - start > 100)
    throw invalid('A scale runs from a whole number to a larger one');
  if (value.weight !== undefined && !(typeof value.weight === 'number' && value.weight >= 0 && value.weight <= 100))
    throw invalid('A weight is a percentage');
}

async function checkSkills(store: Store, org: string, value: Record<string, unknown>) {
  const skills = value.skills;
  if (!Array.isArray(skills) || skills.length === 0 || skills.length > 100 || skills.some((s) => typeof s !== 'string'))
    throw invalid('A skill question needs skills');
  const found = await store.count(skillRecords, {
    org,
    _id: { $in: skills as string[] },
    'status.active': true,
    'status.removed': { $ne: true },
  });
  if (found !== new Set(skills).size) throw invalid('A skill named is not a skill here');
}

export interface StoredQuestion {
  title: string;
  description: string;
  optional: boolean;
  order: number;
  answerStructure: { type: string; value?: Record<string, unknown> };
  /** Kept when a question already stored is sent again (an edited request). */
  _id?: string;
}

/** The questions as they will be stored: titled, answerable, numbered from 0 in the order sent. */
export async function checkQuestions(
  store: Store,
  org: string,
  questions: readonly QuestionArg[],
): Promise<StoredQuestion[]> {
  const out: StoredQuestion[] = [];
  for (const q of questions) {
    const title = q.title.trim();
    if (title === '') throw invalid('Every question needs a title');
    const { type } = q.answerStructure;
    const value = q.answerStructure.value ? { ...q.answerStructure.value } : undefined;
    for (const mark of EDITING_MARKS) if (value) delete value[mark];
    if (value && JSON.stringify(value).length > VALUE_MAX_CHARS) throw invalid('A question is too large');
    if (type === 'choice') checkChoice(value ?? {});
    if (type === 'interval') checkInterval(value ?? {});
    if (type === 'skill') await checkSkills(store, org, value ?? {});
    const weighted = type === 'interval' && value?.weighted === true;
    out.push({
      title,
      description: (q.description ?? '').trim(),
      // A weighted scale counts towards a score: it is never optional.
      optional: weighted ? false : q.optional !== false,
      order: out.length,
      answerStructure: value ? { type, value } : { type },
      ...(typeof q._id === 'string' ? { _id: q._id } : {}),
    });
  }
  return out;
}

/** Inserts the survey's questions, in order; answers to a kept id stay with it. */
export async function insertQuestions(
  store: Store,
  survey: Pick<SurveyDoc, '_id' | 'org'>,
  questions: readonly StoredQuestion[],
): Promise<string[]> {
  const ids: string[] = [];
  for (const { _id: _kept, ...q } of questions) {
    ids.push(await store.insert(questionRecords, { ...q, org: survey.org, surveyId: survey._id, active: true }));
  }
  return ids;
}

/**
 * The notice of a survey that has started: a notification and a mail (with its survey link) to
 * every recipient but the one who asks.
 */
export async function announceSurvey(services: ServerServices, survey: SurveyDoc): Promise<number> {
  const asking = new Set([survey.createdBy, survey.createdByAdmin].filter(Boolean));
  const recipients = (await recipientsOf(services.store, survey)).filter((u) => !asking.has(u._id));
  const now = services.now();
  const from = survey.createdBy;
  for (const u of recipients) {
    await services.store.insert(notificationRecords, {
      user: u._id,
      org: survey.org,
      type: 'survey',
      target: survey._id,
      when: now,
      data: { from, title: survey.title ?? '' },
    });
  }
  await notifySurveyRecipients(
    services,
    survey,
    recipients.map((u) => u._id),
  );
  return recipients.length;
}

/** Whether the caller is an active member of `org`; refuses otherwise. */
export function requireActiveMember(ctx: MethodContext, org: string): UserDoc {
  const me = ctx.requireMember(org);
  if (!isActiveMember(me, org)) throw new MethodError(ERROR.NOT_AUTHORIZED, 'You are not allowed to do this');
  return me;
}

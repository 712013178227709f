// Anonymity, decided once for every path: the smallest group whose anonymous figures may be shown,
// what that group is (the distinct people whose answers a figure rests on), whether a reader may see
// who wrote an answer, and the answer as that reader receives it (no author, its times to the hour).
// Publications, methods, exports, cards and figures call these; none re-decides.

import { startOfHour } from 'date-fns';
import { ANONYMITY_MIN } from '../../../imports/api/protocol/anonymity';
import { deepFreeze } from '../presenters';

export { ANONYMITY_MIN };

/**
 * The people a figure rests on: how many distinct people, or one key per answer's person (see
 * `personKey`; repeated keys count once).
 */
export type Group = number | Iterable<string>;

export function groupSize(group: Group): number {
  return typeof group === 'number' ? group : new Set(group).size;
}

/** A figure resting on someone, but on fewer than the smallest group, is not shown. */
export function withheld(group: Group): boolean {
  const n = groupSize(group);
  return n > 0 && n < ANONYMITY_MIN;
}

/** What the rules read of an answer (any record: only these fields count). */
export interface AnswerLike {
  userId?: unknown;
  anonymous?: unknown;
  createdAt?: unknown;
}

/** What the rules read of the survey an answer belongs to (any record: only these fields count). */
export interface SurveyLike {
  type?: unknown;
  anonymous?: unknown;
}

/** Who reads: the signed-in person, and whether they manage a given person (an open mood is theirs). */
export interface AnswerViewer {
  id: string | null | undefined;
  managesAuthor?: (userId: string) => boolean;
}

/** Nobody but its author may learn who wrote it: an anonymous survey's, an anonymous one, or one without an author. */
export function anonymousAnswer(record: object, survey: object | undefined): boolean {
  const answer = record as AnswerLike;
  return (
    (survey as SurveyLike | undefined)?.anonymous === true ||
    answer.anonymous === true ||
    typeof answer.userId !== 'string'
  );
}

/**
 * The person behind an answer, as a key: the author, or (an anonymous answer) the submission it came
 * with, since one submission's answers share their time to the millisecond.
 */
export function personKey(record: object, survey: object | undefined): string {
  const answer = record as AnswerLike;
  if (!anonymousAnswer(answer, survey)) return `user:${answer.userId as string}`;
  const at = answer.createdAt ? new Date(answer.createdAt as string).getTime() : 0;
  return `anonymous:${at}`;
}

/**
 * Whether the viewer may see who wrote an answer and when exactly: its author always; of an
 * anonymous answer nobody else; of an open mood the author's managers only; of any other open
 * answer whoever may read the answer at all (that right is decided elsewhere).
 */
export function authorVisible(record: object, survey: object | undefined, viewer: AnswerViewer): boolean {
  const answer = record as AnswerLike;
  if (viewer.id && typeof answer.userId === 'string' && answer.userId === viewer.id) return true;
  if (anonymousAnswer(answer, survey)) return false;
  if ((survey as SurveyLike | undefined)?.type === 'mood')
    return viewer.managesAuthor?.(answer.userId as string) === true;
  return true;
}

/** A time to the hour: as precise as an anonymous answer's time may be told. */
export function toHour<T>(d: T): T | Date {
  if (!d) return d;
  const at = new Date(d as unknown as string);
  return Number.isNaN(at.getTime()) ? d : startOfHour(at);
}

/**
 * Masked forms of shared (frozen) answers: an answer unchanged since a publication's last run keeps
 * its masked form, so that the merge boxes see at once that nothing changed.
 */
const masked = new WeakMap<object, object>();

type Masked<T> = Omit<T, 'teams'> & { userId: null };

/**
 * An answer as the viewer receives it: whole where they may see its author; otherwise without its
 * author and the teams that would narrow it down, its times to the hour.
 */
export function presentAnswer<T extends object>(
  answer: T,
  survey: object | undefined,
  viewer: AnswerViewer,
): T | Masked<T> {
  if (authorVisible(answer, survey, viewer)) return answer;
  const known = masked.get(answer);
  if (known) return known as Masked<T>;
  const { teams: _teams, ...rest } = answer as T & { teams?: unknown };
  const out = { ...rest, userId: null } as Masked<T> & { createdAt?: unknown; updatedAt?: unknown };
  if ('createdAt' in answer) out.createdAt = toHour(answer.createdAt);
  if ('updatedAt' in answer) out.updatedAt = toHour(answer.updatedAt);
  if (Object.isFrozen(answer)) masked.set(answer, deepFreeze(out));
  return out;
}

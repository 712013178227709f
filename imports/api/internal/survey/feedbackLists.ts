// The feedback hub's lists (received, sent, team), a page at a time. The server chooses what a list
// holds for the caller and marks each survey it sends with the list's field (`listField`), which
// carries that list's figures; a screen shows the surveys that carry its field. The field's name
// follows what the list is of (not its page size), so a larger page keeps the same field.
import { z } from 'zod';
import { idArg } from '../common/args';

export const FEEDBACK_LIST_PUBLICATION = 'survey.feedbackList';

export const FEEDBACK_LISTS = ['received', 'sent', 'team'] as const;
export type FeedbackListType = (typeof FEEDBACK_LISTS)[number];

export const LIST_PAGE_MAX = 500;

export const feedbackListArgs = z.strictObject({
  list: z.enum(FEEDBACK_LISTS),
  limit: z.number().int().min(1).max(LIST_PAGE_MAX),
  /** The team list's filter of people and teams. */
  user: z.array(idArg).max(200).optional(),
  team: z.array(idArg).max(200).optional(),
  /** The received list of another person (their profile), for those who administer them. */
  subject: idArg.optional(),
});
export type FeedbackListArgs = z.input<typeof feedbackListArgs>;

/** What the list's field holds on each of its surveys. */
export interface ListStats {
  /** Respondents whose answers the viewer may read in this list. */
  numberAnswers: number;
  /** Recipients of the survey. */
  totalUsers: number;
}

/** The order of each list: received and team by creation, sent by the last change. */
export function listSort(list: FeedbackListType): Record<string, -1> {
  return list === 'sent' ? { updatedAt: -1 } : { createdAt: -1 };
}

function fnv1a(text: string): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash.toString(36);
}

/** The field a list's surveys carry: one per list, filter and subject. */
export function listField(args: Pick<FeedbackListArgs, 'list' | 'user' | 'team' | 'subject'>): string {
  const sorted = (ids?: readonly string[]) => [...new Set(ids ?? [])].sort().join(',');
  const key = [args.list, sorted(args.user), sorted(args.team), args.subject ?? ''].join('|');
  return `_fl_${args.list}_${fnv1a(key)}`;
}

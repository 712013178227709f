// The report query of the analytics cards: the period of a load (from the page's range, or the
// last calendar month up to now) and the id lists of the page's selection.
import { subMonths } from 'date-fns';

/** The period chosen in the filter bar; `to` may be missing (up to now). */
export interface AnalyticsRange {
  from: Date;
  to?: Date | null;
}

/** The filter bar's selection (singular keys), or a page's opening record (plural keys). */
export interface CardSelection {
  user?: unknown;
  team?: unknown;
  badge?: unknown;
  skills?: unknown;
  users?: unknown;
  teams?: unknown;
  badges?: unknown;
  [key: string]: unknown;
}

/**
 * The period of a load: the range's `from` and `to` (now when missing), else one calendar month
 * back to now; with `wholeDays`, from 00:00:00 of the first day to 23:59:59 of the last (hours,
 * minutes and seconds only: milliseconds stay).
 */
export function reportPeriod(
  range: AnalyticsRange | null | undefined,
  wholeDays: boolean,
  now: Date = new Date(),
): { start: Date; end: Date } {
  const start = new Date(range ? range.from : subMonths(now, 1));
  const end = new Date(range?.to ?? now);
  if (wholeDays) {
    start.setHours(0, 0, 0);
    end.setHours(23, 59, 59);
  }
  return { start, end };
}

export const idList = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];

/** The selection's lists under the singular keys (a missing key: an empty list). */
export function selectionLists(selection: CardSelection | null | undefined) {
  return {
    users: idList(selection?.user),
    teams: idList(selection?.team),
    badges: idList(selection?.badge),
    skills: idList(selection?.skills),
  };
}

/** As selectionLists, also reading the plural keys where the singular ones are missing (the leaderboard). */
export function selectionListsOrPlural(selection: CardSelection | null | undefined) {
  const has = (key: string) => !!selection && Object.hasOwn(selection, key);
  return {
    users: idList(has('user') ? selection?.user : selection?.users),
    teams: idList(has('team') ? selection?.team : selection?.teams),
    badges: idList(selection?.badge),
    skills: idList(selection?.skills),
  };
}

/** A stable key of a range, for loads that follow it. */
export const rangeKey = (range: AnalyticsRange | null | undefined) =>
  range ? `${new Date(range.from).getTime()}-${range.to ? new Date(range.to).getTime() : 'now'}` : 'none';

// The selection value every picker reports: lists of chosen ids by kind. Widgets change one working
// record in place and report that same record, so a caller that handed its record in sees each change.

export type FilterEntry = string[] | string;

/** The picker's record: `skills` under that key; the bar and the shell hold `skill`. */
export interface PickerFilter {
  user: FilterEntry;
  team: FilterEntry;
  badge: FilterEntry;
  skills: FilterEntry;
  [key: string]: unknown;
}

export interface BarFilter {
  user: string[];
  team: string[];
  badge: string[];
  skill: string[];
  [key: string]: unknown;
}

/** A filter entry as a list: a single choice's text counts as a list of that one id. */
export function filterIds(value: unknown): string[] {
  if (typeof value === 'string') return value ? [value] : [];
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
}

export const emptyBarFilter = (): BarFilter => ({ badge: [], user: [], team: [], skill: [] });

/** Appends the id to the list of its kind; false when it was already there. */
export function addId(filter: Record<string, unknown>, type: string, id: string): boolean {
  const list = filter[type];
  if (Array.isArray(list)) {
    if (list.includes(id)) return false;
    list.push(id);
    return true;
  }
  if (list === id) return false;
  // A missing list, or a single choice's text held before: keep what was there.
  filter[type] = typeof list === 'string' && list ? [list, id] : [id];
  return true;
}

/** Takes the id out of the list of its kind (a single choice becomes an empty list). */
export function removeId(filter: Record<string, unknown>, type: string, id: string): void {
  const list = filter[type];
  if (Array.isArray(list)) {
    for (let i = list.length - 1; i >= 0; i--) if (list[i] === id) list.splice(i, 1);
  } else {
    filter[type] = [];
  }
}

/** True when any of the bar's four lists holds an id. */
export function hasBarIds(filter: Partial<Record<string, unknown>> | null | undefined): boolean {
  if (!filter) return false;
  return ['badge', 'skill', 'team', 'user'].some((k) => filterIds(filter[k]).length > 0);
}

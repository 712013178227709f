// The list modal's grid: columns from the content area's width, and the names as cells show them.

export const CELL_WIDTH = 100;
export const CELL_HEIGHT = 130;
export const GRID_HEIGHT = 365;

/** Columns for a content area `width` px wide: ⌊(W − 200) / 100⌋, between 1 and 5. */
export function gridColumns(width: number): number {
  return Math.min(5, Math.max(1, Math.floor((width - 200) / CELL_WIDTH)));
}

export function gridRows(items: number, columns: number): number {
  return Math.ceil(items / columns);
}

/** A name of several words as its first and last word, on two lines. */
export function cellName(name: string): [string] | [string, string] {
  const words = name.trim().split(/\s+/).filter(Boolean);
  return words.length > 1 ? [words[0], words[words.length - 1]] : [name];
}

export interface ListRecord {
  _id: string;
  name?: string | null;
  picture?: string | null;
  profile?: { fullName?: string | null; picture?: string | null; [key: string]: unknown } | null;
  selected?: boolean;
  [key: string]: unknown;
}

export function recordName(r: ListRecord): string {
  return (r.profile ? r.profile.fullName : r.name) ?? '';
}

export function recordPicture(r: ListRecord): string | undefined {
  return (r.profile?.picture || r.picture) ?? undefined;
}

/** What the search compares: `name`, else `profile.fullName`. */
export function searchName(r: ListRecord): string {
  return (r.name ?? r.profile?.fullName ?? '').toLowerCase();
}

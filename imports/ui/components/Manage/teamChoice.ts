// How the one-row chooser's reports change a chosen list: a full-list answer replaces it, one id
// toggles, an empty report clears it, several ids set them all.
import type { ChooseItem } from '../Choose';

export function chooseReport(current: string[], ids: string[], list?: ChooseItem[]): string[] {
  if (list) return ids;
  if (ids.length === 0) return [];
  if (ids.length === 1) return current.includes(ids[0]) ? current.filter((x) => x !== ids[0]) : [...current, ids[0]];
  return ids;
}

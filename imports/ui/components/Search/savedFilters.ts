// The wall's saved filters: local storage `searchFilters` holds one JSON object that maps an
// organisation id to that organisation's filter. A value that cannot be read or parsed is left
// alone: nothing is restored and nothing is saved over it.
import { type BarFilter, filterIds } from './filters';

export const SAVED_FILTERS_KEY = 'searchFilters';

type Saved = Record<string, unknown>;

function readAll(): { ok: true; all: Saved } | { ok: false } {
  let raw: string | null;
  try {
    raw = window.localStorage.getItem(SAVED_FILTERS_KEY);
  } catch (err) {
    console.warn('saved filters: local storage cannot be read', err);
    return { ok: false };
  }
  if (raw === null) return { ok: true, all: {} };
  try {
    const all: unknown = JSON.parse(raw);
    if (all !== null && typeof all === 'object' && !Array.isArray(all)) return { ok: true, all: all as Saved };
  } catch {
    // Reported below, as for any other unusable value.
  }
  console.warn(`saved filters: ${SAVED_FILTERS_KEY} holds no filter object; left as it is`);
  return { ok: false };
}

/** The organisation's saved filter, or null. */
export function savedFilter(org: string | null | undefined): BarFilter | null {
  if (!org) return null;
  const read = readAll();
  if (!read.ok) return null;
  const entry = read.all[org] as Partial<Record<string, unknown>> | undefined;
  if (!entry || typeof entry !== 'object') return null;
  return {
    badge: filterIds(entry.badge),
    user: filterIds(entry.user),
    team: filterIds(entry.team),
    skill: filterIds(entry.skill),
  };
}

/** Saves the organisation's filter; other organisations' entries stay as they are. */
export function saveFilter(org: string | null | undefined, filter: BarFilter): void {
  if (!org) return;
  const read = readAll();
  if (!read.ok) return;
  const entry: BarFilter = {
    badge: [...filterIds(filter.badge)],
    user: [...filterIds(filter.user)],
    team: [...filterIds(filter.team)],
    skill: [...filterIds(filter.skill)],
  };
  try {
    window.localStorage.setItem(SAVED_FILTERS_KEY, JSON.stringify({ ...read.all, [org]: entry }));
  } catch (err) {
    console.warn('saved filters: local storage cannot be written', err);
  }
}

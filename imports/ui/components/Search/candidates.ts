// What the search widgets offer: titled sections of candidates (replica records tagged with the
// kind whose filter list receives their id), and the matching rule that narrows them to a text.
import { displayName as personName, type NamedPerson } from '../../../api/internal/user/global/displayName';

export interface Candidate {
  _id: string;
  /** The kind, and the key of the filter list that receives the id. */
  type: string;
  name?: string | null;
  picture?: string | null;
  profile?: { fullName?: string | null; picture?: string | null; [key: string]: unknown } | null;
  emails?: { address: string }[] | null;
  [key: string]: unknown;
}

export interface Section {
  title: string;
  /** `teams`, `users`, `badges` for the picker's computed sections. */
  type?: string;
  suggestions: Candidate[];
}

/** The entry of the picker's invitation section. */
export const ADD_USERS = 'add_users';

export function displayName(c: Pick<Candidate, 'name' | 'profile'>): string {
  return c.name || personName(c as NamedPerson);
}

export function pictureOf(c: Pick<Candidate, 'picture' | 'profile'>): string | undefined {
  return c.picture || c.profile?.picture || undefined;
}

export function firstEmail(c: Pick<Candidate, 'emails'>): string | undefined {
  return c.emails?.[0]?.address || undefined;
}

/** Accents removed (Gestão → Gestao), lower-cased. */
export function fold(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
}

/**
 * The sections shown for a typed text: an empty text keeps every candidate; otherwise the
 * candidates whose name or first address contains the text, literally, ignoring accents and case.
 * Sections without a match are dropped; `cap` limits the matches kept per section.
 */
export function matchSections(sections: Section[], text: string, cap = Number.POSITIVE_INFINITY): Section[] {
  if (text === '') {
    return sections.map((s) => ({ ...s, suggestions: s.suggestions.slice(0, cap) }));
  }
  const needle = fold(text);
  const hit = (c: Candidate) => {
    if (fold(displayName(c)).includes(needle)) return true;
    const email = firstEmail(c);
    return email !== undefined && fold(email).includes(needle);
  };
  const shown: Section[] = [];
  for (const s of sections) {
    const matches = s.suggestions.filter(hit).slice(0, cap);
    if (matches.length > 0) shown.push({ ...s, suggestions: matches });
  }
  return shown;
}

/**
 * The shown sections with the people the server found added to the users section (after those the
 * replica matched, each person once), in the order of `all`; nothing when `all` offers no users.
 */
export function withFoundPeople(shown: Section[], all: Section[], found: Candidate[]): Section[] {
  const users = all.find((s) => s.type === 'users');
  if (!users || found.length === 0) return shown;
  const at = shown.findIndex((s) => s.type === 'users');
  const known = new Set(at >= 0 ? shown[at].suggestions.map((c) => c._id) : []);
  const extra = found.filter((c) => !known.has(c._id));
  if (extra.length === 0) return shown;
  if (at >= 0) return shown.map((s, i) => (i === at ? { ...s, suggestions: [...s.suggestions, ...extra] } : s));
  const order = (s: Section) => all.findIndex((a) => a.type === s.type && a.title === s.title);
  return [...shown, { ...users, suggestions: extra }].sort((a, b) => order(a) - order(b));
}

/** A text of more than blanks that matched nothing. */
export function noSuggestions(text: string, shown: Section[]): boolean {
  return text.trim() !== '' && shown.length === 0;
}

/** The first candidate of that kind and id over the sections in order; null when none. */
export function findSugestion(id: string, type: string, sections: Section[] | null | undefined): Candidate | null {
  for (const s of sections ?? []) {
    const found = s.suggestions.find((c) => c.type === type && c._id === id);
    if (found) return found;
  }
  return null;
}

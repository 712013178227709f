// The keys a person is found by, kept on their record at every write (the write hook) so that a
// search reads an index, not the organisation: the folded words of their names, their folded
// addresses, and their folded full name for ordering. Never published (views/users.ts).

import { foldText } from '../../imports/api/internal/user/directory';
import type { Doc } from './Store';

export { foldText };

export const SEARCH_KEYS = 'searchKeys';

export const WORD_SPLIT = /[\s\-'’.,()]+/u;

export interface SearchKeys {
  /** Words of the full name (and of the first and last names). */
  names: string[];
  /** Whole addresses. */
  emails: string[];
  /** Both: what the prefix index holds. */
  words: string[];
  /** The full name, for the order of results. */
  name: string;
}

export function searchKeysOf(user: Doc): SearchKeys {
  const profile = (user.profile ?? {}) as Record<string, unknown>;
  const texts = [profile.fullName, profile.firstName, profile.lastName].filter(
    (n): n is string => typeof n === 'string',
  );
  const names = [...new Set(texts.flatMap((n) => foldText(n).split(WORD_SPLIT)).filter(Boolean))];
  const list = Array.isArray(user.emails) ? (user.emails as { address?: unknown }[]) : [];
  const emails = [
    ...new Set(list.map((e) => (typeof e?.address === 'string' ? foldText(e.address) : '')).filter(Boolean)),
  ];
  const name = typeof profile.fullName === 'string' ? foldText(profile.fullName) : '';
  return { names, emails, words: [...new Set([...names, ...emails])], name };
}

const same = (a: unknown, b: SearchKeys): boolean => JSON.stringify(a) === JSON.stringify(b);

/** The user record with its search keys up to date (the same record when they are). */
export function withSearchKeys(user: Doc): Doc {
  const keys = searchKeysOf(user);
  return same(user[SEARCH_KEYS], keys) ? user : { ...user, [SEARCH_KEYS]: keys };
}

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const startsWith = (text: string) => ({ $regex: `^${escaped(text)}` });

/**
 * Who a typed text finds, as a selector on the search keys: every typed word begins a word of the
 * names, or the whole text begins an address. Its first condition is an anchored prefix the
 * organisation's prefix index answers (indexKinds.groupPrefixIndex); null when nothing was typed.
 */
export function searchSelector(typed: string): Record<string, unknown> | null {
  const query = foldText(typed).trim();
  if (!query) return null;
  const parts = query.split(WORD_SPLIT).filter(Boolean);
  const byAddress = { [`${SEARCH_KEYS}.emails`]: startsWith(query) };
  if (parts.length === 0) return byAddress;
  const byName = { $and: parts.map((p) => ({ [`${SEARCH_KEYS}.names`]: startsWith(p) })) };
  // Every match holds a word that begins with the first part when the text begins with it.
  const lead = query.startsWith(parts[0]) ? { [`${SEARCH_KEYS}.words`]: startsWith(parts[0]) } : {};
  return { ...lead, $or: [byAddress, byName] };
}

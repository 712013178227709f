// Finding people of an organisation by what a picker's user types: a prefix of any word of the full
// name or of the address, whatever the case and accents. Only the organisation's active members are
// found, each as its people list presents them to the caller.
//
// The store has no prefix index on names, so the search reads the members' names and addresses only
// (the organisation's member-role index narrows it), and the whole records of the page alone.

import { userFields } from '../../imports/api/internal/organization/schema';
import { isActiveMemberOf } from '../../imports/api/protocol/roles';
import { peopleMethods } from '../../imports/api/internal/user/peopleMethods';
import { userRecords } from '../../imports/api/internal/user/schema';
import { viewerAdministration } from '../rights/abilities';
import { teamIds } from '../rights/tenant';
import type { Doc } from '../store/Store';
import { MEMBER_ROLES, method } from '../transport/registry';
import { membersView } from '../views/users';

/** Lower case without accents, for comparing what was typed with names. */
export function foldText(text: string): string {
  return text
    .normalize('NFD')
    .replace(/\p{M}+/gu, '')
    .toLowerCase();
}

const WORD_SPLIT = /[\s\-'’.,()]+/u;

/** The words a person is found by: those of the full name (first and last names where it lacks) and the addresses. */
function searchWords(user: Doc): { words: string[]; addresses: string[] } {
  const profile = (user.profile ?? {}) as Record<string, unknown>;
  const names = [profile.fullName, profile.firstName, profile.lastName].filter(
    (n): n is string => typeof n === 'string',
  );
  const words = names.flatMap((n) => foldText(n).split(WORD_SPLIT)).filter(Boolean);
  const emails = Array.isArray(user.emails) ? (user.emails as { address?: unknown }[]) : [];
  const addresses = emails.map((e) => (typeof e?.address === 'string' ? foldText(e.address) : '')).filter(Boolean);
  return { words, addresses };
}

/** Whether every typed word begins a word of the name, or the whole text begins an address. */
export function matchesPerson(user: Doc, typed: string): boolean {
  const query = foldText(typed).trim();
  if (!query) return false;
  const { words, addresses } = searchWords(user);
  if (addresses.some((a) => a.startsWith(query))) return true;
  const parts = query.split(WORD_SPLIT).filter(Boolean);
  return parts.length > 0 && parts.every((p) => words.some((w) => w.startsWith(p)));
}

const nameOf = (user: Doc): string => {
  const profile = (user.profile ?? {}) as Record<string, unknown>;
  const name = typeof profile.fullName === 'string' ? profile.fullName : '';
  return foldText(name);
};

method(peopleMethods.search, async (ctx, { org, text, limit, offset, exclude }) => {
  const me = ctx.requireMember(org);
  const skip = new Set(exclude);
  // Active members only: a disabled one may still hold a member role beside the disabled one.
  const members = await ctx.store.find(
    userRecords,
    { [`roles.${org}`]: { $in: MEMBER_ROLES } },
    {
      fields: {
        _id: 1,
        emails: 1,
        [`roles.${org}`]: 1,
        'profile.fullName': 1,
        'profile.firstName': 1,
        'profile.lastName': 1,
      },
    },
  );
  const found = members
    .filter((u) => !skip.has(u._id) && isActiveMemberOf(u, org) && matchesPerson(u, text))
    .map((u) => ({ id: u._id, name: nameOf(u) }))
    .sort((a, b) => a.name.localeCompare(b.name) || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));
  const page = found.slice(offset, offset + limit);
  if (!page.length) return { people: [], more: false };
  const records = await ctx.store.find(
    userRecords,
    { _id: { $in: page.map((p) => p.id) }, [`roles.${org}`]: { $in: MEMBER_ROLES } },
    { fields: userFields },
  );
  const byId = new Map(records.map((r) => [r._id, r]));
  const params = {
    org,
    teams: (await teamIds(ctx.store, org)).sort(),
    ...(await viewerAdministration(ctx.store, me, org)),
  };
  const people: Record<string, unknown>[] = [];
  for (const { id } of page) {
    const record = byId.get(id);
    if (!record) continue;
    const shown = membersView.present(record, params, id === me._id ? me._id : null);
    if (shown) people.push(shown);
  }
  return { people, more: found.length > offset + limit };
});

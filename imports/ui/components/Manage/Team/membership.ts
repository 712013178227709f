// The team editor's people: how the two choosers' reports change the members and administrators
// (an administrator is always a member), and the changes a save sends, worked out against the
// lists the server gave when the editor opened. A list that never arrived counts as empty, so a
// failed or slow load never takes anybody off the team.
import type { ChooseItem } from '../../Choose';

export interface People {
  members: string[];
  admins: string[];
}

const without = (list: string[], gone: string[]) => list.filter((x) => !gone.includes(x));
const union = (a: string[], b: string[]) => [...new Set([...a, ...b])];

export function memberReport({ members, admins }: People, ids: string[], list?: ChooseItem[]): People {
  if (list) {
    const left = members.filter((m) => !ids.includes(m));
    return { members: ids, admins: without(admins, left) };
  }
  if (ids.length === 0) return { members: [], admins: [] };
  if (ids.length === 1) {
    const [id] = ids;
    return members.includes(id)
      ? { members: without(members, [id]), admins: without(admins, [id]) }
      : { members: [...members, id], admins };
  }
  return { members: ids, admins };
}

export function adminReport({ members, admins }: People, ids: string[], list?: ChooseItem[]): People {
  if (list) return { members: union(members, ids), admins: ids };
  if (ids.length === 0) return { members, admins: [] };
  if (ids.length === 1) {
    const [id] = ids;
    if (admins.includes(id)) return { members, admins: without(admins, [id]) };
    return { members: union(members, [id]), admins: [...admins, id] };
  }
  return { members: union(members, ids), admins: ids };
}

export interface SyncPlan {
  assignUser: string[];
  addAdmin: string[];
  removeAdmin: string[];
  removeUser: string[];
}

/**
 * What to send: who joins, who leaves. `loaded` is what the server listed at opening (null: not
 * known, so nobody is removed); a new team's creator becomes member and administrator.
 */
export function syncPlan(
  form: People,
  loaded: { members: string[] | null; admins: string[] | null },
  creator?: string,
): SyncPlan {
  const members = creator ? union(form.members, [creator]) : form.members;
  const admins = creator ? union(form.admins, [creator]) : form.admins;
  const before = { members: loaded.members ?? [], admins: loaded.admins ?? [] };
  return {
    assignUser: without(members, before.members),
    addAdmin: without(admins, before.admins),
    removeAdmin: without(before.admins, admins),
    removeUser: without(before.members, members),
  };
}

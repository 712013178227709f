// The people and teams a composer's link names (`user` and `team`, comma-separated ids), each well
// formed and known in the current organisation.
import { inOrgSelector } from '../../../../api/protocol/roles';
import { currentOrgId } from '../../../../platform/records/common/session';
import { Teams } from '../../../../platform/records/team';
import { Users } from '../../../../platform/records/user';
import { nonreactive } from '../../../../platform/data';

const ID = /^[A-Za-z0-9_-]{1,64}$/;

/** The ids a query names under `name` (comma-separated), each well formed and known; undefined when it names none. */
export function getValueSearchOrEmpty(
  search: string,
  name: string,
  known: (id: string) => boolean,
): string[] | undefined {
  const params = new URLSearchParams(search);
  if (!params.has(name)) return undefined;
  const ids = params
    .getAll(name)
    .flatMap((v) => v.split(','))
    .map((v) => v.trim())
    .filter((v) => ID.test(v) && known(v));
  return [...new Set(ids)];
}

export function linkFilter(search: string): { user?: string[]; team?: string[] } | undefined {
  const org = currentOrgId() ?? '';
  const user = getValueSearchOrEmpty(
    search,
    'user',
    (id) => !!nonreactive(() => Users.findOne({ _id: id, ...inOrgSelector(org) })),
  );
  const team = getValueSearchOrEmpty(search, 'team', (id) => !!nonreactive(() => Teams.findOne({ _id: id, org })));
  return user?.length || team?.length ? { user: user ?? [], team: team ?? [] } : undefined;
}

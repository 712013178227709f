// The organisation's people, catalogues and the caller's own organisations.

import { z } from 'zod';
import { BADGES } from '../../imports/api/internal/badge/schema';
import { ORGANIZATIONS, userFields } from '../../imports/api/internal/organization/schema';
import { SKILLS } from '../../imports/api/internal/skill/schema';
import { SKILLS_LABELS } from '../../imports/api/internal/skillLabels/schema';
import { TEAMS } from '../../imports/api/internal/team/schema';
import { USERS } from '../../imports/api/internal/user/schema';
import type { Doc, Store } from '../store/Store';
import { getGroupsForUser, userIsInRole } from '../../imports/api/protocol/roles';
import { type Cursor, MEMBER_ROLES, ORG_ADMIN_ROLES, publish } from '../transport/registry';

export const orgParam = z.tuple([z.string().min(1)]);

/** Team ids of an organisation, any status. */
export async function teamIdsOf(store: Store, org: string): Promise<Set<string>> {
  return new Set((await store.find(TEAMS, { org }, { fields: { _id: 1 } })).map((t) => t._id));
}

/**
 * A user record as members of `org` see it: roles, permissions and per-organisation profile
 * entries of other organisations stay out, and only administrators see the administrators' notes.
 */
export function scopeUser(user: Doc, org: string, teamIds: Set<string>, viewerIsAdmin: boolean): Doc {
  const roles = (user.roles ?? {}) as Record<string, string[]>;
  const scopedRoles = Object.fromEntries(
    Object.entries(roles).filter(([group]) => group === org || teamIds.has(group)),
  );
  const out: Doc = { ...user, roles: scopedRoles };
  if (user.permissions && typeof user.permissions === 'object') {
    const own = (user.permissions as Record<string, unknown>)[org];
    out.permissions = own === undefined ? {} : { [org]: own };
  }
  const profile = user.profile as Record<string, unknown> | undefined;
  if (profile) {
    const scoped = { ...profile };
    for (const key of ['notes', 'ranks']) {
      const byOrg = profile[key] as Record<string, unknown> | undefined;
      if (byOrg && typeof byOrg === 'object') {
        if (key === 'notes' && !viewerIsAdmin) delete scoped[key];
        else scoped[key] = byOrg[org] === undefined ? {} : { [org]: byOrg[org] };
      }
    }
    out.profile = scoped;
  }
  return out;
}

publish('organizations.users', orgParam, async (ctx, org) => {
  if (!ctx.isMember(org)) return [];
  const teamIds = await teamIdsOf(ctx.store, org);
  const viewerIsAdmin = ctx.isOrgAdmin(org);
  return {
    collection: USERS,
    // Active members only: a disabled member holds no member role here.
    selector: { [`roles.${org}`]: { $in: MEMBER_ROLES } },
    options: { fields: userFields },
    map: (u: Doc) => (u._id === ctx.userId ? u : scopeUser(u, org, teamIds, viewerIsAdmin)),
  };
});

for (const [name, collection] of [
  ['organizations.badges', BADGES],
  ['organizations.skills', SKILLS],
  ['organizations.teams', TEAMS],
  ['organizations.skills.labels', SKILLS_LABELS],
] as const) {
  publish(name, orgParam, (ctx, org) => (ctx.isMember(org) ? { collection, selector: { org } } : []));
}

publish('organizations.user', z.tuple([z.string().min(1)]), (ctx, userId) => {
  const me = ctx.user();
  if (!me || userId !== me._id) return [];
  const current = me.profile?.lastLogin?.org ?? undefined;
  const orgIds = getGroupsForUser(me).filter((group) => userIsInRole(me, MEMBER_ROLES, group));
  const cursors: Cursor[] = [
    { collection: USERS, selector: { _id: me._id }, options: { fields: { ...userFields, createdAt: 1 } } },
    // Name and logo of every organisation the user belongs to (the organisation switch).
    {
      collection: ORGANIZATIONS,
      selector: { _id: { $in: orgIds.filter((o) => o !== current) } },
      options: { fields: { name: 1, handler: 1, 'customization.logo': 1, 'customization.colors': 1 } },
    },
  ];
  if (current && ctx.isMember(current)) {
    cursors.push({
      collection: ORGANIZATIONS,
      selector: { _id: current },
      map: (o) => (ctx.isOrgAdmin(current) ? o : withoutAdminOnly(o)),
    });
  }
  return cursors;
});

/** Integration credentials stay with administrators. */
function withoutAdminOnly(org: Doc): Doc {
  const integrations = org.integrations as Record<string, Record<string, unknown>> | undefined;
  if (!integrations) return org;
  const masked: Record<string, Record<string, unknown>> = {};
  for (const [service, entry] of Object.entries(integrations)) {
    if (!entry || typeof entry !== 'object') continue;
    const { access_token: _a, refresh_token: _r, client_secret: _c, token: _t, ...rest } = entry;
    masked[service] = rest;
  }
  return { ...org, integrations: masked };
}

export { ORG_ADMIN_ROLES };

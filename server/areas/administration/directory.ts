// The directory-service integration's calls. They name no organisation: each works on the caller's
// current one, which the caller must administer. Consent is what the directory says, never what a
// page's address says; searches go through the server, with the typed text escaped.

import { type DirectoryRow, directoryMethods } from '../../../imports/api/internal/organization/directoryMethods';
import { organizationRecords } from '../../../imports/api/internal/organization/schema';
import { issueToken } from '../../accounts/tokens';
import {
  adminConsentAddress,
  applicationToken,
  CONNECT_PATH,
  graphGet,
  requireDirectory,
  searchQuery,
} from '../../integrations/directory';
import { aadOf, directoryToken, requireTenant } from '../../integrations/directoryAccess';
import { startDirectorySync } from '../../integrations/directorySync';
import { requireAdministrator } from '../../core/rights/people';
import { method } from '../../transport/registry';
import type { CallContext } from '../../core/context';
import { ERROR, MethodError } from '../../core/errors';
import { findOrg, type OrgDoc } from '../../core/membership';
import { secretRecords } from '../../core/organizations';
import { z } from 'zod';
import { date } from '../../../imports/api/internal/common/fields';
import { recordSet } from '../../../imports/api/internal/common/recordSet';

/** Sign-ins that came back and wait for the page's `organizations.associate.aad` (one per administrator). */
export const DIRECTORY_CONNECTIONS = 'directoryConnections';
/**
 * Fifteen minutes, 900,000 ms. `connectStart` uses it as the lifetime of the state token that
 * travels with the sign-in.
 */
export const CONNECTION_TTL_MS = 15 * 60 * 1000;

/** The caller's current organisation, which they must administer. */
async function currentOrg(ctx: CallContext): Promise<OrgDoc> {
  const me = ctx.requireUser();
  const org = me.profile?.lastLogin?.org;
  if (typeof org !== 'string') throw new MethodError(ERROR.NOT_AUTHORIZED, 'You are not allowed to do this');
  // The right is checked before the record is read, so a caller without it gets not-authorized
  // whether or not the organisation exists.
  requireAdministrator(ctx, org);
  const record = await findOrg(ctx.store, org);
  if (!record) throw new MethodError(ERROR.NOT_FOUND, 'Organisation not found');
  return record;
}

method(directoryMethods.connectStart, async (ctx, hints) => {
  const org = await currentOrg(ctx);
  requireDirectory(ctx.config);
  const me = ctx.requireUser();
  // The token fixes the person, the organisation and the hints when the sign-in starts. If the
  // administrator switches organisation meanwhile, the token still names the one they began with.
  const state = await issueToken(ctx.store, {
    purpose: 'oauth-state',
    userId: me._id,
    data: { service: 'azureAdConnect', userId: me._id, org: org._id, hints },
    ttlMs: CONNECTION_TTL_MS,
    now: ctx.now(),
  });
  // The path loses its first character before joining, which fits a root address ending in a slash
  // and a path starting with one. The state is encoded so that it stays a single query value.
  return `${ctx.config.rootUrl}${CONNECT_PATH.slice(1)}/start?state=${encodeURIComponent(state)}`;
});

/**
 * A pending row's `_id` is the organisation's id, a colon and the administrator's id, which is how
 * `associate` finds it. The refresh token may be absent.
 */
const connectionSchema = z.object({
  _id: z.string(),
  tenant: z.string(),
  domains: z.array(z.string()),
  refreshToken: z.string().optional(),
  expiresAt: date(),
});

export const connectionRecords = recordSet(DIRECTORY_CONNECTIONS, connectionSchema);

method(directoryMethods.associate, async (ctx) => {
  const org = await currentOrg(ctx);
  // With both ids in the key, an administrator can complete neither a colleague's sign-in nor one
  // they began for another organisation.
  const id = `${org._id}:${ctx.userId}`;
  const pending = await ctx.store.findOne(connectionRecords, id);
  // A pending sign-in serves one association: once that has succeeded, repeating the call finds no
  // row and ends in the consent-missing error.
  await ctx.store.remove(connectionRecords, id);
  // A missing row and an expired one get the same answer. The end is exclusive: a row that expires
  // at 12:15:00.000 is already refused at 12:15:00.000.
  if (!pending || new Date(pending.expiresAt).getTime() <= ctx.now().getTime()) {
    throw new MethodError(ERROR.CONSENT_MISSING, 'The directory sign-in was not completed');
  }
  // A directory tenant belongs to one organisation at most. Excluding the caller's own id lets an
  // organisation connect again to the tenant it already has.
  const taken = await ctx.store.findOne(organizationRecords, {
    'integrations.aad.aad_data.id': pending.tenant,
    _id: { $ne: org._id },
  });
  if (taken) throw new MethodError(ERROR.INTEGRATION_FAILED, 'This directory is connected to another organisation');
  await ctx.store.update(organizationRecords, org._id, {
    $set: {
      'integrations.aad.aad_data': { id: pending.tenant, connectedAt: ctx.now(), connectedBy: ctx.userId },
      // What the single sign-on looks for: the tenant and the domains the directory verified.
      'integrations.aad.tenant': pending.tenant,
      'integrations.aad.domains': pending.domains,
    },
  });
  // The refresh token goes to the secrets' records and not to the organisation's. The first
  // connection has no row yet, hence the upsert; when a later sign-in brings no refresh token,
  // null replaces the old one.
  await ctx.store.update(
    secretRecords,
    `${org._id}:aad`,
    {
      $set: {
        org: org._id,
        service: 'aad',
        tenant: pending.tenant,
        refreshToken: pending.refreshToken ?? null,
        updatedAt: ctx.now(),
      },
    },
    { upsert: true },
  );
  return null;
});

method(directoryMethods.consentAddress, async (ctx, { redirect }) => {
  const org = await currentOrg(ctx);
  const aad = requireDirectory(ctx.config);
  const tenant = requireTenant(org);
  // The consent page returns only to this site.
  if (new URL(redirect, ctx.config.rootUrl).origin !== new URL(ctx.config.rootUrl).origin) {
    throw new MethodError(ERROR.VALIDATION, 'The return address must be on this site');
  }
  // The address is resolved exactly as in the check above, so what the directory receives is what
  // was compared. `/manage/integrations` becomes a full address under the root one.
  return adminConsentAddress(aad, tenant, new URL(redirect, ctx.config.rootUrl).toString());
});

method(
  directoryMethods.saveConsent,
  async (ctx) => {
    // The method runs outside a transaction because it waits for the directory's answer; the
    // rights and the organisation are read in a short one of their own, finished before the
    // request.
    const org = await ctx.store.transaction(() => currentOrg(ctx));
    const aad = requireDirectory(ctx.config);
    const tenant = requireTenant(org);
    // The directory grants the tenant's application token only once its administrator consented.
    const token = await applicationToken(aad, tenant);
    if (!token) throw new MethodError(ERROR.CONSENT_MISSING, 'The directory has no consent for this tenant');
    await ctx.store.update(organizationRecords, org._id, { $set: { 'integrations.aad.aad_setup.consent': true } });
    return null;
  },
  { transactional: false },
);

method(directoryMethods.saveSetup, async (ctx, { type, groups }) => {
  const org = await currentOrg(ctx);
  // Called for its check alone; the tenant itself is not needed to save these choices.
  // `saveGroups` and `saveUsers` do the same.
  requireTenant(org);
  // Each choice is written on its own path, so the consent, the `syncing` flag and the chosen
  // users beside them are kept.
  await ctx.store.update(organizationRecords, org._id, {
    $set: { 'integrations.aad.aad_setup.type': type, 'integrations.aad.aad_setup.groups': groups },
  });
  return null;
});

method(directoryMethods.saveGroups, async (ctx, { groups }) => {
  const org = await currentOrg(ctx);
  requireTenant(org);
  await ctx.store.update(organizationRecords, org._id, { $set: { 'integrations.aad.aad_setup.groups': groups } });
  return null;
});

method(directoryMethods.saveUsers, async (ctx, { users }) => {
  const org = await currentOrg(ctx);
  requireTenant(org);
  await ctx.store.update(organizationRecords, org._id, { $set: { 'integrations.aad.aad_setup.users': users } });
  return null;
});

method(
  directoryMethods.sync,
  async (ctx) => {
    // The transaction checks the preconditions and claims the run, giving back the organisation's
    // id, or null when a run is already marked. The sync starts after it has ended.
    const started = await ctx.store.transaction(async () => {
      const org = await currentOrg(ctx);
      requireDirectory(ctx.config);
      requireTenant(org);
      const setup = aadOf(org).aad_setup;
      if (!setup?.consent) throw new MethodError(ERROR.CONSENT_MISSING, 'Give the administrator consent first');
      if (setup.syncing) return null;
      // The flag is set before the work begins, in the transaction that read it. A later call that
      // finds it set returns null and starts nothing.
      await ctx.store.update(organizationRecords, org._id, { $set: { 'integrations.aad.aad_setup.syncing': true } });
      return org._id;
    });
    if (started) startDirectorySync(ctx, started);
    return null;
  },
  { transactional: false },
);

// ---------------------------------------------------------------------------------------------
// Searching the directory for the pickers

type GraphObject = Record<string, unknown>;
/**
 * The directory's answers are untyped. A missing, null or non-text field becomes an empty string,
 * which the `||` chains below pass over for the next candidate.
 */
const str = (v: unknown) => (typeof v === 'string' ? v : '');

const GROUP_FIELDS = 'id,description,displayName,mail,mailNickname';
const USER_FIELDS = 'id,jobTitle,displayName,givenName,surname,mail,userPrincipalName';
/**
 * Microsoft Graph requires this header for `$search` and `$count` on directory objects.
 */
const EVENTUAL = { ConsistencyLevel: 'eventual' };
const LIST_TOP = '50';

/**
 * `members` is text because the count arrives as text. A group without a display name but with the
 * nickname `sales` is shown as `sales`.
 */
function groupRow(g: GraphObject, members: string): DirectoryRow {
  return {
    id: str(g.id),
    name: str(g.displayName) || str(g.mailNickname) || str(g.mail),
    email: str(g.mail),
    description: str(g.description),
    members,
  };
}

function userRow(u: GraphObject): DirectoryRow {
  return {
    id: str(u.id),
    name: str(u.displayName) || str(u.givenName),
    email: str(u.userPrincipalName) || str(u.mail),
    description: str(u.jobTitle),
  };
}

interface Entries {
  entries: GraphObject[];
  aad: ReturnType<typeof requireDirectory>;
  token: string;
}

/** The chosen entries (when nothing is typed), then the directory's first entries or the search's. */
async function pickerEntries(
  ctx: CallContext,
  kind: 'groups' | 'users',
  search: string,
  chosen: string[],
): Promise<Entries> {
  const org = await currentOrg(ctx);
  const aad = requireDirectory(ctx.config);
  const token = await directoryToken(ctx, org);
  // Trimming makes a search of blanks alone count as nothing typed, so the chosen entries are
  // still shown.
  const text = search.trim().toLowerCase();
  const groups = kind === 'groups';
  const fields = groups ? GROUP_FIELDS : USER_FIELDS;
  const query: Record<string, string> = { $top: LIST_TOP };
  if (groups) query.$select = fields;
  if (text) {
    const props = groups
      ? ['displayName', 'description', 'mail', 'mailNickname']
      : ['mail', 'userPrincipalName', 'displayName', 'givenName', 'surname'];
    query.$search = searchQuery(props, text);
  }
  const headers = groups || text ? EVENTUAL : {};
  const one = (id: string) => graphGet(aad, token, `/${kind}/${encodeURIComponent(id)}`, { $select: fields });
  // Chosen ids are fetched one by one, since the first 50 entries of the list may not include
  // them. A typed search leaves them out.
  const chosenOnes: Promise<(GraphObject | null)[]> = text ? Promise.resolve([]) : Promise.all(chosen.map(one));
  const [first, list] = await Promise.all([chosenOnes, graphGet(aad, token, `/${kind}`, query, headers)]);
  if (!list) throw new MethodError(ERROR.INTEGRATION_FAILED, 'The directory refused the request');
  // A chosen entry the directory does not give is dropped silently, whereas a missing list fails
  // the whole call.
  const picked = first.filter((o): o is GraphObject => !!o);
  // Chosen entries already stand at the front, so they are taken out of the list. With `g7` chosen
  // and a list of `g1`, `g7`, `g9`, the picker gets `g7`, `g1`, `g9`. A search keeps its full
  // result, chosen ones included.
  const rest = ((list.value as GraphObject[] | undefined) ?? []).filter((o) => text || !chosen.includes(str(o.id)));
  return { entries: [...picked, ...rest], aad, token };
}

method(
  directoryMethods.searchGroups,
  async (ctx, { search, chosen }) => {
    const { entries, aad, token } = await pickerEntries(ctx, 'groups', search, chosen);
    const rows = await Promise.all(
      entries.map(async (g) => {
        // One more request per group, all in parallel. The reply is tested, not the number, so an
        // empty group stays, with `0` as its count.
        const count = await graphGet(
          aad,
          token,
          `/groups/${encodeURIComponent(str(g.id))}/members/$count`,
          {},
          EVENTUAL,
        );
        // A group whose count the directory does not give is left out.
        return count ? groupRow(g, str(count.text)) : null;
      }),
    );
    // `Promise.all` keeps the order of the entries, so chosen groups still come first after the
    // gaps are removed.
    return rows.filter((r): r is DirectoryRow => !!r);
  },
  { transactional: false },
);

method(
  directoryMethods.searchUsers,
  async (ctx, { search, chosen }) => (await pickerEntries(ctx, 'users', search, chosen)).entries.map(userRow),
  { transactional: false },
);

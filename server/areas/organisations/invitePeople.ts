// Inviting people by address: typed in the people administration (or named in a velk), read from a
// file, or sent again. A few addresses are invited at once and the answer says who was refused and
// why; a longer list becomes a batch that runs in steps of its own and mails its report to the
// inviter. In consent-regulated organisations only the consent-aware call invites, once the inviting
// administrator has confirmed the features' definitions.

import { BATCH_FROM, type InviteReport, peopleMethods } from '../../../imports/api/internal/user/peopleMethods';
import { invitationRecords } from '../../../imports/api/internal/invitations/schema';
import { ROLE, rolesIn } from '../../../imports/api/protocol/roles';
import { findUserByEmail } from '../../accounts/login';
import { userHasPassword } from '../../accounts/password';
import { requireAdministrator } from '../../core/rights/people';
import { method } from '../../transport/registry';
import { ERROR, MethodError } from '../../core/errors';
import type { MethodContext, UserDoc } from '../../core/context';
import { sendInvitation } from './invitations';
import { queueBatch, runBatchSoon } from './invitationBatches';
import { inviteOne, sortAddresses } from './inviting';
import { findOrg, type OrgDoc } from '../../core/membership';

/** The most addresses invited within the call itself; a longer list goes as a batch. */
export const DIRECT_MAX = 50;

type Kind = 'plain' | 'gdpr';

async function requireInviter(ctx: MethodContext, org: string, kind: Kind): Promise<{ me: UserDoc; record: OrgDoc }> {
  const me = requireAdministrator(ctx, org);
  const record = await findOrg(ctx.store, org);
  if (!record) throw new MethodError(ERROR.NOT_FOUND, 'Organisation not found');
  const regulated = record.status?.gdpr_compliant === true;
  if (kind === 'plain' && regulated) {
    throw new MethodError(ERROR.NOT_AUTHORIZED, 'This organisation invites only after confirming its features');
  }
  if (kind === 'gdpr' && regulated && record.status?.gdpr_invite_check !== true) {
    throw new MethodError(ERROR.CONSENT_MISSING, 'Confirm the features and privacy texts first');
  }
  return { me, record };
}

async function invite(
  ctx: MethodContext,
  kind: Kind,
  args: { org: string; users: string[]; text?: string; sendEmail: boolean; notifyLater?: boolean },
): Promise<InviteReport> {
  const { me } = await ctx.store.transaction(() => requireInviter(ctx, args.org, kind));
  const { valid, invalid } = sortAddresses(args.users);
  const failed: InviteReport['failed'] = invalid.map((email) => ({ email, reason: 'invalid' as const }));
  const sendEmail = kind === 'gdpr' ? true : args.sendEmail;
  if (args.notifyLater && valid.length >= BATCH_FROM) {
    const batch = await ctx.store.transaction(() =>
      queueBatch(ctx, {
        org: args.org,
        createdBy: me._id,
        emails: valid,
        text: args.text,
        sendEmail,
        refused: [...failed],
      }),
    );
    runBatchSoon(ctx, batch);
    return { ids: [], failed, queued: valid.length };
  }
  if (valid.length > DIRECT_MAX) throw new MethodError(ERROR.VALIDATION, `At most ${DIRECT_MAX} addresses at once`);
  return ctx.store.transaction(async () => {
    const ids: string[] = [];
    const already: string[] = [];
    for (const email of valid) {
      const made = await inviteOne(ctx, { org: args.org, inviter: me, email, text: args.text, sendEmail });
      // A member already in is no invitation: the answer names them apart.
      if (made.already) already.push(email);
      else if (made.id) ids.push(made.id);
      if (made.refused) failed.push({ email, reason: made.refused });
    }
    return { ids, failed, already };
  });
}

method(peopleMethods.invite, (ctx, args) => invite(ctx, 'plain', args), { transactional: false });
method(peopleMethods.inviteGDPR, (ctx, args) => invite(ctx, 'gdpr', args), { transactional: false });

// ---------------------------------------------------------------------------------------------
// Sending again

interface InvitationDoc {
  _id: string;
  org: string;
  email: string;
  updatedAt?: Date | null;
  createdAt?: Date;
  accepted?: boolean;
  rejected?: boolean;
  active?: boolean;
}

/** How far back invitations are sent again, and how many at most in one call. */
export const REINVITE_WINDOW_MS = 365 * 24 * 3600 * 1000;
export const REINVITE_MAX = 500;

/** Whether the invited person has yet to sign in for the first time (or has no account yet). */
function notSignedInYet(user: UserDoc | undefined, org: string): boolean {
  if (!user) return true;
  if (rolesIn(user, org).includes(ROLE.USER_ORG_DISABLED)) return false;
  return user.profile?.invited === true && !userHasPassword(user);
}

/**
 * Sends the invitation again, with a fresh code and lifetime, to everybody invited in the past year
 * who has not signed in yet; answers how many were sent. Each address gets one mail, from its latest
 * invitation.
 */
method(peopleMethods.reinvite, async (ctx, { org, text }) => {
  const me = requireAdministrator(ctx, org);
  const since = new Date(ctx.now().getTime() - REINVITE_WINDOW_MS);
  const invitations = await ctx.store.find(
    invitationRecords,
    { org, updatedAt: { $gte: since } },
    { sort: { updatedAt: -1 }, limit: REINVITE_MAX * 4 },
  );
  const latest = new Map<string, InvitationDoc>();
  for (const doc of invitations) {
    if (latest.has(doc.email)) continue;
    // The address's latest invitation speaks for it; a superseded one (inactive, not accepted) is skipped.
    if (doc.active === false && doc.accepted !== true) continue;
    latest.set(doc.email, doc);
  }
  let sent = 0;
  for (const doc of latest.values()) {
    if (sent >= REINVITE_MAX) break;
    if (doc.accepted === true || doc.rejected === true) continue;
    const user = await findUserByEmail(ctx.store, doc.email);
    if (!notSignedInYet(user, org)) continue;
    await ctx.store.update(invitationRecords, doc._id, { $set: { active: false } });
    await sendInvitation(ctx, { org, email: doc.email, createdBy: me._id, text });
    sent++;
  }
  return sent;
});

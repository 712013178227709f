// Velks: give, edit, remove, approve, revelk and withdraw a revelk, and the velk limit's count.
// The giver and the revelking user are always the caller; every right is checked here.

import { badgeRecords } from '../../../imports/api/internal/badge/schema';
import {
  RECOGNITION_ERRORS,
  scarcityCurrent,
  velkApprove,
  velkCreate,
  velkRemove,
  velkRemoveRevelk,
  velkRevelk,
  velkUpdate,
} from '../../../imports/api/internal/recognition/velk/contracts';
import { velkRecords } from '../../../imports/api/internal/recognition/velk/schema';
import { userRecords } from '../../../imports/api/internal/user/schema';
import { resolvePhoto } from '../../core/pictures';
import { type LimitSettings, lockGiver, periodStart, velksGiven } from './scarcity';
import { mayApprove, mayGive, mayRemove, mayRevelk, mayView, needsApproval } from './velks.rights';
import { isActiveMember, orgStatus } from '../../core/tenant';
import type { VelkDoc } from '../../core/velks';
import { method } from '../../transport/registry';
import { ERROR, MethodError } from '../../core/errors';
import type { MethodContext, UserDoc } from '../../core/context';
import { raiseNotification } from '../../core/notices';

/**
 * Returns the error and does not throw it. Callers write `throw refuse()`, so TypeScript sees that
 * the flow ends there.
 */
const refuse = () => new MethodError(ERROR.NOT_AUTHORIZED, 'You are not allowed to do this');

/**
 * Every method here starts with this. The user it returns is the caller, and it is the one source
 * for the giver, the editor and the revelking user; no id for them is read from the arguments.
 */
function requireActive(ctx: MethodContext, org: string): UserDoc {
  const me = ctx.requireMember(org);
  if (!isActiveMember(me, org)) throw refuse();
  return me;
}

/**
 * The organisation is part of the selector, so an id from another organisation looks the same as
 * one that does not exist. A removed velk is reported as missing too, which means a second removal
 * gets `not-found`.
 */
async function findVelk(ctx: MethodContext, org: string, id: string): Promise<VelkDoc> {
  const velk = await ctx.store.findOne(velkRecords, { _id: id, org });
  if (!velk || velk.removed) throw new MethodError('not-found', 'Velk not found');
  return velk;
}

/** The recipients: each once, each an active member of the organisation. */
async function checkRecipients(ctx: MethodContext, org: string, to: string[]): Promise<string[]> {
  // Duplicates go and the first occurrence keeps its place: ['b', 'a', 'b'] becomes ['b', 'a'].
  const ids = [...new Set(to)];
  if (!ids.length)
    throw new MethodError(RECOGNITION_ERRORS.noRecipients, 'Choose at least one person to give the velk to');
  const members = await ctx.store.find(userRecords, { _id: { $in: ids } }, { fields: { roles: 1 } });
  // The store returns no row for an unknown id, so three ids with one unknown give two rows and
  // are refused. The comparison works only because the ids were made unique above. One bad
  // recipient refuses the whole list.
  if (members.length !== ids.length || !members.every((u) => isActiveMember(u, org))) {
    throw new MethodError(RECOGNITION_ERRORS.noRecipients, 'Every recipient must be a member of the organisation');
  }
  return ids;
}

/**
 * Every setting is optional and a missing one permits: a badge is refused for `active` or
 * `available` only when the value is exactly false.
 */
interface BadgeDoc {
  _id: string;
  unlimited?: boolean;
  status?: { active?: boolean };
  restrictions?: { recognition?: { available?: boolean }; teams?: { restricted?: boolean; teams?: string[] } };
}

/** The one badge: of the organisation, active, open to recognition, and within reach of the giver. */
async function checkBadge(ctx: MethodContext, org: string, badges: string[], giver: UserDoc): Promise<BadgeDoc> {
  // Any number of badges other than one leaves `badge` undefined, which ends in the same error as
  // an unknown badge.
  const badge =
    badges.length === 1
      ? (await ctx.store.findOne(badgeRecords, { _id: badges[0], org }))
      : undefined;
  const teams = badge?.restrictions?.teams;
  // A restricted badge whose team list is empty is open to everyone. Otherwise one shared team is
  // enough: with teams [A, B], a giver whose roles under B include 'user-team' may give it, while
  // one holding only another role there may not.
  const reachable =
    !teams?.restricted ||
    !(teams.teams ?? []).length ||
    teams.teams!.some((team) => (giver.roles?.[team] ?? []).includes('user-team'));
  if (!badge || badge.status?.active === false || badge.restrictions?.recognition?.available === false || !reachable) {
    throw new MethodError(RECOGNITION_ERRORS.badBadge, 'This badge cannot be given');
  }
  return badge;
}

/** Refuses a velk beyond the organisation's limit; the caller holds the giver's lock. */
async function checkLimit(
  ctx: MethodContext,
  org: string,
  giver: UserDoc,
  badge: BadgeDoc,
  excluding = 0,
): Promise<void> {
  // An organisation without this setting gets an empty object, so `active` is undefined and no
  // limit applies.
  const settings = ((await orgStatus(ctx.store, org)).recognition_scarcity ?? {}) as LimitSettings;
  if (!settings.active || badge.unlimited) return;
  const since = periodStart(settings.period, ctx.now(), giver.profile?.timeZone);
  const used = (await velksGiven(ctx.store, org, giver._id, since)) - excluding;
  // With a limit of 10, a giver who has used 9 may give one more and a giver who has used 10 is
  // refused. An active setting without a number counts as 0 and refuses every velk with a limited
  // badge.
  if (used >= Number(settings.limit ?? 0)) {
    throw new MethodError(RECOGNITION_ERRORS.limitReached, 'You have given all the velks of this period');
  }
}

/**
 * Each person gets one notification however often they are listed, and `from` gets none. That lets
 * callers pass the giver and the recipients together without filtering.
 */
async function notify(
  ctx: MethodContext,
  org: string,
  users: string[],
  type: 'velk' | 'comment' | 'revelk',
  target: string,
  from: string,
): Promise<void> {
  const when = ctx.now();
  for (const user of new Set(users)) {
    if (user === from) continue;
    await raiseNotification(ctx.store, { user, org, type, target, when, data: { from }, channels: ['push', 'email'] });
  }
}

// The picture is stored before the transaction (outside work stays outside it).
method(
  velkCreate,
  async (ctx, args) => {
    const { org } = args;
    const giver = requireActive(ctx, org);
    // An absent or empty photo gives undefined, and the insert below then leaves the field out.
    const photo = args.photo ? await resolvePhoto(ctx.config, args.photo, args.photoExtension) : undefined;
    return ctx.store.transaction(async () => {
      if (!(await mayGive(ctx.store, giver, org))) {
        throw new MethodError(RECOGNITION_ERRORS.featureOff, 'Velks cannot be given here');
      }
      const to = await checkRecipients(ctx, org, args.to);
      const badge = await checkBadge(ctx, org, args.badges, giver);
      // The lock must come before the count and be held until the insert. Without it, two parallel
      // creates at 9 of 10 could both count 9 and both insert, ending at 11.
      await lockGiver(ctx.store, org, giver._id);
      await checkLimit(ctx, org, giver, badge);
      const now = ctx.now();
      // Approval is decided once, at creation, and stored. Changing the organisation's setting
      // later does not alter velks already given.
      const approved = !(await needsApproval(ctx.store, giver, org));
      const id = await ctx.store.insert(velkRecords, {
        type: 'recognition',
        org,
        from: giver._id,
        to,
        badges: [badge._id],
        description: args.description,
        anonymous_description: args.anonymous_description,
        revelks: [],
        approved,
        removed: false,
        createdAt: now,
        updatedAt: now,
        ...(photo ? { photo } : {}),
      });
      // A waiting velk tells nobody yet; `velkApprove` notifies the recipients when it goes
      // through.
      if (approved) await notify(ctx, org, to, 'velk', id, giver._id);
      return id;
    });
  },
  { transactional: false },
);

method(
  velkUpdate,
  async (ctx, { org, velk: id, velkInfo }) => {
    const me = requireActive(ctx, org);
    // The stored picture stays unless it is replaced or removed: an empty text changes nothing.
    const replaced =
      velkInfo.photoChanged && velkInfo.photo
        ? await resolvePhoto(ctx.config, velkInfo.photo, velkInfo.photoExtension)
        : undefined;
    return ctx.store.transaction(async () => {
      const velk = await findVelk(ctx, org, id);
      // Only the giver edits. An administrator, who may remove a velk, is refused here.
      if (velk.from !== me._id) throw refuse();
      const to = await checkRecipients(ctx, org, velkInfo.to);
      const badge = await checkBadge(ctx, org, velkInfo.badges, me);
      // If the velk has no badge, or its badge is gone, `before` is undefined and the edit skips
      // the limit check.
      const before = velk.badges[0] ? await ctx.store.findOne(badgeRecords, velk.badges[0]) : undefined;
      // Editing gives no new velk; only moving a velk off an unlimited badge makes it count.
      if (before?.unlimited && !badge.unlimited) {
        await lockGiver(ctx.store, org, me._id);
        await checkLimit(ctx, org, me, badge);
      }
      // `approved` is not among the changed fields, so an edit neither approves a waiting velk nor
      // sends an approved one back to waiting.
      const set: Record<string, unknown> = {
        to,
        badges: [badge._id],
        description: velkInfo.description,
        anonymous_description: velkInfo.anonymous_description,
        updatedAt: ctx.now(),
      };
      if (replaced) set.photo = replaced;
      // Null removes the picture, while an empty text does neither. `replaced` needs a non-empty
      // photo, so `$set` and `$unset` cannot both touch the field.
      const removePhoto = velkInfo.photoChanged && velkInfo.photo === null;
      await ctx.store.update(velkRecords, id, { $set: set, ...(removePhoto ? { $unset: { photo: 1 } } : {}) });
      // If the velk went to A and B and now goes to B and C, only C is notified. While the velk
      // waits nobody is, because approval later notifies the list stored by then.
      const added = to.filter((u) => !velk.to.includes(u));
      if (velk.approved !== false && added.length) await notify(ctx, org, added, 'velk', id, me._id);
      return null;
    });
  },
  { transactional: false },
);

method(velkRemove, async (ctx, { org, velk: id }) => {
  const me = requireActive(ctx, org);
  const velk = await findVelk(ctx, org, id);
  if (!(await mayRemove(ctx.store, me, velk))) throw refuse();
  // The record stays in the store with a mark, and `findVelk` treats it as missing from then on.
  await ctx.store.update(velkRecords, id, { $set: { removed: true, updatedAt: ctx.now() } });
  return null;
});

method(velkApprove, async (ctx, { org, velk: id }) => {
  const me = requireActive(ctx, org);
  const velk = await findVelk(ctx, org, id);
  if (!(await mayApprove(ctx.store, me, velk))) throw refuse();
  // A velk without the field counts as approved already, so only an explicit false can be
  // approved. This also stops a second approval from notifying the recipients again.
  if (velk.approved !== false)
    throw new MethodError(RECOGNITION_ERRORS.notPending, 'This velk does not wait for approval');
  await ctx.store.update(velkRecords, id, { $set: { approved: true, updatedAt: ctx.now(), approvedBy: me._id } });
  // The sender passed on is the giver, not the approver, so the notification names whoever gave
  // the velk. An approver who is also a recipient is still notified.
  await notify(ctx, org, velk.to, 'velk', id, velk.from);
  return null;
});

/**
 * Shared by giving and withdrawing a revelk. A velk the caller may not see gives the same error as
 * a missing one, so the reply does not reveal that it exists.
 */
async function revelkable(ctx: MethodContext, org: string, id: string): Promise<{ me: UserDoc; velk: VelkDoc }> {
  const me = requireActive(ctx, org);
  const velk = await findVelk(ctx, org, id);
  if (!(await mayView(ctx.store, me, velk))) throw new MethodError('not-found', 'Velk not found');
  if (!mayRevelk(me, velk)) throw new MethodError(RECOGNITION_ERRORS.cannotRevelk, 'You cannot revelk this velk');
  return { me, velk };
}

method(velkRevelk, async (ctx, { org, velk: id }) => {
  const { me, velk } = await revelkable(ctx, org, id);
  const entries = velk.revelks ?? [];
  const mine = entries.findIndex((r) => r.user === me._id);
  // Repeating an active revelk changes nothing and sends no second round of notifications.
  if (mine >= 0 && !entries[mine].removed) return null;
  // A user keeps at most one entry. A withdrawn one is revived in its old position with a new
  // time, and only a user with no entry is appended.
  const next =
    mine >= 0
      ? entries.map((r, i) => (i === mine ? { ...r, removed: false, createdAt: ctx.now() } : r))
      : [...entries, { user: me._id, createdAt: ctx.now(), removed: false }];
  await ctx.store.update(velkRecords, id, { $set: { revelks: next } });
  await notify(ctx, org, [velk.from, ...velk.to], 'revelk', id, me._id);
  return null;
});

method(velkRemoveRevelk, async (ctx, { org, velk: id }) => {
  const { me, velk } = await revelkable(ctx, org, id);
  const entries = velk.revelks ?? [];
  if (!entries.some((r) => r.user === me._id && !r.removed)) return null;
  // The entry is marked and not dropped, so that a later revelk finds it and revives it. Nobody is
  // notified of a withdrawal.
  await ctx.store.update(velkRecords, id, {
    $set: { revelks: entries.map((r) => (r.user === me._id ? { ...r, removed: true } : r)) },
  });
  return null;
});

// Returns how many velks count as given in the current period, not how many are left, and does so
// even when no limit is active. It takes the same period start as `checkLimit`, so both agree on
// the number.
method(scarcityCurrent, async (ctx, { org }) => {
  const me = requireActive(ctx, org);
  const settings = ((await orgStatus(ctx.store, org)).recognition_scarcity ?? {}) as LimitSettings;
  return velksGiven(ctx.store, org, me._id, periodStart(settings.period, ctx.now(), me.profile?.timeZone));
});

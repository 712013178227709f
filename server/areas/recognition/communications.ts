// Messages: comments on velks and wall messages (1 to 140 characters), and the organisation's and
// teams' wall messages; written, changed and removed under the rights of messages.rights.ts.

import {
  communicationCreate,
  communicationEdit,
  communicationRemove,
} from '../../../imports/api/internal/communication/contracts';
import { messageRecords } from '../../../imports/api/internal/communication/schema';
import { organizationRecords } from '../../../imports/api/internal/organization/schema';
import { velkRecords } from '../../../imports/api/internal/recognition/velk/schema';
import { teamRecords } from '../../../imports/api/internal/team/schema';
import { type MessageDoc, mayDelete, mayEdit, mayPost } from './messages.rights';
import { mayView } from './velks.rights';
import { isActiveMember } from '../../core/tenant';
import type { VelkDoc } from '../../core/velks';
import { method } from '../../transport/registry';
import { ERROR, MethodError } from '../../core/errors';
import type { MethodContext, UserDoc } from '../../core/context';
import { mailWallMessage } from '../../mail/teamMessageMail';
import { raiseNotification } from '../../core/notices';

/**
 * Built in one place so that every refusal reads the same and does not reveal which check failed.
 */
const refuse = () => new MethodError(ERROR.NOT_AUTHORIZED, 'You are not allowed to do this');

/**
 * Membership alone is not enough: someone who belongs to the organisation but is not active is
 * refused as well. The methods below call it before they touch a message.
 */
function requireActive(ctx: MethodContext, org: string): UserDoc {
  const me = ctx.requireMember(org);
  if (!isActiveMember(me, org)) throw refuse();
  return me;
}

/** A comment's target: an approved velk the caller sees, or a wall message of the organisation. */
async function commentTarget(ctx: MethodContext, me: UserDoc, org: string, id: string): Promise<VelkDoc | null> {
  // The velk is tried first, and the result tells the caller which kind was found: the velk
  // itself, whose people are then notified, or null for a wall message.
  const velk = await ctx.store.findOne(velkRecords, { _id: id, org });
  if (velk) {
    // A velk that is unapproved or hidden from the caller gives the same error as a missing one,
    // so its existence is not disclosed. Only an explicit false counts as unapproved.
    if (velk.approved === false || !(await mayView(ctx.store, me, velk)))
      throw new MethodError('not-found', 'Nothing to comment on');
    return velk;
  }
  // Comments are not among the types accepted here, so nobody can comment on a comment.
  const message = await ctx.store.findOne(messageRecords, {
    _id: id,
    org,
    type: { $in: ['organization', 'team'] },
    removed: { $ne: true },
  });
  if (!message) throw new MethodError('not-found', 'Nothing to comment on');
  return null;
}

async function checkTeams(ctx: MethodContext, org: string, type: string, target: string[]): Promise<void> {
  if (type === 'organization') {
    if (target.length !== 1 || target[0] !== org)
      throw new MethodError('validation-error', 'An organisation message targets its organisation');
    return;
  }
  // The count is compared with the number of distinct ids, so repeats do no harm: for A, A, B two
  // teams are found and two expected. If B is unknown, one is found and the call fails.
  const found = await ctx.store.count(teamRecords, { _id: { $in: target }, org });
  if (found !== new Set(target).size) throw new MethodError('validation-error', 'Unknown team');
}

// Comments and wall messages part early: a comment needs a target the caller can see, a wall
// message needs the right to post. Only wall messages can be mailed.
method(communicationCreate, async (ctx, args) => {
  const me = requireActive(ctx, args.org);
  const now = ctx.now();
  if (args.type === 'comment') {
    // Only the first target counts for a comment, and that one alone is stored.
    const velk = await commentTarget(ctx, me, args.org, args.target[0]);
    const id = await ctx.store.insert(messageRecords, {
      org: args.org,
      type: 'comment',
      text: args.text,
      target: [args.target[0]],
      user: me._id,
      createdAt: now,
      updatedAt: now,
      removed: false,
    });
    if (velk) {
      // The set keeps a person who appears twice from being notified twice. For a velk from A to B
      // and C on which B comments, A and C are notified.
      for (const user of new Set([velk.from, ...velk.to])) {
        if (user !== me._id) {
          await raiseNotification(ctx.store, {
            user,
            org: args.org,
            type: 'comment',
            target: id,
            when: now,
            data: { from: me._id },
          });
        }
      }
    }
    return id;
  }
  // The right, the targets and the text are all checked before the insert, so a refused message
  // leaves no record.
  if (!(await mayPost(ctx.store, me, args.org, args.type, args.target))) throw refuse();
  await checkTeams(ctx, args.org, args.type, args.target);
  requireText(args.text);
  const target = [...new Set(args.target)];
  const id = await ctx.store.insert(messageRecords, {
    org: args.org,
    type: args.type,
    text: args.text,
    target,
    user: me._id,
    createdAt: now,
    updatedAt: now,
    removed: false,
    info: { notifyByEmail: !!args.notifyByEmail },
  });
  // Mailing starts once the message is stored and uses the list without repeats, so no team is
  // passed twice.
  if (args.notifyByEmail)
    await announce(ctx, { org: args.org, type: args.type, target, text: args.text, user: me._id });
  return id;
});

/**
 * Rejects a text made of blanks only, which a minimum length would let through. The text itself is
 * stored as it was sent, not trimmed.
 */
function requireText(text: string): void {
  if (!text.trim()) throw new MethodError('validation-error', 'A message needs a text');
}

/** Mails the message to the people it reaches. */
async function announce(ctx: MethodContext, message: Parameters<typeof mailWallMessage>[1]): Promise<void> {
  const org = await ctx.store.findOne(organizationRecords, message.org, { fields: { name: 1 } });
  await mailWallMessage(ctx, message, String(org?.name ?? ''));
}

/**
 * Editing and removing both start here. A message already removed counts as missing, so it can be
 * neither changed nor removed a second time.
 */
async function findMessage(ctx: MethodContext, org: string, id: string): Promise<MessageDoc> {
  const message = await ctx.store.findOne(messageRecords, { _id: id, org });
  if (!message || message.removed) throw new MethodError('not-found', 'Message not found');
  return message;
}

method(communicationEdit, async (ctx, args) => {
  const me = requireActive(ctx, args.org);
  const message = await findMessage(ctx, args.org, args.communication);
  // A wall message may move between the organisation and some teams; a comment stays a comment.
  const isComment = (type: string) => type === 'comment';
  // The right is checked on the stored message, the kind against the requested one. Moving from
  // the organisation to a team goes on, while turning a comment into a team message is refused.
  if (!mayEdit(me, message) || isComment(message.type) !== isComment(args.type)) throw refuse();
  // For a comment these two fields are the whole change; a target sent along with it is ignored.
  const set: Record<string, unknown> = { text: args.text, updatedAt: ctx.now() };
  if (args.type !== 'comment') {
    // The new destination needs the same right as a new post. Without this check an author could
    // move a message to a team they may not write to.
    if (!(await mayPost(ctx.store, me, args.org, args.type, args.target))) throw refuse();
    await checkTeams(ctx, args.org, args.type, args.target);
    requireText(args.text);
    set.type = args.type;
    set.target = [...new Set(args.target)];
  }
  await ctx.store.update(messageRecords, message._id, { $set: set });
  if (args.type !== 'comment' && args.notifyByEmail) {
    // The mail goes to the new targets with the new text, after the update is stored.
    await announce(ctx, {
      org: args.org,
      type: args.type,
      target: set.target as string[],
      text: args.text,
      user: me._id,
    });
  }
  return null;
});

method(communicationRemove, async (ctx, { org, communication }) => {
  const me = requireActive(ctx, org);
  const message = await findMessage(ctx, org, communication);
  if (!(await mayDelete(ctx.store, me, message))) throw refuse();
  // The message is marked, not deleted; commentTarget and findMessage both skip marked ones, so it
  // takes no further comments or edits.
  await ctx.store.update(messageRecords, message._id, { $set: { removed: true, updatedAt: ctx.now() } });
  return null;
});

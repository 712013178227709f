// The 360 evaluation: one evaluation of one colleague by the badges open to feedback. The evaluator
// is the caller; the colleague must be a member; each badge must be open to feedback and, when it
// is limited to teams, to one of the colleague's. A second press that sends the same evaluation
// again at once gets the first one back rather than a copy.

import { peerEvalMethods } from '../../../imports/api/internal/feedback/peereval/methods';
import { peerEvalRecords } from '../../../imports/api/internal/feedback/peereval/schema';
import { ERROR } from '../../../imports/api/protocol/errors';
import { ROLE } from '../../../imports/api/protocol/roles';
import { isActiveMember, orgStatus } from '../../core/tenant';
import { method } from '../../transport/registry';
import { MethodError } from '../../core/errors';
import { userRecords } from '../../../imports/api/internal/user/schema';
import { badgeRecords } from '../../../imports/api/internal/badge/schema';
import { teamRecords } from '../../../imports/api/internal/team/schema';

/** A repeat of the same evaluation within this time is the same send. */
export const REPEAT_WINDOW_MS = 10_000;

method(peerEvalMethods.create, async (ctx, args) => {
  const me = ctx.requireMember(args.org);
  if (args.from !== undefined && args.from !== me._id) {
    throw new MethodError(ERROR.NOT_AUTHORIZED, 'An evaluation is sent by the signed-in user');
  }
  const colleague = await ctx.store.findOne(userRecords, args.to, { fields: { roles: 1 } });
  if (!colleague || !isActiveMember(colleague, args.org)) throw new MethodError(ERROR.NOT_FOUND, 'No such colleague');
  const description = args.description.trim();
  if (!args.feedback.length && !description) throw new MethodError(ERROR.VALIDATION, 'Rate a badge or write a comment');
  const ids = args.feedback.map((f) => f.badge);
  if (new Set(ids).size !== ids.length) throw new MethodError(ERROR.VALIDATION, 'A badge is rated twice');
  const badges = await ctx.store.find(badgeRecords, { org: args.org, _id: { $in: ids } });
  const activeTeams = new Set(
    (
      await ctx.store.find(
        teamRecords,
        { org: args.org, 'status.active': { $ne: false }, 'status.removed': { $ne: true } },
        { fields: { _id: 1 } },
      )
    ).map((t) => t._id),
  );
  for (const id of ids) {
    const badge = badges.find((b) => b._id === id);
    const open =
      badge &&
      badge.status?.active !== false &&
      badge.status?.removed !== true &&
      badge.restrictions?.feedback?.available === true;
    const limited = badge?.restrictions?.teams?.restricted === true;
    const fits =
      !limited ||
      (badge?.restrictions?.teams?.teams ?? []).some(
        (t) => activeTeams.has(t) && (colleague.roles?.[t] ?? []).includes(ROLE.USER_TEAM),
      );
    if (!open || !fits) throw new MethodError(ERROR.INVALID_BADGE, 'This badge is not open to this evaluation');
  }
  const status = await orgStatus(ctx.store, args.org);
  if (args.anonymous && status.peer_evaluation_anonymous === false) {
    throw new MethodError(ERROR.NOT_AUTHORIZED, 'Anonymous evaluations are off here');
  }
  const record = {
    org: args.org,
    from: me._id,
    to: args.to,
    feedback: args.feedback.map((f) => ({ badge: f.badge, value: f.value })),
    description,
    extraDescription: status.peer_extracomment === true ? args.extraDescription.trim() : '',
    anonymous: args.anonymous,
  };
  const now = ctx.now();
  const recent = await ctx.store.find(
    peerEvalRecords,
    { org: args.org, from: me._id, to: args.to },
    { sort: { createdAt: -1 }, limit: 1 },
  );
  const last = recent[0];
  if (
    last &&
    now.getTime() - last.createdAt.getTime() < REPEAT_WINDOW_MS &&
    JSON.stringify([last.feedback, last.description, last.extraDescription, last.anonymous]) ===
      JSON.stringify([record.feedback, record.description, record.extraDescription, record.anonymous])
  ) {
    return { _id: last._id };
  }
  return { _id: await ctx.store.insert(peerEvalRecords, { ...record, createdAt: now }) };
});

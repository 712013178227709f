// The analytics, 360 feedback and velk exports, one page per call: the client asks for the next
// page after the last row it received, so an export of any size is read a page at a time (each an
// indexed, cut read), outside any transaction, with nothing held between calls. Only the people the
// caller may read are exported; private velk texts and the givers of anonymous evaluations never
// leave the server.

import {
  type FeedbackExportRecord,
  feedbacksExport,
  rankExport,
  skillsAllBadgesInfo,
  type VelkExportRow,
  velksExport,
} from '../../../imports/api/internal/analytics/contracts';
import { badgeRecords } from '../../../imports/api/internal/badge/schema';
import { organizationRecords } from '../../../imports/api/internal/organization/schema';
import { velkRecords } from '../../../imports/api/internal/recognition/velk/schema';
import { skillRecords } from '../../../imports/api/internal/skill/schema';
import { SkillScale } from '../../../imports/api/internal/skillvalues/global/functions';
import { userRecords } from '../../../imports/api/internal/user/schema';
import { exportRecords } from '../../figures/analyticsExport';
import { feedbackExportPage } from '../../figures/feedbackExport';
import { analyticsScope, type Member, type Scope } from '../../figures/analyticsScope';
import { i18n } from '../../i18n';
import { orgStatus } from '../../core/tenant';
import { textReadableBy } from '../../core/velks';
import type { Doc, Selector } from '../../store/Store';
import { method } from '../../transport/registry';
import type { CallContext } from '../../core/context';
import { ERROR, MethodError } from '../../core/errors';

/**
 * A missing field or any value that is not a string becomes '', so the rows below hold strings
 * whatever the record contains.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : '');
/**
 * Bound to the caller's profile language, with en-US when there is no user or no language set.
 */
const translator = (ctx: CallContext) => i18n.getFixedT(ctx.user()?.profile?.lang ?? 'en-US');

/** Names of people by id: the organisation's members, and anybody else named (people who left). */
async function namesOf(ctx: CallContext, scope: Scope, ids: Iterable<string>): Promise<Map<string, string>> {
  const out = new Map<string, string>();
  const missing: string[] = [];
  // The Set drops repeats, so a person named in many rows is looked up once. Ids found among the
  // scope's members need no query; the others are gathered for a single read.
  for (const id of new Set(ids)) {
    const m: Member | undefined = scope.members.get(id);
    if (m) out.set(id, m.name);
    else missing.push(id);
  }
  // An id without a user record gets no entry in the map at all, so whoever reads the map needs a
  // fallback of their own, as the velk export does with ''.
  if (missing.length) {
    const users = await ctx.store.find(
      userRecords,
      { _id: { $in: missing } },
      { fields: { 'profile.fullName': 1 } },
    );
    for (const u of users) out.set(u._id, text(u.profile?.fullName));
  }
  return out;
}

/** Where a page starts: after the last row of the one before, in date order. */
const pageAfter = (after: { _id: string; createdAt: Date } | undefined) =>
  after ? { after } : {};

method(
  velksExport,
  async (ctx, args): Promise<VelkExportRow[]> => {
    const scope = await analyticsScope(ctx, args.org, args);
    // With nobody in scope the export ends here. The test also matters for a scope marked
    // everybody, because the selector below then carries no condition on people.
    if (scope.people.length === 0) return [];
    // Both ends of the period are included. A velk without an approved field passes, since only an
    // explicit false is excluded, and removed velks pass too because the row flags them. In a
    // narrower scope one side is enough: a velk from A to B is exported when only B is in scope.
    const selector: Selector = {
      org: args.org,
      createdAt: { $gte: args.start, $lte: args.end },
      approved: { $ne: false },
      ...(args.badges.length ? { badges: { $in: args.badges } } : {}),
      ...(scope.everybody ? {} : { $or: [{ from: { $in: [...scope.ids] } }, { to: { $in: [...scope.ids] } }] }),
    };
    // The sort has to agree with the after cursor. The cursor names the last row by _id as well as
    // createdAt, because two velks can share the same createdAt.
    const velks = await ctx.store.find(velkRecords, selector, {
      sort: { createdAt: 1 },
      limit: args.limit,
      ...pageAfter(args.after),
      fields: {
        from: 1,
        to: 1,
        badges: 1,
        revelks: 1,
        description: 1,
        anonymous_description: 1,
        photo: 1,
        removed: 1,
        createdAt: 1,
      },
    });
    // Neither the status nor args.badges narrows this read: a velk can carry a badge since
    // removed, or others beside the chosen one, and those need names too.
    const badges = new Map(
      (await ctx.store.find(badgeRecords, { org: args.org }, { fields: { name: 1 } })).map((b) => [b._id, text(b.name)]),
    );
    const names = await namesOf(
      ctx,
      scope,
      velks.flatMap((v) => [v.from, ...(v.to ?? []), ...(v.revelks ?? []).map((r) => r.user)]),
    );
    const privateText = translator(ctx)('client.recognition.giveVelkCard.description_anonymous');
    // Rows keep the order of the read, so the last one is where the next page starts. An unknown
    // badge or receiver shows as '' and is not dropped, which keeps the lists the same length as
    // in the record.
    return velks.map((v) => ({
      _id: v._id,
      createdAt: v.createdAt,
      badges: (v.badges ?? []).map((b) => badges.get(b) ?? ''),
      from: names.get(v.from) ?? '',
      to: (v.to ?? []).map((id) => names.get(id) ?? ''),
      revelks: (v.revelks ?? []).filter((r) => !r.removed).map((r) => names.get(r.user) ?? ''),
      description: textReadableBy(v, ctx.userId) ? text(v.description) : privateText,
      ...(v.photo ? { photo: String(v.photo) } : {}),
      removed: v.removed === true,
    }));
  },
  { transactional: false },
);

method(
  feedbacksExport,
  async (ctx, args): Promise<FeedbackExportRecord[]> => {
    const scope = await analyticsScope(ctx, args.org, args);
    // Only an explicit true allows the export; a setting that is missing is refused like false.
    // Checked before the empty scope, so a caller with nobody in scope gets the error and not an
    // empty page.
    if ((await orgStatus(ctx.store, args.org)).allow_export_feedback !== true) {
      throw new MethodError(ERROR.FEATURE_OFF, 'Feedback export is not allowed in this organisation');
    }
    if (scope.people.length === 0) return [];
    // Names are passed as a function, so the page builder can resolve just the ids it comes
    // across.
    return feedbackExportPage(ctx, scope, args, {
      names: (ids) => namesOf(ctx, scope, ids),
      anonymous: translator(ctx)('client.peerEvaluation.anonymous'),
    });
  },
  { transactional: false },
);

method(
  rankExport,
  async (ctx, args) => {
    const scope = await analyticsScope(ctx, args.org, args);
    // The cursor here is a person's id, and the page starts one past that person in scope.people.
    // If after is at index 99 and the limit is 100, from is 100 and the page is slice(100, 200).
    // Pages join up only while scope.people keeps the same order between calls.
    const from = args.after ? scope.people.findIndex((p) => p._id === args.after) + 1 : 0;
    // findIndex gives -1 for a person who has left the scope, so from is 0 although after is set.
    // That ends the export; without this test it would start again from the first person and
    // repeat rows.
    const people = from === 0 && args.after ? [] : scope.people.slice(from, from + args.limit);
    if (people.length === 0) return [];
    // Badges chosen by id are read even if they have been removed; without a choice the removed
    // ones are left out.
    const [badges, skills, org] = await Promise.all([
      ctx.store.find(
        badgeRecords,
        args.badges.length
          ? { org: args.org, _id: { $in: args.badges } }
          : { org: args.org, 'status.removed': { $ne: true } },
        { fields: { name: 1 } },
      ),
      ctx.store.find(skillRecords, { org: args.org, 'status.removed': { $ne: true } }, { fields: { name: 1 } }),
      ctx.store.findOne(organizationRecords, args.org, { fields: { status: 1 } }),
    ]);
    // Equal names are ordered by _id, so the order is the same on every page of one export.
    const named = (docs: Doc[]) =>
      docs
        .map((d) => ({ _id: d._id, name: text(d.name) }))
        .sort((a, b) => a.name.localeCompare(b.name) || a._id.localeCompare(b._id));
    // Requested teams are cut to those in the scope, so a team id from outside it goes no further.
    return exportRecords(ctx.store, {
      scope,
      people,
      start: args.start,
      end: args.end,
      badges: named(badges),
      skills: named(skills),
      teams: args.teams.filter((t) => scope.teams.has(t)),
      scale: SkillScale.loadingFromOrg(org),
      t: translator(ctx),
    });
  },
  { transactional: false },
);

method(skillsAllBadgesInfo, async (ctx, { org }) => {
  // The returned scope is not needed; awaiting it first means a caller it refuses is given no
  // names.
  await analyticsScope(ctx, org);
  const [badges, skills] = await Promise.all([
    ctx.store.find(badgeRecords, { org }, { fields: { name: 1 } }),
    ctx.store.find(skillRecords, { org }, { fields: { name: 1 } }),
  ]);
  // Removed badges and skills are named as well, and nothing in the joined list tells a badge from
  // a skill.
  return [...badges, ...skills].map((d) => ({ _id: d._id, name: text(d.name) }));
});

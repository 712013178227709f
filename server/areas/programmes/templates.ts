// Templates and drafts: what a user may start from (built-in, company and team templates, their own
// drafts), one template's content, saving a feedback request as a company or team template, and
// deleting a template or a draft. Drafts are their author's alone.

import { DRAFT_MAX_CHARS, draftMethods } from '../../../imports/api/internal/drafts/methods';
import { templateRecords } from '../../../imports/api/internal/templates/schema';
import { type TemplateEntry, type TemplateStruct, templateMethods } from '../../../imports/api/internal/templates/methods';
import {
  administeredTeams,
  type DraftDoc,
  draftRights,
  offersTemplate,
  type TemplateDoc,
  teamsOf,
  teamsOfUser,
  templateRightsFor,
} from '../../core/rights/compose';
import { builtinTemplate, builtinTemplates, isBuiltinId, templateLang } from '../../core/surveys/builtinTemplates';
import { checkQuestions, requireActiveMember } from '../../core/surveys/compose';
import type { PulseConfigurationDoc } from '../../figures/pulseEntries';
import { builtinPulseTemplate, configurationContent } from './builtinPulseTemplates';
import { pulseDraftRights, pulseRights } from '../../core/rights/pulse';
import { surveyConfigurationRecords } from '../../../imports/api/internal/survey/configurations/schema';
import { method } from '../../transport/registry';
import { ERROR, MethodError } from '../../core/errors';
import type { MethodContext } from '../../core/context';
import { teamRecords } from '../../../imports/api/internal/team/schema';
import { draftRecords } from '../../../imports/api/internal/drafts/schema';

/**
 * The same answer serves for an id that does not exist, one of another organisation and a removed
 * record, so the caller cannot tell these apart.
 */
const notFound = () => new MethodError(ERROR.NOT_FOUND, 'Not found');
/** Feedback-request templates are stored as "request" (older ones as "ask"). */
const typesOf = (type: string) => (type === 'request' ? ['request', 'ask'] : [type]);
/**
 * Bounds both the gallery query and the search for a taken name in saveTemplate.
 */
const ORG_TEMPLATES_MAX = 200;
const DRAFTS_SHOWN = 50;

/** A stored template as the cards and the forms read it: the request type named one way, the questions at the top. */
export function entry(t: TemplateDoc): TemplateEntry {
  // Turns a null struct into undefined, so the optional reads below cover both cases.
  const struct = (t.struct ?? undefined) as Record<string, unknown> | undefined;
  // The record's own title and description win over those inside struct, which serve only as a
  // fallback. The flags are compared with true, so a record without them reads as false.
  const out: TemplateEntry = {
    _id: t._id,
    type: t.type === 'ask' ? 'request' : t.type,
    subtype: t.subtype,
    title: t.title ?? struct?.title,
    description: t.description ?? struct?.description,
    lang: (t.lang as string | undefined) ?? null,
    adminOnly: t.adminOnly === true,
    checkIn: t.checkIn === true,
  };
  if (struct) out.struct = struct;
  // saveTemplate stores the questions only inside struct, so for its templates they are lifted
  // from there; questions at the top of a record take precedence.
  const questions = (t.questions ?? struct?.questions) as Record<string, unknown>[] | undefined;
  if (questions) out.questions = questions;
  // Copied only when the record has them, so the entry does not carry keys with undefined values.
  for (const field of ['periodicity', 'cta', 'languages', 'team'] as const) {
    if (t[field] !== undefined) (out as unknown as Record<string, unknown>)[field] = t[field];
  }
  return out;
}

/**
 * Maps team id to name for the teams not removed. Callers also use it as a filter: an id without
 * an entry is a removed team or one of another organisation.
 */
export async function teamNames(ctx: MethodContext, org: string): Promise<Map<string, string>> {
  const teams = await ctx.store.find(teamRecords, { org, 'status.removed': { $ne: true } }, { fields: { name: 1 } });
  return new Map(teams.map((t) => [t._id, String(t.name ?? '')]));
}

// Builds the gallery for one caller: stored templates pass offersTemplate first, and team
// templates are then placed under the teams this caller may see.
method(templateMethods.get, async (ctx, { org, type }) => {
  const me = requireActiveMember(ctx, org);
  const orgTeams = await teamsOf(ctx.store, org);
  // Administering a single team is enough here; the flag decides which built-in templates are
  // requested below.
  const admin = ctx.isOrgAdmin(org) || administeredTeams(me, org, orgTeams).length > 0;
  const stored = await ctx.store.find(
    templateRecords,
    { org, type: { $in: typesOf(type) }, removed: { $ne: true } },
    { sort: { createdAt: -1 }, limit: ORG_TEMPLATES_MAX },
  );
  const usable = stored.filter((t) => offersTemplate(ctx, t, org, orgTeams));
  const names = await teamNames(ctx, org);
  // An organisation administrator sees the templates of all teams, everyone else only those of
  // their own teams.
  const mine = new Set(ctx.isOrgAdmin(org) ? orgTeams : teamsOfUser(me, orgTeams));
  const team: Record<string, TemplateEntry[]> = {};
  for (const t of usable.filter((x) => x.subtype === 'teamtemplate')) {
    for (const teamId of t.team ?? []) {
      // A template for teams A and B appears only under A for someone who belongs to A alone. The
      // check for a name also makes the cast on the next line valid.
      if (!mine.has(teamId) || !names.has(teamId)) continue;
      const name = names.get(teamId) as string;
      team[name] = [...(team[name] ?? []), entry(t)];
    }
  }
  const result = {
    zlv: builtinTemplates(type, templateLang(me.profile?.lang), admin),
    org: usable.filter((t) => t.subtype !== 'teamtemplate').map(entry),
    team,
  };
  // Drafts come along only for the type "give". They are stored under the type "feedback" and
  // limited to those the caller created.
  if (type !== 'give') return result;
  const drafts = await ctx.store.find(
    draftRecords,
    { org, createdBy: me._id, type: 'feedback', removed: { $ne: true } },
    { sort: { updatedAt: -1 }, limit: DRAFTS_SHOWN },
  );
  return { ...result, drafts };
});

// Resolves the id in a fixed order: built-in template, stored template, then the configuration of
// a pulse survey. The first kind that matches decides which right is needed.
method(templateMethods.detail, async (ctx, { templateId, org }) => {
  const me = requireActiveMember(ctx, org);
  if (isBuiltinId(templateId)) {
    // Built-in pulse templates are tried first; an id they do not know falls through to the other
    // built-in ones.
    const builtin = builtinPulseTemplate(templateId, templateLang(me.profile?.lang)) ?? builtinTemplate(templateId);
    if (!builtin) throw notFound();
    return builtin;
  }
  const t = await ctx.store.findOne(templateRecords, { _id: templateId, org });
  if (!t) {
    // A pulse survey started again from one that ran: its administrators only.
    const config = await ctx.store.findOne(surveyConfigurationRecords, {
      _id: templateId,
      org,
      type: 'pulse',
      removed: { $ne: true },
    });
    if (!config) throw notFound();
    // Checked only once the configuration is found, so an unknown id is not-found for everyone,
    // while an existing one is refused to those who may not run pulse surveys.
    pulseRights.require(ctx, 'run', { org });
    return configurationContent(config as PulseConfigurationDoc);
  }
  // A removed template ends here and is not looked up among the pulse configurations, as its
  // record was found.
  if (t.removed) throw notFound();
  templateRightsFor(await teamsOf(ctx.store, org)).require(ctx, 'use', t);
  return entry(t);
});

/**
 * " Company Check" and "company check" count as the same name. A title that is not a string
 * matches nothing.
 */
const sameName = (a: unknown, b: string) => typeof a === 'string' && a.trim().toLowerCase() === b.trim().toLowerCase();

/** Saves a company template (no teams) or a team template of `type`; a name taken in the same kind needs `forceUpdate`. */
export async function saveTemplate(
  ctx: MethodContext,
  type: 'request' | 'pulse',
  { struct, org, forceUpdate, team }: { struct: TemplateStruct; org: string; forceUpdate: boolean; team?: string[] },
): Promise<{ templateId: string }> {
  const me = requireActiveMember(ctx, org);
  const orgTeams = await teamsOf(ctx.store, org);
  // Undefined means a company template and decides the rights, the subtype and the clash rule
  // below. Repeated ids are dropped before they are stored.
  const teams = team ? [...new Set(team)] : undefined;
  if (teams) {
    // Comes before the rights check, so a team outside the organisation is not-found even for an
    // organisation administrator.
    if (teams.some((id) => !orgTeams.has(id))) throw notFound();
    const mine = new Set(administeredTeams(me, org, orgTeams));
    // One team outside those administered refuses the whole call; the template is not saved for
    // the remaining teams.
    if (!ctx.isOrgAdmin(org) && teams.some((id) => !mine.has(id)))
      throw new MethodError(ERROR.NOT_AUTHORIZED, 'You may save templates only for the teams you administer');
  } else if (!ctx.isOrgAdmin(org)) {
    throw new MethodError(ERROR.NOT_AUTHORIZED, 'Only administrators save company templates');
  }
  // The trimmed title is used for the comparison and for storage, so a title of blanks only is
  // refused as missing.
  const title = struct.title.trim();
  if (!title) throw new MethodError(ERROR.VALIDATION, 'A template needs a name');
  // The ids are stripped, so the questions of a template are stored without an identity of their
  // own.
  const questions = (await checkQuestions(ctx.store, org, struct.questions)).map(({ _id, ...q }) => q);
  const subtype = teams ? 'teamtemplate' : 'companytemplate';
  // For requests this also finds the older "ask" templates, whose names count as taken too.
  // Company and team templates are searched separately and may share a name.
  const sameKind = await ctx.store.find(
    templateRecords,
    { org, type: { $in: typesOf(type) }, subtype, removed: { $ne: true } },
    { limit: ORG_TEMPLATES_MAX },
  );
  // Team templates clash only when they have a team in common: "Retro" for team A leaves the name
  // free for team B, but not for A and B together.
  const clash = sameKind.find(
    (t) =>
      sameName(t.title ?? (t.struct as { title?: unknown } | undefined)?.title, title) &&
      (!teams || (t.team ?? []).some((id) => teams.includes(id))),
  );
  const now = ctx.now();
  const content = {
    title,
    description: (struct.description ?? '').trim(),
    struct: { title, description: (struct.description ?? '').trim(), questions },
    updatedAt: now,
  };
  if (clash) {
    if (!forceUpdate) throw new MethodError(ERROR.EXISTING_NAME, 'existing_name');
    // The right is checked on the stored template, because it may belong to further teams besides
    // those the caller named.
    templateRightsFor(orgTeams).require(ctx, 'manage', clash);
    // The id, the creator and the creation time stay. The team list is replaced by the new one,
    // not merged, and an old "ask" record becomes "request" through the type written here.
    await ctx.store.update(templateRecords, clash._id, {
      $set: { ...content, type, ...(teams ? { team: teams } : {}) },
    });
    return { templateId: clash._id };
  }
  const templateId = await ctx.store.insert(templateRecords, {
    org,
    ...(teams ? { team: teams } : {}),
    createdBy: me._id,
    createdAt: now,
    type,
    subtype,
    adminOnly: false,
    ...content,
  });
  return { templateId };
}

method(templateMethods.askCreate, (ctx, args) => saveTemplate(ctx, 'request', args));

// The id may belong to a draft or to a template, and drafts are tried first. A draft is deleted
// for good, while a template is only marked.
method(templateMethods.remove, async (ctx, { survey, org }) => {
  requireActiveMember(ctx, org);
  if (isBuiltinId(survey)) throw new MethodError(ERROR.NOT_AUTHORIZED, 'Built-in templates stay');
  const draft = await ctx.store.findOne(draftRecords, { _id: survey, org });
  if (draft) {
    draftRights.require(ctx, 'own', draft);
    await ctx.store.remove(draftRecords, draft._id);
    return;
  }
  const t = await ctx.store.findOne(templateRecords, { _id: survey, org });
  if (!t || t.removed) throw notFound();
  templateRightsFor(await teamsOf(ctx.store, org)).require(ctx, 'manage', t);
  // The record stays in the store; the galleries, the name check and the detail method leave it
  // out because of this mark.
  await ctx.store.update(templateRecords, t._id, { $set: { removed: true, updatedAt: ctx.now() } });
});

/**
 * Gate for reading and for overwriting a draft: it returns the draft only when the caller may have
 * it and throws otherwise.
 */
async function ownDraft(ctx: MethodContext, id: string, org: string): Promise<DraftDoc> {
  const draft = await ctx.store.findOne(draftRecords, { _id: id, org });
  if (!draft || draft.removed) throw notFound();
  // A pulse draft is kept by the organisation's administrators together.
  if (pulseDraftRights.can(ctx, 'keep', draft)) return draft;
  return draftRights.require(ctx, 'own', draft);
}

method(draftMethods.save, async (ctx, { org, type, data, id }) => {
  const me = requireActiveMember(ctx, org);
  // The limit counts characters of the JSON text, not bytes, and is checked before anything is
  // read or written.
  if (JSON.stringify(data).length > DRAFT_MAX_CHARS) throw new MethodError(ERROR.VALIDATION, 'The draft is too large');
  // Pulse drafts are the administrators' (only they compose pulse surveys).
  if (type === 'pulse') pulseRights.require(ctx, 'run', { org });
  const now = ctx.now();
  let draftId = id;
  if (draftId) {
    const stored = await ownDraft(ctx, draftId, org);
    // The pulse right above was checked against the type sent. Comparing it with the stored type
    // stops a feedback draft from being saved as a pulse draft, or the reverse.
    if (stored.type !== type) throw new MethodError(ERROR.VALIDATION, 'A draft keeps its kind');
    // The creator is left alone, so a pulse draft edited by a second administrator still names the
    // first as its author.
    await ctx.store.update(draftRecords, draftId, { $set: { type, data, updatedAt: now } });
  } else {
    draftId = await ctx.store.insert(draftRecords, { org, createdBy: me._id, type, data, createdAt: now, updatedAt: now });
  }
  // Read back so that a new and an updated draft are returned in the same shape, with id and
  // times. It was written just above, hence the assertion.
  return (await ctx.store.findOne(draftRecords, draftId))!;
});

method(draftMethods.detail, async (ctx, { _id, org }) => {
  requireActiveMember(ctx, org);
  return ownDraft(ctx, _id, org);
});

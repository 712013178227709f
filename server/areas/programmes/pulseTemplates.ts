// The pulse template gallery (built-in, company and team templates), saving the composer's content
// as a company or team template, and the organisation's pulse drafts with their deletion.

import { pulseMethods } from '../../../imports/api/internal/survey/pulseMethods';
import type { TemplateEntry } from '../../../imports/api/internal/templates/methods';
import { templateRecords } from '../../../imports/api/internal/templates/schema';
import { pulseDraftRights, pulseRights } from '../../core/rights/pulse';
import { templateLang } from '../../core/surveys/builtinTemplates';
import { builtinPulseTemplates } from './builtinPulseTemplates';
import { method } from '../../transport/registry';
import { ERROR, MethodError } from '../../core/errors';
import { entry, saveTemplate, teamNames } from './templates';
import { draftRecords } from '../../../imports/api/internal/drafts/schema';

/**
 * The limit applies to the query, before company and team templates are separated, so both share
 * these 200 places and the oldest drop out first.
 */
const TEMPLATES_SHOWN = 200;
const DRAFTS_SHOWN = 100;

// Reads the company and team templates in one query and splits them by subtype in memory. The
// right is checked before anything is read.
method(pulseMethods.templates, async (ctx, { org }) => {
  pulseRights.require(ctx, 'run', { org });
  const me = ctx.requireUser();
  const stored = await ctx.store.find(
    templateRecords,
    { org, type: 'pulse', removed: { $ne: true } },
    { sort: { createdAt: -1 }, limit: TEMPLATES_SHOWN },
  );
  const names = await teamNames(ctx, org);
  const teams: Record<string, TemplateEntry[]> = {};
  for (const t of stored.filter((x) => x.subtype === 'teamtemplate')) {
    for (const teamId of t.team ?? []) {
      const name = names.get(teamId);
      // teamNames leaves out removed teams, so a template is not listed under such a team but
      // still appears under its other ones.
      if (name === undefined) continue;
      // A template for two teams is listed under both. Two teams with the same name share one
      // list, and the newest-first order of the query is kept.
      teams[name] = [...(teams[name] ?? []), entry(t)];
    }
  }
  return {
    zlv: builtinPulseTemplates(templateLang(me.profile?.lang)),
    org: stored.filter((t) => t.subtype !== 'teamtemplate').map(entry),
    teams,
  };
});

method(pulseMethods.templateCreate, async (ctx, args) => {
  pulseRights.require(ctx, 'run', { org: args.org });
  return saveTemplate(ctx, 'pulse', args);
});

// A team administrator may save for the teams they administer; saveTemplate checks each team.
method(pulseMethods.teamTemplateCreate, (ctx, args) => saveTemplate(ctx, 'pulse', args));

// Drafts are inserted without a removed field; the $ne condition matches those as well as an
// explicit false.
method(pulseMethods.drafts, async (ctx, { org }) => {
  pulseRights.require(ctx, 'run', { org });
  return await ctx.store.find(
    draftRecords,
    { org, type: 'pulse', removed: { $ne: true } },
    { sort: { updatedAt: -1 }, limit: DRAFTS_SHOWN },
  );
});

// The lookup runs first but its outcome is reported only after the right is checked, so a caller
// without the right cannot learn whether a draft exists. The type in the query makes the id of any
// other kind of draft count as not found.
method(pulseMethods.draftDelete, async (ctx, { _id, org }) => {
  const draft = await ctx.store.findOne(draftRecords, { _id, org, type: 'pulse' });
  pulseRights.require(ctx, 'run', { org });
  if (!draft) throw new MethodError(ERROR.NOT_FOUND, 'Draft not found');
  pulseDraftRights.require(ctx, 'keep', draft);
  await ctx.store.remove(draftRecords, _id);
});

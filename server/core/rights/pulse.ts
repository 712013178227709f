// Who may do what with pulse surveys: an organisation's administrators run them (compose, change,
// end, delete, read who answered, save company templates, keep the organisation's pulse drafts);
// a team administrator may save pulse templates for the teams they administer. The organisation
// comes first: a role held in another organisation counts for nothing here.

import { administeredTeams } from '../../../imports/api/protocol/roles';
import type { CallContext } from '../context';
import { defineRights } from './rules';
import { isActiveMember } from '../tenant';

export interface InOrg {
  org: string;
}

const orgAdmin = (ctx: CallContext, org: string) => isActiveMember(ctx.user(), org) && ctx.isOrgAdmin(org);

export const pulseRights = defineRights<InOrg, 'run'>({
  run: (ctx, { org }) => orgAdmin(ctx, org),
});

export interface TeamTemplateTarget extends InOrg {
  /** The teams named, each already checked to be a live team of `org`. */
  teams: string[];
}

export const pulseTemplateRights = defineRights<TeamTemplateTarget, 'saveForTeams'>({
  saveForTeams: (ctx, { org, teams }) => {
    if (!isActiveMember(ctx.user(), org) || teams.length === 0) return false;
    if (ctx.isOrgAdmin(org)) return true;
    return administeredTeams(ctx.user(), org, teams).length === teams.length;
  },
});

export interface PulseDraftRecord extends InOrg {
  type: string;
  createdBy: string;
}

/** A pulse draft is the organisation's administrators' (the drafts page lists theirs); other drafts their author's alone. */
export const pulseDraftRights = defineRights<PulseDraftRecord, 'keep'>({
  keep: (ctx, d) => d.type === 'pulse' && orgAdmin(ctx, d.org),
});

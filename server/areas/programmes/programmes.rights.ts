// Who may run an organisation's survey programmes (the mood check-in, the eNPS programme) and read
// their results: its administrators, and nobody from another organisation.

import type { CallContext } from '../../core/context';
import { defineRights } from '../../core/rights/rules';

export interface ProgrammeOf {
  org: string;
}

export const programmeRights = defineRights<ProgrammeOf, 'run' | 'readResults'>({
  run: (ctx: CallContext, { org }) => ctx.isOrgAdmin(org),
  readResults: (ctx: CallContext, { org }) => ctx.isOrgAdmin(org),
});

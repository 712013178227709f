// Who may do what with an organisation (and with what belongs to it as a whole).

import { defineRights } from './rules';

export const organizationRights = defineRights<{ _id: string }, 'read' | 'administer'>({
  /** Its records, people and catalogues: active members. */
  read: (ctx, org) => ctx.isMember(org._id),
  /** Its settings, integrations and people administration: its administrators and creator. */
  administer: (ctx, org) => ctx.isOrgAdmin(org._id),
});

export const can = organizationRights.can;

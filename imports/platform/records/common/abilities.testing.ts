// Abilities for test records, as the server would send them with the person's own record.

import { NO_ABILITIES, type SessionAbilities } from '../../../api/protocol/abilities';

const admin = { manageOrganization: true, managePeople: true, manageCatalogue: true, manageProgrammes: true, viewAnalytics: true };

/** A member of `org`; `extra` adds to or overrides it. */
export function memberAbilities(org: string, extra: Partial<SessionAbilities> = {}): SessionAbilities {
  return { ...NO_ABILITIES, org, organizations: [org], member: true, ...extra };
}

/** An administrator of `org`. */
export function adminAbilities(org: string, extra: Partial<SessionAbilities> = {}): SessionAbilities {
  return memberAbilities(org, { ...admin, ...extra });
}

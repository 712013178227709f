// The signed-in person's abilities, as the server sends them with their own record. Screens read
// these to show menus, routes and buttons; none works them out from roles.

import { NO_ABILITIES, type SessionAbilities } from '../../../api/protocol/abilities';
import { currentOrgId, signedInUser } from './session';

export { administersAny, NO_ABILITIES, type SessionAbilities } from '../../../api/protocol/abilities';

/**
 * What the signed-in person may do in `org` (default: their current organisation), reactively.
 * The server answers for their current organisation only: every other one, and the moment between
 * a switch of organisation and the server's new answer, get no abilities.
 */
export function abilities(org?: string | null): SessionAbilities {
  const sent = signedInUser()?.abilities;
  if (!sent) return NO_ABILITIES;
  const wanted = org === undefined ? currentOrgId() : org;
  if (!wanted || wanted !== sent.org) return { ...NO_ABILITIES, organizations: sent.organizations };
  return sent;
}

/**
 * Whether the signed-in person is responsible for `person` (an administrator of the organisation,
 * or of a team the person is in): the server sends it with each person it shows them.
 */
export function managesPerson(person: object | null | undefined): boolean {
  return !!person && 'mayManage' in person && person.mayManage === true;
}

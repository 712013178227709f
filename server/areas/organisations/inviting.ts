// One invitation: what inviting an address into an organisation does, for the direct call and the
// batches alike.

import type { InviteRefusal } from '../../../imports/api/internal/user/peopleMethods';
import { ROLE, rolesIn } from '../../../imports/api/protocol/roles';
import { findUserByEmail } from '../../accounts/login';
import { createUser } from '../../accounts/methods';
import type { ServerServices, UserDoc } from '../../core/context';
import { sendInvitation } from './invitations';
import { addMember, isEmailAddress, isMemberOf, splitName } from '../../core/membership';

export interface InviteInput {
  org: string;
  inviter: UserDoc;
  email: string;
  text?: string;
  sendEmail: boolean;
}

/** A name for a new account from its address ("ana.lima@…" → "Ana Lima"). */
function nameFromAddress(email: string): string {
  const local = email
    .split('@')[0]
    .replace(/[._-]+/g, ' ')
    .trim();
  return local.replace(/\b\w/g, (c) => c.toUpperCase());
}

/**
 * Invites one (valid, lower-case) address into `org`: an existing member stays as they are, an account
 * of another organisation joins, a new address gets an account to set up from the mailed link. A
 * disabled member is refused: only enabling brings them back.
 */
export async function inviteOne(
  services: ServerServices,
  input: InviteInput,
): Promise<{ id?: string; refused?: InviteRefusal; already?: boolean }> {
  const { store } = services;
  const { org, inviter, email } = input;
  const existing = await findUserByEmail(store, email);
  if (existing && rolesIn(existing, org).includes(ROLE.USER_ORG_DISABLED)) return { refused: 'disabled' };
  if (existing && isMemberOf(existing, org)) return { id: existing._id, already: true };
  // The invitation goes out first, so its link tells a new person to register.
  if (input.sendEmail) await sendInvitation(services, { org, email, createdBy: inviter._id, text: input.text });
  if (existing) {
    await addMember(store, existing, org, [ROLE.USER_ORG]);
    return { id: existing._id };
  }
  const fullName = nameFromAddress(email);
  const id = await createUser(
    store,
    {
      email,
      profile: {
        ...splitName(fullName),
        fullName,
        lang: inviter.profile?.lang ?? 'en-US',
        lastLogin: { org },
        invited: true,
      },
      roles: { [org]: [ROLE.USER_ORG] },
      fields: { invitedBy: inviter._id },
      now: services.now(),
    },
    services.config,
  );
  return { id };
}

/** The addresses to invite, each once (trimmed, lower case), and those that are no address at all. */
export function sortAddresses(users: readonly string[]): { valid: string[]; invalid: string[] } {
  const valid = new Set<string>();
  const invalid = new Set<string>();
  for (const raw of users) {
    const email = raw.trim().toLowerCase();
    if (!email) continue;
    (isEmailAddress(email) ? valid : invalid).add(email);
  }
  return { valid: [...valid], invalid: [...invalid] };
}

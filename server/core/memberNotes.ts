// The administrators' notes on a member: read and written from the people administration and from
// the member's profile card alike.

import { userRecords } from '../../imports/api/internal/user/schema';
import { ownEntry } from '../../imports/api/protocol/roles';
import { findOrg, type OrgDoc } from './membership';
import { sanitizeRichText } from '../richText';
import { peopleRights, personInOrg } from './rights/people';
import type { CallContext } from './context';
import { ERROR, MethodError } from './errors';

interface NoteSection {
  type?: unknown;
  notes?: { type?: unknown }[];
}

/** The section and note types the organisation defines ("section/note"). */
function definedNotes(org: OrgDoc): Set<string> {
  const sections = Array.isArray(org.status?.user_notes) ? (org.status.user_notes as NoteSection[]) : [];
  const out = new Set<string>();
  for (const section of sections) {
    if (typeof section?.type !== 'string' || !Array.isArray(section.notes)) continue;
    for (const note of section.notes) if (typeof note?.type === 'string') out.add(`${section.type}/${note.type}`);
  }
  return out;
}

/**
 * The administrators' side of `users.update`: the notes on `user` in `org`, and nothing else of the
 * record. Only this organisation's entry is read, only the notes the organisation defines are
 * written, each on its own path (so notes somebody else saved meanwhile stay), as sanitised rich text.
 */
export async function updateNotesAsAdministrator(
  ctx: CallContext,
  org: string,
  user: string,
  notes: Record<string, Record<string, Record<string, string>>>,
): Promise<void> {
  const person = await personInOrg(ctx.store, org, user);
  peopleRights.require(ctx, 'keepNotes', person);
  const entry = ownEntry(notes, org);
  if (!entry) return;
  const record = await findOrg(ctx.store, org);
  if (!record) throw new MethodError(ERROR.NOT_FOUND, 'Organisation not found');
  const defined = definedNotes(record);
  const set: Record<string, string> = {};
  for (const [section, byType] of Object.entries(entry)) {
    for (const [type, text] of Object.entries(byType)) {
      if (!defined.has(`${section}/${type}`))
        throw new MethodError(ERROR.VALIDATION, `Unknown note ${section}/${type}`);
      set[`profile.notes.${org}.${section}.${type}`] = sanitizeRichText(text);
    }
  }
  if (Object.keys(set).length > 0) await ctx.store.update(userRecords, user, { $set: set });
}

// Method contracts of the people administration: invitations (typed, from a file, in a batch, in
// consent-regulated organisations, sent again), the shared invite link, and enabling, disabling and
// promoting members. Each names the organisation it works in; the server checks the caller's role there.
import { z } from 'zod';
import { defineMethod } from '../../protocol/contract';
import { idArg } from '../common/args';
import { userSchema } from './schema';

/** The most addresses one invitation call takes (a spreadsheet's worth). */
export const INVITE_MAX = 2000;
/** From this many addresses an invitation runs as a batch that mails the inviter its report. */
export const BATCH_FROM = 5;

/** The longest invitation text the server takes. */
export const INVITE_TEXT_MAX = 5000;
export const inviteText = z.string().max(INVITE_TEXT_MAX);

const inviteArgs = z.strictObject({
  org: idArg,
  users: z.array(z.string().max(320)).max(INVITE_MAX),
  text: inviteText.optional(),
  sendEmail: z.boolean().default(true),
  notifyLater: z.boolean().optional(),
});

export type InviteRefusal = 'invalid' | 'disabled';

/** What an invitation call answers: who is now in (ids), who was refused and why, and what waits in a batch. */
export interface InviteReport {
  ids: string[];
  failed: { email: string; reason: InviteRefusal }[];
  /** Addresses of people who already belong: nobody new was invited for them. */
  already?: string[];
  /** Addresses left to the batch (notifyLater); its report goes to the inviter by e-mail. */
  queued?: number;
}

const orgAndUser = z.strictObject({ org: idArg, user: idArg });

/** The most people one page of a people search returns. */
export const PEOPLE_PAGE_MAX = 50;

/** A people search: prefixes of name words or of the address, a page from `offset`, `exclude` left out. */
export const peopleSearchArgs = z.strictObject({
  org: idArg,
  text: z.string().trim().min(1).max(100),
  limit: z.number().int().min(1).max(PEOPLE_PAGE_MAX).default(20),
  offset: z.number().int().min(0).max(100000).default(0),
  exclude: z.array(idArg).max(500).default([]),
});

/** One page of found people, as the organisation's people list presents them; `more`: a next page exists. */
export interface PeopleSearchPage {
  people: Record<string, unknown>[];
  more: boolean;
}

export const peopleMethods = {
  invite: defineMethod('users.invite', inviteArgs).returns<InviteReport>(),
  inviteGDPR: defineMethod('users.inviteUsersGDPR', inviteArgs).returns<InviteReport>(),
  reinvite: defineMethod(
    'users.reinvite',
    z.strictObject({ org: idArg, text: inviteText.optional() }),
  ).returns<number>(),
  inviteLinkRefresh: defineMethod(
    'organizations.manage.inviteLink.refresh',
    z.strictObject({ org: idArg }),
  ).returns<null>(),
  gdprInviteCheck: defineMethod('organizations.gdpr_invite_check', z.strictObject({ org: idArg })).returns<null>(),
  enable: defineMethod('users.enable', orgAndUser).returns<null>(),
  disable: defineMethod('users.disable', orgAndUser).returns<null>(),
  addAdmin: defineMethod('organizations.addAdmin', orgAndUser).returns<null>(),
  removeAdmin: defineMethod('organizations.removeAdmin', orgAndUser).returns<null>(),
  search: defineMethod('users.search', peopleSearchArgs)
    .returns<PeopleSearchPage>()
    .checked(z.object({ people: z.array(userSchema.extend({ _id: z.string() })), more: z.boolean() })),
};

/** A rich-text note: its size limit on both sides. */
export const NOTE_MAX = 20000;

const noteKey = z.string().regex(/^[A-Za-z0-9_-]{1,64}$/);

/**
 * Administrators' notes on a person in one change: {organisation: {section: {note: rich text}}}.
 * Only the caller's organisation's entry is taken, and only the notes it names change.
 */
export const notesArg = z.record(idArg, z.record(noteKey, z.record(noteKey, z.string().max(NOTE_MAX))));

/** The onboarding marks a user clears on their own record. */
export const onBoardingArg = z.strictObject({ editButton: z.boolean().optional() });

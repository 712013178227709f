// Method contracts of joining an organisation from a mailed invitation or its shared invite link.
import { z } from 'zod';
import { defineMethod } from '../../protocol/contract';
import { emailArg, langArg, passwordDigestSchema } from '../common/args';

const inviteArgs = { inviteid: z.string().min(1).max(64), invitecode: z.string().min(1).max(256) };
const codeArg = z.string().trim().min(8).max(128);

/** What a signed-out page learns of an organisation: its name and feature switches with their texts. */
export interface ConsentView {
  _id: string;
  name: string;
  status: Record<string, unknown>;
}

export const invitationMethods = {
  info: defineMethod('invitation.invitationinfo', z.strictObject(inviteArgs)).returns<{
    orgName: string;
    orgData: ConsentView;
    email: string;
    active: boolean;
    /** An administrator of the inviting organisation to turn to; absent when it has none. */
    adminEmail?: string;
  }>(),
  acceptExisting: defineMethod(
    'invitation.existinguseraccept',
    z.strictObject({ ...inviteArgs, password: passwordDigestSchema.optional() }),
  ).returns<{ loginToken: string }>(),
  registerFromInvite: defineMethod(
    'users.registerfrominvite',
    z.strictObject({ ...inviteArgs, password: passwordDigestSchema, lang: langArg }),
  ).returns<{ success: boolean; email?: string; reason?: string }>(),
  validateLink: defineMethod(
    'organizations.manage.inviteLink.validate',
    z.strictObject({ code: codeArg }),
  ).returns<ConsentView>(),
  registerFromLink: defineMethod(
    'users.registerfromlink',
    z.strictObject({ code: codeArg, email: emailArg, password: passwordDigestSchema, lang: langArg }),
  ).returns<{ success: boolean; email: string }>(),
};

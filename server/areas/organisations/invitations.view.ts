// What members receive of invitations: never the code, which is the invitee's credential and
// travels only in the invitation mail.

export const INVITATION_FIELDS = { code: 0 } as const;

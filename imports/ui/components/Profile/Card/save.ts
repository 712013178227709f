// Saving the profile form: the change set of the caller's own fields (name, bio, the edit-button
// flag, notification choices, a new address with the password), then the password step. Each
// outcome is one of the form's results, so no failure leaves the form waiting.
import { hasErrorCode } from '../../../../api/protocol/errors';
import { userMethods } from '../../../../api/internal/user/methods';
import { profileMethods, type UpdateResult } from '../../../../api/internal/user/profileMethods';
import type { ArgsOf } from '../../../../api/protocol/contract';
import { call, changePassword, hashPassword, type WireError } from '../../../../platform/data';
import { ERROR } from '../../../../platform/data';
import { type Choices, statusOf } from './useCardData';

export interface SaveInput {
  org: string;
  userId: string;
  name: string;
  bio: string;
  email: string;
  /** The account's password, when the address changes. */
  emailPassword: string;
  choices: Choices;
  /** The viewer administers the organisation: the edit-button flag keeps its value. */
  admin: boolean;
  editButton: boolean | undefined;
  before: { name: string; bio: string; email: string };
  /** With the password part open: change (the account has one) or set. */
  password: null | { mode: 'change' | 'set'; current: string; next: string };
}

export type SaveOutcome =
  | { kind: 'saved'; emailPending?: string; passwordChanged?: boolean; passwordSet?: boolean }
  | { kind: 'email-taken' }
  | { kind: 'name-required' }
  | { kind: 'email-password' }
  | { kind: 'password-incorrect' }
  | { kind: 'failed'; step: 'profile' | 'password' };

const callUpdate = (args: ArgsOf<typeof userMethods.update>) =>
  new Promise<UpdateResult | undefined>((resolve, reject) =>
    call(userMethods.update, args, (err, res) => (err ? reject(err) : resolve(res))),
  );

type UserInfo = ArgsOf<typeof userMethods.update>['userInfo'];

export function changeSet(input: SaveInput): UserInfo {
  const profile: NonNullable<UserInfo['profile']> = {};
  if (input.name !== input.before.name) profile.fullName = input.name;
  if (input.bio !== input.before.bio) profile.bio = input.bio;
  profile.onboarding = { editButton: input.admin ? input.editButton : false };
  const userInfo: UserInfo = { profile, status: statusOf(input.choices) };
  const email = input.email.trim();
  if (email && email.toLowerCase() !== input.before.email.toLowerCase()) {
    userInfo.email = email;
    if (input.emailPassword) userInfo.password = input.emailPassword;
  }
  return userInfo;
}

export async function saveProfile(input: SaveInput): Promise<SaveOutcome> {
  const { password, ...rest } = changeSet(input);
  const userInfo: UserInfo = password ? { ...rest, password: await hashPassword(String(password)) } : rest;
  let emailPending: string | undefined;
  try {
    emailPending = (await callUpdate({ org: input.org, user: input.userId, userInfo }))?.emailPending;
  } catch (err) {
    if (hasErrorCode(err, ERROR.EMAIL_EXISTS)) return { kind: 'email-taken' };
    if (hasErrorCode(err, ERROR.REQUIRED_VALUE)) return { kind: 'name-required' };
    if (hasErrorCode(err, ERROR.WRONG_PASSWORD) || hasErrorCode(err, ERROR.PASSWORD_REQUIRED))
      return { kind: 'email-password' };
    return { kind: 'failed', step: 'profile' };
  }
  const pw = input.password;
  if (!pw) return { kind: 'saved', emailPending };
  if (pw.mode === 'change') {
    const failure = await new Promise<WireError | undefined>((resolve) => changePassword(pw.current, pw.next, resolve));
    // Any refusal of the change reads as a wrong current password; the profile itself is saved.
    if (failure) return { kind: 'password-incorrect' };
    return { kind: 'saved', emailPending, passwordChanged: true };
  }
  const digest = await hashPassword(pw.next);
  const failure = await new Promise<WireError | undefined>((resolve) =>
    call(profileMethods.setPassword, { password: digest }, (err) => resolve(err)),
  );
  if (failure) return { kind: 'failed', step: 'password' };
  return { kind: 'saved', emailPending, passwordSet: true };
}

// The account object and functions of the app's client: the signed-in user, sign-in and sign-out,
// the password operations and the `users` replica.

import { getDefaultClient } from './client';
import { Collection } from './collection';
import type { SessionAbilities } from '../../api/protocol/abilities';
import { hashPassword } from './hash';
import { type Doc, USERS_COLLECTION, type WireError } from './protocol';
import type { RoleHolder } from '../../api/protocol/roles';
import type { AccountCallback } from './session';

/** The profile fields screens read; anything else a profile holds is there, untyped. */
export interface UserProfile {
  fullName?: string;
  firstName?: string;
  lastName?: string;
  picture?: string | null;
  bio?: string;
  lang?: string;
  timeZone?: string;
  city?: string;
  lastLogin?: { org?: string; [key: string]: unknown };
  walkthrough?: { show?: boolean; steps?: string[] };
  newNotification?: boolean;
  tvAccount?: boolean;
  talkdesk?: boolean;
  microsoftSetup?: boolean;
  features_explanation?: Record<string, boolean>;
  /** Whether the profile card's edit button is pointed out. */
  onboarding?: { editButton?: boolean };
  /** Onboarding cards not yet shown, by screen. */
  new_onBoarding?: { profile?: boolean; feedback?: boolean; analytics?: { recognition?: boolean; feedback?: boolean } };
  [field: string]: unknown;
}

export interface UserEmail {
  address: string;
  verified?: boolean;
}

export interface User extends Doc, RoleHolder {
  _id: string;
  username?: string;
  emails?: UserEmail[];
  profile?: UserProfile;
  roles?: Record<string, string[]>;
  permissions?: Record<string, { features?: Record<string, boolean>; dateAuthorized?: string | Date } | undefined>;
  /** On the signed-in person's own record: what they may do in their current organisation. */
  abilities?: SessionAbilities;
  /** On people the server sends: one of the organisation's administrators. */
  administrator?: boolean;
  /** On people the server sends: the viewer is responsible for them (administrator, or of one of their teams). */
  mayManage?: boolean;
}

/** The replica of the `users` record set (the signed-in user and the users subscriptions publish). */
export const Users = new Collection<User>(USERS_COLLECTION);

const session = () => getDefaultClient().session;

export function user<U extends Doc = User>(): U | null {
  return session().user<U>();
}
export function userId(): string | null {
  return session().userId();
}
export function loggingIn(): boolean {
  return session().loggingIn();
}
/** The one survey a sign-in by a survey link opens (reactive); null for a full session. */
export function sessionSurvey(): string | null {
  return session().surveyScope();
}
/** Signs in with one login request record (the server's custom login handler reads it). */
export function loginWith(request: unknown, callback?: AccountCallback): Promise<void> {
  return session().loginWith(request, callback);
}
export function logout(callback?: AccountCallback): Promise<void> {
  return session().logout(callback);
}
/** Why the server signed this client out (reactive): the person was disabled or removed; null otherwise. */
export function signOutReason(): WireError | null {
  return session().signOutReason();
}
/** Registers a hook run after every sign-out; returns its removal. */
export function onLogout(hook: () => void): () => void {
  return session().onLogout(hook);
}
export function onLogin(hook: () => void): () => void {
  return session().onLogin(hook);
}
export function forgotPassword(options: { email: string }, callback?: AccountCallback): Promise<void> {
  return session().forgotPassword(options, callback);
}
export function resetPassword(token: string, newPassword: string, callback?: AccountCallback): Promise<void> {
  return session().resetPassword(token, newPassword, callback);
}
export function changePassword(oldPassword: string, newPassword: string, callback?: AccountCallback): Promise<void> {
  return session().changePassword(oldPassword, newPassword, callback);
}
export function loginWithOAuth(service: string, callback?: AccountCallback): Promise<void> {
  return session().loginWithOAuth(service, callback);
}

/** The account object; the login-request module adds its operations to it when it loads. */
export interface AccountsApi {
  users: Collection<User>;
  user: typeof user;
  userId: typeof userId;
  loggingIn: typeof loggingIn;
  loginWith: typeof loginWith;
  logout: typeof logout;
  onLogout: typeof onLogout;
  onLogin: typeof onLogin;
  forgotPassword: typeof forgotPassword;
  resetPassword: typeof resetPassword;
  changePassword: typeof changePassword;
  loginWithOAuth: typeof loginWithOAuth;
  hashPassword: typeof hashPassword;
}

export const Accounts = {
  users: Users,
  user,
  userId,
  loggingIn,
  loginWith,
  logout,
  onLogout,
  onLogin,
  forgotPassword,
  resetPassword,
  changePassword,
  loginWithOAuth,
  hashPassword,
} as AccountsApi;

export { hashPassword };

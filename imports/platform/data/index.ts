// The client data layer: remote calls, subscriptions and their cache, read-only replicas, reactive
// computations for React and accounts. Module functions use the app's default client.

import type { ArgsOf, MethodContract, ResultOf } from '../../api/protocol/contract';
import { getDefaultClient } from './client';
import { type CallCallback, toWireError } from './connection';
import type { SubscriptionHandle } from './subscriptions';

export {
  Accounts,
  type AccountsApi,
  changePassword,
  forgotPassword,
  loggingIn,
  sessionSurvey,
  loginWith,
  loginWithOAuth,
  logout,
  onLogin,
  onLogout,
  resetPassword,
  signOutReason,
  type User,
  type UserEmail,
  Users,
  user,
  userId,
} from './accounts';
export { type CachedSubscriptionHandle, cache, SubsCache, type SubsCacheOptions } from './cache';
export {
  createDataClient,
  createLocalClient,
  DataClient,
  type DataClientOptions,
  getDefaultClient,
  type LocalClientOptions,
  setDefaultClient,
} from './client';
export {
  Collection,
  type CollectionOptions,
  Cursor,
  type FieldsSpec,
  type FindOptions,
  type Selector,
  type SortSpec,
} from './collection';
export { type CallCallback, CONNECTION_LOST, type ConnectionStatus, type LocalServer, toWireError } from './connection';
export { hashPassword } from './hash';
export { defineMethod, type MethodContract } from '../../api/protocol/contract';
export { CLIENT_ERROR, ERROR, type ErrorCode, hasErrorCode } from '../../api/protocol/errors';
export { type FailureLogger, logFailure, setFailureLogger } from './logged';
export type { Doc, LoginResult, PasswordDigest, WireError } from './protocol';
export { clone } from './replica';
export { type AccountCallback, memoryStorage, type StorageLike, TOKEN_EXPIRES_KEY, TOKEN_KEY } from './session';
export type { SubscriptionCallbacks, SubscriptionHandle } from './subscriptions';
export {
  afterFlush,
  autorun,
  Computation,
  currentComputation,
  Dependency,
  flush,
  nonreactive,
  Tracker,
  useTracker,
  withTracker,
} from './tracker';

/**
 * A remote method on the app's server; `callback(error, result)`. Call it through the method's
 * contract (`call(userMethods.updateLastOrg, { org }, cb)`): the arguments and the result take their
 * types from it.
 */
export function call<C extends MethodContract>(
  contract: C,
  args: ArgsOf<C>,
  callback?: CallCallback<ResultOf<C>>,
): Promise<ResultOf<C> | undefined> {
  return getDefaultClient().call<ResultOf<C>>(contract.name, args, callback);
}

/**
 * `call` with a contract that loads on demand: for the entry's own modules, which must not carry
 * the contracts' record shapes (zod) into the first page. A contract that fails to load is a
 * failed call.
 */
export function callLoaded<C extends MethodContract>(
  load: () => Promise<C>,
  args: ArgsOf<C>,
  callback?: CallCallback<ResultOf<C>>,
): void {
  load().then(
    (contract) => void call(contract, args, callback),
    (err: unknown) => callback?.(toWireError(err)),
  );
}

/** A remote method as a promise (rejects with `{error, reason, message}`). */
export function callAsync<C extends MethodContract>(contract: C, args: ArgsOf<C>): Promise<ResultOf<C>> {
  return getDefaultClient().callAsync<ResultOf<C>>(contract.name, args);
}

/** Subscribes to a publication of the app's server; identical requests share one subscription. */
export function subscribe(name: string, ...args: unknown[]): SubscriptionHandle {
  return getDefaultClient().subscribe(name, ...args);
}

/** Reactive connection status. */
export function status() {
  return getDefaultClient().status();
}

export function reconnect(): void {
  getDefaultClient().reconnect();
}

// The login requests the server's login handler understands, one operation per way in. Each is also
// put on the account object, so every page can call `Accounts.loginZLV(...)` and the like.

import {
  type AccountCallback,
  Accounts,
  hashPassword,
  logFailure,
  loginWith,
  toWireError,
} from '../../../data';

/** Hands the request to the custom login call; a failure to build it reaches the callback too. */
function send(build: () => Promise<unknown> | unknown, callback?: AccountCallback): void {
  Promise.resolve()
    .then(build)
    .then(
      (request) => loginWith(request, callback ?? logFailure('login')),
      (err) => (callback ?? logFailure('login'))(toWireError(err)),
    );
}

/** E-mail and password into the organisation with `handler`. */
export function loginZLV(email: string, password: string, handler: string, callback?: AccountCallback): void {
  send(async () => ({ zlv: true, user: { email, password: await hashPassword(password) }, handler }), callback);
}

/** E-mail and password, no organisation named. */
export function loginTry(email: string, password: string, callback?: AccountCallback): void {
  send(async () => ({ zlv: true, user: { email, password: await hashPassword(password) } }), callback);
}

export function loginRegistered(handler: string, callback?: AccountCallback): void {
  send(() => ({ registered: true, handler }), callback);
}

export function loginSurvey(token: string, callback?: AccountCallback): void {
  send(() => ({ survey: true, token }), callback);
}

/** One-time login token (e-mailed links). */
export function loginToken(token: string, callback?: AccountCallback): void {
  send(() => ({ loginToken: true, token }), callback);
}

export function loginTalkdesk(code: string, state: string, account: string, callback?: AccountCallback): void {
  send(() => ({ talkdesk: true, code, state, account }), callback);
}

/** Directory user object id from the Teams sign-in. */
export function loginMSTeams(userObjectId: string, callback?: AccountCallback): void {
  send(() => ({ msteams: true, userObjectId }), callback);
}

const loginOperations = { loginZLV, loginTry, loginRegistered, loginSurvey, loginToken, loginTalkdesk, loginMSTeams };

declare module '../../../../platform/data/accounts' {
  interface AccountsApi {
    loginZLV: typeof loginZLV;
    loginTry: typeof loginTry;
    loginRegistered: typeof loginRegistered;
    loginSurvey: typeof loginSurvey;
    loginToken: typeof loginToken;
    loginTalkdesk: typeof loginTalkdesk;
    loginMSTeams: typeof loginMSTeams;
  }
}

Object.assign(Accounts, loginOperations);

export default loginOperations;

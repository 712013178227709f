// Where the resume token is kept in local storage. Plain values only: the page's first inline
// script (written at build time) reads them too, before any module has loaded.
export const TOKEN_KEY = 'zelvio.loginToken';
export const TOKEN_EXPIRES_KEY = 'zelvio.loginTokenExpires';
/** Why the server last signed this browser out (its error, as JSON), until the next sign-in. */
export const SIGN_OUT_REASON_KEY = 'zelvio.signOutReason';

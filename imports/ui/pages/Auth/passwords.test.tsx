// @vitest-environment jsdom
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { trackEvent } from '../../../platform/services/analytics';
import { addSessionRecording } from '../../../platform/services/sessionRecording';
import { ForgotPassword } from './ForgotPassword';
import { setPageHost } from './helpers';
import { Join, joinQuery, joinRequestHandle, RECORDING_DELAY_MS } from './Join';
import { ResetPassword, resetTokenOf } from './ResetPassword';
import { drawAt, loginAs, resetWorld, world } from './kit.testing';

// Vitest hoists these `vi.mock` calls above the imports, so the `trackEvent` and
// `addSessionRecording` imported at the top are already the mocks that the assertions read, and
// the pages under test receive the same ones.
vi.mock('../../../platform/services/analytics', () => ({ trackEvent: vi.fn(), trackPageView: vi.fn() }));
vi.mock('../../../platform/services/sessionRecording', () => ({ addSessionRecording: vi.fn() }));
vi.mock('../../../startup/client/orgStyle', () => ({ resetCacheStyles: vi.fn() }));

// The tests start from a host that names no team. A test about a team's own host sets another one
// itself, and it has to do so before it draws the page.
beforeEach(() => setPageHost('localhost:3000'));
afterEach(() => {
  resetWorld();
  setPageHost(null);
  // The module mocks live as long as the file does, so their recorded calls are emptied here.
  // Otherwise the exact event list `['try', 'error_form']` would also contain events of earlier
  // tests.
  vi.clearAllMocks();
  // Only the last test switches to a fake clock. Restoring it here rather than in the test body
  // means it is undone even when that test fails halfway.
  vi.useRealTimers();
});

/**
 * Returns a handler that throws when it is called, not while the case tables are being built. The
 * thrown value is a plain object with `error` and `reason`, the same shape `world` throws for an
 * unknown call.
 */
const refuse = (reason: string) => () => {
  throw { error: 403, reason };
};

describe('ForgotPassword', () => {
  it('an empty field is in error, with "try" and "error_form" and no request', () => {
    const w = world({ 'accounts.forgotPassword': () => undefined });
    drawAt(ForgotPassword, '/forgot-password');
    fireEvent.click(screen.getByRole('button', { name: 'Send me a reset link' }));
    expect(screen.getByText('Missing fields')).toBeInTheDocument();
    // The whole list is compared in order, so an additional event, or "error_form" sent before
    // "try", fails the test.
    expect(vi.mocked(trackEvent).mock.calls.map(([e]) => e.action)).toEqual(['try', 'error_form']);
    // `world` logs a call before it looks up the handler, so an empty log means that nothing was
    // even attempted, including calls the table doesn't know.
    expect(w.calls).toEqual([]);
  });

  // Both outcomes must end in the same dialog, so the visitor can't tell from the page whether the
  // address has an account. Only the `action` of the tracked event differs between the two rows.
  it.each([
    ['success', () => undefined],
    ['error_server', refuse('User not found')],
  ])('sends the lower-cased address and opens the same dialog (%s)', async (action, handler) => {
    const w = world({ 'accounts.forgotPassword': handler });
    drawAt(ForgotPassword, '/forgot-password');
    fireEvent.change(screen.getByLabelText(/^Email/), { target: { value: 'Ana@ACME.example' } });
    fireEvent.click(screen.getByRole('button', { name: 'Send me a reset link' }));
    expect(await screen.findByText('Check your email')).toBeInTheDocument();
    expect(w.argsOf('accounts.forgotPassword')).toEqual([{ email: 'ana@acme.example' }]);
    expect(trackEvent).toHaveBeenLastCalledWith({ category: 'Forgot password', action, label: 'ACME.example' });
  });
});

describe('ResetPassword', () => {
  // The token ends at the first "=", so "abc=def" gives "abc". A path without a token gives the
  // empty string, not null or undefined.
  it.each([
    ['/reset-password/abc', 'abc'],
    ['/reset-password/abc=def', 'abc'],
    ['/reset-password/', ''],
  ])('token of %s is %j', (path, token) => {
    expect(resetTokenOf(path)).toBe(token);
  });

  // "one" and "two" are also shorter than the eight characters the password rule asks for, yet the
  // text expected is the mismatch: the two fields are compared whether or not either value would
  // pass the rule.
  it.each([
    ['', '', 2, 'Missing fields'],
    ['one', 'two', 2, "Passwords don't match"],
  ])('%j / %j: both fields in error with "%s"', (a, b, inError, text) => {
    const w = world();
    drawAt(ResetPassword, '/reset-password/abc');
    fireEvent.change(screen.getByLabelText(/^Choose a password/), { target: { value: a } });
    fireEvent.change(screen.getByLabelText(/^Confirm password/), { target: { value: b } });
    fireEvent.click(screen.getByRole('button', { name: 'Reset password' }));
    // Counts the inputs marked invalid in the document, so it checks that both fields are marked
    // and not just the one that was left empty or typed last.
    expect(document.querySelectorAll('input[aria-invalid="true"]')).toHaveLength(inError);
    expect(screen.getByRole('alert')).toHaveTextContent(text);
    expect(w.calls).toEqual([]);
  });

  // Needs the reset page to be drawn already. It puts the same value in both fields, so the
  // mismatch check can't be what stops the form, and then submits it.
  const typeBoth = (value: string) => {
    for (const label of [/^Choose a password/, /^Confirm password/]) {
      fireEvent.change(screen.getByLabelText(label), { target: { value } });
    }
    fireEvent.click(screen.getByRole('button', { name: 'Reset password' }));
  };

  it('refuses a password that breaks the rule of the other forms, and sends nothing', () => {
    const w = world();
    drawAt(ResetPassword, '/reset-password/abc');
    typeBoth('x');
    expect(screen.getByRole('alert')).toHaveTextContent(/Password needs at least 8 chars/);
    expect(w.calls).toEqual([]);
  });

  it('sends the token before "="; success leads to the root', async () => {
    // The id given to `loginAs` must be that of a document in `users`, so that the user being
    // signed in exists in the local data.
    const w = world({ 'accounts.resetPassword': loginAs('u1') }, [{ _id: 'u1' }]);
    drawAt(ResetPassword, '/reset-password/abc=x');
    typeBoth('Str0ng!pass');
    // The pattern is anchored because a plain string would match as a substring, and "/" occurs in
    // every path.
    expect(await screen.findByTestId('where')).toHaveTextContent(/^\/$/);
    expect(w.argsOf('accounts.resetPassword')[0].token).toBe('abc');
  });

  // The two rows reach the same text by different routes: the first has its token refused after
  // the form is sent, the second opens the page with an empty token.
  it.each([
    ['a refused token', '/reset-password/abc', refuse('Token expired')],
    ['no token at all', '/reset-password/', refuse('Invalid arguments (token): Too small')],
  ])('%s: asks for a new link in its own words', async (_case, path, handler) => {
    world({ 'accounts.resetPassword': handler });
    drawAt(ResetPassword, path);
    // The form is filled only if it is there, so the test holds whether the page shows the
    // new-link text at once or only after a refused request.
    if (screen.queryByLabelText(/^Choose a password/)) typeBoth('Str0ng!pass');
    expect(await screen.findByText(/This link to reset your password is no longer valid/)).toBeInTheDocument();
    // Runs after the page's own text has appeared. Checked earlier, it would pass simply because
    // no answer had arrived yet.
    expect(screen.queryByText(/Token expired|Invalid arguments/)).toBeNull();
    fireEvent.click(screen.getByRole('link', { name: 'Request a new password' }));
    expect(await screen.findByTestId('where')).toHaveTextContent('/forgot-password');
  });

  it('the second eye button changes only the second field', () => {
    world();
    drawAt(ResetPassword, '/reset-password/abc');
    // The buttons share one name, so they are told apart by document order: index 1 is the eye of
    // the confirmation field.
    fireEvent.click(screen.getAllByRole('button', { name: 'Toggle password visibility' })[1]);
    expect(screen.getByLabelText(/^Choose a password/)).toHaveAttribute('type', 'password');
    expect(screen.getByLabelText(/^Confirm password/)).toHaveAttribute('type', 'text');
  });
});

describe('Join', () => {
  // The order of the parameters doesn't matter, an empty `org` gives way to `handler`, and a
  // second "?" ends the value, so "acme?x" is read as "acme". Absent values come back as empty
  // strings.
  it.each([
    ['?token=t1&org=acme', { token: 't1', handler: 'acme' }],
    ['?org=acme&token=t1', { token: 't1', handler: 'acme' }],
    ['?handler=acme?x', { token: '', handler: 'acme' }],
    ['?org=&handler=beta', { token: '', handler: 'beta' }],
    ['', { token: '', handler: '' }],
  ])('query %s', (search, expected) => {
    expect(joinQuery(search)).toEqual(expected);
  });

  // A team's own host wins over the query. On a shared host only a `handler` that comes first in
  // the query counts: "?handler=acme&x=1" names acme, while "?x=1&handler=acme" and "?org=acme"
  // give null.
  it.each([
    ['acme.zelvio.example', '?handler=other', 'acme'],
    ['app.zelvio.example', '?handler=acme&x=1', 'acme'],
    ['app.zelvio.example', '?org=acme', null],
    ['localhost:3000', '?x=1&handler=acme', null],
  ])('on %s with %s the request names %s', (host, search, expected) => {
    expect(joinRequestHandle(host, search)).toBe(expected);
  });

  it('names the organisation and sends the address as typed, then the request dialog', async () => {
    const w = world({
      'organizations.getNameByHandler': ({ handler }) => (handler === 'acme' ? 'Acme' : ''),
      'organizations.inviteUserAccountInTeam': () => undefined,
    });
    drawAt(Join, '/join-account?handler=acme');
    expect(await screen.findByText('Join your team Acme')).toBeInTheDocument();
    fireEvent.change(screen.getByLabelText(/^Email/), { target: { value: 'Rui@Acme.example' } });
    fireEvent.click(screen.getByRole('button', { name: 'Join Team' }));
    expect(await screen.findByText('Your request was notified')).toBeInTheDocument();
    // The address keeps its capitals here, unlike in the forgotten-password request, which is
    // lower-cased before it is sent.
    expect(w.argsOf('organizations.inviteUserAccountInTeam')).toEqual([{ email: 'Rui@Acme.example', handler: 'acme' }]);
    fireEvent.click(screen.getByRole('button', { name: 'Ok' }));
    expect(await screen.findByTestId('where')).toHaveTextContent('/sign-in');
  });

  // Each row pairs a server code with the text the page must choose for it. The last one, 500, has
  // no text of its own and falls back to the general message.
  it.each([
    [{ error: 'not-found', reason: 'Organization not found' }, "We couldn't find a team with this address"],
    [{ error: 'validation-error', reason: 'Invalid arguments (email): Too big' }, 'Some of what you entered'],
    [{ error: 500, reason: 'Internal server error' }, 'There seem to be a problem'],
  ])('a refused request (%j) shows a catalogue text, not the server’s', async (err, text) => {
    world({
      'organizations.inviteUserAccountInTeam': () => {
        throw err;
      },
    });
    // The leading handler names the team, so the form has no team address field and the refusal is
    // shown as a general message of the page.
    drawAt(Join, '/join-team?handler=nope');
    fireEvent.change(screen.getByLabelText(/^Email/), { target: { value: 'rui@x.example' } });
    fireEvent.click(screen.getByRole('button', { name: 'Join Team' }));
    // The expected text becomes a pattern, so a row may give only the beginning of a longer
    // sentence.
    expect(await screen.findByText(new RegExp(text))).toBeInTheDocument();
    expect(screen.queryByText(err.reason)).toBeNull();
  });

  describe('on a shared host whose link names no team', () => {
    it('asks for the team’s address and sends its label', async () => {
      const w = world({ 'organizations.inviteUserAccountInTeam': () => undefined });
      drawAt(Join, '/join-team');
      fireEvent.change(screen.getByLabelText(/^Email/), { target: { value: 'rui@acme.example' } });
      // This first click is made with the team address still empty: the field is marked invalid
      // and the request is held back until it is filled.
      fireEvent.click(screen.getByRole('button', { name: 'Join Team' }));
      expect(screen.getByLabelText(/^Your team's address/)).toHaveAttribute('aria-invalid', 'true');
      expect(w.calls).toEqual([]);
      // The blanks, the capitals and the rest of the domain are all dropped: " Acme.zelvio.com "
      // is sent as "acme".
      fireEvent.change(screen.getByLabelText(/^Your team's address/), { target: { value: ' Acme.zelvio.com ' } });
      fireEvent.click(screen.getByRole('button', { name: 'Join Team' }));
      expect(await screen.findByText('Your request was notified')).toBeInTheDocument();
      expect(w.argsOf('organizations.inviteUserAccountInTeam')).toEqual([
        { email: 'rui@acme.example', handler: 'acme' },
      ]);
    });

    it('marks the address field when no team has it', async () => {
      world({
        'organizations.inviteUserAccountInTeam': () => {
          throw { error: 'not-found', reason: 'Organization not found' };
        },
      });
      // `org` alone doesn't settle the team on a shared host, so the field is still shown, already
      // holding "nope" for the visitor to correct.
      drawAt(Join, '/join-team?org=nope');
      // The link's organisation fills the field.
      expect(screen.getByLabelText(/^Your team's address/)).toHaveValue('nope');
      fireEvent.change(screen.getByLabelText(/^Email/), { target: { value: 'rui@acme.example' } });
      fireEvent.click(screen.getByRole('button', { name: 'Join Team' }));
      expect(await screen.findByText("We couldn't find a team with this address")).toBeInTheDocument();
      expect(screen.getByLabelText(/^Your team's address/)).toHaveAttribute('aria-invalid', 'true');
    });

    it('is not asked where the host or a leading handler names the team', () => {
      world();
      drawAt(Join, '/join-team?handler=acme');
      expect(screen.queryByLabelText(/^Your team's address/)).toBeNull();
      // The host has to change before the second drawing. The first page is not unmounted, so the
      // last assertion covers both of them.
      setPageHost('acme.zelvio.example');
      drawAt(Join, '/join-team');
      expect(screen.queryAllByLabelText(/^Your team's address/)).toHaveLength(0);
    });
  });

  it('token mode: setting the password signs in and leads to the root', async () => {
    // No user id is passed, so the page opens signed out. The `logout` handler is there so that an
    // unwanted call would succeed and show up only in the log, which must stay empty.
    const w = world({ 'accounts.resetPassword': loginAs('u1'), logout: () => undefined }, [{ _id: 'u1' }]);
    drawAt(Join, '/join-team?token=t1');
    fireEvent.change(screen.getByLabelText(/^Choose a password/), { target: { value: 'Str0ng!pass' } });
    fireEvent.click(screen.getByRole('button', { name: 'Join Team' }));
    expect(await screen.findByTestId('where')).toHaveTextContent(/^\/$/);
    expect(w.argsOf('logout')).toEqual([]);
  });

  it('signs out a signed-in visitor, and adds session recording after 30 s', async () => {
    // With `shouldAdvanceTime` the fake clock keeps moving along with real time, so the polling of
    // `waitFor` and `findBy` still works, while the long delay can be jumped over by hand below.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const w = world({ logout: () => undefined }, [{ _id: 'u1' }], 'u1');
    drawAt(Join, '/join-team');
    await waitFor(() => expect(w.argsOf('logout')).toHaveLength(1));
    // The form must appear after the sign-out, which shows that the visitor ends up on the usual
    // join page and not on a blank one.
    expect(await screen.findByLabelText(/^Email/)).toBeInTheDocument();
    expect(addSessionRecording).not.toHaveBeenCalled();
    vi.advanceTimersByTime(RECORDING_DELAY_MS);
    expect(addSessionRecording).toHaveBeenCalledWith('VITE_HOTJAR_JOIN_SITE_ID');
  });
});

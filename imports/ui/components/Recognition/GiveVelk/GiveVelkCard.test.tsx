// @vitest-environment jsdom
// The give-velk card as the owner of the velk: what it sends, and what it does on a failure or a
// second press. The form body is a stand-in that drives the card's operations.
import { adminAbilities } from '../../../../platform/records/common/abilities.testing';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTestReplicas, type TestReplicas } from '../../../../platform/records/common/replicas.testing';
import type { WireError } from '../../../../platform/data';
import { renderInShell } from '../../SideBar/sideBar.testing';
import { GiveVelkCard } from './GiveVelkCard';
import type { VelkStepsProps } from './VelkSteps';

/**
 * The callback a method call is given; a test invokes it to play the server's answer, error first.
 */
type Reply = (error: WireError | undefined, result?: unknown) => void;
/**
 * Hoisted because vitest moves `vi.mock` above the imports, and an ordinary constant would not be
 * initialized when the factories run.
 */
const calls = vi.hoisted(() => [] as { name: string; args: Record<string, unknown>; reply: Reply }[]);
// Records each call and answers nothing, so a request stays pending until the test calls its
// `reply`.
vi.mock('../../common/remote', () => ({
  callMethod: (c: { name: string }, args: Record<string, unknown>, reply: Reply) =>
    calls.push({ name: c.name, args, reply }),
}));
// The team's members as the server sends them: in at once, unless a test holds them back.
const members = vi.hoisted(() => ({ held: null as null | (() => void) }));
// Null means the members are in. Any function means they are held back, and asking for them then
// replaces that function with the resolver of the promise being waited on.
vi.mock('../../../../platform/records/team/client/members', () => ({
  teamMembersIn: () => members.held === null,
  teamMembersLoaded: () =>
    members.held === null ? Promise.resolve() : new Promise<void>((resolve) => (members.held = resolve)),
}));
vi.mock('../../../../platform/services/analytics', () => ({ trackEvent: () => {}, trackPageView: () => {} }));
vi.mock('../../ExplainFeatures/ExplainFeatures', () => ({ ExplainFeatures: () => null }));
// Each button reports one fixed choice. The send button obeys `canCreate`, `busy` and
// `loadingVelk` from the card, so checks on its state are checks on the card.
vi.mock('./VelkSteps', () => ({
  VelkSteps: (p: VelkStepsProps) => (
    <div>
      <button type="button" onClick={() => p.changeWho({ user: [], team: ['empty'], badge: [], skills: [] })}>
        only an empty team
      </button>
      <button type="button" onClick={() => p.changeWho({ user: [], team: ['t1'], badge: [], skills: [] })}>
        a team
      </button>
      <button type="button" onClick={() => p.changeWho({ user: ['u2'], team: [], badge: [], skills: [] })}>
        a person
      </button>
      <button type="button" onClick={() => p.onChangeEmails(['New@X.io', 'new@x.io'])}>
        an address twice
      </button>
      <button type="button" onClick={() => p.changeWhat({ user: [], team: [], badge: 'b1', skills: [] })}>
        a badge
      </button>
      <button type="button" onClick={() => p.changeWhy('Thanks!')}>
        a text
      </button>
      {p.loadingVelk ? (
        <span>processing</span>
      ) : (
        <button type="button" disabled={!p.canCreate || p.busy} onClick={p.handleVelk}>
          send
        </button>
      )}
    </div>
  ),
}));

let replicas: TestReplicas;
const me = { _id: 'me', profile: { fullName: 'Me', lastLogin: { org: 'o1' } }, abilities: adminAbilities('o1') };
/**
 * Passed as the first argument of a reply to make that call fail.
 */
const failure = { error: 'connection-lost', reason: '', message: '' };

beforeEach(() => {
  // Emptied in place, because the mock keeps pushing to this same array.
  calls.length = 0;
  members.held = null;
  // The fake clock also moves along with real time, so waiting queries such as `findByText` do not
  // hang.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  replicas = installTestReplicas();
  replicas.load('users', [me, { _id: 'u2', profile: { fullName: 'Two' }, roles: { o1: ['user-organization'] } }]);
  replicas.signIn(me);
});
// Unmounts first, while the replicas and fake timers the card was using are still in place.
afterEach(() => {
  cleanup();
  replicas.restore();
  vi.useRealTimers();
});

/**
 * Renders the card at a path and advances 300 ms inside `act`, so work delayed on mount has run
 * before the test presses anything.
 */
async function open(props: Parameters<typeof GiveVelkCard>[0] = {}, path = '/recognition/give') {
  const view = renderInShell(<GiveVelkCard {...props} />, { path });
  await act(async () => {
    vi.advanceTimersByTime(300);
  });
  return view;
}
/**
 * Throws when no button has the name. A click on a disabled button does not reach its handler,
 * which the double-press test relies on.
 */
const press = (name: string) => fireEvent.click(screen.getByRole('button', { name }));

describe('creating', () => {
  it('refuses a velk whose only choice is a team without members, saying why, and sends nothing', async () => {
    await open();
    for (const b of ['only an empty team', 'a badge', 'a text', 'send']) press(b);
    // Once the server has answered for the team's members (none).
    expect(await screen.findByText('Choose at least one person: the chosen team has no members.')).toBeInTheDocument();
    // Filtered by name, so only a create call would fail the test.
    expect(calls.filter((c) => c.name === 'recognition.velks.create')).toEqual([]);
    // The refusal must leave the form usable, so the member can choose someone else.
    expect(screen.getByRole('button', { name: 'send' })).toBeEnabled();
  });

  it("waits for a chosen team's members to come from the server, then gives them the velk", async () => {
    // A placeholder: any function holds the members back, and sending swaps it for the real
    // resolver.
    members.held = () => {};
    await open();
    for (const b of ['a team', 'a badge', 'a text', 'send']) press(b);
    // Everything is chosen and sent, yet no request may leave while the members are unknown.
    expect(calls).toEqual([]);
    // Taken out before the field is cleared, as it is the only handle on the waiting promise.
    const arrive = members.held;
    members.held = null;
    // The order matters: the flag is already cleared and the records are loaded before the promise
    // resolves, so the card finds u3 when it continues.
    await act(async () => {
      replicas.load('users', [{ _id: 'u3', profile: { fullName: 'Three' }, roles: { o1: ['user-organization'], t1: ['user-team'] } }]);
      arrive();
    });
    // The team is turned into its members: u3 carries the t1 role and is the only recipient.
    expect(calls).toMatchObject([{ name: 'recognition.velks.create', args: { to: ['u3'] } }]);
  });

  it('invites the addresses once, then gives the velk to the invited', async () => {
    const openMessage = vi.fn();
    await open({ openMessage });
    for (const b of ['an address twice', 'a badge', 'a text', 'send']) press(b);
    // The invitation goes out alone; creating has to wait for the ids it returns.
    expect(calls.map((c) => c.name)).toEqual(['users.invite']);
    // The two addresses differ only in letter case, so they count as one and the first spelling is
    // kept.
    expect(calls[0].args.users).toEqual(['New@X.io']);
    // The returned id becomes the recipient in the call that follows.
    act(() => calls[0].reply(undefined, { ids: ['new1'] }));
    expect(calls[1]).toMatchObject({ name: 'recognition.velks.create', args: { to: ['new1'], badges: ['b1'], description: 'Thanks!' } });
    // The key itself must be absent; present with an undefined value would fail too.
    expect(calls[1].args).not.toHaveProperty('from');
    act(() => calls[1].reply(undefined, 'v1'));
    // This is the signal that makes the give page open its dialog.
    expect(openMessage).toHaveBeenCalledWith(true);
  });

  it('comes back from a failed create with the values kept and a retry', async () => {
    await open();
    for (const b of ['a person', 'a badge', 'a text', 'send']) press(b);
    expect(screen.getByText('processing')).toBeInTheDocument();
    act(() => calls[0].reply(failure));
    expect(screen.getByRole('button', { name: 'send' })).toBeEnabled();
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(calls.map((c) => c.name)).toEqual(['recognition.velks.create', 'recognition.velks.create']);
    // The retry must repeat the request exactly, which shows that no chosen value was lost in the
    // failure.
    expect(calls[1].args).toEqual(calls[0].args);
  });
});

describe('the set-up velk', () => {
  // Runs after each case here, so the stubbed variable does not reach the other groups.
  afterEach(() => vi.unstubAllEnvs());

  it.each([
    ['thanks the bot with the helping-hand badge when the bot is among the people', true],
    ['is an ordinary velk when there is no bot to thank', false],
  ])('%s', async (_case, botThere) => {
    // Stubbed in both cases: the only difference between them is whether the bot's record is
    // loaded.
    vi.stubEnv('VITE_BOT_USER_ID', 'bot');
    if (botThere) replicas.load('users', [me, { _id: 'bot', profile: { fullName: 'Zelvio Bot' }, roles: { o1: ['user-organization'] } }]);
    replicas.load('badges', [{ _id: 'hh', org: 'o1', name: 'Helping Hand', status: { active: true } }]);
    // The query flag alone prepares the velk; nothing is chosen by hand before sending.
    await open({}, '/recognition/give?setup');
    if (!botThere) {
      // Nothing chosen for the member: no velk to nobody.
      expect(screen.getByRole('button', { name: 'send' })).toBeDisabled();
      return;
    }
    press('send');
    expect(calls[0]).toMatchObject({
      name: 'recognition.velks.create',
      args: { to: ['bot'], badges: ['hh'], description: 'Thanks for helping me setup my account!' },
    });
  });
});

describe('editing', () => {
  // The starting values of an existing velk: `who` and `what` are lists of ids, and the photo is
  // already stored.
  const edit = { edit: true, _id: 'v1', who: ['u2'], what: ['b1'], why: 'Old', photo: '/pictures/a.png' };

  // Both presses come before any reply, so the second meets an update still in progress.
  it('sends one update for a double press', async () => {
    const closeCard = vi.fn();
    await open({ ...edit, closeCard });
    press('send');
    press('send');
    const updates = calls.filter((c) => c.name === 'recognition.velks.update');
    expect(updates).toHaveLength(1);
    // With the picture untouched, the old path is sent along with `photoChanged` false.
    expect(updates[0].args.velkInfo).toMatchObject({ photoChanged: false, photo: '/pictures/a.png', description: 'Old' });
    // The reply is a success with a null result, so closing must depend on the missing error and
    // not on a value.
    act(() => updates[0].reply(undefined, null));
    expect(closeCard).toHaveBeenCalled();
  });

  it('enables the button again after a failed update', async () => {
    await open(edit);
    press('send');
    // An update keeps the button on screen but disabled, unlike a create, which replaces it while
    // pending.
    expect(screen.getByRole('button', { name: 'send' })).toBeDisabled();
    act(() => calls[0].reply(failure));
    expect(screen.getByRole('button', { name: 'send' })).toBeEnabled();
  });
});

// The same card on two addresses: only the query that marks the Teams tab takes the close button
// away.
it.each([
  ['/recognition/give', true],
  ['/recognition/give?ms_teams=1', false],
])('on %s the close button shows: %s', async (path, shown) => {
  await open({}, path);
  expect(!!screen.queryByRole('button', { name: 'Close' })).toBe(shown);
});

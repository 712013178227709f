// @vitest-environment jsdom
// The velk card's rules: who sees it, what it waits for, what it redraws for, and how approval and
// revelks behave on success and on failure.
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTestReplicas, type TestReplicas } from '../../../../../../platform/records/common/replicas.testing';
import type { WireError } from '../../../../../../platform/data';
import { renderInShell } from '../../../../SideBar/sideBar.testing';
import { type VelkCardData, type VelkCardInput, VelkRedesign, type VelkRedesignProps } from './VelkRedesign';

/**
 * An error in first place means the call failed; undefined there means success, with the result
 * second.
 */
type Reply = (error: WireError | undefined, result?: unknown) => void;
/**
 * Vitest moves vi.mock above the imports, so the array its factory uses is made with vi.hoisted to
 * exist by then.
 */
const calls = vi.hoisted(() => [] as { name: string; args: Record<string, unknown>; reply: Reply }[]);
vi.mock('../../../../common/remote', () => ({
  // A call is recorded and left unanswered. The test answers through reply when it chooses, which
  // lets it look at the card while a call is still running.
  callMethod: (c: { name: string }, args: Record<string, unknown>, reply: Reply) =>
    calls.push({ name: c.name, args, reply }),
}));
// Usage events become no-ops, so drawing and clicking report nothing.
vi.mock('../../../../../../platform/services/analytics', () => ({ trackEvent: () => {}, trackPageView: () => {} }));

let replicas: TestReplicas;
/**
 * Roles are keyed by organisation or team id, each holding a list of role names.
 */
const person = (id: string, name: string, roles: Record<string, string[]>) => ({ _id: id, profile: { fullName: name }, roles });
/**
 * The keys are what signIn takes; the ids can differ, as with teamAdmin, whose id is "lead".
 * Revelks and calls use the ids.
 */
const USERS = {
  giver: person('giver', 'Gina Giver', { o1: ['user-organization'], t1: ['user-team'] }),
  to: person('to', 'Theo To', { o1: ['user-organization'] }),
  member: person('member', 'Mia Member', { o1: ['user-organization'] }),
  teamAdmin: person('lead', 'Leo Lead', { o1: ['user-organization'], t1: ['admin-team'] }),
  otherLead: person('other', 'Olga Other', { o1: ['user-organization'], t2: ['admin-team'] }),
  orgAdmin: person('admin', 'Ada Admin', { o1: ['admin-organization'] }),
};
const BADGE = { _id: 'b1', org: 'o1', name: 'Team player', description: '', picture: '' };

/**
 * Signs in a copy that has o1 as the organisation of its last login, leaving USERS unchanged for
 * other tests. Call it before draw, so the first render already has its viewer.
 */
function signIn(who: keyof typeof USERS) {
  const me = { ...USERS[who], profile: { ...USERS[who].profile, lastLogin: { org: 'o1' } } };
  replicas.load('users', [me]);
  replicas.signIn(me);
}

beforeEach(() => {
  // Emptied in place because the mock holds on to this very array; a new one would never receive
  // the calls.
  calls.length = 0;
  replicas = installTestReplicas();
  replicas.load('users', Object.values(USERS));
  replicas.load('teams', [
    { _id: 't1', org: 'o1', name: 'One' },
    { _id: 't2', org: 'o1', name: 'Two' },
  ]);
});
afterEach(() => {
  // The card is unmounted before the replicas are put back, so nothing still drawn reacts to the
  // switch.
  cleanup();
  replicas.restore();
});

/**
 * A velk from giver to one recipient, with no approved field. Each call builds new objects, so
 * tests share nothing they could change.
 */
const input = (over: Partial<VelkCardInput> = {}): VelkCardInput => ({
  _id: 'v1',
  org: 'o1',
  from: 'giver',
  to: ['to'],
  badges: ['b1'],
  description: 'Thanks a lot',
  revelks: [],
  createdAt: new Date('2025-01-02T10:00:00Z'),
  updatedAt: new Date('2025-01-02T10:00:00Z'),
  ...over,
});
/**
 * An override given as undefined still replaces the default, because spread copies the key. That
 * is how a test takes away the giver or the badge.
 */
const data = (over: Partial<VelkCardData> = {}): VelkCardData => ({
  comments: [],
  badgeData: BADGE as never,
  userFrom: USERS.giver as never,
  usersTo: [USERS.to as never],
  ...over,
});
const draw = (props: VelkRedesignProps) => renderInShell(<VelkRedesign {...props} />);

describe('who sees a velk waiting for approval', () => {
  // The server decides, and says so with the velk; the card derives nothing from roles, so a team
  // administrator sees the velk of a giver whose roles never reached the replica.
  it.each([
    ['the server says they may approve it', { mayApprove: true }, true],
    ['the server says they may not', { mayApprove: false }, false],
    ['the server says nothing', {}, false],
  ] as const)('%s: %s', (_name, abilities, sees) => {
    // The viewer is the same team administrator in all three rows, so only the mayApprove value
    // can change the outcome.
    signIn('teamAdmin');
    draw({ ...input({ approved: false, ...abilities }), ...data() });
    expect(!!screen.queryByText('This Velk is pending approval')).toBe(sees);
  });

  it('shows an approved velk, or one without the field, to everyone', () => {
    signIn('member');
    draw({ ...input(), ...data() });
    expect(screen.getByText('Thanks a lot')).toBeInTheDocument();
  });
});

describe('what the card waits for', () => {
  it('draws once the missing giver arrives from the server, and stays undrawn without a badge', () => {
    signIn('member');
    draw({ ...input(), ...data({ userFrom: undefined }) });
    expect(screen.queryByText('Thanks a lot')).toBeNull();
    // If the card sent no request, ask is undefined and the comparison below fails, so this also
    // proves that the giver was asked for.
    const ask = calls.find((c) => c.name === 'users.missingInfo');
    expect(ask?.args).toEqual({ user: 'giver' });
    // act applies the state change set off by the reply before the next line looks at the page.
    act(() => ask?.reply(undefined, { _id: 'giver', profile: { fullName: 'Gina Giver' } }));
    expect(screen.getByText('Thanks a lot')).toBeInTheDocument();
    // Removes the first card, whose text would otherwise still be on the page and break the last
    // check.
    cleanup();
    draw({ ...input(), ...data({ badgeData: undefined }) });
    // The request for the badge is answered with an error, so the card has nothing to fill the gap
    // with and must stay undrawn.
    act(() => calls.find((c) => c.name === 'badges.missingInfo')?.reply({ error: 'x', reason: '', message: '' }));
    expect(screen.queryByText('Thanks a lot')).toBeNull();
  });
});

describe('redrawing', () => {
  it('follows a changed revelk count and a changed text though updatedAt stays the same', () => {
    signIn('member');
    const view = draw({ ...input(), ...data() });
    // A different Date object with the same time, so neither update below can be noticed through
    // updatedAt.
    const same = input().updatedAt;
    view.rerender(<VelkRedesign {...input({ revelks: [{ user: 'to', removed: false }], updatedAt: same })} {...data()} />);
    expect(screen.getByRole('button', { name: 'Who gave a ReVelk, 1' })).toHaveTextContent('(1)');
    // The revelks equal those of the previous render, so the changed text alone has to cause this
    // redraw.
    view.rerender(<VelkRedesign {...input({ revelks: [{ user: 'to', removed: false }], description: 'Edited', updatedAt: same })} {...data()} />);
    expect(screen.getByText('Edited')).toBeInTheDocument();
  });

  it('counts revelks that are not withdrawn only', () => {
    signIn('member');
    // Two entries, one withdrawn by the viewer: the count must be 1, not 2, and the viewer's own
    // button must not be pressed.
    draw({ ...input({ revelks: [{ user: 'member', removed: true }, { user: 'lead', removed: false }] }), ...data() });
    expect(screen.getByRole('button', { name: 'Who gave a ReVelk, 1' })).toHaveTextContent('(1)');
    expect(screen.getByRole('button', { name: 'Give a ReVelk' })).toHaveAttribute('aria-pressed', 'false');
  });
});

describe('approval and revelks', () => {
  // Shared by the two tests below; the first also checks the message shown for this code.
  const failure = { error: 'connection-lost', reason: '', message: '' };

  it('approves: the buttons are disabled while the call runs; a failure says so and the retry approves', () => {
    signIn('orgAdmin');
    draw({ ...input({ approved: false, mayApprove: true, mayRemove: true }), ...data() });
    fireEvent.click(screen.getByRole('button', { name: 'Approve' }));
    // Approve has been sent but not answered, so this sees the card in the middle of the call.
    expect(screen.getByRole('button', { name: 'Remove' })).toBeDisabled();
    fireEvent.click(screen.getByRole('button', { name: 'Remove' }));
    expect(calls.filter((c) => c.name === 'recognition.velks.approve')).toHaveLength(1);
    // Picks the latest call, which is still the approval, because the click on the disabled Remove
    // button sent nothing.
    act(() => calls[calls.length - 1].reply(failure));
    expect(screen.getByText('No connection to the server. Please try again.')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Remove' })).toBeEnabled();
    // Retry must send the approval again by itself, which makes the two calls counted below.
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    act(() => calls[calls.length - 1].reply(undefined, null));
    expect(calls.filter((c) => c.name === 'recognition.velks.approve')).toHaveLength(2);
    // The props still say approved: false, so the notice goes because of the successful reply, not
    // because of new data.
    expect(screen.queryByText('This Velk is pending approval')).toBeNull();
  });

  it('revelks and withdraws, never naming the user, and gets back from a failure', () => {
    signIn('member');
    draw({ ...input(), ...data() });
    // A function, so that each use finds the button as it is after the latest render.
    const revelk = () => screen.getByRole('button', { name: 'Give a ReVelk' });
    fireEvent.click(revelk());
    expect(calls.at(-1)).toMatchObject({ name: 'recognition.velks.reVelk', args: { org: 'o1', velk: 'v1' } });
    // toMatchObject ignores extra keys, so the absence of a user needs a check of its own.
    expect(calls.at(-1)?.args).not.toHaveProperty('user');
    act(() => calls.at(-1)?.reply(undefined, null));
    // The velk was drawn with no revelks and gets no new props, so the pressed state comes from
    // the successful reply.
    expect(revelk()).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(revelk());
    expect(calls.at(-1)?.name).toBe('recognition.velks.removeReVelk');
    act(() => calls.at(-1)?.reply(failure));
    expect(revelk()).toBeEnabled();
    // The withdrawal failed, so the button shows the revelk as still given, as it was before the
    // click.
    expect(revelk()).toHaveAttribute('aria-pressed', 'true');
  });

  it('offers no revelk to the giver or a recipient', () => {
    // The recipient stands for both involved roles here; the giver is not drawn.
    signIn('to');
    draw({ ...input(), ...data() });
    expect(screen.queryByRole('button', { name: 'Give a ReVelk' })).toBeNull();
    // The name ends in the count, and the pattern accepts any number because only the kind of
    // button matters.
    expect(screen.getByRole('button', { name: /^You can't revelk this velk, \d+$/ })).toBeInTheDocument();
  });
});

describe('options', () => {
  // The giver's row has mayRemove false and still expects the menu, so that menu does not hang on
  // the server's permission. A null button means that neither control may appear.
  it.each([
    ['giver', 'More options', false],
    ['orgAdmin', 'Delete velk', true],
    ['member', null, false],
  ] as const)('%s gets %s', (who, button, mayRemove) => {
    signIn(who);
    draw({ ...input({ mayRemove }), ...data() });
    // Both buttons are checked in each row, so showing the wrong one fails as surely as showing
    // none.
    expect(screen.queryByRole('button', { name: 'More options' }) !== null).toBe(button === 'More options');
    expect(screen.queryByRole('button', { name: 'Delete velk' }) !== null).toBe(button === 'Delete velk');
  });

  it('shows nothing of the actions in TV mode', () => {
    // The same viewer does get the revelk button in the tests above, so its absence here comes
    // from tvMode.
    signIn('member');
    draw({ ...input(), ...data(), tvMode: true });
    expect(screen.queryByRole('button', { name: 'Give a ReVelk' })).toBeNull();
    expect(screen.queryByText('Be the first to comment')).toBeNull();
  });
});

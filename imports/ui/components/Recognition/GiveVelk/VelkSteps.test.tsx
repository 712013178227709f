// @vitest-environment jsdom
// The form body and the velk limit: the limit-reached screen, what stays possible at the limit
// (an unlimited badge, editing), the remaining line, and a failed limit check.
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTestReplicas, type TestReplicas } from '../../../../platform/records/common/replicas.testing';
import type { WireError } from '../../../../platform/data';
import { renderInShell } from '../../SideBar/sideBar.testing';
import { VelkSteps, type VelkStepsProps } from './VelkSteps';

/**
 * The error comes first and is undefined on success, the result second, as with the real
 * `callMethod` callbacks.
 */
type Reply = (error: WireError | undefined, result?: unknown) => void;
/**
 * Vitest lifts `vi.mock` above the imports, so what the factories use has to be lifted too. Each
 * entry keeps its reply function, and the test decides when and how the server answers.
 */
const calls = vi.hoisted(() => [] as { name: string; reply: Reply }[]);
/**
 * Collects the `limitedBadges` value of each render, so `at(-1)` is what the picker was given
 * last.
 */
const badgePicker = vi.hoisted(() => ({ limited: [] as boolean[] }));
vi.mock('../../common/remote', () => ({
  callMethod: (c: { name: string }, _a: unknown, reply: Reply) => calls.push({ name: c.name, reply }),
}));
// The stub texts show whether the form is on screen, without running the real pickers.
vi.mock('./Pickers', () => ({
  UserPicker: () => <div>people picker</div>,
  BadgePicker: (p: { limitedBadges: boolean }) => {
    badgePicker.limited.push(p.limitedBadges);
    return <div>badge picker</div>;
  },
}));
vi.mock('./PhotoPicker', () => ({ PhotoPicker: () => null }));
vi.mock('../../Badges/ModalListWithIcon', () => ({ ModalListWithIcon: () => null }));

let replicas: TestReplicas;
const me = { _id: 'me', profile: { fullName: 'Me', lastLogin: { org: 'o1' } }, roles: { o1: ['user-organization'] } };

/**
 * Loads the one organization, o1, which the user and the badges also refer to. The velk limit and
 * the switch for private texts both sit in its status.
 */
function org(status: Record<string, unknown>) {
  replicas.load('organizations', [{ _id: 'o1', name: 'Acme', status }]);
}
/**
 * Active, available and not restricted to teams, so the badges of these tests differ in nothing
 * but their id and `unlimited`.
 */
const badge = (id: string, unlimited: boolean) => ({
  _id: id,
  org: 'o1',
  name: id,
  unlimited,
  status: { active: true },
  restrictions: { recognition: { available: true }, teams: { restricted: false, teams: [] } },
});

beforeEach(() => {
  // Emptied in place, because the mocks hold on to these very arrays; a new array would not
  // receive their entries.
  calls.length = 0;
  badgePicker.limited.length = 0;
  replicas = installTestReplicas();
  replicas.load('users', [me, { _id: 'u2', profile: { fullName: 'Two' } }]);
  replicas.signIn(me);
});
afterEach(() => {
  // The trees are unmounted first, while the replicas they read are still installed.
  cleanup();
  replicas.restore();
});

/**
 * A new velk with nothing filled in. Overrides are spread last and win over the defaults.
 */
const props = (over: Partial<VelkStepsProps> = {}): VelkStepsProps => ({
  org: 'o1',
  currentUser: me as never,
  selectedUsers: [],
  selectedTeams: [],
  selectedBadges: [],
  description: '',
  anonymous_description: false,
  edit: false,
  canCreate: false,
  loadingVelk: false,
  busy: false,
  changeWho: vi.fn(),
  changeWhat: vi.fn(),
  changeWhy: vi.fn(),
  changeAnonymousDescription: vi.fn(),
  changePhoto: vi.fn(),
  onChangeEmails: vi.fn(),
  handleVelk: vi.fn(),
  ...over,
});
/**
 * The server's reply in these tests is the number of velks already given, so a reply of 5 against
 * this limit leaves 0.
 */
const limit5 = { recognition_scarcity: { active: true, limit: 5, period: 'month' } };

describe('at the velk limit', () => {
  it('shows the limit-reached screen without an unlimited badge', () => {
    org(limit5);
    replicas.load('badges', [badge('b1', false)]);
    renderInShell(<VelkSteps {...props()} />);
    // The reply sets state outside any React event, so `act` is needed to have the new screen
    // rendered before the checks.
    act(() => calls[0].reply(undefined, 5));
    expect(screen.getByTestId('limit-reached')).toHaveTextContent(/You have given all 5 Velks for this\s+month/);
    expect(screen.queryByText('people picker')).toBeNull();
  });

  // 6 given out of 5 leaves 5 - 6 = -1, and the line shows the negative number as it is. The form
  // stays because b2 does not count against the limit.
  it('offers only unlimited badges, and says none is left, with an unlimited badge', () => {
    org(limit5);
    replicas.load('badges', [badge('b1', false), badge('b2', true)]);
    renderInShell(<VelkSteps {...props()} />);
    act(() => calls[0].reply(undefined, 6));
    expect(badgePicker.limited.at(-1)).toBe(true);
    expect(screen.getByTestId('velks-left')).toHaveTextContent('You have -1 Velks left to give out of a limit of 5 Velks until');
  });

  // Same limit, badge and reply as in the first test, so `edit` alone makes the difference: the
  // form stays and the badge picker is not narrowed.
  it('still lets the giver edit a velk', () => {
    org(limit5);
    replicas.load('badges', [badge('b1', false)]);
    renderInShell(<VelkSteps {...props({ edit: true, selectedBadges: ['b1'] })} />);
    act(() => calls[0].reply(undefined, 5));
    expect(screen.queryByTestId('limit-reached')).toBeNull();
    expect(screen.getByRole('button', { name: 'Edit Velk' })).toBeInTheDocument();
    expect(badgePicker.limited.at(-1)).toBe(false);
  });

  it.each([
    [1, 'You have 1 Velk left'],
    [2, 'You have 2 Velks left'],
  ])('uses the singular for exactly one: %i left', (left, text) => {
    org(limit5);
    renderInShell(<VelkSteps {...props()} />);
    // Turns the wanted remainder into the number given: 4 given leaves 1, "Velk", and 3 given
    // leaves 2, "Velks".
    act(() => calls[0].reply(undefined, 5 - left));
    expect(screen.getByTestId('velks-left')).toHaveTextContent(text);
  });

  it('says so when the limit check fails, and checks again on retry', () => {
    org(limit5);
    renderInShell(<VelkSteps {...props()} />);
    act(() => calls[0].reply({ error: 'connection-lost', reason: '', message: '' }));
    expect(screen.getByRole('alert')).toHaveTextContent('We could not check how many velks you have left.');
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    // The retry has to make a second call. Its own reply function, at index 1, is answered next
    // with 0 given, and the form appears.
    expect(calls).toHaveLength(2);
    act(() => calls[1].reply(undefined, 0));
    expect(screen.getByText('people picker')).toBeInTheDocument();
  });
});

describe('without a limit', () => {
  it('asks nothing, shows the form, and the private flag only where private texts are on', () => {
    org({ peer_recognition_anonymous_description: false });
    renderInShell(<VelkSteps {...props()} />);
    // Without a limit in the status there is nothing to count, so the form shows at once, without
    // waiting for a reply.
    expect(calls).toEqual([]);
    expect(screen.getByText('people picker')).toBeInTheDocument();
    expect(screen.queryByLabelText('Private - only recipients can read it')).toBeNull();
    // The first form is removed before the organization changes, so the last check sees only the
    // second one.
    cleanup();
    org({ peer_recognition_anonymous_description: true });
    renderInShell(<VelkSteps {...props()} />);
    expect(screen.getByLabelText('Private - only recipients can read it')).toBeInTheDocument();
  });

  it('counts the text in UTF-16 code units and marks a text that is too long', () => {
    org({});
    // The emoji takes two code units: 279 + 2 = 281, one over a limit of 280, hence -1. Counted by
    // visible characters the text would be 280 long and leave 0.
    renderInShell(<VelkSteps {...props({ description: `${'x'.repeat(279)}🎉` })} />);
    expect(screen.getByTestId('chars-left')).toHaveTextContent('-1 chars left');
  });
});

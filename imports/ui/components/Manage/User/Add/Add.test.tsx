// @vitest-environment jsdom
// The invitation form: what Send sends, what a refusal or a failure leaves on the form, and the batch.
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTestReplicas, type TestReplicas } from '../../../../../platform/records/common/replicas.testing';
import { renderInShell } from '../../../SideBar/sideBar.testing';
import { Add } from './Add';
import { AddGDPR } from './AddGDPR';

type Pending = {
  name: string;
  args: Record<string, unknown>;
  resolve: (v: unknown) => void;
  reject: (e: unknown) => void;
};
const calls = vi.hoisted(() => [] as Pending[]);
vi.mock('../../common/people', async (original) => ({
  ...(await original<typeof import('../../common/people')>()),
  request: (contract: { name: string }, args: Record<string, unknown>) =>
    new Promise((resolve, reject) => calls.push({ name: contract.name, args, resolve, reject })),
}));
vi.mock('../../../../../platform/services/analytics', () => ({ trackEvent: () => {}, trackPageView: () => {} }));

let replicas: TestReplicas;
const me = {
  _id: 'me',
  emails: [{ address: 'me@x.io' }],
  profile: { fullName: 'Me', lastLogin: { org: 'o1' } },
  roles: { o1: ['admin-organization'] },
};

beforeEach(() => {
  calls.length = 0;
  replicas = installTestReplicas();
  replicas.load('users', [me]);
  replicas.load('organizations', [{ _id: 'o1', name: 'O', customization: { invite_code: 'c' }, status: {} }]);
  replicas.signIn(me);
});
afterEach(() => {
  cleanup();
  replicas.restore();
});

const field = () => screen.getByLabelText('Email address');
const send = () => screen.getByRole('button', { name: 'Send invite(s)' });
const type = (text: string, enter = false) => {
  fireEvent.change(field(), { target: { value: text } });
  if (enter) fireEvent.keyDown(field(), { key: 'Enter' });
};

describe('the invitation form', () => {
  it('is not sent empty, and keeps every address (the typed one too) when the call fails', async () => {
    renderInShell(<Add select={() => {}} />);
    expect(send()).toBeDisabled();
    type('ana@x.io', true);
    type('rui@x.io');
    fireEvent.click(send());
    expect(calls[0].args).toMatchObject({ org: 'o1', users: ['ana@x.io', 'rui@x.io'], sendEmail: true });
    await act(async () => calls[0].reject({ error: 'connection-lost', reason: '', message: '' }));
    await screen.findByText('The connection was lost. Try again.');
    expect(screen.getByText('ana@x.io')).toBeTruthy();
    expect(field()).toHaveValue('rui@x.io');
  });

  it('reports the refused addresses and keeps them listed, and closes only when everyone is in', async () => {
    const select = vi.fn();
    renderInShell(<Add select={select} />);
    type('ana@x.io', true);
    type('gone@x.io', true);
    fireEvent.click(send());
    await act(async () => calls[0].resolve({ ids: ['a'], failed: [{ email: 'gone@x.io', reason: 'disabled' }] }));
    await screen.findByText('1 users invited');
    expect(screen.getByText(/gone@x.io: disabled in this organisation/)).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Ok' }));
    await waitFor(() => expect(screen.queryByText('1 users invited')).toBeNull());
    expect(select).not.toHaveBeenCalled();
    expect(screen.getByRole('listitem', { hidden: true })).toHaveTextContent('gone@x.io');
  });

  it('sends five or more addresses as a batch and waits for the server to take it', async () => {
    renderInShell(<Add select={() => {}} />);
    for (const n of [1, 2, 3, 4]) type(`p${n}@x.io`, true);
    type('p5@x.io');
    fireEvent.click(send());
    expect(calls[0].args).toMatchObject({
      users: ['p1@x.io', 'p2@x.io', 'p3@x.io', 'p4@x.io', 'p5@x.io'],
      notifyLater: true,
    });
    expect(screen.queryByText("You'll be notified by email after every user is added to your account")).toBeNull();
    await act(async () => calls[0].resolve({ ids: [], failed: [], queued: 5 }));
    await screen.findByText("You'll be notified by email after every user is added to your account");
  });

  it('names members already in apart from the invited, and counts only the invited', async () => {
    renderInShell(<Add select={() => {}} />);
    type('ana@x.io', true);
    type('me@x.io', true);
    fireEvent.click(send());
    await act(async () => calls[0].resolve({ ids: ['a'], failed: [], already: ['me@x.io'] }));
    await screen.findByText('1 users invited');
    expect(screen.getByText('Already members of the team, not invited again:')).toBeTruthy();
    expect(screen.getByText('me@x.io')).toBeTruthy();
  });

  it('says why Enter adds nothing, and refuses a message over the server limit before sending', () => {
    renderInShell(<Add select={() => {}} />);
    type('not-an-address', true);
    expect(screen.getByText('Please enter a valid email address')).toBeTruthy();
    expect(screen.queryByRole('listitem')).toBeNull();
    type('ana@x.io', true);
    fireEvent.click(screen.getByRole('checkbox', { name: 'Personalize message to send' }));
    fireEvent.change(screen.getByLabelText(/Invitation text/i), { target: { value: 'x'.repeat(5001) } });
    expect(screen.getByRole('alert')).toHaveTextContent('at most 5000 characters (5001 now)');
    expect(send()).toBeDisabled();
    expect(calls).toHaveLength(0);
  });
});

describe('the consent-aware invitation form', () => {
  it('does not list the addresses it sent again when opened right after', async () => {
    replicas.load('organizations', [
      { _id: 'o1', name: 'O', customization: { invite_code: 'c' }, status: { gdpr_compliant: true, gdpr_invite_check: true } },
    ]);
    const first = renderInShell(<AddGDPR select={() => {}} />);
    type('ana@x.io', true);
    // What the feature dialog keeps while it is open, and for a few seconds after.
    window.invite_state = { users: ['ana@x.io'], userInTextField: '', date: Date.now() };
    fireEvent.click(send());
    await act(async () => calls[0].resolve({ ids: ['a'], failed: [] }));
    await screen.findByText('1 users invited');
    first.unmount();
    renderInShell(<AddGDPR select={() => {}} />);
    expect(screen.queryByText('ana@x.io')).toBeNull();
  });
});

// @vitest-environment jsdom
// The team-message editor: where a message goes for organisation and team administrators.
import type { SessionAbilities } from '../../../../api/protocol/abilities';
import { adminAbilities, memberAbilities } from '../../../../platform/records/common/abilities.testing';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTestReplicas, type TestReplicas } from '../../../../platform/records/common/replicas.testing';
import { renderInShell } from '../../SideBar/sideBar.testing';
import { Message } from './Message';

type Reply = (error?: unknown) => void;
const calls: { name: string; args: Record<string, unknown>; reply: Reply }[] = [];
// The editor's calls, whichever way they send them, stop at the transport.
vi.mock('../../../../platform/data', async (actual) => ({
  ...(await actual<typeof import('../../../../platform/data')>()),
  call: (contract: { name: string }, args: Record<string, unknown>, reply: Reply) => {
    calls.push({ name: contract.name, args, reply });
  },
}));
vi.mock('react-player', () => ({ default: () => null }));

let replicas: TestReplicas;
const signIn = (abilities: SessionAbilities) => {
  const me = { _id: 'me', profile: { fullName: 'Me', lastLogin: { org: 'o1' } }, abilities };
  replicas.load('users', [me]);
  replicas.signIn(me);
};

beforeEach(() => {
  calls.length = 0;
  replicas = installTestReplicas();
  replicas.load('teams', [
    { _id: 't1', org: 'o1', name: 'One' },
    { _id: 't2', org: 'o1', name: 'Two' },
  ]);
  replicas.load('messages', [
    { _id: 'm1', org: 'o1', type: 'organization', target: ['o1'], text: 'Hello all', user: 'me' },
  ]);
});
afterEach(() => {
  cleanup();
  replicas.restore();
});

const text = () => screen.getByRole('textbox', { name: /Send a text communication/ });

describe('team message editor', () => {
  it('sends an organisation message when no team is chosen, even with the restriction ticked', () => {
    signIn(adminAbilities('o1'));
    renderInShell(<Message />);
    fireEvent.change(text(), { target: { value: 'All hands at 5' } });
    fireEvent.click(screen.getByRole('checkbox', { name: 'Only for some teams' }));
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    expect(calls.at(-1)).toMatchObject({
      name: 'communications.create',
      args: { type: 'organization', target: ['o1'], notifyByEmail: false },
    });
    act(() => calls.at(-1)?.reply());
    expect(screen.getByText('Message saved successfuly!')).toBeTruthy();
  });

  it('keeps a team administrator to their teams, Send waiting for one', () => {
    signIn(memberAbilities('o1', { adminTeams: ['t2'] }));
    renderInShell(<Message />);
    expect(screen.queryByRole('checkbox', { name: 'Only for some teams' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'One' })).toBeNull();
    fireEvent.change(text(), { target: { value: 'Retro' } });
    const send = screen.getByRole('button', { name: 'Send' }) as HTMLButtonElement;
    expect(send.disabled).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'Two' }));
    expect(send.disabled).toBe(false);
    fireEvent.click(send);
    expect(calls.at(-1)?.args).toMatchObject({ type: 'team', target: ['t2'] });
  });

  it('edits an organisation message into one team’s, and keeps the page when refused', async () => {
    signIn(adminAbilities('o1'));
    renderInShell(<Message info={{ _id: 'm1' }} />);
    expect((screen.getByRole('button', { name: 'Update' }) as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(screen.getByRole('checkbox', { name: 'Only for some teams' }));
    fireEvent.click(screen.getByRole('button', { name: 'One' }));
    fireEvent.click(screen.getByRole('button', { name: 'Update' }));
    expect(calls.at(-1)).toMatchObject({
      name: 'communications.edit',
      args: { communication: 'm1', text: 'Hello all', type: 'team', target: ['t1'], notifyByEmail: false },
    });
    act(() => calls.at(-1)?.reply({ error: 'not-authorized', reason: 'no', message: 'no' }));
    await screen.findByText(/not allowed|went wrong/i);
    expect(screen.queryByText('Message saved successfuly!')).toBeNull();
    expect((text() as HTMLTextAreaElement).value).toBe('Hello all');
  });
});

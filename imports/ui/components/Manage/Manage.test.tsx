// @vitest-environment jsdom
// The catalogue screens against a stand-in server: pictures of other types refused, a team whose
// people did not load removes nobody, refused settings put back, and rewards only with a programme.
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTestReplicas, type TestReplicas } from '../../../platform/records/common/replicas.testing';
import { renderInShell } from '../SideBar/sideBar.testing';
import { Card } from './Card';
import { Rewards } from './Recognition/Rewards';
import { VelkLimit } from './Recognition/VelkLimit';
import { Team } from './Team/Team';

type Reply = (error?: { error: string; reason: string; message: string }, result?: unknown) => void;
const calls: { name: string; args: Record<string, unknown>; reply: Reply }[] = [];
vi.mock('../common/remote', () => ({
  callMethod: (contract: { name: string }, args: Record<string, unknown>, reply: Reply) => {
    calls.push({ name: contract.name, args, reply });
  },
}));

const refused = { error: 'not-authorized', reason: 'no', message: 'no' };
const answer = (name: string, error?: typeof refused, result?: unknown) => {
  const call = calls.find((c) => c.name === name);
  if (!call) throw new Error(`${name} was not called (${calls.map((c) => c.name).join(', ')})`);
  calls.splice(calls.indexOf(call), 1);
  act(() => call.reply(error, result));
};

let replicas: TestReplicas;
beforeEach(() => {
  calls.length = 0;
  replicas = installTestReplicas();
  const me = {
    _id: 'me',
    profile: { fullName: 'Me', lastLogin: { org: 'o1' } },
    roles: { o1: ['admin-organization'] },
  };
  replicas.load('users', [me, { _id: 'ana', profile: { fullName: 'Ana' }, roles: { o1: ['user-organization'] } }]);
  replicas.signIn(me);
});
afterEach(() => {
  cleanup();
  replicas.restore();
});

describe('catalogue card', () => {
  it('refuses a GIF and keeps the picture it had', async () => {
    renderInShell(<Card type="badge" _id="b1" name="Helper" picture="/img/b.png" status={{ active: true }} />);
    fireEvent.click(screen.getByRole('button', { name: /Helper/ }));
    const gif = new File(['GIF89a'], 'x.gif', { type: 'image/gif' });
    fireEvent.change(screen.getByTestId('picture-file'), { target: { files: [gif] } });
    await screen.findByText('File type not supported');
    fireEvent.click(screen.getByRole('button', { name: 'Ok' }));
    await waitFor(() => expect(screen.queryByText('File type not supported')).toBeNull());
    expect(screen.getByRole('img', { name: 'Helper' }).getAttribute('src')).toBe('/img/b.png');
  });
});

describe('team editor', () => {
  it('removes nobody when the team’s people could not be loaded, and adds who was chosen', async () => {
    const select = vi.fn();
    renderInShell(<Team _id="t1" name="Crew" status={{ active: true }} select={select} />);
    answer('teams.getUsers', refused);
    answer('teams.getAdmins', refused);
    await screen.findByRole('alert');
    fireEvent.click(screen.getByRole('group', { name: 'Team Users' }).querySelector('[aria-label="Ana"]') as Element);
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    answer('teams.update');
    await waitFor(() => expect(calls.map((c) => c.name)).toEqual(['teams.assignUser']));
    expect(calls[0].args).toMatchObject({ team: 't1', user: ['ana'] });
    answer('teams.assignUser');
    await waitFor(() => expect(select).toHaveBeenCalled());
    expect(calls).toEqual([]);
  });
});

describe('recognition settings', () => {
  it('puts the velk limit switch back when the server refuses it', async () => {
    renderInShell(<VelkLimit org="o1" scarcity={{ active: false }} />);
    const toggle = screen.getByRole('switch', { name: 'Velks Limit' });
    fireEvent.click(toggle);
    expect((toggle as HTMLInputElement).checked).toBe(true);
    answer('organizations.recognition.scarcityToggle', refused);
    await waitFor(() => expect((toggle as HTMLInputElement).checked).toBe(false));
    expect(screen.queryByRole('spinbutton')).toBeNull();
    await screen.findByText(/not allowed|went wrong/i);
  });

  it('saves rewards only once a programme is chosen, the rate rounded to cents', async () => {
    renderInShell(<Rewards org="o1" rewards={{ active: false }} />);
    fireEvent.click(screen.getByRole('switch', { name: 'Rewards' }));
    fireEvent.change(screen.getByRole('spinbutton', { name: 'Exchange Rate' }), { target: { value: '1.005' } });
    const save = screen.getByRole('button', { name: 'SAVE' });
    expect((save as HTMLButtonElement).disabled).toBe(true);
    fireEvent.mouseDown(screen.getByRole('combobox', { name: 'Program' }));
    fireEvent.click(await screen.findByRole('option', { name: 'On going' }));
    fireEvent.click(screen.getByRole('button', { name: 'SAVE' }));
    expect(calls.at(-1)).toMatchObject({
      name: 'organizations.recognition.rewardsSetup',
      args: { program: 'ongoing', exchangeRate: 1.01, points: 1, active: true },
    });
    answer('organizations.recognition.rewardsSetup');
    await screen.findByText(/Each user will receive 1.01 USD/);
  });
});

// @vitest-environment jsdom
// The catalogue screens against a stand-in server: pictures of other types refused, a team whose
// people did not load removes nobody, refused settings put back, and rewards only with a programme.
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { adminAbilities } from '../../../platform/records/common/abilities.testing';
import { installTestReplicas, type TestReplicas } from '../../../platform/records/common/replicas.testing';
import { renderInShell } from '../SideBar/sideBar.testing';
import { Card } from './Card';
import { Manage } from './Manage';
import { Rewards } from './Recognition/Rewards';
import { VelkLimit } from './Recognition/VelkLimit';
import { Team } from './Team/Team';

type Reply = (error?: { error: string; reason: string; message: string }, result?: unknown) => void;
const calls: { name: string; args: Record<string, unknown>; reply: Reply }[] = [];
// The screens' calls, whichever way they send them, stop at the transport.
vi.mock('../../../platform/data', async (actual) => ({
  ...(await actual<typeof import('../../../platform/data')>()),
  call: (contract: { name: string }, args: Record<string, unknown>, reply: Reply) => {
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
    abilities: adminAbilities('o1'),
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

describe('team editor people', () => {
  it('offers the directory’s people and the team’s own, even those the directory’s page leaves out', async () => {
    renderInShell(<Team _id="t1" name="Crew" status={{ active: true }} select={vi.fn()} />);
    const members = screen.getByRole('group', { name: 'Team Users' });
    expect(members.querySelector('[aria-label="Ana"]')).not.toBeNull();
    answer('teams.getUsers', undefined, [{ _id: 'zed', profile: { fullName: 'Zed' } }]);
    answer('teams.getAdmins', undefined, []);
    await waitFor(() => expect(members.querySelector('[aria-label="Zed"]')?.getAttribute('aria-pressed')).toBe('true'));
  });
});

describe('people list', () => {
  const people = [
    { _id: 'ana', profile: { fullName: 'Ana' }, roles: { o1: ['user-organization'] } },
    { _id: 'bo', profile: { fullName: 'Bo' }, roles: { o1: ['user-organization-disabled'] } },
  ];
  const view = (extra: Partial<Parameters<typeof Manage>[0]>) =>
    renderInShell(
      <Manage
        type="user"
        list={people}
        query={{ org: 'o1' }}
        loading={false}
        showTargetField={false}
        teamAdminTargetsException={false}
        skillsOnlyForSomeUsers
        orgData={{ _id: 'o1' }}
        {...extra}
      />,
    );

  it('shows the server’s page whole and asks for the next one while the directory holds more', () => {
    const onMore = vi.fn();
    view({ total: 30, onMore });
    expect(screen.getByRole('button', { name: /Ana/ })).toBeTruthy();
    expect(screen.getByRole('button', { name: /Bo/ })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Load more' }));
    expect(onMore).toHaveBeenCalledTimes(1);
    cleanup();
    view({ total: 2, onMore });
    expect(screen.queryByRole('button', { name: 'Load more' })).toBeNull();
  });

  it('says when the people could not be loaded, and tries again', () => {
    const onRetry = vi.fn();
    view({ total: null, failed: refused, onRetry });
    expect(screen.getByRole('alert').textContent).toContain('The people could not be loaded. Try again.');
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(onRetry).toHaveBeenCalled();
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

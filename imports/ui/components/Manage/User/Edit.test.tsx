// @vitest-environment jsdom
// The user editor as a team administrator opens it: name, address, bio and the stored notes, no role
// boxes; Confirm uploads the new picture and saves the notes that were changed, nothing else.
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTestReplicas, type TestReplicas } from '../../../../platform/records/common/replicas.testing';
import { renderInShell } from '../../SideBar/sideBar.testing';
import { Edit } from './Edit';

const sent: { name: string; args: Record<string, unknown> }[] = [];
vi.mock('../common/people', async (original) => ({
  ...(await original<typeof import('../common/people')>()),
  request: (contract: { name: string }, args: Record<string, unknown>) => {
    sent.push({ name: contract.name, args });
    return Promise.resolve(null);
  },
}));

let replicas: TestReplicas;
beforeEach(() => {
  sent.length = 0;
  replicas = installTestReplicas();
  const me = {
    _id: 'lead',
    profile: { fullName: 'Lena', lastLogin: { org: 'o1' } },
    roles: { o1: ['user-organization'], t1: ['admin-team', 'user-team'] },
  };
  replicas.load('organizations', [
    {
      _id: 'o1',
      name: 'Demo',
      status: {
        user_notes: [
          {
            title: 'Performance',
            type: 'performance',
            notes: [
              { title: 'Strengths', type: 'strengths' },
              { title: 'To improve', type: 'improve' },
            ],
          },
        ],
      },
    },
  ]);
  replicas.load('users', [me]);
  replicas.signIn(me);
});
afterEach(() => {
  cleanup();
  replicas.restore();
});

describe('user editor of a team administrator', () => {
  it('shows the stored notes and saves only the note that changed, with the new picture', async () => {
    const select = vi.fn();
    renderInShell(
      <Edit
        _id="ana"
        teamUsers
        picture="data:image/png;base64,AA=="
        select={select}
        emails={[{ address: 'ana@demo.example.com' }]}
        profile={{
          fullName: 'Ana Silva',
          bio: 'Front-end engineer',
          notes: { o1: { performance: { strengths: '<p>Kind</p>', improve: '<p>Plan ahead</p>' } } },
        }}
      />,
    );
    expect(screen.getByText('ana@demo.example.com')).toBeTruthy();
    expect(screen.getByText('Front-end engineer')).toBeTruthy();
    expect(screen.queryByRole('checkbox')).toBeNull();
    const strengths = await screen.findByRole('textbox', { name: 'Strengths' });
    expect(strengths).toHaveTextContent('Kind');
    expect(screen.getByRole('textbox', { name: 'To improve' })).toHaveTextContent('Plan ahead');
    strengths.innerHTML = '<p>Kind and patient</p>';
    fireEvent.input(strengths);
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    await waitFor(() => expect(select).toHaveBeenCalled());
    expect(sent).toEqual([
      { name: 'users.uploadPhoto', args: { user: 'ana', photo: 'data:image/png;base64,AA==' } },
      {
        name: 'users.update',
        args: {
          org: 'o1',
          user: 'ana',
          userInfo: { profile: { notes: { o1: { performance: { strengths: '<p>Kind and patient</p>' } } } } },
        },
      },
    ]);
  });
});

// @vitest-environment jsdom
// The skill editor's categories: a typed one is added with "+", never dropped without a word.
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTestReplicas, type TestReplicas } from '../../../../platform/records/common/replicas.testing';
import { renderInShell } from '../../SideBar/sideBar.testing';
import { Skill } from './Skill';

type Reply = (error?: unknown, result?: unknown) => void;
const calls: { name: string; args: Record<string, unknown>; reply: Reply }[] = [];
// The calls, whichever way the screen sends them, stop at the transport.
vi.mock('../../../../platform/data', async (actual) => ({
  ...(await actual<typeof import('../../../../platform/data')>()),
  call: (contract: { name: string }, args: Record<string, unknown>, reply: Reply) => {
    calls.push({ name: contract.name, args, reply });
  },
}));
vi.mock('../../../../platform/services/analytics', () => ({ trackEvent: () => {}, trackPageView: () => {} }));

let replicas: TestReplicas;
beforeEach(() => {
  calls.length = 0;
  replicas = installTestReplicas();
  const me = { _id: 'me', profile: { fullName: 'Me', lastLogin: { org: 'o1' } }, roles: { o1: ['admin-organization'] } };
  replicas.load('users', [me]);
  replicas.signIn(me);
});
afterEach(() => {
  cleanup();
  replicas.restore();
});

const category = () => screen.getByRole('combobox', { name: 'Categorize your Skill' });
const confirm = () => fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));

describe('the skill editor', () => {
  it('refuses to save with a typed category not added, and saves it once added with "+"', async () => {
    renderInShell(<Skill select={() => {}} />);
    fireEvent.change(screen.getByRole('textbox', { name: /Name/ }), { target: { value: 'Listening' } });
    fireEvent.change(category(), { target: { value: 'Soft skills' } });
    confirm();
    expect(screen.getByText(/This category is not added yet/)).toBeTruthy();
    expect(calls).toHaveLength(0);

    fireEvent.click(screen.getByRole('button', { name: 'Add label' }));
    expect(calls[0]).toMatchObject({ name: 'skills.labels.create', args: { name: 'Soft skills', org: 'o1' } });
    await act(async () => calls[0].reply(undefined, 'l1'));
    confirm();
    expect(calls[1]).toMatchObject({ name: 'skills.create', args: { name: 'Listening', labels: ['l1'] } });
  });
});

// @vitest-environment jsdom
// Comments: the 140-character field for new comments and edits, the edit handshake with the card,
// and who gets which option on a comment.
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTestReplicas, type TestReplicas } from '../../../../../../platform/records/common/replicas.testing';
import type { Message } from '../../../../../../platform/records/communication';
import type { WireError } from '../../../../../../platform/data';
import { renderInShell } from '../../../../SideBar/sideBar.testing';
import { Comments } from './Comments';
import { useCommentEditing } from './useCommentEditing';

type Reply = (error: WireError | undefined, result?: unknown) => void;
const calls = vi.hoisted(() => [] as { name: string; args: Record<string, unknown>; reply: Reply }[]);
// The calls, whichever way the screens send them, stop at the transport.
vi.mock('../../../../../../platform/data', async (actual) => ({
  ...(await actual<typeof import('../../../../../../platform/data')>()),
  call: (c: { name: string }, args: Record<string, unknown>, reply: Reply) => {
    calls.push({ name: c.name, args, reply });
  },
}));
vi.mock('../../../../../../platform/services/analytics', () => ({ trackEvent: () => {} }));

let replicas: TestReplicas;
const comment = (id: string, user: string, text: string): Message =>
  ({ _id: id, org: 'o1', type: 'comment', user, text, target: ['v1'], createdAt: new Date() }) as Message;

function signIn(id: string, roles: string[]) {
  const me = { _id: id, profile: { fullName: id.toUpperCase(), lastLogin: { org: 'o1' } }, roles: { o1: roles } };
  replicas.load('users', [me]);
  replicas.signIn(me);
}

function Card({ comments }: { comments: Message[] }) {
  const { editing, focusInputComment } = useCommentEditing();
  return <Comments comments={comments} velkId="v1" focusInputComment={focusInputComment} {...editing} />;
}

beforeEach(() => {
  calls.length = 0;
  replicas = installTestReplicas();
  replicas.load('users', [
    { _id: 'ann', profile: { fullName: 'Ann' }, roles: { o1: ['user-organization'] } },
    { _id: 'bob', profile: { fullName: 'Bob' }, roles: { o1: ['admin-organization'] } },
    { _id: 'cy', profile: { fullName: 'Cy' }, roles: { o1: ['user-organization'] } },
  ]);
  replicas.load('messages', [comment('c1', 'ann', 'First!')]);
});
afterEach(() => {
  cleanup();
  replicas.restore();
});

const field = () => screen.getByRole('textbox', { name: /comment/ });
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
const send = () => screen.getByRole('button', { name: 'Comment' });

describe('the comment field', () => {
  it.each([
    ['140 characters are sent', 'x'.repeat(140), 'Add comment (0 chars left)', true],
    ['141 are over the limit by 1', 'x'.repeat(141), 'Add comment (1 chars left)', false],
    ['an emoji counts two', `${'x'.repeat(139)}🎉`, 'Add comment (1 chars left)', false],
    ['an empty text', '', 'Add comment (140 chars left)', false],
  ])('%s', (_name, text, label, sendable) => {
    signIn('cy', ['user-organization']);
    renderInShell(<Card comments={[]} />);
    type(text);
    expect(field()).toHaveAccessibleName(label);
    expect(send()).toHaveProperty('disabled', !sendable);
    fireEvent.keyDown(field(), { key: 'Enter' });
    expect(calls).toHaveLength(sendable ? 1 : 0);
  });

  it('keeps a comment whose sending failed, and sends it once while the call runs', () => {
    signIn('cy', ['user-organization']);
    renderInShell(<Card comments={[]} />);
    type('Nice one');
    fireEvent.keyDown(field(), { key: 'Enter' });
    fireEvent.keyDown(field(), { key: 'Enter' });
    expect(calls).toHaveLength(1);
    expect(calls[0].args).toEqual({ org: 'o1', text: 'Nice one', target: ['v1'], type: 'comment' });
    act(() => calls[0].reply({ error: 'connection-lost', reason: '', message: '' }));
    expect(field()).toHaveValue('Nice one');
    fireEvent.click(send());
    act(() => calls[1].reply(undefined, 'c9'));
    expect(field()).toHaveValue('');
  });
});

describe('editing and options', () => {
  it("puts the comment's text in the field, sends the edit, and a new comment arriving leaves the typing alone", () => {
    signIn('ann', ['user-organization']);
    const view = renderInShell(<Card comments={[comment('c1', 'ann', 'First!')]} />);
    fireEvent.click(screen.getByRole('button', { name: 'More options' }));
    fireEvent.click(screen.getByRole('menuitem', { name: 'Edit' }));
    expect(field()).toHaveAccessibleName('Edit the comment (134 chars left)');
    type('First, edited');
    view.rerender(<Card comments={[comment('c1', 'ann', 'First!'), comment('c2', 'bob', 'Second')]} />);
    expect(field()).toHaveValue('First, edited');
    fireEvent.click(send());
    expect(calls[0]).toMatchObject({ name: 'communications.edit', args: { communication: 'c1', text: 'First, edited' } });
    act(() => calls[0].reply(undefined, null));
    expect(field()).toHaveAccessibleName('Add comment (140 chars left)');
  });

  // `sent`: whether the server sends the comment to this viewer as one they may remove.
  it.each([
    ['the author: edit and delete', 'ann', ['user-organization'], false, true, false],
    ['an administrator: delete only', 'bob', ['admin-organization'], true, false, true],
    ['another member: nothing', 'cy', ['user-organization'], false, false, false],
  ])('%s', (_name, who, roles, sent, menu, remove) => {
    signIn(who, roles);
    replicas.load('messages', [{ ...comment('c1', 'ann', 'First!'), mayRemove: sent }]);
    renderInShell(<Card comments={[comment('c1', 'ann', 'First!')]} />);
    expect(!!screen.queryByRole('button', { name: 'More options' })).toBe(menu);
    expect(!!screen.queryByRole('button', { name: 'Delete comment' })).toBe(remove);
  });
});

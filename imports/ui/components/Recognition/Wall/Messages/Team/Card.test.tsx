// @vitest-environment jsdom
// The message card: the delete button where the server says the viewer may delete, its lines and
// links, and its comments' opening.
import { cleanup, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTestReplicas, type TestReplicas } from '../../../../../../platform/records/common/replicas.testing';
import type { Message } from '../../../../../../platform/records/communication';
import { setVideoSettings, videoIdOf } from '../../../../../../platform/services/videoEmbed';
import { renderInShell } from '../../../../SideBar/sideBar.testing';
import { Card } from './Card';
import { plainBackground } from './rules';

// Calls go nowhere and get no reply, so these tests cover only what is drawn.
vi.mock('../../../../common/remote', () => ({ callMethod: () => {} }));
vi.mock('react-player', () => ({ default: (p: { src: string }) => <div data-testid="player" data-src={p.src} /> }));

let replicas: TestReplicas;
const teamMessage = { _id: 'm1', org: 'o1', type: 'team', target: ['t1'], text: 'x', user: 'author' } as Message;
/** As the server sends it to an administrator of its team. */
const removable = { ...teamMessage, mayRemove: true };

// The card looks up its author, its message and the viewer in the replicas, so all of them are
// loaded before a test renders.
beforeEach(() => {
  replicas = installTestReplicas();
  replicas.load('users', [{ _id: 'author', profile: { fullName: 'Ada Author' }, roles: { o1: ['user-organization'] } }]);
  replicas.load('messages', [removable]);
  // The viewer is not the author, so the card offers the separate delete button and not the
  // author's menu.
  const me = { _id: 'me', profile: { fullName: 'Me', lastLogin: { org: 'o1' } }, roles: { o1: ['user-organization'], t1: ['admin-team'] } };
  replicas.load('users', [me]);
  replicas.signIn(me);
  setVideoSettings({ domain: 'video.example', embedPrefix: 'https://video.example/embed/', thumbnailPrefix: 'https://cdn.video.example/' });
});
// The card is unmounted before the replicas it reads are restored. The video settings outlive a
// test unless they are cleared here.
afterEach(() => {
  cleanup();
  replicas.restore();
  setVideoSettings(null);
});

describe('who may delete a wall message', () => {
  it("gives a team administrator the delete button on the team's message", () => {
    // The text comes from the message prop, while the right to delete is judged on the record
    // found under _id, which carries mayRemove.
    renderInShell(<Card _id="m1" user="author" message="Retro at 4" />);
    expect(screen.getByRole('button', { name: 'Delete message' })).toBeInTheDocument();
  });
});

describe('the text', () => {
  it('draws a paragraph per line, whatever the line break', () => {
    // The pair \r\n counts as one break, so four lines come out. The preview leaves out the menu,
    // the delete button and the comments.
    renderInShell(<Card _id="m1" user="author" message={'one\r\ntwo\rthree\nfour'} preview />);
    for (const line of ['one', 'two', 'three', 'four']) expect(screen.getByText(line).tagName).toBe('P');
  });

  it('makes links live: a player, an embedded video, or a new window', async () => {
    renderInShell(
      <Card _id="m1" user="author" preview message={'see https://x.example/a.mp4 and https://video.example/share/abc123 or www.example.org'} />,
    );
    // Only the player is waited for; once it is there, the embedded video and the plain link can
    // be read at once.
    await waitFor(() => expect(screen.getByTestId('player')).toHaveAttribute('data-src', 'https://x.example/a.mp4'));
    // The share link's id, abc123, is put after the embed prefix, and the title keeps the link as
    // it was written.
    expect(screen.getByTitle('https://video.example/share/abc123')).toHaveAttribute('src', 'https://video.example/embed/abc123');
    const link = screen.getByRole('link', { name: 'http://www.example.org' });
    expect(link).toHaveAttribute('target', '_blank');
    expect(link).toHaveAttribute('rel', 'noopener noreferrer');
  });

  // Share and embed links both give an id, without the query string; a link on another domain
  // gives none.
  it.each([
    ['https://video.example/share/abc?x=1', 'abc'],
    ['https://video.example/embed/def', 'def'],
    ['https://other.example/share/abc', undefined],
  ])('the video id of %s is %s', (link, id) => {
    expect(videoIdOf(link)).toBe(id);
  });

  it('keeps the plain background for the listed organisations', () => {
    // The second argument is a comma-separated list, and the space after the comma does not spoil
    // the match.
    expect(plainBackground('o1', 'o2, o1')).toBe(true);
    expect(plainBackground('o3', 'o2, o1')).toBe(false);
  });
});

describe('the comments', () => {
  const c = (id: string) => ({ _id: id, org: 'o1', type: 'comment', text: id, user: 'author', target: ['m1'] }) as Message;
  // Without comments the input is still offered, a single comment is shown open, and two wait
  // behind a link with their count.
  it.each([
    [0, true, null],
    [1, true, null],
    [2, false, '2 Comments'],
  ])('with %i comments they start open: %s', (n, open, caption) => {
    // The comments are there at the first render, so this tests the starting state and not the
    // case of comments arriving later.
    const comments = Array.from({ length: n }, (_, i) => c(`c${i}`));
    replicas.load('messages', comments);
    renderInShell(<Card _id="m1" user="author" message="Hi" comments={comments} />);
    expect(!!screen.queryByRole('textbox', { name: /Add comment/ })).toBe(open);
    expect(screen.queryByText('2 Comments') !== null).toBe(caption !== null);
  });
});

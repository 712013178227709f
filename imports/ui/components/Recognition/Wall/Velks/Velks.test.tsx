// @vitest-environment jsdom
// The feed's first load in steps: the items up to the first velk card in the first render, then two
// more after each paint, then every item at once (a larger page included).
import { act, cleanup, render, screen } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetFirstContent } from '../../../firstContent';
import type { FeedCards, WallItem } from './items';
import { Velks } from './Velks';

const Card = ({ _id }: { _id?: string }) => <p data-testid="item">{_id}</p>;
const cards: FeedCards = { Velk: Card, TeamMessage: Card };

const velk = (_id: string) => ({ _id, revelks: [] }) as unknown as WallItem;
const message = (_id: string) => ({ _id, text: 'hello' }) as unknown as WallItem;
const items = () => screen.queryAllByTestId('item').map((p) => p.textContent);
const draw = (wall: WallItem[]) => (
  <MemoryRouter>
    <Velks wall={wall} cards={cards} loadMore={false} singleVelk={false} />
  </MemoryRouter>
);
const paint = () =>
  act(() => {
    vi.advanceTimersToNextFrame();
    vi.advanceTimersToNextTimer();
  });

beforeEach(() => {
  vi.useFakeTimers();
  resetFirstContent(false);
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  resetFirstContent(true);
});

describe("the feed's first load", () => {
  it('draws up to the first velk, then two items per paint, then a larger page at once', () => {
    const wall = [message('m1'), velk('v1'), velk('v2'), velk('v3'), velk('v4'), velk('v5')];
    const view = render(draw(wall));
    expect(items()).toEqual(['m1', 'v1']);
    // The first content painted: the parts that wait (this list) wake, then a step per paint.
    paint();
    expect(items()).toEqual(['m1', 'v1', 'v2', 'v3']);
    paint();
    expect(items()).toEqual(['m1', 'v1', 'v2', 'v3', 'v4', 'v5']);
    paint();
    const larger = [...wall, velk('v6'), velk('v7'), velk('v8'), velk('v9')];
    view.rerender(draw(larger));
    expect(items()).toHaveLength(larger.length);
  });

  it('draws every item at once once the first content is on screen (another visit)', () => {
    resetFirstContent(true);
    render(draw([velk('v1'), velk('v2'), velk('v3'), velk('v4')]));
    expect(items()).toEqual(['v1', 'v2', 'v3', 'v4']);
  });
});

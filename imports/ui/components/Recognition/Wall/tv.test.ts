// The TV wall's scrolling: it starts after six seconds whatever happens before, runs its cycles
// one at a time, and stops for good on the first input after the start.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type ScrollTarget, startAutoScroll, TV_CYCLE_INTERVAL, TV_LEG, TV_START_DELAY } from './autoScroll';

let clock = 0;
let frames: (() => void)[] = [];
const target = () => {
  let top = 0;
  const t: ScrollTarget & { top: () => number } = { get: () => top, set: (v) => (top = v), bottom: () => 1000, top: () => top };
  return t;
};
const runFrames = (ms: number) => {
  clock += ms;
  const now = frames;
  frames = [];
  for (const f of now) f();
};

beforeEach(() => {
  vi.useFakeTimers();
  clock = 0;
  frames = [];
});
afterEach(() => vi.useRealTimers());

function start(t: ScrollTarget, area: EventTarget) {
  return startAutoScroll({
    targets: () => [t],
    inputArea: () => area,
    now: () => clock,
    frame: (fn) => frames.push(fn),
    cancelFrame: () => {
      frames = [];
    },
  });
}

describe('the TV wall scrolling', () => {
  it('starts after the delay, goes down then up, and ignores input before it started', () => {
    const t = target();
    const area = new EventTarget();
    start(t, area);
    area.dispatchEvent(new Event('keyup'));
    vi.advanceTimersByTime(TV_START_DELAY - 1);
    expect(frames).toHaveLength(0);
    vi.advanceTimersByTime(1);
    runFrames(0);
    runFrames(TV_LEG / 2);
    expect(t.top()).toBe(500);
    runFrames(TV_LEG / 2);
    runFrames(TV_LEG);
    expect(t.top()).toBe(0);
  });

  it('skips a cycle that falls due while one runs', () => {
    const t = target();
    start(t, new EventTarget());
    vi.advanceTimersByTime(TV_START_DELAY);
    runFrames(0);
    vi.advanceTimersByTime(TV_CYCLE_INTERVAL);
    // Still one animation in flight, not two.
    expect(frames).toHaveLength(1);
  });

  it('stops where it is on input after the start, for good', () => {
    const t = target();
    const area = new EventTarget();
    const scroll = start(t, area);
    vi.advanceTimersByTime(TV_START_DELAY);
    runFrames(0);
    runFrames(TV_LEG / 4);
    area.dispatchEvent(new Event('wheel'));
    expect(scroll.stoppedByInput).toBe(true);
    expect(frames).toHaveLength(0);
    const at = t.top();
    vi.advanceTimersByTime(TV_CYCLE_INTERVAL * 3);
    expect(frames).toHaveLength(0);
    expect(t.top()).toBe(at);
  });
});

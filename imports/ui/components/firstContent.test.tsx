// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeferredTooltip, PaintedTooltip } from './DeferredTooltip';
import {
  FIRST_CONTENT_FALLBACK_MS,
  markFirstContent,
  markFrameDrawn,
  resetFirstContent,
  useAfterFirstContent,
  useAfterFrame,
} from './firstContent';

/**
 * Checks on a fake clock when waiting components render after a step is marked, and when deferred
 * tooltips start to answer a hover. Small probe components show their text only once their hook
 * turns true. The tests mount them, mark the frame or the first content, then advance by frame,
 * timer or milliseconds to see each stage apart. The steps are module-wide state, so they are
 * reset around every test.
 */
function Later() {
  return useAfterFirstContent() ? <p>side cards</p> : null;
}

function Part({ name, hidden = false }: { name: string; hidden?: boolean }) {
  return useAfterFirstContent(hidden) ? <p>{name}</p> : null;
}

function Screen() {
  return useAfterFrame() ? <p>cards</p> : <p>placeholder</p>;
}

/**
 * Lists the parts in document order, not in the order they appeared.
 */
const drawn = () => screen.queryAllByText(/^part /).map((p) => p.textContent);

beforeEach(() => {
  vi.useFakeTimers();
  // Starts with both steps pending; otherwise the hooks would return true on the first render and
  // nothing would wait.
  resetFirstContent(false);
});

afterEach(() => {
  // Unmounting comes first, so the components' cleanups run while the fake clock that issued their
  // timers is still installed.
  cleanup();
  vi.useRealTimers();
  resetFirstContent(true);
});

describe('what waits for the first content', () => {
  it('renders once the first content has been painted, not in the same render', () => {
    render(<Later />);
    act(() => markFirstContent());
    // Marking only requests an animation frame; the release runs in a timeout set from that frame,
    // so nothing has changed yet.
    expect(screen.queryByText('side cards')).toBeNull();
    // The frame that paints the content, then the task after it.
    act(() => vi.advanceTimersByTime(50));
    expect(screen.getByText('side cards')).toBeInTheDocument();
  });

  it('renders anyway when no content says it is on screen', () => {
    render(<Later />);
    // The fallback clock starts when the first part begins to wait. With the limit at 4000, this
    // stops at 3900 with nothing shown, and the next 200 reaches 4100, past the limit.
    act(() => vi.advanceTimersByTime(FIRST_CONTENT_FALLBACK_MS - 100));
    expect(screen.queryByText('side cards')).toBeNull();
    act(() => vi.advanceTimersByTime(200));
    expect(screen.getByText('side cards')).toBeInTheDocument();
  });

  it('renders the waiting parts one per task, in the order they asked, the hidden ones last', () => {
    // The hidden part is mounted first and so asks first, which shows that its separate queue, not
    // the asking order, puts it last.
    render(
      <>
        <Part name="part hidden" hidden />
        <Part name="part a" />
        <Part name="part b" />
      </>,
    );
    act(() => markFirstContent());
    act(() => vi.advanceTimersToNextFrame());
    // The frame has only scheduled the release. The next timer runs it and wakes `part a` in the
    // same task; each later timer wakes one more part.
    expect(drawn()).toEqual([]);
    act(() => vi.advanceTimersToNextTimer());
    expect(drawn()).toEqual(['part a']);
    act(() => vi.advanceTimersToNextTimer());
    expect(drawn()).toEqual(['part a', 'part b']);
    act(() => vi.advanceTimersToNextTimer());
    expect(drawn()).toEqual(['part hidden', 'part a', 'part b']);
  });

  it('renders at once for a part mounted after the first content (another screen later)', () => {
    render(<Later />);
    act(() => {
      markFirstContent();
      vi.advanceTimersByTime(50);
    });
    // Unmounting leaves the step marked as shown, so the second mount starts out true and needs no
    // timer.
    cleanup();
    render(<Later />);
    expect(screen.getByText('side cards')).toBeInTheDocument();
  });
});

describe('the screen after the frame', () => {
  it('renders in the task after the frame has been drawn, without waiting for a paint', () => {
    render(<Screen />);
    // The frame step does not wait for a paint: marking it sets a plain timeout, so a single timer
    // is enough here.
    act(() => markFrameDrawn());
    expect(screen.getByText('placeholder')).toBeInTheDocument();
    act(() => vi.advanceTimersToNextTimer());
    expect(screen.getByText('cards')).toBeInTheDocument();
  });
});

describe('a tooltip deferred to the first content', () => {
  it('draws its control at once and shows its text on hover once the first content is on screen', () => {
    render(
      <DeferredTooltip title="More options" enterDelay={0}>
        <button type="button" aria-label="options" />
      </DeferredTooltip>,
    );
    const control = screen.getByRole('button', { name: 'options' });
    fireEvent.mouseOver(control);
    expect(screen.queryByRole('tooltip')).toBeNull();
    act(() => {
      markFirstContent();
      vi.advanceTimersByTime(50);
    });
    // The button is looked up again, so the test does not rely on the same element surviving once
    // the tooltip joins it.
    fireEvent.mouseOver(screen.getByRole('button', { name: 'options' }));
    act(() => vi.advanceTimersByTime(200));
    expect(screen.getByRole('tooltip')).toHaveTextContent('More options');
  });
});

describe('a tooltip that joins its control once the control is painted', () => {
  it('draws its control at once, without the tooltip, and shows its text on hover after the paint', () => {
    render(
      <PaintedTooltip title="Start date" enterDelay={0}>
        <button type="button" aria-label="start" />
      </PaintedTooltip>,
    );
    fireEvent.mouseOver(screen.getByRole('button', { name: 'start' }));
    // Five milliseconds fall short of the fake clock's 16 ms frame, so the paint has not come yet;
    // the 50 that follow cover the frame and the task after it.
    act(() => vi.advanceTimersByTime(5));
    expect(screen.queryByRole('tooltip')).toBeNull();
    act(() => vi.advanceTimersByTime(50));
    fireEvent.mouseOver(screen.getByRole('button', { name: 'start' }));
    act(() => vi.advanceTimersByTime(200));
    expect(screen.getByRole('tooltip')).toHaveTextContent('Start date');
  });
});

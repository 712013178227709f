// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SIMPLE_CARD_DELAY, SimpleCard } from './SimpleCard';

const noop = () => undefined;

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('SimpleCard', () => {
  it('measures the page only once it shows, then stands 10 px inside the content area', () => {
    vi.useFakeTimers();
    const area = document.createElement('div');
    area.className = 'appContent';
    document.body.append(area);
    const measure = vi.spyOn(area, 'getBoundingClientRect').mockReturnValue({ left: 240 } as DOMRect);
    const tree = (opened: boolean) => (
      <MemoryRouter>
        <SimpleCard opened={opened} closeCard={noop} selectOption={noop} />
      </MemoryRouter>
    );
    const { rerender } = render(tree(false));
    rerender(tree(false));
    rerender(tree(true));
    // Closed, and opened but still waiting: the frame renders without forcing a layout.
    expect(measure).not.toHaveBeenCalled();
    act(() => {
      vi.advanceTimersByTime(SIMPLE_CARD_DELAY);
    });
    expect(screen.getByRole('dialog')).toHaveStyle({ left: '250px' });
    area.remove();
  });
});

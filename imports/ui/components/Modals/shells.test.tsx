// @vitest-environment jsdom
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ModalStyle } from './ModalStyle';
import { NewModal } from './NewModal';

// Puts both modal shells through the same checks of where they mount, how they close and where the
// panel starts in the Teams tab, then checks the darker background of one. Each test builds the
// mount element with `frame` before rendering, and some set a window flag to stand for the Teams
// tab. Element and flag outlive a test, so both are reset after each one.
afterEach(() => {
  document.getElementById('mainContent')?.remove();
  (window as unknown as { isTeamsUrl?: boolean }).isTeamsUrl = undefined;
});

function frame() {
  const main = document.createElement('div');
  main.id = 'mainContent';
  document.body.appendChild(main);
  return main;
}

describe.each([
  ['NewModal', NewModal],
  ['ModalStyle', ModalStyle],
])('%s', (_name, Shell) => {
  it('opens inside the frame’s mainContent and closes on Escape', () => {
    const main = frame();
    const closeModal = vi.fn();
    render(<Shell modalIsOpen closeModal={closeModal} component={<p>inside</p>} label="Shell" />);
    const panel = screen.getByRole('dialog', { name: 'Shell' });
    expect(main.contains(panel)).toBe(true);
    fireEvent.keyDown(panel, { key: 'Escape' });
    expect(closeModal).toHaveBeenCalledOnce();
  });

  it('starts the panel at the window’s left edge inside the Teams tab', () => {
    frame();
    // Set before rendering, because the styles are chosen during render.
    (window as unknown as { isTeamsUrl?: boolean }).isTeamsUrl = true;
    render(<Shell modalIsOpen closeModal={vi.fn()} component={<p>inside</p>} label="Shell" />);
    expect(screen.getByRole('dialog').style.left).toBe('0px');
  });
});

it('darkens the light shell inside the Teams tab', () => {
  frame();
  (window as unknown as { isTeamsUrl?: boolean }).isTeamsUrl = true;
  render(<NewModal modalIsOpen closeModal={vi.fn()} component={<p>inside</p>} />);
  expect(screen.getByRole('dialog').style.background).toBe('rgba(0, 0, 0, 0.9)');
});

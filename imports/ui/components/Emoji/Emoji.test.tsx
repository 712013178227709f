// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { Provider } from 'react-redux';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createStore } from '../../../store';
import type { EmojiMartPickerProps } from './EmojiMartPicker';
import { EmojiModal } from './EmojiModal';
import { emojiPlacement } from './placement';
import { TextFieldWithEmoji } from './TextFieldWithEmoji';

// The real picker is a web component that needs layout; this one offers two emoji as buttons.
vi.mock('./EmojiMartPicker', () => ({
  default: ({ onSelect }: EmojiMartPickerProps) => (
    <div>
      <button type="button" onClick={() => onSelect({ id: 'tada', native: '🎉' })}>
        tada
      </button>
      <button type="button" onClick={() => onSelect({ id: 'fire', native: '🔥' })}>
        fire
      </button>
    </div>
  ),
}));

const realAgent = navigator.userAgent;
afterEach(() => {
  Object.defineProperty(navigator, 'userAgent', { value: realAgent, configurable: true });
});

function Field({ label, spy }: { label: string; spy: (v: string) => void }) {
  const [value, setValue] = useState('');
  return (
    <TextFieldWithEmoji
      label={label}
      value={value}
      onChange={(e) => {
        spy(e.target.value);
        setValue(e.target.value);
      }}
    />
  );
}

function screenWithTwoFields() {
  const a = vi.fn();
  const b = vi.fn();
  render(
    <Provider store={createStore()}>
      <EmojiModal />
      <Field label="First" spy={a} />
      <Field label="Second" spy={b} />
    </Provider>,
  );
  return { a, b };
}

const emojiButtons = () => screen.getAllByRole('button', { name: 'Toggle emoji visibility' });

describe('emoji text field with the app-wide picker', () => {
  it('adds each pick at the end of the field that opened the picker, reporting the whole text each time', async () => {
    const { a, b } = screenWithTwoFields();
    const first = screen.getByLabelText('First') as HTMLTextAreaElement;
    fireEvent.change(first, { target: { value: 'Great work' } });
    first.setSelectionRange(2, 2);
    fireEvent.click(emojiButtons()[0]);
    fireEvent.click(await screen.findByRole('button', { name: 'tada' }));
    fireEvent.click(screen.getByRole('button', { name: 'tada' }));
    fireEvent.click(screen.getByRole('button', { name: 'fire' }));
    expect(first).toHaveValue('Great work🎉🎉🔥');
    expect(a.mock.calls.map((c) => c[0])).toEqual(['Great work', 'Great work🎉', 'Great work🎉🎉', 'Great work🎉🎉🔥']);
    expect(b).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Second')).toHaveValue('');
  });

  it('gives the target field the focus back with the caret after its last character', async () => {
    screenWithTwoFields();
    const second = screen.getByLabelText('Second') as HTMLTextAreaElement;
    fireEvent.change(second, { target: { value: 'Thanks' } });
    fireEvent.click(emojiButtons()[1]);
    fireEvent.click(await screen.findByRole('button', { name: 'fire' }));
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(document.activeElement).toBe(second));
    expect(second.selectionStart).toBe('Thanks🔥'.length);
  });

  it('closes on Escape', async () => {
    screenWithTwoFields();
    fireEvent.click(emojiButtons()[0]);
    const tada = await screen.findByRole('button', { name: 'tada' });
    fireEvent.keyDown(tada, { key: 'Escape' });
    await waitFor(() => expect(screen.queryByRole('button', { name: 'tada' })).toBeNull());
  });

  it('shows no emoji button on a phone or tablet', () => {
    Object.defineProperty(navigator, 'userAgent', { value: 'Mozilla/5.0 (iPad; CPU OS 17_0)', configurable: true });
    screenWithTwoFields();
    expect(screen.queryByRole('button', { name: 'Toggle emoji visibility' })).toBeNull();
  });

  it('stays one line high with singleRow, and follows a new value from its caller', () => {
    const { rerender } = render(
      <Provider store={createStore()}>
        <TextFieldWithEmoji label="One" singleRow value="a" />
      </Provider>,
    );
    expect(screen.getByLabelText('One').tagName).toBe('INPUT');
    act(() =>
      rerender(
        <Provider store={createStore()}>
          <TextFieldWithEmoji label="One" singleRow value="b" />
        </Provider>,
      ),
    );
    expect(screen.getByLabelText('One')).toHaveValue('b');
  });
});

describe('emoji picker placement on an 800 px tall, 1400 px wide window', () => {
  const win = { width: 1400, height: 800 };
  it.each([
    [700, { top: 255 }],
    [420, { top: 0 }],
    [200, { bottom: 155 }],
    [380, { bottom: 0 }],
  ])('a click at y = %i places the box at %j', (y, vertical) => {
    const { top, bottom } = emojiPlacement({ x: 100, y }, win, false);
    expect({ ...(top !== undefined ? { top } : {}), ...(bottom !== undefined ? { bottom } : {}) }).toEqual(vertical);
  });

  it.each([
    [100, false, 940],
    [1300, false, 15],
    [100, true, 980],
  ])('a click at x = %i (phone %s) puts the right edge %i px from the window’s', (x, phone, right) => {
    expect(emojiPlacement({ x, y: 100 }, win, phone).right).toBe(right);
  });
});

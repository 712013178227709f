// The emoji picker proper (loaded on demand): the picker library's own web component, with its data
// bundled and native emoji characters, so that nothing is fetched from another host.
import data from '@emoji-mart/data';
import en from '@emoji-mart/data/i18n/en.json';
import { colord } from 'colord';
import { Picker } from 'emoji-mart';
import { useEffect, useRef } from 'react';

export interface PickedEmoji {
  id?: string;
  native: string;
  [key: string]: unknown;
}

export interface EmojiMartPickerProps {
  onSelect: (emoji: PickedEmoji) => void;
  /** The accent colour of the picker (the theme's primary). */
  accent: string;
}

export function EmojiMartPicker({ onSelect, accent }: EmojiMartPickerProps) {
  const host = useRef<HTMLDivElement>(null);
  const select = useRef(onSelect);
  select.current = onSelect;

  useEffect(() => {
    const el = host.current;
    if (!el) return;
    const picker = new Picker({
      data,
      i18n: { ...en, pick: 'Pick your emoji…' },
      set: 'native',
      previewEmoji: 'point_up',
      theme: 'light',
      dynamicWidth: true,
      autoFocus: true,
      onEmojiSelect: (emoji: PickedEmoji) => select.current(emoji),
    }) as unknown as HTMLElement;
    const { r, g, b } = colord(accent).toRgb();
    picker.style.setProperty('--rgb-accent', `${r}, ${g}, ${b}`);
    picker.style.setProperty('--shadow', 'none');
    picker.style.setProperty('--border-radius', '0');
    picker.style.width = '100%';
    el.appendChild(picker);
    return () => picker.remove();
  }, [accent]);

  return <div ref={host} data-testid="emoji-picker" />;
}

export default EmojiMartPicker;

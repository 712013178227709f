// @vitest-environment jsdom
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { MoodIcon } from './MoodIcon';

// Checks that a mood word, or a feeling that borrows a mood's icon, becomes the right glyph class
// and number of layers, and that an unknown word renders nothing.
describe('MoodIcon', () => {
  it.each([
    ['joyful', 'icon-zlv-mood-happy', 6],
    ['peaceful', 'icon-zlv-mood-happy-2', 4],
    ['powerful', 'icon-zlv-mood-cool', 3],
    ['sad', 'icon-zlv-mood-sad', 7],
    ['mad', 'icon-zlv-mood-angry', 4],
    ['scared', 'icon-zlv-mood-sad2', 7],
    // a feeling draws the icon of its primary mood
    ['anxious', 'icon-zlv-mood-sad2', 7],
    ['excited', 'icon-zlv-mood-happy', 6],
  ])('%s draws %s with %i layers', (icon, glyph, layers) => {
    const { container } = render(<MoodIcon icon={icon} className="a" className2="b" />);
    const el = container.firstElementChild as HTMLElement;
    expect(el.className).toBe(`icon-zlv-mood ${glyph} a b`);
    // Compares the class names in order, so number and sequence must both match: 3 layers means
    // path1, path2, path3 and no further child.
    expect([...el.children].map((c) => c.className)).toEqual(
      Array.from({ length: layers }, (_, i) => `path${i + 1}`),
    );
  });

  it('draws nothing for a word that is neither a mood nor a feeling', () => {
    const { container } = render(<MoodIcon icon="bored-ish" />);
    expect(container.firstChild).toBeNull();
  });
});

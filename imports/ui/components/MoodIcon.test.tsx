// @vitest-environment jsdom
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { moodFeelings } from '../../startup/both/constants';
import { MoodIcon } from './MoodIcon';

describe('MoodIcon', () => {
  const aFeelingOfMad = moodFeelings.mad[0];
  it.each([
    ['joyful', 'joyful'],
    [aFeelingOfMad, 'mad'],
    ['bored-ish', null],
  ])('%s draws %s', (icon, mood) => {
    const { container } = render(<MoodIcon icon={icon} className="a" className2="b" />);
    const svg = container.querySelector('svg');
    if (mood === null) expect(svg).toBeNull();
    else expect(svg).toHaveAttribute('data-mood', mood);
  });
});

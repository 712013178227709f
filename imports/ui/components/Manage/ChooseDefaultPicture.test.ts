// The default-picture grid's shape by window width and device.
import { describe, expect, it } from 'vitest';
import { gridShape } from './ChooseDefaultPicture';

describe('default picture grid', () => {
  it.each([
    [320, false, 2, 325],
    [350, true, 3, 365],
    [450, false, 4, 365],
    [450, true, 3, 365],
    [550, true, 4, 365],
    [1280, false, 5, 365],
  ])('%i px wide (mobile %s): %i columns, %i px high', (width, mobile, columns, height) => {
    expect(gridShape(width, mobile)).toEqual({ columns, height });
  });
});

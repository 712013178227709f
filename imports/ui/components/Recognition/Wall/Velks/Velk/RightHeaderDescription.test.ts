/*
 * Runs splitReceived over a table of received lines and badge names, comparing the parts before
 * and after the marker, including a name with a leading space and a line without the marker.
 */
import { describe, expect, it } from 'vitest';
import { splitReceived } from './RightHeaderDescription';

describe('the received line', () => {
  it.each([
    ['received a [BADGE_NAME] Velk', 'Innovator', ['received an ', ' Velk']],
    ['received a [BADGE_NAME] Velk', 'Team player', ['received a ', ' Velk']],
    ['received a [BADGE_NAME] Velk', ' ownership', ['received an ', ' Velk']],
    ['recebeu um Velk [BADGE_NAME]', 'Inovador', ['recebeu um Velk ', '']],
    ['without a marker', 'Innovator', ['without a marker ', '']],
  ])('%s with %s', (text, badge, parts) => {
    expect(splitReceived(text, badge)).toEqual(parts);
  });
});

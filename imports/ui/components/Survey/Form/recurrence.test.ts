/*
 * Checks the pure functions that create, change and judge a recurrence record, with plain objects
 * and no rendering. The first table covers the validity rule itself, and the two tests after it
 * cover where a record starts and how the edits recompute its flag. The last table covers the
 * composers' gate, which reads the stored flag instead of working it out again.
 */
import { describe, expect, it } from 'vitest';
import { chooseOption, chooseUnit, composerAccepts, isValidPeriodicity, type Periodicity, startPeriodicity, typeAmount } from './recurrence';

/**
 * The flag is set to true whatever the amount or unit, so a case expecting false must get it from
 * a recomputation or override it itself.
 */
const custom = (frequency_amount: number, frequency_type: string): Periodicity => ({
  isValid: true,
  frequency_amount,
  frequency_type,
  optionPickerId: 'custom',
});

describe('recurrence validity', () => {
  // A unit outside days, weeks and months fails even with a positive amount, while a fraction such
  // as 1.5 passes.
  it.each<[string, Pick<Periodicity, 'optionPickerId' | 'frequency_amount' | 'frequency_type'>, boolean]>([
    ['no repeat', { optionPickerId: 'none', frequency_amount: 0, frequency_type: '' }, true],
    ['weekly', { optionPickerId: 'option1', frequency_amount: 1, frequency_type: 'weeks' }, true],
    ['custom 3 months', custom(3, 'months'), true],
    ['custom 1.5 days', custom(1.5, 'days'), true],
    ['custom 0', custom(0, 'weeks'), false],
    ['custom negative', custom(-1, 'weeks'), false],
    ['custom NaN', custom(Number.NaN, 'weeks'), false],
    ['custom in years', custom(1, 'years'), false],
  ])('%s → %s', (_n, record, valid) => {
    expect(isValidPeriodicity(record)).toBe(valid);
  });

  it('starts from "No" without a stored record, else from the record as a whole', () => {
    expect(startPeriodicity({})).toEqual({ isValid: true, frequency_amount: 0, frequency_type: '', optionPickerId: 'none' });
    // The extra field shows that unknown fields survive the start.
    const quarterly = { ...custom(3, 'months'), extra: 'kept' };
    expect(startPeriodicity(quarterly)).toEqual(quarterly);
  });

  it('an emptied amount is 0 and invalid; "Customized" always presets 1 week', () => {
    expect(typeAmount(custom(3, 'months'), '')).toMatchObject({ frequency_amount: 0, isValid: false });
    const weekly = chooseOption(custom(3, 'months'), 'option1');
    expect(weekly).toMatchObject({ optionPickerId: 'option1', frequency_amount: 1, frequency_type: 'weeks', isValid: true });
    // Choosing "custom" on a record of 3 months drops both values for the preset.
    expect(chooseOption(custom(3, 'months'), 'custom')).toMatchObject({ frequency_amount: 1, frequency_type: 'weeks' });
    expect(chooseUnit(custom(2, 'weeks'), 'days')).toMatchObject({ frequency_type: 'days', isValid: true });
  });

  it.each<[string, Partial<Periodicity> | null, boolean]>([
    ['nothing', null, true],
    ['an empty record', {}, true],
    ['no repeat', { optionPickerId: 'none', isValid: true, frequency_amount: 0 }, true],
    ['valid monthly', { optionPickerId: 'option2', isValid: true, frequency_amount: 1 }, true],
    ['invalid custom', { ...custom(0, 'weeks'), isValid: false }, false],
  ])('a composer accepts %s: %s', (_n, record, ok) => {
    expect(composerAccepts(record)).toBe(ok);
  });
});

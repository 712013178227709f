// The recurrence record of feedback requests and pulse surveys, and its validity rule.

export type RepeatOption = 'none' | 'option1' | 'option2' | 'custom';
/**
 * The empty string is the unit of a record that does not repeat; no custom repeat is valid with
 * it.
 */
export type RepeatUnit = 'days' | 'weeks' | 'months' | '';

export interface Periodicity {
  /**
   * Kept in the record, not derived on reading: code that changes the amount or unit must set it
   * again, as the functions below do.
   */
  isValid: boolean;
  frequency_amount: number;
  frequency_type: RepeatUnit | string;
  optionPickerId: RepeatOption | string;
  /**
   * Other fields pass through the edits untouched, because each one spreads the record first.
   */
  [field: string]: unknown;
}

/**
 * The first entry must stay "none", since chooseOption falls back to it for an unknown id.
 */
export const REPEAT_OPTIONS: { id: RepeatOption; key: string; amount: number; unit: RepeatUnit }[] = [
  { id: 'none', key: 'client.survey.form.repeat.no_repeat', amount: 0, unit: '' },
  { id: 'option1', key: 'client.survey.form.repeat.weekly', amount: 1, unit: 'weeks' },
  { id: 'option2', key: 'client.survey.form.repeat.monthly', amount: 1, unit: 'months' },
  { id: 'custom', key: 'client.survey.form.repeat.customize', amount: 1, unit: 'weeks' },
];

export const REPEAT_UNITS: { unit: RepeatUnit; key: string }[] = [
  { unit: 'days', key: 'client.survey.form.repeat.days' },
  { unit: 'weeks', key: 'client.survey.form.repeat.weeks' },
  { unit: 'months', key: 'client.survey.form.repeat.months' },
];

export function isValidPeriodicity(
  p: Pick<Periodicity, 'optionPickerId' | 'frequency_amount' | 'frequency_type'>,
): boolean {
  // The presets pass without a look at amount or unit, so "none" with amount 0 is valid.
  if (p.optionPickerId !== 'custom') return true;
  const amount = p.frequency_amount;
  return (
    typeof amount === 'number' &&
    !Number.isNaN(amount) &&
    amount > 0 &&
    (['days', 'weeks', 'months'] as string[]).includes(p.frequency_type)
  );
}

export function startPeriodicity(initial: Partial<Periodicity> | null | undefined): Periodicity {
  // A record without an option id counts as not stored, and its other fields are dropped. The copy
  // keeps later changes to top-level fields off the caller's object.
  if (initial?.optionPickerId) return { ...(initial as Periodicity) };
  return { isValid: true, frequency_amount: 0, frequency_type: '', optionPickerId: 'none' };
}

export function chooseOption(record: Periodicity, id: RepeatOption): Periodicity {
  const option = REPEAT_OPTIONS.find((o) => o.id === id) ?? REPEAT_OPTIONS[0];
  return {
    ...record,
    optionPickerId: option.id,
    frequency_amount: option.amount,
    frequency_type: option.unit,
    isValid: true,
  };
}

export function typeAmount(record: Periodicity, text: string): Periodicity {
  // Blank text becomes 0 and other text goes through Number: "2.5" gives 2.5, "abc" gives NaN, and
  // for a custom repeat both 0 and NaN fail the check.
  const next = { ...record, frequency_amount: text.trim() === '' ? 0 : Number(text) };
  return { ...next, isValid: isValidPeriodicity(next) };
}

export function chooseUnit(record: Periodicity, unit: string): Periodicity {
  // An amount held as the text "3" becomes 3 here; without that, the typeof test in
  // isValidPeriodicity would refuse it.
  const next = { ...record, frequency_type: unit, frequency_amount: Number(record.frequency_amount) };
  return { ...next, isValid: isValidPeriodicity(next) };
}

/** What the composers accept: nothing chosen, no repeat, or a valid repeat of a positive amount. */
export function composerAccepts(p: Partial<Periodicity> | null | undefined): boolean {
  // These cases return before the flag is read, so a "none" record passes even with amount 0.
  if (!p || Object.keys(p).length === 0 || p.optionPickerId === 'none') return true;
  return !!p.isValid && Number(p.frequency_amount) > 0;
}

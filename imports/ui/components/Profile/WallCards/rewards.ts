// The rewards card's amounts: the minimum, and the typed amount rounded to cents.
export const MIN_REDEEM = 5;
export const DELIVERY_DAYS = 2;

/** The typed number rounded to cents, halves up; undefined for empty or non-numeric text. */
export function roundedAmount(text: string): number | undefined {
  if (text.trim() === '') return undefined;
  const n = Number(text);
  if (!Number.isFinite(n)) return undefined;
  return Math.round((n + 2 ** -52) * 100) / 100;
}

/** The typed amount is not acceptable: zero, no number, above the balance or below the minimum. */
export function amountError(text: string, balance: number): boolean {
  const rounded = roundedAmount(text);
  const typed = Number(text);
  return !rounded || typed > balance || typed < MIN_REDEEM;
}

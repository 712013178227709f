// The rewards form's arithmetic: the rate as entered, rounded to cents with halves up.
export function roundedRate(entry: string | number | null | undefined): number {
  const n = Number.parseFloat(String(entry ?? ''));
  if (!Number.isFinite(n)) return 0;
  return Math.round((n + Number.EPSILON) * 100) / 100;
}

/** The velk limit's number: its whole part, never below 0. */
export function wholeLimit(entry: string): number {
  const n = Number.parseInt(entry, 10);
  return Number.isFinite(n) && n > 0 ? n : 0;
}

// Stable React keys for lists of plain items (lines of a text, tips): the item's text and how
// often it occurred before.
export function keyed<T>(items: readonly T[], label: (item: T) => string = (i) => String(i)): { key: string; item: T }[] {
  const seen = new Map<string, number>();
  return items.map((item) => {
    const base = label(item);
    const n = (seen.get(base) ?? 0) + 1;
    seen.set(base, n);
    return { key: `${base}#${n}`, item };
  });
}

/** The lines of a text, keyed. */
export const textLines = (text: string | null | undefined) => keyed((text ?? '').split('\n'));

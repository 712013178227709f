// Which text reads on an organisation's colour, by the WCAG contrast ratio: a palette's
// `contrastDefaultColor` names the text colour its shades take, "light" (white) or "dark" (black).
// Plain arithmetic on "#rrggbb", for both sides.

export const HEX_COLOR = /^#[0-9a-fA-F]{6}$/;

function channel(hex: string, at: number): number {
  const c = Number.parseInt(hex.slice(at, at + 2), 16) / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** Relative luminance of "#rrggbb" (0 black … 1 white). */
export function hexLuminance(hex: string): number {
  return 0.2126 * channel(hex, 1) + 0.7152 * channel(hex, 3) + 0.0722 * channel(hex, 5);
}

/** "light" when white text has at least the contrast of black text on the colour, else "dark". */
export function contrastTextFor(hex: string): 'light' | 'dark' {
  const l = hexLuminance(hex);
  const onWhite = 1.05 / (l + 0.05);
  const onBlack = (l + 0.05) / 0.05;
  return onWhite >= onBlack ? 'light' : 'dark';
}

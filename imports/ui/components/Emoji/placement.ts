// Where the emoji picker's box stands on a desktop window: above a click in the lower half of the
// window, below one in the upper half, its right edge at the click plus its width, kept on screen.

export const EMOJI_DESKTOP = '(min-width:875px)';
const REACH = 445;

export interface EmojiBoxPlacement {
  width: number;
  top?: number;
  bottom?: number;
  right: number;
}

export function emojiPlacement(
  click: { x: number; y: number },
  window: { width: number; height: number },
  phoneOrTablet: boolean,
): EmojiBoxPlacement {
  const width = phoneOrTablet ? 320 : 360;
  const right = click.x + width > window.width ? 15 : window.width - (click.x + width);
  if (click.y > window.height / 2) return { width, right, top: Math.max(0, click.y - REACH) };
  return { width, right, bottom: Math.max(0, window.height - (click.y + REACH)) };
}

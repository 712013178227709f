/** Set on <html> by the page's head start script when it draws the signed-in frame's static first paint. */
export const FRAME_SHELL_FLAG = 'data-frame-shell';
/** The head start drew the frame's static first paint (a stored session on one of the wall's paths), still on screen. */
export function frameShellDrawn(): boolean {
  return typeof document !== 'undefined' && document.documentElement.hasAttribute(FRAME_SHELL_FLAG);
}

/** Marks the frame's content area while its screen waits for the frame's first paint: the skeleton stays over it. */
export const SCREEN_PENDING = 'data-screen-pending';

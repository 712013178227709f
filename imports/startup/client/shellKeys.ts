/** Set on <html> by the page's head start script when it draws the signed-in frame's static first paint. */
export const FRAME_SHELL_FLAG = 'data-frame-shell';

// When the side menu docks beside the content instead of opening over it.
export const DOCK_QUERY = '(min-width: 960px)';
export const MENU_WIDTH = 180;

/** Whether the window is wide enough for the docked menu. */
export function matchesDock(): boolean {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia(DOCK_QUERY).matches
    : false;
}

// The window function the page's head start leaves for the next step (scripts/vite/firstScreens.ts):
// called with a path, it asks for the signed-in frame's and that path's chunks at the lowest priority.
export const PREPARE_GLOBAL = '__zelvioPrepareSignedIn';

// Build step: the signed-in frame's static first paint. With a stored session, until the client has
// run and the first wave is in, the wall's page would be blank (then a loading ring); on a slow
// network that is seconds. This skeleton of the frame (the side menu, the header bar in the
// organisation's last colour, two velk cards' placeholders) is written into the page and drawn at
// once on the wall's paths. It stays over the client's loading screens and goes as soon as the
// client draws anything else into #app: the frame, the connection error, or the sign-in page of a
// session the server no longer takes.

import { DEFAULT_COLORS } from '../../imports/api/internal/organization/schemas/colors';
import { FRAME_SHELL_FLAG, SCREEN_PENDING } from '../../imports/startup/client/shellKeys';

export const FRAME_SHELL_ID = 'frame-shell';
export const FRAME_SHELL_TEMPLATE_ID = 'frame-shell-template';
/** Set on <html> by the head start script when the skeleton is to be drawn (the client reads it too). */
export { FRAME_SHELL_FLAG };
/** Custom properties (on <html>) the head start script sets from the stored colours. */
export const FRAME_SHELL_PRIMARY = '--zlv-shell-primary';
export const FRAME_SHELL_BACKGROUND = '--zlv-shell-background';

// The frame's own measures: the docked menu's width and colour, the header's height by width.
const MENU_WIDTH = 180;
const DOCKED_FROM = 960;
const MENU_BACKGROUND = 'rgba(36, 36, 36, 0.9)';
// The default primary colour and page, as the client's default theme has them.
export const DEFAULT_SHELL_PRIMARY = DEFAULT_COLORS.primary['500'];
export const DEFAULT_SHELL_BACKGROUND = '#ffffff';
// The client's loading screens: the skeleton stays over them.
const LOADING_CLASSES = ['loading-app-full', 'loading-app'];

export function frameShellCss(): string {
  const id = `#${FRAME_SHELL_ID}`;
  const loading = LOADING_CLASSES.map((c) => `:not(.${c})`).join('');
  const line = 'background:rgba(0,0,0,.11);border-radius:4px;animation:zlv-shell-pulse 2s ease-in-out .5s infinite';
  return [
    'body{margin:0}',
    // Where the browser cannot tell the loading screens apart, the first thing the client draws ends it.
    `${id}{display:none}`,
    `html[${FRAME_SHELL_FLAG}] #app:empty~${id}{display:block}`,
    `@supports selector(:has(a)){html[${FRAME_SHELL_FLAG}] #app:not(:has(>${loading}))~${id},html[${FRAME_SHELL_FLAG}] #app:has([${SCREEN_PENDING}])~${id}{display:block}}`,
    `${id},${id} *{box-sizing:border-box}`,
    `${id}{position:fixed;inset:0;z-index:1200;background:var(${FRAME_SHELL_BACKGROUND},${DEFAULT_SHELL_BACKGROUND})}`,
    `${id} .menu{display:none;position:absolute;left:0;top:0;bottom:0;width:${MENU_WIDTH}px;background:${MENU_BACKGROUND}}`,
    `${id} .bar{height:56px;background:var(${FRAME_SHELL_PRIMARY},${DEFAULT_SHELL_PRIMARY})}`,
    `@media (min-width:600px){${id} .bar{height:64px}}`,
    `@media (min-width:${DOCKED_FROM}px){${id} .menu{display:block}${id} .main{margin-left:${MENU_WIDTH}px}}`,
    `${id} .feed{max-width:620px;padding:16px 8px}`,
    `@media (min-width:600px){${id} .feed{padding:16px}}`,
    `${id} .card{background:#fff;border-radius:4px;padding:16px;margin-bottom:10px;box-shadow:0 2px 1px -1px rgba(0,0,0,.2),0 1px 1px 0 rgba(0,0,0,.14),0 1px 3px 0 rgba(0,0,0,.12)}`,
    `${id} .who{display:flex;align-items:center;gap:12px;margin-bottom:16px}`,
    `${id} .avatar{width:56px;height:56px;flex:0 0 56px;${line};border-radius:50%}`,
    `${id} .text{flex:1}`,
    `${id} .line{height:12px;margin:6px 0;${line}}`,
    `${id} .picture{height:220px;${line}}`,
    '@keyframes zlv-shell-pulse{0%{opacity:1}50%{opacity:.4}100%{opacity:1}}',
    '@media (prefers-reduced-motion:reduce){#frame-shell *{animation:none!important}}',
  ].join('\n');
}

function card(): string {
  return (
    '<div class="card"><div class="who"><div class="avatar"></div><div class="text">' +
    '<div class="line" style="width:40%"></div><div class="line" style="width:65%"></div></div></div>' +
    '<div class="picture"></div><div class="line" style="width:90%;margin-top:16px"></div>' +
    '<div class="line" style="width:55%"></div></div>'
  );
}

/** The skeleton's markup and style sheet, kept in a template until it is drawn. */
export function frameShellTemplate(): string {
  return (
    `<style>${frameShellCss()}</style><div id="${FRAME_SHELL_ID}" data-static-first-paint aria-hidden="true">` +
    `<div class="menu"></div><div class="main"><div class="bar"></div><div class="feed">${card()}${card()}</div></div></div>`
  );
}

/**
 * Draws the template in its place where the head start script flagged the page, and removes it for
 * good once the client has drawn something other than a loading screen, or a frame whose screen
 * is still to come (a later loading screen, on a switch of organisation say, must not bring it back).
 */
export const FRAME_SHELL_DRAW = `(function () {
  var t = document.getElementById('${FRAME_SHELL_TEMPLATE_ID}');
  if (!t || !document.documentElement.hasAttribute('${FRAME_SHELL_FLAG}')) return;
  t.parentNode.insertBefore(t.content.cloneNode(true), t);
  var app = document.getElementById('app');
  if (!app || typeof MutationObserver === 'undefined') return;
  var loading = ${JSON.stringify(LOADING_CLASSES)};
  var watch = new MutationObserver(function () {
    if (app.querySelector('[${SCREEN_PENDING}]')) return;
    for (var i = 0; i < app.children.length; i++) {
      var child = app.children[i];
      var isLoading = false;
      for (var j = 0; j < loading.length; j++) isLoading = isLoading || child.classList.contains(loading[j]);
      if (!isLoading) {
        watch.disconnect();
        var shell = document.getElementById('${FRAME_SHELL_ID}');
        if (shell) shell.parentNode.removeChild(shell);
        document.documentElement.removeAttribute('${FRAME_SHELL_FLAG}');
        return;
      }
    }
  });
  watch.observe(app, { childList: true, subtree: true });
})();`;

// Build step: the sign-in page's static first paint. Until the client has run, a visitor's page is
// blank; this copy of the sign-in card's frame (the card, the side column's picture, the logo) is
// written into the page and drawn at once where the sign-in page is what the client will draw. It
// holds no text (the language is known only once the client runs) and no field. It sits beside
// #app and hides as soon as the client draws into #app, so the swap is one frame.
//
// Everything is placed with the frame's own measures, so picture and logo sit where the client's
// will, at the same size. The form column holds one empty block as tall as the sign-in page's
// title and form, which sets the card's height and so, the card being centred, where both sit.

import { FRAME } from '../../imports/ui/pages/Auth/frameLayout';

export const SHELL_ID = 'sign-in-shell';
export const SHELL_TEMPLATE_ID = 'sign-in-shell-template';
/** Set on <html> by the head start script when the shell is to be drawn. */
export const SHELL_FLAG = 'data-sign-in-shell';

export const SHELL_PICTURE = '/img/auth_image.svg';
export const SHELL_LOGO = '/img/logo_green.png';

/**
 * The sign-in page's title block and form, in px, from the theme's type scale and the fields':
 * welcome line (subtitle1, 28) + title (h4, 41.99) + gap 24, then the form: two fields (56 each),
 * the forgot-password line (24), three buttons (50.5, outlined 52.5, 50.5), the divider (1), the
 * no-team line (body2, 20.02), with seven gaps of 16. Without single sign-on in the build the
 * outlined button and its gap are not there. One line each: a language whose title wraps on a
 * phone makes the client's card taller than this.
 */
export const SIGN_IN_BODY_HEIGHT = 69.98 + FRAME.blockGap + 422.52;
const SSO_BUTTON_HEIGHT = 52.5 + 16;

export const signInBodyHeight = (withSso: boolean) => SIGN_IN_BODY_HEIGHT - (withSso ? 0 : SSO_BUTTON_HEIGHT);

// The theme's body type: the logo sits in a line box of it, whose height follows from the font.
const BODY_FONT = '400 1rem/1.5 Roboto, Helvetica, Arial, sans-serif';
// Elevation 2 of the theme.
const CARD_SHADOW = '0 3px 1px -2px rgba(0,0,0,0.2), 0 2px 2px 0 rgba(0,0,0,0.14), 0 1px 5px 0 rgba(0,0,0,0.12)';

export function shellCss(withSso: boolean): string {
  const f = FRAME;
  return [
    'body{margin:0}',
    `#app:not(:empty)~#${SHELL_ID}{display:none}`,
    `#${SHELL_ID},#${SHELL_ID} *{box-sizing:border-box}`,
    `#${SHELL_ID}{min-height:100vh;display:flex;align-items:center;justify-content:center;padding:${f.pagePadding}px;font:${BODY_FONT}}`,
    `#${SHELL_ID} .card{width:100%;max-width:${f.cardMaxWidth}px;display:flex;border-radius:${f.cardRadius}px;overflow:hidden;background:#fff;box-shadow:${CARD_SHADOW}}`,
    `#${SHELL_ID} .side{display:none;flex-direction:column;justify-content:center;gap:${f.sideGap}px;flex:0 0 ${f.sideShare};padding:${f.sidePadding}px;background:${f.sideBackground}}`,
    `@media (min-width:${f.sideFrom}px){#${SHELL_ID} .side{display:flex}}`,
    `#${SHELL_ID} .picture{width:100%;max-height:${f.pictureMaxHeight}px;object-fit:contain}`,
    `#${SHELL_ID} .main{flex:1;min-width:0;padding:${f.mainPadding}px;display:flex;flex-direction:column}`,
    `@media (min-width:${f.mainWideFrom}px){#${SHELL_ID} .main{padding:${f.mainPaddingWide}px}}`,
    `#${SHELL_ID} .header{margin-bottom:${f.blockGap}px}`,
    `#${SHELL_ID} .logo{max-height:${f.logoMaxHeight}px;max-width:${f.logoMaxWidth}px;object-fit:contain}`,
    `#${SHELL_ID} .body{height:${signInBodyHeight(withSso)}px}`,
  ].join('\n');
}

/** The shell's markup and style sheet, kept in a template: its pictures load only once it is drawn. */
export function shellTemplate(withSso: boolean): string {
  return (
    `<style>${shellCss(withSso)}</style><div id="${SHELL_ID}" data-static-first-paint aria-hidden="true"><div class="card">` +
    `<div class="side"><img class="picture" src="${SHELL_PICTURE}" alt="" fetchpriority="high"></div>` +
    `<div class="main"><div class="header"><img class="logo" src="${SHELL_LOGO}" alt=""></div>` +
    '<div class="body"></div></div></div></div>'
  );
}

/** Draws the template in its place where the head start script flagged the page. */
export const SHELL_DRAW = `(function () {
  var t = document.getElementById('${SHELL_TEMPLATE_ID}');
  if (t && document.documentElement.hasAttribute('${SHELL_FLAG}')) t.parentNode.insertBefore(t.content.cloneNode(true), t);
})();`;

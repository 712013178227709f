// @vitest-environment jsdom
import type { OutputBundle } from 'rolldown';
import { afterEach, describe, expect, it } from 'vitest';
import { TOKEN_EXPIRES_KEY, TOKEN_KEY } from '../../imports/platform/data/sessionKeys';
import { PREPARE_GLOBAL } from '../../imports/startup/client/prepareKeys';
import { BG_COLOR_KEY, THEME_COLORS_KEY, THEME_TYPE_KEY } from '../../imports/startup/client/styleKeys';
import { SCREEN_PENDING } from '../../imports/startup/client/shellKeys';
import {
  FRAME_SHELL_BACKGROUND,
  FRAME_SHELL_DRAW,
  FRAME_SHELL_FLAG,
  FRAME_SHELL_ID,
  FRAME_SHELL_PRIMARY,
  FRAME_SHELL_TEMPLATE_ID,
  frameShellTemplate,
} from './frameShell';
import { type FirstScreen, headStartRows, headStartScript } from './firstScreens';
import { SHELL_FLAG } from './signInShell';

const ROOT = '/repo';

// A build of an entry, a sign-in page and a frame with its wall, sharing a kit chunk.
function chunk(fileName: string, facade: string | null, imports: string[], extra: Record<string, unknown> = {}) {
  return {
    type: 'chunk',
    fileName,
    facadeModuleId: facade && `${ROOT}/${facade}`,
    moduleIds: facade ? [`${ROOT}/${facade}`] : [],
    imports,
    isEntry: false,
    viteMetadata: { importedCss: new Set<string>() },
    ...extra,
  };
}
const bundle = {
  entry: chunk('assets/index-1.js', 'client/main.tsx', [], { isEntry: true }),
  kit: chunk('assets/kit-1.js', null, ['assets/index-1.js']),
  signIn: chunk('assets/SignIn-1.js', 'pages/SignIn.tsx', ['assets/index-1.js', 'assets/kit-1.js']),
  routes: chunk('assets/appRoutes-1.js', null, ['assets/kit-1.js'], { moduleIds: [`${ROOT}/startup/appRoutes.tsx`] }),
  app: chunk('assets/App-1.js', 'containers/App.tsx', ['assets/appRoutes-1.js', 'assets/kit-1.js']),
  wall: chunk('assets/Wall-1.js', 'containers/Wall.tsx', ['assets/kit-1.js'], {
    viteMetadata: { importedCss: new Set(['assets/answer-1.css']) },
  }),
} as unknown as OutputBundle;

const SCREENS: FirstScreen[] = [
  { signedIn: false, path: '^/(sign-in/?)?$', modules: ['pages/SignIn.tsx'], pictures: ['/img/side.svg'] },
  { signedIn: true, path: '^/', modules: ['containers/App.tsx'] },
  { signedIn: true, path: '^/(recognition/wall/?)?$', modules: ['containers/Wall.tsx', 'startup/appRoutes.tsx'] },
];

describe('the head start rows', () => {
  it('lists each screen with its static imports, its style sheets and pictures, without the entry', () => {
    const [signIn, frame, wall] = headStartRows(bundle, ROOT, SCREENS);
    expect(signIn.files).toEqual([
      ['/assets/SignIn-1.js', 'm'],
      ['/assets/kit-1.js', 'm'],
      ['/img/side.svg', 'i'],
    ]);
    expect(frame.files.map(([f]) => f)).toEqual(['/assets/App-1.js', '/assets/appRoutes-1.js', '/assets/kit-1.js']);
    // A module inside a shared chunk names that chunk.
    expect(wall.files).toEqual([
      ['/assets/Wall-1.js', 'm'],
      ['/assets/answer-1.css', 's'],
      ['/assets/kit-1.js', 'm'],
      ['/assets/appRoutes-1.js', 'm'],
    ]);
  });

  it('fails the build when a module named is no part of it', () => {
    expect(() => headStartRows(bundle, ROOT, [{ signedIn: true, path: '^/', modules: ['gone/Old.tsx'] }])).toThrow(
      /gone\/Old\.tsx/,
    );
  });
});

describe('the head start script', () => {
  const script = headStartScript(headStartRows(bundle, ROOT, SCREENS));
  const asked = () =>
    [...document.head.querySelectorAll('link')].map((l) => `${l.rel}${l.getAttribute('as') ? `:${l.getAttribute('as')}` : ''} ${l.getAttribute('href')}`);

  afterEach(() => {
    document.head.innerHTML = '';
    localStorage.clear();
    window.history.replaceState(null, '', '/');
  });

  const future = () => new Date(Date.now() + 60_000).toISOString();
  const past = () => new Date(Date.now() - 60_000).toISOString();

  it.each([
    ['a visitor on the sign-in page', '/sign-in', null, null, ['modulepreload /assets/SignIn-1.js', 'modulepreload /assets/kit-1.js', 'preload:image /img/side.svg']],
    ['a visitor with an expired session', '/', 'token', past(), ['modulepreload /assets/SignIn-1.js', 'modulepreload /assets/kit-1.js', 'preload:image /img/side.svg']],
    ['a visitor elsewhere', '/register', null, null, []],
    ['a user on another screen', '/profile/me', 'token', future(), ['modulepreload /assets/App-1.js', 'modulepreload /assets/appRoutes-1.js', 'modulepreload /assets/kit-1.js']],
    ['a user on the wall, each file once', '/recognition/wall', 'token', null, ['modulepreload /assets/App-1.js', 'modulepreload /assets/appRoutes-1.js', 'modulepreload /assets/kit-1.js', 'modulepreload /assets/Wall-1.js', 'preload:style /assets/answer-1.css']],
  ])('%s', (_name, path, token, expires, expected) => {
    window.history.replaceState(null, '', path);
    if (token) localStorage.setItem(TOKEN_KEY, token);
    if (expires) localStorage.setItem(TOKEN_EXPIRES_KEY, expires);
    new Function(script)();
    expect(asked()).toEqual(expected);
  });

  it("leaves the page a way to ask, behind everything, for a path's signed-in screens: the sign-in page's next step", () => {
    window.history.replaceState(null, '', '/sign-in');
    new Function(script)();
    const prepare = (window as unknown as Record<string, (path: string) => void>)[PREPARE_GLOBAL];
    prepare('/recognition/wall');
    // The sign-in page already asked for the kit; the frame, its routes and the wall come now.
    expect(asked()).toEqual([
      'modulepreload /assets/SignIn-1.js',
      'modulepreload /assets/kit-1.js',
      'preload:image /img/side.svg',
      'modulepreload /assets/App-1.js',
      'modulepreload /assets/appRoutes-1.js',
      'modulepreload /assets/Wall-1.js',
      'preload:style /assets/answer-1.css',
    ]);
    const later = [...document.head.querySelectorAll('link')].slice(3);
    for (const link of later) expect(link.getAttribute('fetchpriority')).toBe('low');
  });

  it("asks as the entry's loader does, behind the entry", () => {
    window.history.replaceState(null, '', '/sign-in');
    new Function(script)();
    const [module, , picture] = [...document.head.querySelectorAll('link')];
    expect(module.crossOrigin).toBe('');
    expect(picture.hasAttribute('crossorigin')).toBe(false);
    for (const link of [module, picture]) expect(link.getAttribute('fetchpriority')).toBe('low');
  });
});

describe('the sign-in shell', () => {
  const withShell = SCREENS.map((s, i) => (i === 0 ? { ...s, shell: true } : s));
  const script = headStartScript(headStartRows(bundle, ROOT, withShell));

  afterEach(() => {
    document.head.innerHTML = '';
    document.documentElement.removeAttribute(SHELL_FLAG);
    window.history.replaceState(null, '', '/');
  });

  it.each([
    ['/sign-in', true],
    ['/', true],
    ['/sign-in?ms_teams=1', false],
    ['/register', false],
  ])('on %s the page is flagged for it: %s', (path, flagged) => {
    window.history.replaceState(null, '', path);
    new Function(script)();
    expect(document.documentElement.hasAttribute(SHELL_FLAG)).toBe(flagged);
    // Its pictures paint before any code has run: asked for first; the code stays behind the entry.
    const priorities = [...document.head.querySelectorAll('link')].map(
      (l) => `${l.getAttribute('as') ?? 'module'} ${l.getAttribute('fetchpriority')}`,
    );
    expect(new Set(priorities)).toEqual(
      new Set(flagged ? ['module low', 'image high'] : path === '/register' ? [] : ['module low', 'image low']),
    );
  });
});

describe("the frame's skeleton", () => {
  const withFrame = SCREENS.map((s, i) => (i === 2 ? { ...s, frame: true } : s));
  const script = headStartScript(headStartRows(bundle, ROOT, withFrame));
  const root = document.documentElement;

  afterEach(() => {
    document.head.innerHTML = '';
    root.removeAttribute(FRAME_SHELL_FLAG);
    root.removeAttribute('style');
    localStorage.clear();
    window.history.replaceState(null, '', '/');
  });

  const run = (path: string, stored: Record<string, string>) => {
    window.history.replaceState(null, '', path);
    for (const [k, v] of Object.entries(stored)) localStorage.setItem(k, v);
    new Function(script)();
    return {
      flagged: root.hasAttribute(FRAME_SHELL_FLAG),
      primary: root.style.getPropertyValue(FRAME_SHELL_PRIMARY),
      background: root.style.getPropertyValue(FRAME_SHELL_BACKGROUND),
    };
  };
  const session = { [TOKEN_KEY]: 'token' };
  const colors = (primary: string) => ({
    [THEME_COLORS_KEY]: JSON.stringify({ primary: { 500: primary } }),
    [THEME_TYPE_KEY]: 'light',
    [BG_COLOR_KEY]: '#eeeeee',
  });

  it.each([
    ['a stored session on the wall, in the stored colours', '/recognition/wall', { ...session, ...colors('#3f51b5') }, true, '#3f51b5', '#eeeeee'],
    ['a stored colour written as rgb()', '/recognition/wall', { ...session, ...colors('rgb(63, 81, 181)') }, true, 'rgb(63, 81, 181)', '#eeeeee'],
    ['one without stored colours, in the defaults', '/recognition/wall', session, true, '', ''],
    ['a stored colour that is no plain colour, left out', '/recognition/wall', { ...session, ...colors('red;}body{x:y') }, true, '', '#eeeeee'],
    ['colours stored without their type, not taken (as the client does)', '/recognition/wall', { ...session, [THEME_COLORS_KEY]: JSON.stringify({ primary: { 500: '#123456' } }) }, true, '', ''],
    ['another signed-in screen', '/profile/me', session, false, '', ''],
    ['inside the Teams tab', '/recognition/wall?ms_teams=1', session, false, '', ''],
    ['a visitor', '/recognition/wall', {}, false, '', ''],
  ])('%s', (_name, path, stored, flagged, primary, background) => {
    const [pathname, search] = path.split('?');
    const seen = run(search ? `${pathname}?${search}` : pathname, stored as Record<string, string>);
    expect(seen).toEqual({ flagged, primary, background });
  });
  it('stays over a frame whose screen is still to come, and goes for good with the screen', async () => {
    document.body.innerHTML = `<div id="app"></div><template id="${FRAME_SHELL_TEMPLATE_ID}">${frameShellTemplate()}</template>`;
    root.setAttribute(FRAME_SHELL_FLAG, '');
    new Function(FRAME_SHELL_DRAW)();
    const app = document.getElementById('app') as HTMLElement;
    // Resolves once the shell's observer has seen what `change` does: an observer made after it
    // is told of the same mutations right after it.
    const seen = (change: () => void) =>
      new Promise<void>((resolve) => {
        const after = new MutationObserver(() => {
          after.disconnect();
          resolve();
        });
        after.observe(app, { childList: true, subtree: true });
        change();
      });
    await seen(() => {
      app.innerHTML = `<div class="frame"><div class="appContent"><div ${SCREEN_PENDING}=""></div></div></div>`;
    });
    expect(document.getElementById(FRAME_SHELL_ID)).not.toBeNull();
    await seen(() =>
      app
        .querySelector(`[${SCREEN_PENDING}]`)
        ?.replaceWith(Object.assign(document.createElement('p'), { textContent: 'cards' })),
    );
    expect(document.getElementById(FRAME_SHELL_ID)).toBeNull();
    expect(root.hasAttribute(FRAME_SHELL_FLAG)).toBe(false);
    document.body.innerHTML = '';
  });
});

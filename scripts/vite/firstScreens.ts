// Build step: a head start for the first screen. The page's entry asks for the first screen's code
// only once it has run (hundreds of milliseconds on a slow phone), and the browser then fetches that
// screen's chunks and pictures while the main thread waits. A small inline script, written into the
// page at build time, asks for them at once instead, beside the entry: it knows, for the common first
// screens, which chunks (with their static imports) and pictures they need, and picks the rows that
// fit the path and whether a session is stored. The entry's own loading then finds them in. A row
// can also draw the sign-in page's static first paint (./signInShell) on hosts that name no
// organisation (a branded sign-in page shows the organisation's own logo).

import type { OutputBundle, OutputChunk } from 'rolldown';
import type { HtmlTagDescriptor, Plugin } from 'vite';
import { TOKEN_EXPIRES_KEY, TOKEN_KEY } from '../../imports/platform/data/sessionKeys';
import { GENERIC_LABELS, NO_ORG_LABEL_PATTERNS } from '../../imports/ui/pages/Auth/hostLabels';
import { PREPARE_GLOBAL } from '../../imports/startup/client/prepareKeys';
import { BG_COLOR_KEY, THEME_COLORS_KEY, THEME_TYPE_KEY } from '../../imports/startup/client/styleKeys';
import {
  FRAME_SHELL_BACKGROUND,
  FRAME_SHELL_DRAW,
  FRAME_SHELL_FLAG,
  FRAME_SHELL_PRIMARY,
  FRAME_SHELL_TEMPLATE_ID,
  frameShellTemplate,
} from './frameShell';
import { SHELL_DRAW, SHELL_FLAG, SHELL_TEMPLATE_ID, shellTemplate } from './signInShell';

export interface FirstScreen {
  /** For visitors with a stored session (true) or without (false). */
  signedIn: boolean;
  /** Regular expression (source) the page's path must match. */
  path: string;
  /** Source modules (from the repository root) whose chunks, with their static imports, load at once. */
  modules?: string[];
  /** Pictures the screen paints first (site paths). */
  pictures?: string[];
  /** The screen is the sign-in page: draw its static first paint. */
  shell?: boolean;
  /** The screen is in the signed-in frame: draw the frame's static first paint. */
  frame?: boolean;
}

export interface HeadStartRow {
  signedIn: boolean;
  path: string;
  /** [address, kind]: `m` a module, `s` a style sheet, `i` a picture. */
  files: Array<[string, 'm' | 's' | 'i']>;
  shell?: boolean;
  frame?: boolean;
}

const chunks = (bundle: OutputBundle) =>
  Object.values(bundle).filter((output): output is OutputChunk => output.type === 'chunk');

/** The chunk files a chunk needs before it runs (itself and its static imports), minus `skip`. */
export function staticClosure(bundle: OutputBundle, start: OutputChunk, skip: Set<string>): OutputChunk[] {
  const byFile = new Map(chunks(bundle).map((c) => [c.fileName, c]));
  const seen = new Set<string>();
  const out: OutputChunk[] = [];
  const visit = (chunk: OutputChunk) => {
    if (seen.has(chunk.fileName) || skip.has(chunk.fileName)) return;
    seen.add(chunk.fileName);
    out.push(chunk);
    for (const file of chunk.imports) {
      const next = byFile.get(file);
      if (next) visit(next);
    }
  };
  visit(start);
  return out;
}

/** The rows of the head start, with the build's file names; a module that is no chunk fails the build. */
export function headStartRows(bundle: OutputBundle, root: string, screens: FirstScreen[]): HeadStartRow[] {
  const all = chunks(bundle);
  const entries = new Set(all.filter((c) => c.isEntry).map((c) => c.fileName));
  const normal = (p: string) => p.replaceAll('\\', '/');
  return screens.map((screen) => {
    const files: HeadStartRow['files'] = [];
    const listed = new Set<string>();
    const add = (href: string, kind: 'm' | 's' | 'i') => {
      if (listed.has(href)) return;
      listed.add(href);
      files.push([href, kind]);
    };
    for (const module of screen.modules ?? []) {
      const id = normal(`${root}/${module}`);
      // The module's own chunk, else the shared chunk it was put in.
      const chunk =
        all.find((c) => c.facadeModuleId && normal(c.facadeModuleId) === id) ??
        all.find((c) => c.moduleIds.some((m) => normal(m) === id));
      if (!chunk) throw new Error(`first screens: ${module} is not a chunk of this build`);
      for (const c of staticClosure(bundle, chunk, entries)) {
        add(`/${c.fileName}`, 'm');
        for (const css of c.viteMetadata?.importedCss ?? []) add(`/${css}`, 's');
      }
    }
    for (const picture of screen.pictures ?? []) add(picture, 'i');
    return {
      signedIn: screen.signedIn,
      path: screen.path,
      files,
      ...(screen.shell ? { shell: true } : {}),
      ...(screen.frame ? { frame: true } : {}),
    };
  });
}

/**
 * The inline script: reads whether a resume token that has not expired is stored (as the start-up
 * does), and adds a preload link for every file of each row that fits. Modules and style sheets are
 * asked for as the entry's loader asks for them (same credentials mode), so the browser reuses them.
 * A fitting shell row flags the page for the shell unless the host names an organisation or the
 * query sends the visitor on to the Teams sign-in (as the gate does). It also leaves a function on
 * the window (PREPARE_GLOBAL) that asks, the same way, for what a path will need once signed in:
 * the sign-in page calls it while the visitor types.
 */
export function headStartScript(rows: HeadStartRow[]): string {
  const keys = JSON.stringify([TOKEN_KEY, TOKEN_EXPIRES_KEY, THEME_COLORS_KEY, THEME_TYPE_KEY, BG_COLOR_KEY]);
  const shared = JSON.stringify([GENERIC_LABELS, NO_ORG_LABEL_PATTERNS.map((p) => p.source)]).replaceAll(
    '<',
    '\\u003c',
  );
  // `<` never appears raw inside the script element.
  const data = JSON.stringify(rows).replaceAll('<', '\\u003c');
  return `(function (rows, keys, shared) {
  var signedIn = false;
  try {
    var token = localStorage.getItem(keys[0]);
    var expires = localStorage.getItem(keys[1]);
    signedIn = !!token && (!expires || Date.parse(expires) > Date.now());
  } catch (e) {}
  var label = location.host.split('.')[0];
  var noOrg = shared[0].indexOf(label) >= 0;
  for (var k = 0; k < shared[1].length; k++) noOrg = noOrg || new RegExp(shared[1][k]).test(label);
  var asked = {};
  // Adds the links of every row that fits; \`later\` (the next step's screens, asked for by the page
  // itself while it waits for the visitor) asks at the lowest priority and draws no shell.
  function ask(signedInNow, pathname, later) {
    for (var i = 0; i < rows.length; i++) {
      var row = rows[i];
      if (row.signedIn !== signedInNow || !new RegExp(row.path).test(pathname)) continue;
      var teams = location.search.indexOf('ms_teams') >= 0;
      var shell = !later && row.shell && noOrg && !teams;
      if (shell) document.documentElement.setAttribute(${JSON.stringify(SHELL_FLAG)}, '');
      if (!later && row.frame && !teams) frame();
      for (var j = 0; j < row.files.length; j++) {
        var file = row.files[j];
        if (asked[file[0]]) continue;
        asked[file[0]] = true;
        var link = document.createElement('link');
        link.rel = file[1] === 'm' ? 'modulepreload' : 'preload';
        if (file[1] !== 'm') link.setAttribute('as', file[1] === 's' ? 'style' : 'image');
        // Behind the entry and the catalogue, which the page needs first; the shell's pictures paint
        // before either has run.
        link.setAttribute('fetchpriority', shell && file[1] === 'i' ? 'high' : 'low');
        if (file[1] !== 'i') link.crossOrigin = '';
        link.href = file[0];
        document.head.appendChild(link);
      }
    }
  }
  // The frame's skeleton, in the colours the client's first render will take (stored with their
  // type, as it reads them); a value that is no plain colour is left out.
  function frame() {
    var root = document.documentElement;
    root.setAttribute(${JSON.stringify(FRAME_SHELL_FLAG)}, '');
    try {
      var plain = /^(#[0-9a-f]{3,8}|rgba?\\([0-9., %]+\\))$/i;
      var colors = localStorage.getItem(keys[3]) !== null ? JSON.parse(localStorage.getItem(keys[2]) || 'null') : null;
      var primary = colors && colors.primary && colors.primary['500'];
      if (typeof primary === 'string' && plain.test(primary)) root.style.setProperty(${JSON.stringify(FRAME_SHELL_PRIMARY)}, primary);
      var background = localStorage.getItem(keys[4]);
      if (background && plain.test(background)) root.style.setProperty(${JSON.stringify(FRAME_SHELL_BACKGROUND)}, background);
    } catch (e) {}
  }
  ask(signedIn, location.pathname, false);
  window[${JSON.stringify(PREPARE_GLOBAL)}] = function (pathname) { ask(true, pathname, true); };
})(${data}, ${keys}, ${shared});`;
}

export function firstScreens(screens: FirstScreen[]): Plugin {
  let root = '';
  let rows = screens;
  // The sign-in page offers single sign-on only where the build has the directory service.
  let withSso = false;
  return {
    name: 'zelvio-first-screens',
    apply: 'build',
    configResolved(config) {
      // The repository root: the client's root is its `client` folder.
      root = config.root.replace(/[\\/]client$/, '');
      withSso = Boolean(config.env.VITE_AAD_CLIENT_ID?.trim());
      // With a help centre the side column also holds its translated guides, which move the
      // picture: no shell then.
      if (/^https?:\/\//i.test(config.env.VITE_HELP_CENTER_URL?.trim() ?? '')) {
        rows = screens.map(({ shell: _shell, ...screen }) => screen);
      }
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle) return [];
        const script = headStartScript(headStartRows(ctx.bundle, root, rows));
        // Last in the head (this plugin comes after the catalogues'), so the entry and the
        // catalogue are asked for first.
        const tags: HtmlTagDescriptor[] = [{ tag: 'script', children: script, injectTo: 'head' }];
        if (rows.some((row) => row.shell)) {
          tags.push(
            { tag: 'template', attrs: { id: SHELL_TEMPLATE_ID }, children: shellTemplate(withSso), injectTo: 'body' },
            { tag: 'script', children: SHELL_DRAW, injectTo: 'body' },
          );
        }
        if (rows.some((row) => row.frame)) {
          tags.push(
            { tag: 'template', attrs: { id: FRAME_SHELL_TEMPLATE_ID }, children: frameShellTemplate(), injectTo: 'body' },
            { tag: 'script', children: FRAME_SHELL_DRAW, injectTo: 'body' },
          );
        }
        return tags;
      },
    },
  };
}

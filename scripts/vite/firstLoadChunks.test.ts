import { describe, expect, it } from 'vitest';
import { chunkFor, firstLoadBits, type Info, Reach, resolveSpecifiers } from './firstLoadChunks';

interface Mod {
  code?: string;
  imports?: string[];
  dynamic?: string[];
  exports?: string[];
}

const graph = (mods: Record<string, Mod>): Info => {
  return (id) => {
    const m = mods[id];
    if (!m) return null;
    return {
      code: m.code ?? '',
      importedIds: m.imports ?? [],
      dynamicallyImportedIds: m.dynamic ?? [],
      exports: m.exports ?? [],
    };
  };
};

const KIT = '/app/node_modules/kit';

// A component kit behind an index that the build drops, as packages ship them: the index re-exports
// each component's folder, whose own index re-exports the component and its class names.
const kit: Record<string, Mod> = {
  [`${KIT}/index.mjs`]: {
    code: `export { default as Box } from "./Box/index.mjs"; export * from "./Box/index.mjs";
      export { default as Paper } from "./Paper/index.mjs"; export * from "./Paper/index.mjs"; export * from "./styles/index.mjs";`,
    imports: [`${KIT}/Box/index.mjs`, `${KIT}/Paper/index.mjs`, `${KIT}/styles/index.mjs`],
    exports: ['Box', 'Paper', '*'],
  },
  [`${KIT}/Box/index.mjs`]: {
    code: `export { default } from "./Box.mjs"; export * from "./boxClasses.mjs";`,
    imports: [`${KIT}/Box/Box.mjs`, `${KIT}/Box/boxClasses.mjs`],
    exports: ['default', '*'],
  },
  [`${KIT}/Box/Box.mjs`]: { imports: [`${KIT}/styles/styled.mjs`], exports: ['default'] },
  [`${KIT}/Box/boxClasses.mjs`]: { exports: ['boxClasses'] },
  [`${KIT}/Paper/index.mjs`]: {
    code: `export { default } from "./Paper.mjs";`,
    imports: [`${KIT}/Paper/Paper.mjs`],
    exports: ['default'],
  },
  [`${KIT}/Paper/Paper.mjs`]: { exports: ['default'] },
  [`${KIT}/styles/index.mjs`]: {
    code: `import styled from "./styled.mjs"; export { styled }; export * from "./theme.mjs";`,
    imports: [`${KIT}/styles/styled.mjs`, `${KIT}/styles/theme.mjs`],
    exports: ['styled', '*'],
  },
  [`${KIT}/styles/styled.mjs`]: { exports: ['default'] },
  [`${KIT}/styles/theme.mjs`]: { exports: ['useTheme'] },
};
const dropped = new Set([`${KIT}/index.mjs`, `${KIT}/Box/index.mjs`, `${KIT}/Paper/index.mjs`, `${KIT}/styles/index.mjs`]);
const keptOf = (mods: Record<string, Mod>) => new Set(Object.keys(mods).filter((id) => !dropped.has(id)));

describe('reach through modules the build drops', () => {
  it.each([
    ['a component', 'import { Box } from "kit";', ['Box/Box.mjs', 'styles/styled.mjs']],
    ['class names, through two stars', 'import { boxClasses } from "kit";', ['Box/boxClasses.mjs']],
    ['an imported binding exported again', 'import { styled } from "kit";', ['styles/styled.mjs']],
    ['a name behind the last star', 'import { useTheme, Paper } from "kit";', ['Paper/Paper.mjs', 'styles/theme.mjs']],
    ['a namespace: everything', 'import * as all from "kit"; all;', Object.keys(kit).filter((id) => !dropped.has(id)).map((id) => id.slice(KIT.length + 1))],
  ])('%s', (_name, code, expected) => {
    const mods = { ...kit, '/app/a.js': { code, imports: [`${KIT}/index.mjs`] } };
    const reached = new Reach(graph(mods), keptOf(mods)).closure('/app/a.js');
    expect([...reached].filter((id) => id !== '/app/a.js').map((id) => id.slice(KIT.length + 1)).sort()).toEqual(
      [...expected].sort(),
    );
  });
});

describe('which import a specifier names', () => {
  it('takes the path, the index of a folder, a package file, and the package itself, the longest specifier first', () => {
    const ids = [
      '/app/src/util.ts',
      '/app/src/data/index.ts',
      '/app/node_modules/react/index.js',
      '/app/node_modules/react/jsx-runtime.js',
      '/app/node_modules/router/dist/index.mjs',
      '/app/src/style.css?inline',
    ];
    const specs = ['./util', './data', 'react', 'react/jsx-runtime', 'router', './style.css', './gone'];
    expect(Object.fromEntries(resolveSpecifiers('/app/src/a.ts', specs, ids))).toEqual({
      './util': '/app/src/util.ts',
      './data': '/app/src/data/index.ts',
      react: '/app/node_modules/react/index.js',
      'react/jsx-runtime': '/app/node_modules/react/jsx-runtime.js',
      router: '/app/node_modules/router/dist/index.mjs',
      './style.css': '/app/src/style.css?inline',
    });
  });
});

describe('the first loads', () => {
  // An entry, the sign-in page, the frame with its route table and wall, and another public page.
  const mods: Record<string, Mod> = {
    '/app/index.html': { imports: ['/app/main.js'] },
    '/app/main.js': { imports: ['/app/react.js', '/app/publicRoutes.js'] },
    '/app/react.js': {},
    '/app/publicRoutes.js': { imports: ['/app/react.js'], dynamic: ['/app/SignIn.js', '/app/Register.js'] },
    '/app/SignIn.js': { imports: ['/app/field.js', '/app/signInOnly.js', '/app/react.js'] },
    '/app/Register.js': { imports: ['/app/field.js', '/app/stepper.js'] },
    '/app/App.js': { imports: ['/app/layout.js', '/app/appRoutes.js'] },
    '/app/layout.js': { imports: ['/app/field.js', '/app/stepper.js', '/app/menu.js'], dynamic: ['/app/lazyCard.js'] },
    '/app/appRoutes.js': { imports: ['/app/loading.js'], dynamic: ['/app/Wall.js', '/app/Other.js'] },
    '/app/Wall.js': { imports: ['/app/card.js', '/app/loading.js'] },
    '/app/Other.js': { imports: ['/app/card.js', '/app/otherOnly.js'] },
    '/app/field.js': {},
    '/app/signInOnly.js': {},
    '/app/stepper.js': {},
    '/app/menu.js': {},
    '/app/loading.js': {},
    '/app/card.js': {},
    '/app/otherOnly.js': {},
    '/app/lazyCard.js': {},
  };
  const bits = firstLoadBits(graph(mods), new Set(Object.keys(mods)), {
    entry: '/app/index.html',
    signIn: '/app/SignIn.js',
    routes: '/app/appRoutes.js',
    publicRoutes: '/app/publicRoutes.js',
    frame: ['/app/App.js', '/app/Wall.js'],
  });
  const chunk = (id: string) => chunkFor(bits.get(`/app/${id}`) ?? 0);

  it.each([
    ['main.js', 'index'],
    ['react.js', 'index'],
    ['field.js', 'kit'],
    ['signInOnly.js', 'signin'],
    ['stepper.js', 'public'],
    ['loading.js', 'routes'],
    ['menu.js', 'frame'],
    ['card.js', 'frame'],
    // Screens loaded by name stay chunks of their own; what no first load needs is the bundler's.
    ['SignIn.js', null],
    ['App.js', null],
    ['appRoutes.js', null],
    ['Wall.js', null],
    ['otherOnly.js', null],
    ['lazyCard.js', null],
  ])('%s goes to %s', (id, expected) => {
    expect(chunk(id)).toBe(expected);
  });
});

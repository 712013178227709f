import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { catalogues } from './scripts/vite/catalogues';
import { chunkPackages } from './scripts/vite/chunkPackages';
import { compileHints } from './scripts/vite/compileHints';
import { FIRST_LOAD_CHUNKS, firstLoadChunks } from './scripts/vite/firstLoadChunks';
import { firstScreens } from './scripts/vite/firstScreens';
import { noTestCode } from './scripts/vite/noTestCode';
import { precompress } from './scripts/vite/precompress';

const serverPort = Number(process.env.PORT ?? 3000);
const fromRoot = (file: string) => fileURLToPath(new URL(file, import.meta.url));
const AREA_INDEX = /[\\/]imports[\\/]ui[\\/](components|containers)[\\/][^\\/]+[\\/]index\.tsx?$/;

// One setting turns the animated-picture stand-in on for a demo: the server serves it and the
// client searches it, unless a real service is named.
if (process.env.ZELVIO_FAKE_GIF_SEARCH === '1' && !process.env.VITE_GIF_SEARCH_URL) {
  process.env.VITE_GIF_SEARCH_URL = '/api/gif-fake/';
}

// What the common first screens need, asked for by the page itself before its entry has run: the
// sign-in page (its picture is the largest paint; its frame is drawn at once, before any code) for a visitor, the signed-in frame for a user and,
// on the root (which leads there) and the wall's own paths, the wall (with the frame's skeleton drawn at once).
const FIRST_SCREENS = [
  {
    signedIn: false,
    path: '^/(sign-in/?)?$',
    modules: ['imports/ui/pages/Auth/SignIn.tsx'],
    pictures: ['/img/auth_image.svg', '/img/logo_green.png'],
    shell: true,
  },
  {
    signedIn: true,
    path: '^/',
    modules: ['imports/ui/containers/App.tsx', 'imports/startup/client/appRoutes.tsx', 'imports/startup/client/kitRoot.tsx'],
  },
  {
    signedIn: true,
    path: '^/(recognition/wall(/(?!velk/?$|tv/?$)[^/]+)?/?)?$',
    modules: ['imports/ui/components/Home.tsx', 'imports/ui/containers/Recognition/Wall/Wall.tsx'],
    frame: true,
  },
];

export default defineConfig(({ command }) => ({
  root: 'client',
  publicDir: 'public',
  // Record shapes are checked on the server; the built client declares them with a stand-in
  // (scripts/vite/clientShapes.ts). The development server keeps the real library.
  resolve:
    command === 'build' ? { alias: [{ find: /^zod$/, replacement: fromRoot('scripts/vite/clientShapes.ts') }] } : {},
  plugins: [
    react(),
    noTestCode(),
    catalogues(),
    firstScreens(FIRST_SCREENS),
    chunkPackages(),
    // The entry, the first loads' chunks and the first screens' are compiled whole as they stream in.
    compileHints({
      names: [...FIRST_LOAD_CHUNKS],
      modules: FIRST_SCREENS.flatMap((screen) => screen.modules).map(fromRoot),
    }),
    precompress(),
  ],
  build: {
    outDir: '../dist',
    emptyOutDir: true,
    // dist/.vite/manifest.json: the chunks each entry and screen loads (read by the size check).
    manifest: true,
    rolldownOptions: {
      // An area's index only re-exports (the boundary check holds it to that): what a screen takes
      // through it loads without the rest of the area.
      treeshake: { moduleSideEffects: [{ test: AREA_INDEX, sideEffects: false }] },
      output: {
        // The first loads in a few chunks of their own (see the module).
        codeSplitting: firstLoadChunks({
          entry: fromRoot('client/index.html'),
          signIn: fromRoot('imports/ui/pages/Auth/SignIn.tsx'),
          routes: fromRoot('imports/startup/client/appRoutes.tsx'),
          publicRoutes: fromRoot('imports/startup/client/routes.tsx'),
          frame: [
            fromRoot('imports/startup/client/kitRoot.tsx'),
            fromRoot('imports/ui/containers/App.tsx'),
            fromRoot('imports/ui/components/Home.tsx'),
            fromRoot('imports/ui/containers/Recognition/Wall/Wall.tsx'),
          ],
        }),
      },
    },
  },
  server: {
    port: Number(process.env.VITE_PORT ?? 5173),
    proxy: {
      '/socket.io': { target: `http://localhost:${serverPort}`, ws: true },
      '/api': `http://localhost:${serverPort}`,
    },
  },
}));

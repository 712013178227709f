// The kit's root pieces: its theme for the mounted look, and the page-wide styles (the kit's
// baseline, the page background, the shared sheet). Screens that draw with the kit are wrapped in
// `KitTheme` as they load (see ./lazyScreen); `KitGlobals` is mounted once beside the routes.
import { CssBaseline, GlobalStyles } from '@mui/material';
import { type Theme, ThemeProvider } from '@mui/material/styles';
import { createContext, type ReactNode, useContext } from 'react';
import { GlobalStyleSheet } from '../../ui/stylesheets/Global';
import { LookContext } from './lookContext';
import type { Look } from './palette';
import { buildTheme } from './theme';

// One theme per look the renderer mounts: every screen's provider hands the same object on, so the
// kit's style cache is shared.
const themes = new WeakMap<Look, Theme>();

export function themeOf(look: Look): Theme {
  let theme = themes.get(look);
  if (!theme) {
    theme = buildTheme(look.type, look.colors);
    themes.set(look, theme);
  }
  return theme;
}

const Provided = createContext(false);

/** The kit's theme for the mounted look; inside another screen's it adds nothing. */
export function KitTheme({ children }: { children?: ReactNode }) {
  const inside = useContext(Provided);
  const { look } = useContext(LookContext);
  if (inside) return <>{children}</>;
  return (
    <Provided.Provider value={true}>
      <ThemeProvider theme={themeOf(look)}>{children}</ThemeProvider>
    </Provided.Provider>
  );
}

/** The page-wide styles of the kit's screens. */
export function KitGlobals() {
  const { look, background } = useContext(LookContext);
  return (
    <ThemeProvider theme={themeOf(look)}>
      <CssBaseline />
      {/* A control reached with Tab scrolls clear of the floating buttons and notices at the bottom. */}
      <GlobalStyles styles={{ html: { scrollPaddingBottom: 240 }, body: { backgroundColor: background } }} />
      <GlobalStyleSheet />
    </ThemeProvider>
  );
}

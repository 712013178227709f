// Theme builder: turns an organisation's colours record (or the default palettes) into the kit's
// theme. The colours themselves, and the arithmetic on them, are in ./palette.
import { createTheme, type PaletteColorOptions, type Theme } from '@mui/material/styles';
import { DEFAULT_PALETTES, kitColor, type OrgColors, readableOn, resolveLook, TEXT_CONTRAST } from './palette';

export * from './palette';

declare module '@mui/material/styles' {
  interface Palette {
    accent: Palette['primary'];
    /** Text on the primary colour: the organisation's accent where it reads there, else black or white. */
    onPrimary: string;
  }
  interface PaletteOptions {
    accent?: PaletteOptions['primary'];
    onPrimary?: string;
  }
}

/**
 * Builds the theme; with a colours record its palettes and its own `type` are used (the `type`
 * argument then is not), else the default palettes and `type`. Replaces `window.style`.
 */
export function buildTheme(type?: string | null, colors?: OrgColors | null): Theme {
  const { primary, accent, error, type: chosenType, paper } = resolveLook(type, colors);
  const primaryKit = kitColor(primary, primary !== DEFAULT_PALETTES.primary, paper);
  // The kit completes each palette in place: secondary and accent get one copy each.
  const accentKit = () => kitColor(accent, accent !== DEFAULT_PALETTES.accent, paper) as PaletteColorOptions;
  return createTheme({
    palette: {
      mode: chosenType === 'dark' ? 'dark' : 'light',
      primary: primaryKit as PaletteColorOptions,
      onPrimary: readableOn(accent['500'], primaryKit.main, TEXT_CONTRAST),
      secondary: accentKit(),
      accent: accentKit(),
      error: kitColor(error, error !== DEFAULT_PALETTES.error, paper) as PaletteColorOptions,
    },
    components: {
      // A picture of a person or a badge stands beside its name: without a name of its own it is
      // decorative to screen readers, never an image without a text alternative.
      MuiAvatar: { defaultProps: { alt: '' } },
    },
  });
}

// Build step for the message catalogues (JSON files fetched on demand): writes them without
// whitespace, and has the page ask for the fallback catalogue (en-US) at once, beside its script,
// rather than after the script has run.

import type { OutputAsset } from 'rolldown';
import type { Plugin } from 'vite';

const CATALOGUE = /\.i18n\.json$/;
export const FALLBACK_CATALOGUE = 'en-us.i18n.json';

const names = (asset: OutputAsset) => asset.originalFileNames ?? [];

export function catalogues(): Plugin {
  return {
    name: 'zelvio-catalogues',
    apply: 'build',
    generateBundle(_options, bundle) {
      for (const output of Object.values(bundle)) {
        if (output.type !== 'asset' || !names(output).some((n) => CATALOGUE.test(n))) continue;
        const text = typeof output.source === 'string' ? output.source : new TextDecoder().decode(output.source);
        output.source = JSON.stringify(JSON.parse(text));
      }
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const fallback = Object.values(ctx.bundle ?? {}).find(
          (output): output is OutputAsset =>
            output.type === 'asset' && names(output).some((n) => n.endsWith(FALLBACK_CATALOGUE)),
        );
        if (!fallback) return [];
        // Matches the catalogue's own fetch (same origin, no credentials mode of its own), so the
        // browser reuses this answer.
        return [
          {
            tag: 'link',
            attrs: { rel: 'preload', as: 'fetch', href: `/${fallback.fileName}`, crossorigin: true },
            injectTo: 'head',
          },
        ];
      },
    },
  };
}

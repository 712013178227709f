// The renderer: mounts the client into #app, and mounts it again (in place) whenever the
// organisation's colours change. The last organisation's colours stay in local storage so the next
// start shows them before anybody signs in.
import { type ReactNode, useMemo } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { Provider } from 'react-redux';
import { BrowserRouter } from 'react-router';
import { store } from '../../store';
import { preloadFirstScreen, sessionStored } from './preload';
import { MainRoutes } from './routes';
import { firstCatalogues } from './setup/catalogues';
import { onStartup } from './startHooks';
import { useLoadedKit } from './kitLoader';
import { LookContext } from './lookContext';
import { appendRules, BG_COLOR_KEY, colorRules, DEFAULT_BACKGROUND, setRemount, storage, storedLook } from './orgStyle';
import { getStyle, type Look, resolveLook } from './palette';
export {
  BG_COLOR_KEY,
  colorRules,
  DEFAULT_BACKGROUND,
  previewOrganizationStyle,
  renderOrganizationStyle,
  resetCacheStyles,
  THEME_COLORS_KEY,
  THEME_TYPE_KEY,
} from './orgStyle';

let root: Root | null = null;
let rootElement: HTMLElement | null = null;

/** The page-wide styles of the kit, once a screen that draws with it has brought it. */
function Kit() {
  const kit = useLoadedKit();
  return kit ? <kit.KitGlobals /> : null;
}

/** The mounted tree: store, look and the main routes under the browser router. */
export function ClientTree({ look, background, children }: { look: Look; background: string; children?: ReactNode }) {
  const value = useMemo(() => ({ look, background }), [look, background]);
  return (
    <Provider store={store}>
      <LookContext.Provider value={value}>
        <Kit />
        {children ?? (
          <BrowserRouter>
            <MainRoutes />
          </BrowserRouter>
        )}
      </LookContext.Provider>
    </Provider>
  );
}

/** Mounts, or mounts again in place, the client with the look and page background given (or stored, or default). */
export function renderZLV(look?: Look | null, background?: string | null): void {
  const bg = background || storage()?.getItem(BG_COLOR_KEY) || DEFAULT_BACKGROUND;
  const chosen = look ?? storedLook();
  // The colour record screens read, before anything draws.
  resolveLook(chosen.type, chosen.colors);
  appendRules(colorRules(bg, getStyle().primary));
  if (typeof document === 'undefined') return;
  const el = document.getElementById('app');
  if (!el) return;
  if (!root || rootElement !== el) {
    root = createRoot(el);
    rootElement = el;
  }
  root.render(<ClientTree look={chosen} background={bg} />);
}

/** Unmounts the client (tests). */
export function unmountZLV(): void {
  root?.unmount();
  root = null;
  rootElement = null;
}

setRemount(renderZLV);

onStartup(() => {
  // The sound player needs no set-up: sounds play through the page's own audio elements.
  const splash = (navigator as Navigator & { splashscreen?: { hide?: () => void } }).splashscreen;
  splash?.hide?.();
  // The first screen's code loads beside its texts; the first render waits for both, so it neither
  // shows key paths nor an empty page while a public page's chunk arrives. Under the frame's static
  // first paint it also waits for the frame's code and first data (at most a moment), so the frame is
  // drawn once, with its cards.
  const first = typeof window !== 'undefined' ? preloadFirstScreen(window.location.pathname, sessionStored()) : null;
  void Promise.all([firstCatalogues(), first?.ready, first?.held]).then(() => renderZLV());
});

// Mount steps of the public entry pages: the browser's language, then one redraw after a delay.
import { useEffect, useReducer } from 'react';
import { setLanguage } from '../../../startup/both/i18n';
import { getBrowserLang } from '../../../startup/client/lib';
import { useBase, useLanguage } from '../../components/Base';

export function useEntryPage(redrawAfterMs: number, onMount?: () => (() => void) | undefined): void {
  useBase({ ownMountSteps: true });
  useLanguage();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // biome-ignore lint/correctness/useExhaustiveDependencies: mount steps run once per page opening
  useEffect(() => {
    setLanguage(getBrowserLang());
    const timer = setTimeout(redraw, redrawAfterMs);
    const cleanup = onMount?.();
    return () => {
      clearTimeout(timer);
      if (typeof cleanup === 'function') cleanup();
    };
  }, []);
}

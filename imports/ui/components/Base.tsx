// The base of the screens: on mount, set the interface language to the signed-in user's profile
// language, else the browser's, else en-US. Screens with mount steps of their own skip it.
import { type ComponentType, type ReactNode, useEffect, useSyncExternalStore } from 'react';
import { user } from '../../platform/data';
import { getLanguage, onLanguageChange, setLanguage } from '../../startup/both/i18n';
import { getBrowserLang } from '../../startup/client/lib';

/** The language the base mount step chooses: profile `lang`, else the browser's (else en-US). */
export function baseLanguage(profileLang?: string | null): string {
  return profileLang || getBrowserLang() || 'en-US';
}

/** The base mount step. */
export function applyBaseLanguage(): void {
  const lang = user<{ _id: string; profile?: { lang?: string | null } }>()?.profile?.lang;
  setLanguage(baseLanguage(lang));
}

export interface BaseOptions {
  /** The screen has mount steps of its own, which replace the language rule. */
  ownMountSteps?: boolean;
}

/** Runs the base mount step once, unless the screen has mount steps of its own. */
export function useBase(options: BaseOptions = {}): void {
  const skip = !!options.ownMountSteps;
  useEffect(() => {
    if (!skip) applyBaseLanguage();
  }, [skip]);
}

/** Re-renders the caller when the interface language changes; returns it. */
export function useLanguage(): string {
  return useSyncExternalStore(onLanguageChange, getLanguage, getLanguage);
}

/** Wrapper form of the base step, for screens drawn as elements. */
export function Base({ children, ownMountSteps }: BaseOptions & { children?: ReactNode }) {
  useBase({ ownMountSteps });
  return <>{children}</>;
}

/** A screen derived from the base: runs the base mount step, and follows the interface language. */
export function withBase<P extends object>(Screen: ComponentType<P>, options: BaseOptions = {}): ComponentType<P> {
  function BaseScreen(props: P) {
    useBase(options);
    useLanguage();
    return <Screen {...props} />;
  }
  BaseScreen.displayName = `Base(${Screen.displayName ?? Screen.name ?? 'Screen'})`;
  return BaseScreen;
}

export default Base;

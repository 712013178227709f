// Shared test set-up: DOM matchers, the catalogues, and the browser APIs jsdom lacks.
import '@testing-library/jest-dom/vitest';
// Every catalogue at once: screens under test show their texts from the first render.
import '../imports/startup/both/i18n/all';
import { resetFirstContent } from '../imports/ui/components/firstContent';

// Screens under test draw every part at once; the tests of the order of first content set their own.
resetFirstContent(true);

if (typeof window !== 'undefined') {
  if (!window.matchMedia) {
    window.matchMedia = (query: string) =>
      ({
        matches: false,
        media: query,
        onchange: null,
        addListener: () => {},
        removeListener: () => {},
        addEventListener: () => {},
        removeEventListener: () => {},
        dispatchEvent: () => false,
      }) as MediaQueryList;
  }
  if (!('IntersectionObserver' in window)) {
    class IO {
      observe() {}
      unobserve() {}
      disconnect() {}
      takeRecords() {
        return [];
      }
    }
    (window as unknown as { IntersectionObserver: unknown }).IntersectionObserver = IO;
  }
}

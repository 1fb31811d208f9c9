import '@testing-library/jest-dom/vitest';
import { afterEach } from 'vitest';

// Node-environment tests (`// @vitest-environment node`) have no window.
if (typeof window !== 'undefined') {
  // jsdom lacks these; Ionic asks for them.
  if (!window.matchMedia) {
    window.matchMedia = (query: string) =>
      ({
        matches: false,
        media: query,
        onchange: null,
        addListener: () => undefined,
        removeListener: () => undefined,
        addEventListener: () => undefined,
        removeEventListener: () => undefined,
        dispatchEvent: () => false,
      }) as MediaQueryList;
  }
  if (!document.elementFromPoint) document.elementFromPoint = () => null;
  if (!('IntersectionObserver' in window)) {
    class NoIntersection {
      observe() {}
      unobserve() {}
      disconnect() {}
      takeRecords() {
        return [];
      }
    }
    (window as unknown as { IntersectionObserver: unknown }).IntersectionObserver = NoIntersection;
  }
  (window as unknown as { Ionic: unknown }).Ionic = { config: { animated: false } };
}

// Testing Library unmounts after each test only where test globals exist; they are off here.
afterEach(async () => {
  if (typeof document !== 'undefined') (await import('@testing-library/react')).cleanup();
});

import '@testing-library/jest-dom/vitest';
import { setupIonicReact } from '@ionic/react';
import { cleanup } from '@testing-library/react';
import { afterEach, vi } from 'vitest';
import { runAfterTestSteps } from './testing/after_test';

setupIonicReact({ mode: 'md' });

// jsdom lacks these; Ionic and the charts probe them.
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
class NoopObserver {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
  takeRecords(): [] {
    return [];
  }
}
const g = globalThis as Record<string, unknown>;
g.IntersectionObserver ??= NoopObserver;
g.ResizeObserver ??= NoopObserver;

// Whatever a test did, and also when it timed out half-way, the next one starts clean: its
// tree unmounted, real timers back, and the test backend closed (a request it sent that no
// route answered fails the test here).
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  runAfterTestSteps();
});

import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach, vi } from 'vitest';

// jsdom has no layout: stub the few browser APIs the toolkit calls. Reduced motion makes closing pages
// go away at once, since jsdom runs no CSS animations.
window.matchMedia = (query: string) =>
  ({
    matches: query.includes('prefers-reduced-motion: reduce'),
    media: query,
    onchange: null,
    addEventListener: () => undefined,
    removeEventListener: () => undefined,
    dispatchEvent: () => false,
  }) as unknown as MediaQueryList;
Element.prototype.scrollTo = function scrollTo() {
  return undefined;
};
window.requestIdleCallback = (callback: IdleRequestCallback) =>
  window.setTimeout(() => {
    callback({ didTimeout: false, timeRemaining: () => 50 });
  }, 0);
window.cancelIdleCallback = (handle: number) => {
  window.clearTimeout(handle);
};
// jsdom runs no animations at all: an element never has one.
Element.prototype.getAnimations = function getAnimations() {
  return [];
};
window.ResizeObserver = class {
  observe() {
    return undefined;
  }
  unobserve() {
    return undefined;
  }
  disconnect() {
    return undefined;
  }
};

// jsdom paints no frames: an update asked to render in the next frame renders at the end of its
// task, as every other does (toolkit/render_timing.test.tsx tests the frame itself).
vi.mock('./toolkit/render_timing', () => ({
  renderInNextFrame: (update: () => void) => {
    update();
  },
}));

afterEach(() => {
  cleanup();
  history.replaceState(null, '');
});

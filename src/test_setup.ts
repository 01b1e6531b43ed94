import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach, beforeAll } from 'vitest';
import { loadDeferred } from './toolkit/deferred';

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

// The app fetches the pages that the first screen does not show right after start-up.
beforeAll(loadDeferred);

afterEach(() => {
  cleanup();
  history.replaceState(null, '');
});

// The app's controls as a user finds them: by role and accessible name, among what is on screen. Every
// build of the app and every floor page shares these roles and names, whatever its markup and styles.
import { waitForSettledLayout } from '../harness/settle.mjs';

/**
 * Defines `window.onScreen` in the page (see `define`). Called once a page has loaded, before the bench
 * drives it; the functions then serve every later `page.evaluate`.
 */
export async function installOnScreen(page) {
  await page.evaluate(define);
}

/** In the page. */
function define() {
  /** What a user sees: rendered, visible, not covered (inert or hidden from assistive technology), in view. */
  const shown = (element) => {
    if (element.closest('[inert], [aria-hidden="true"]')) return false;
    if (!element.checkVisibility({ visibilityProperty: true, opacityProperty: true })) return false;
    const box = element.getBoundingClientRect();
    return (
      box.width > 0 &&
      box.height > 0 &&
      box.right > 0 &&
      box.bottom > 0 &&
      box.left < innerWidth &&
      box.top < innerHeight
    );
  };
  const nameOf = (element) => (element.getAttribute('aria-label') ?? element.textContent ?? '').trim();

  // The bottom bar's items and a screen's tabs; the selected one says so with ARIA.
  const kinds = {
    bottom: {
      bar: 'nav, [role="navigation"]',
      item: 'button, [role="button"]',
      selected: (element) => element.getAttribute('aria-current') === 'page',
    },
    tab: {
      bar: '[role="tablist"]',
      item: '[role="tab"]',
      selected: (element) => element.getAttribute('aria-selected') === 'true',
    },
  };

  /** The items of the bar of `kind` on screen, in order; none when no such bar is on screen. */
  const items = (kind) => {
    const bar = [...document.querySelectorAll(kinds[kind].bar)].find(shown);
    return bar ? [...bar.querySelectorAll(kinds[kind].item)].filter(shown) : [];
  };
  const item = (kind, name) => items(kind).find((element) => nameOf(element) === name) ?? null;

  /** The nearest ancestor that scrolls sideways: a tab view's pager. */
  const pagerOf = (element) => {
    for (let ancestor = element.parentElement; ancestor; ancestor = ancestor.parentElement) {
      if (/auto|scroll/.test(getComputedStyle(ancestor).overflowX)) return ancestor;
    }
    return null;
  };
  const shownPanel = () => [...document.querySelectorAll('[role="tabpanel"]')].find(shown) ?? null;

  window.onScreen = {
    shown,
    nameOf,
    /** The names of the items of the bar of `kind` ('bottom' or 'tab') on screen. */
    names: (kind) => items(kind).map(nameOf),
    items,
    item,
    /** The name of the selected item of the bar of `kind` on screen, or null. */
    selected: (kind) => {
      const selected = items(kind).find(kinds[kind].selected);
      return selected ? nameOf(selected) : null;
    },
    /** The centre of the item named `name` of the bar of `kind` on screen, in CSS pixels. */
    centre: (kind, name) => {
      const element = item(kind, name);
      if (!element) throw new Error(`no ${kind} item “${name}” on screen`);
      const box = element.getBoundingClientRect();
      return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    },
    /**
     * Whether the item named `name` is selected and shows its screen: for a tab, its panel has come to
     * rest in the pager (a tap scrolls the pager there, smoothly or at once).
     */
    showing: (kind, name) => {
      const element = item(kind, name);
      if (!element || !kinds[kind].selected(element)) return false;
      if (kind !== 'tab') return true;
      const panel = shownPanel();
      const pager = panel && pagerOf(panel);
      return (
        pager !== null &&
        Math.abs(panel.getBoundingClientRect().left - pager.getBoundingClientRect().left) < 1
      );
    },
    /** The pager of the tab view on screen, or null. */
    pager: () => {
      const panel = shownPanel();
      return panel && pagerOf(panel);
    },
    /** The button named `name` on screen, or null. */
    button: (name) =>
      [...document.querySelectorAll('button, [role="button"]')].find(
        (element) => shown(element) && nameOf(element) === name,
      ) ?? null,
  };
}

/** Waits until the item named `name` of the bar of `kind` is selected and shows its screen. */
export async function untilShowing(page, kind, name, timeout = 60000) {
  await page
    .waitForFunction(
      ({ kind, name }) => window.onScreen.showing(kind, name),
      { kind, name },
      { polling: 'raf', timeout },
    )
    .catch((error) => {
      throw new Error(`${page.url()}: ${kind} item “${name}” never showed its screen`, { cause: error });
    });
}

/** Waits until the page has come to rest (see the harness's `waitForSettledLayout`). */
export async function untilStill(page, timeout = 60000) {
  await waitForSettledLayout(page, { timeout }).catch(async (error) => {
    const running = await page
      .evaluate(() =>
        document
          .getAnimations()
          .filter((animation) => animation.playState === 'running')
          .map(
            (animation) =>
              `${animation.animationName ?? animation.transitionProperty} on ${animation.effect?.target?.className}`,
          ),
      )
      .catch(() => []);
    throw new Error(`${page.url()} never came to rest (running: ${running.join(', ') || 'none'})`, {
      cause: error,
    });
  });
}

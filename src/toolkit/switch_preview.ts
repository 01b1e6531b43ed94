import { claimThemeColour } from './theme_colour';

/**
 * A tap on the bottom bar before the app is interactive shows its screen at once. The page written at
 * build time holds every root screen; the script inline in the page makes on it the changes the app
 * makes for such a tap: the item marked as the current page, the other screens hidden, and the status
 * bar in the colour of the shown screen's top bar. The app then starts on the screen shown, so that
 * its first render is the page as it stands. The tap is still recorded and replayed with the others
 * (tap_replay.ts), which keeps their order; replayed, it selects what is already selected.
 */

const items = '.bottom-navigation-action';
const screens = '.screen-switcher-screen';
const hydratingEvent = 'app-hydrating';

/** In the inline script: shows the screen of each bottom bar item tapped, until the app takes over. */
export function previewScreenSwitches() {
  let releaseColour: (() => void) | undefined;
  const show = (event: MouseEvent) => {
    const item = event.target instanceof Element ? event.target.closest(items) : null;
    if (!item) return;
    const all = [...document.querySelectorAll(items)];
    const index = all.indexOf(item);
    for (const [i, each] of all.entries()) {
      if (i === index) each.setAttribute('aria-current', 'page');
      else each.removeAttribute('aria-current');
    }
    const shown = [...document.querySelectorAll<HTMLElement>(screens)];
    for (const [i, screen] of shown.entries()) screen.hidden = i !== index;
    // The status bar, as the app's top bars claim it: a bar of its own colour gives it.
    releaseColour?.();
    const bar = shown[index]?.querySelector<HTMLElement>('.top-app-bar');
    const barColour = bar?.style.getPropertyValue('--app-bar-background');
    releaseColour = barColour ? claimThemeColour(barColour) : undefined;
  };
  document.addEventListener('click', show, true);
  document.addEventListener(
    hydratingEvent,
    () => {
      document.removeEventListener('click', show, true);
      // The app's top bars claim their colours as it takes over, in the same task.
      releaseColour?.();
    },
    { once: true },
  );
}

/** Called by the app right before it takes the page over: the inline script stops previewing. */
export function endSwitchPreview() {
  document.dispatchEvent(new Event(hydratingEvent));
}

/**
 * The bottom bar item that the page shows as selected: the first one, unless a tap made before the
 * app was interactive selected another. (At build time, and on a page with no bar yet: the first.)
 */
export function itemSelectedInPage(): number {
  if (typeof document === 'undefined') return 0;
  const index = [...document.querySelectorAll(items)].findIndex(
    (item) => item.getAttribute('aria-current') === 'page',
  );
  return Math.max(0, index);
}

/**
 * Clicks that come before the preview's script has run. The page's first screen is parsed and may be
 * painted before that script arrives, which the page carries after the first screen so that a slow
 * network paints the screen sooner; the script at the top of the page keeps the clicks meanwhile, and
 * the preview takes them as if they came when it starts (src/start_up.ts).
 */

declare global {
  interface Window {
    /** Set by the script at the top of the page: stops keeping clicks and gives those kept, in order. */
    takeEarlyClicks?: () => readonly MouseEvent[];
  }
}

/** In the script at the top of the page: keeps every click until `takeEarlyClicks` is called. */
export function keepEarlyClicks() {
  const clicks: MouseEvent[] = [];
  const keep = (event: MouseEvent) => clicks.push(event);
  document.addEventListener('click', keep, true);
  window.takeEarlyClicks = () => {
    document.removeEventListener('click', keep, true);
    delete window.takeEarlyClicks;
    return clicks;
  };
}

/** The clicks kept before the preview started, in order: none where nothing kept them. */
export const takeEarlyClicks = (): readonly MouseEvent[] => window.takeEarlyClicks?.() ?? [];

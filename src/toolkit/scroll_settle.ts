/** Frames in a row that a scroll position must hold, with no finger down, to count as settled. */
const stillFrames = 3;

/**
 * Calls `onSettle` each time a scroll of `element` comes to rest: on `scrollend` where the browser
 * has it (Chromium 114 and later), else once the position has held for a few frames with no finger
 * on the screen, as a swipe's snap ends. Returns the function that stops listening.
 */
export function onScrollSettle(element: HTMLElement, onSettle: () => void): () => void {
  if ('onscrollend' in window) {
    element.addEventListener('scrollend', onSettle);
    return () => {
      element.removeEventListener('scrollend', onSettle);
    };
  }
  let fingers = 0;
  let frame: number | null = null;
  let last = Number.NaN;
  let still = 0;
  const check = () => {
    still = element.scrollLeft === last && fingers === 0 ? still + 1 : 0;
    last = element.scrollLeft;
    if (still < stillFrames) {
      frame = requestAnimationFrame(check);
      return;
    }
    frame = null;
    onSettle();
  };
  const watch = () => {
    still = 0;
    frame ??= requestAnimationFrame(check);
  };
  const onTouch = (event: TouchEvent) => {
    fingers = event.touches.length;
    watch();
  };
  const types = ['touchstart', 'touchend', 'touchcancel'] as const;
  for (const type of types) element.addEventListener(type, onTouch, { passive: true });
  element.addEventListener('scroll', watch, { passive: true });
  return () => {
    for (const type of types) element.removeEventListener(type, onTouch);
    element.removeEventListener('scroll', watch);
    if (frame !== null) cancelAnimationFrame(frame);
  };
}

/**
 * Taps on controls of the first screen before the app is interactive: the inline script records them,
 * and the app replays them once it is interactive (which taps, and when: src/start_up.ts).
 */

const controls = 'button, [role="button"], [role="tab"]';
/** Where the app lets no tap through: a hidden screen, a covered page, a tab's page not shown. */
const outOfReach = '[hidden], [inert], [aria-hidden="true"]';

/** The control that a click on the page reached, if any. */
export function tappedControl(event: Event): Element | null {
  return event.target instanceof Element ? event.target.closest(controls) : null;
}

/**
 * Clicks each control of `taps` in order, where the app lets a tap reach it at that moment: still in
 * the page, and neither hidden, nor covered (a page pushed by an earlier one covers its own at once),
 * nor on a tab's page not shown. Others do nothing.
 */
export function replayTaps(taps: readonly Element[]) {
  for (const control of taps) {
    if (control instanceof HTMLElement && control.isConnected && !control.closest(outOfReach))
      control.click();
  }
}

/**
 * Taps on the first screen before the app is interactive (index.html shows that screen before any
 * script file has arrived): each tap on a control is recorded by the script inline in the page, and
 * replayed on the same control once the app is interactive, so that no tap made during start-up is lost and
 * none reaches a control twice. The two halves run in different scripts, the inline one and the app's,
 * and meet through one event on the document.
 */

const controls = 'button, [role="button"], [role="tab"]';
const interactiveEvent = 'app-interactive';

/** Records every tap on a control until the app says it is interactive, then replays them, in order. */
export function captureTaps() {
  const recorded: Element[] = [];
  const record = (event: MouseEvent) => {
    const control = event.target instanceof Element ? event.target.closest(controls) : null;
    if (!control) return;
    recorded.push(control);
    // Kept from the prerendered page's own handlers, so that no tap reaches a control twice.
    event.stopPropagation();
  };
  document.addEventListener('click', record, true);
  document.addEventListener(
    interactiveEvent,
    () => {
      document.removeEventListener('click', record, true);
      for (const control of recorded.splice(0)) {
        // Hydration keeps every prerendered element, so a control is gone only if the page removed it.
        if (control.isConnected && control instanceof HTMLElement) control.click();
      }
    },
    { once: true },
  );
}

/** Called by the app once every control answers: the taps recorded so far reach their controls now. */
export function replayTaps() {
  document.dispatchEvent(new Event(interactiveEvent));
}

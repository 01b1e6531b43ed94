/**
 * Taps on the first screen before the app has taken it over (index.html shows that screen before any
 * of the app's code has arrived): each tap on a control is recorded, and replayed on the same control
 * once the app is live, so that no tap made during start-up is lost.
 */

const controls = 'button, [role="button"], [role="tab"]';
const recorded: { element: Element; path: number[] }[] = [];
let capturing = false;

/** The control's place below #root, child index by child index: found again if hydration replaced it. */
function pathOf(element: Element): number[] {
  const path: number[] = [];
  for (let node: Element | null = element; node && node.id !== 'root'; node = node.parentElement) {
    path.unshift(node.parentElement ? [...node.parentElement.children].indexOf(node) : 0);
  }
  return path;
}

function find({ element, path }: { element: Element; path: number[] }): Element | null {
  if (element.isConnected) return element;
  let node: Element | null = document.getElementById('root');
  for (const index of path) node = node?.children[index] ?? null;
  return node;
}

function record(event: MouseEvent) {
  const control = event.target instanceof Element ? event.target.closest(controls) : null;
  if (!control) return;
  recorded.push({ element: control, path: pathOf(control) });
  // The app goes live part by part: a control that already answers would get this tap twice.
  event.stopPropagation();
}

export function captureTaps() {
  if (capturing) return;
  capturing = true;
  document.addEventListener('click', record, true);
}

/** Stops recording and replays what was recorded, in order, now that the controls answer. */
export function replayTaps() {
  document.removeEventListener('click', record, true);
  for (const tap of recorded.splice(0)) {
    const control = find(tap);
    if (control instanceof HTMLElement) control.click();
  }
}

/**
 * Touch feedback for every element marked `data-ripple` (`data-ripple="center"` for icon buttons,
 * whose ripple starts from their centre): one listener set on the document, no component state. It is
 * installed by the page's first script, so that the first screen answers a touch with its ripple
 * even before the app has taken it over. Keyboard focus shows a pulsating ripple, and Space a press.
 */

const duration = 550;
// A touch that turns out to be the start of a scroll should not flash a ripple.
const touchDelay = 80;

interface Press {
  readonly host: HTMLElement;
  ripple: HTMLElement | null;
  timer: number | undefined;
}

let press: Press | null = null;
let lastPoint = { x: 0, y: 0 };
const focusRipples = new WeakMap<HTMLElement, HTMLElement>();

function hostOf(target: EventTarget | null): HTMLElement | null {
  return target instanceof Element ? target.closest<HTMLElement>('[data-ripple]') : null;
}

function rootOf(host: HTMLElement): HTMLElement {
  let root = host.querySelector<HTMLElement>(':scope > .ripple-root');
  if (!root) {
    root = document.createElement('span');
    root.className = 'ripple-root';
    root.setAttribute('aria-hidden', 'true');
    host.append(root);
  }
  return root;
}

/** Adds a ripple to `host`, centred or at the pointer's position (client coordinates). */
function startRipple(host: HTMLElement, at: { x: number; y: number } | null, pulsate = false): HTMLElement {
  const rect = host.getBoundingClientRect();
  const center = at === null || host.dataset.ripple === 'center';
  const x = center ? Math.round(rect.width / 2) : Math.round(at.x - rect.left);
  const y = center ? Math.round(rect.height / 2) : Math.round(at.y - rect.top);
  let size: number;
  if (center) {
    size = Math.sqrt((2 * rect.width ** 2 + rect.height ** 2) / 3);
    if (size % 2 === 0) size += 1;
  } else {
    const sizeX = Math.max(Math.abs(host.clientWidth - x), x) * 2 + 2;
    const sizeY = Math.max(Math.abs(host.clientHeight - y), y) * 2 + 2;
    size = Math.sqrt(sizeX ** 2 + sizeY ** 2);
  }
  const ripple = document.createElement('span');
  ripple.className = pulsate ? 'ripple pulsate' : 'ripple';
  ripple.style.cssText = `width:${size}px;height:${size}px;top:${-(size / 2) + y}px;left:${-(size / 2) + x}px`;
  const child = document.createElement('span');
  child.className = pulsate ? 'ripple-child pulsate' : 'ripple-child';
  ripple.append(child);
  rootOf(host).append(ripple);
  return ripple;
}

/** Fades a ripple out and removes it once faded (a timer: an animation event may never come). */
function endRipple(ripple: HTMLElement) {
  ripple.firstElementChild?.classList.add('leaving');
  setTimeout(() => {
    ripple.remove();
  }, duration);
}

function release() {
  if (!press) return;
  const current = press;
  press = null;
  if (current.timer !== undefined) {
    // Lifted before the delay ran out: a quick tap still shows its ripple, drawn after the tap's click
    // has been handled, so that the frame showing what the tap does is not held up by it.
    clearTimeout(current.timer);
    const at = lastPoint;
    setTimeout(() => {
      const ripple = startRipple(current.host, at);
      requestAnimationFrame(() => {
        endRipple(ripple);
      });
    }, 0);
    return;
  }
  if (current.ripple) endRipple(current.ripple);
}

function onPointerDown(event: PointerEvent) {
  if (event.button !== 0) return;
  const host = hostOf(event.target);
  if (!host || host.closest('[inert]')) return;
  release();
  lastPoint = { x: event.clientX, y: event.clientY };
  const current: Press = { host, ripple: null, timer: undefined };
  press = current;
  if (event.pointerType === 'touch') {
    current.timer = setTimeout(() => {
      current.timer = undefined;
      current.ripple = startRipple(host, lastPoint);
    }, touchDelay);
  } else {
    current.ripple = startRipple(host, lastPoint);
  }
}

function cancel() {
  // A scroll took the touch over before the ripple showed: no ripple at all.
  if (press?.timer !== undefined) {
    clearTimeout(press.timer);
    press = null;
  }
  release();
}

function onPointerLeave(event: PointerEvent) {
  if (press && event.target === press.host && event.pointerType === 'mouse') release();
}

function onKeyDown(event: KeyboardEvent) {
  const host = hostOf(event.target);
  if (event.key !== ' ' || event.repeat || !host || event.target !== host) return;
  stopFocusRipple(host);
  release();
  press = { host, ripple: startRipple(host, null), timer: undefined };
}

function onKeyUp(event: KeyboardEvent) {
  if (event.key !== ' ' || !press || event.target !== press.host) return;
  const host = press.host;
  release();
  startFocusRipple(host);
}

function startFocusRipple(host: HTMLElement) {
  if (focusRipples.has(host) || !host.matches(':focus-visible')) return;
  focusRipples.set(host, startRipple(host, null, true));
}

function stopFocusRipple(host: HTMLElement) {
  const ripple = focusRipples.get(host);
  if (!ripple) return;
  focusRipples.delete(host);
  endRipple(ripple);
}

function onFocusIn(event: FocusEvent) {
  const host = hostOf(event.target);
  if (host && event.target === host) startFocusRipple(host);
}

function onFocusOut(event: FocusEvent) {
  const host = hostOf(event.target);
  if (host && event.target === host) stopFocusRipple(host);
}

let installed = false;

export function installRipples() {
  if (installed) return;
  installed = true;
  const passive = { passive: true } as const;
  document.addEventListener('pointerdown', onPointerDown, passive);
  document.addEventListener('pointerup', release, passive);
  document.addEventListener('pointercancel', cancel, passive);
  document.addEventListener('pointerleave', onPointerLeave, { passive: true, capture: true });
  document.addEventListener('contextmenu', release, passive);
  document.addEventListener('dragstart', release, passive);
  document.addEventListener('keydown', onKeyDown, passive);
  document.addEventListener('keyup', onKeyUp, passive);
  document.addEventListener('focusin', onFocusIn);
  document.addEventListener('focusout', onFocusOut);
}

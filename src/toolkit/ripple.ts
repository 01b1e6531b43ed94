import { whenAnimationsSettle } from './animations_settled';
import './ripple.css';

/**
 * Touch feedback for every element marked `data-ripple` (`data-ripple="center"` for icon buttons,
 * whose ripple starts from their centre): one listener set on the document, no component state. It is
 * installed by the script inline in the page, so that the first screen answers a touch with its ripple
 * before any script file has arrived. Keyboard focus shows a pulsating ripple, and Space a press. How
 * long a ripple grows and fades is the stylesheet's alone: a ripple goes once its fade-out has ended.
 */

// A touch that turns out to be the start of a scroll should not flash a ripple.
const touchDelay = 80;

interface Press {
  readonly host: HTMLElement;
  readonly box: Box;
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

/** Where a ripple grows: the host's box in client coordinates, and its inner size. */
interface Box {
  readonly rect: DOMRect;
  readonly clientWidth: number;
  readonly clientHeight: number;
}

function boxOf(host: HTMLElement): Box {
  return {
    rect: host.getBoundingClientRect(),
    clientWidth: host.clientWidth,
    clientHeight: host.clientHeight,
  };
}

/**
 * Adds a ripple to `host`, centred or at the pointer's position (client coordinates); `leaving`: it
 * fades out from the start. `box` is the host's box, taken when the press began, so that a ripple
 * added after a tap has changed the page forces no layout of its own.
 */
function startRipple(
  host: HTMLElement,
  at: { x: number; y: number } | null,
  { pulsate = false, leaving = false, box = boxOf(host) }: RippleOptions = {},
): HTMLElement {
  const { rect } = box;
  const center = at === null || host.dataset.ripple === 'center';
  const x = center ? Math.round(rect.width / 2) : Math.round(at.x - rect.left);
  const y = center ? Math.round(rect.height / 2) : Math.round(at.y - rect.top);
  let size: number;
  if (center) {
    size = Math.sqrt((2 * rect.width ** 2 + rect.height ** 2) / 3);
    if (size % 2 === 0) size += 1;
  } else {
    const sizeX = Math.max(Math.abs(box.clientWidth - x), x) * 2 + 2;
    const sizeY = Math.max(Math.abs(box.clientHeight - y), y) * 2 + 2;
    size = Math.sqrt(sizeX ** 2 + sizeY ** 2);
  }
  const ripple = document.createElement('span');
  ripple.className = pulsate ? 'ripple ripple-pulsate' : 'ripple';
  ripple.style.cssText = `width:${size}px;height:${size}px;top:${-(size / 2) + y}px;left:${-(size / 2) + x}px`;
  const child = document.createElement('span');
  child.className = pulsate
    ? 'ripple-child ripple-child-pulsate'
    : leaving
      ? 'ripple-child ripple-child-leaving'
      : 'ripple-child';
  ripple.append(child);
  rootOf(host).append(ripple);
  if (leaving) removeWhenFaded(ripple, child);
  return ripple;
}

interface RippleOptions {
  pulsate?: boolean;
  leaving?: boolean;
  box?: Box;
}

/** Fades a ripple out and removes it once faded. */
function endRipple(ripple: HTMLElement) {
  const child = ripple.firstElementChild;
  if (!child) return;
  child.classList.add('ripple-child-leaving');
  removeWhenFaded(ripple, child);
}

// Not an animation event: with reduced motion there is no animation, and a fade cut short (reduced
// motion switched on midway) ends without one. The fade's animations are read once the page is idle:
// read at once, in the middle of a tap, they would make the browser work out the styles of all that
// the tap changes ahead of the frame that shows it.
function removeWhenFaded(ripple: HTMLElement, child: Element) {
  requestIdleCallback(() => {
    whenAnimationsSettle(child, 100, () => {
      ripple.remove();
    });
  });
}

function release() {
  if (!press) return;
  const current = press;
  press = null;
  if (current.timer !== undefined) {
    // Lifted before the delay ran out: a quick tap still shows its ripple, growing and fading at once.
    // It is added after the tap's click has been handled, so that the frame showing what the tap does
    // is not held up by it, and in one go, so that it costs the page one frame to start.
    clearTimeout(current.timer);
    const at = lastPoint;
    setTimeout(() => {
      startRipple(current.host, at, { leaving: true, box: current.box });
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
  const current: Press = { host, box: boxOf(host), ripple: null, timer: undefined };
  press = current;
  if (event.pointerType === 'touch') {
    current.timer = setTimeout(() => {
      current.timer = undefined;
      current.ripple = startRipple(host, lastPoint, { box: current.box });
    }, touchDelay);
  } else {
    current.ripple = startRipple(host, lastPoint, { box: current.box });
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
  const box = boxOf(host);
  press = { host, box, ripple: startRipple(host, null, { box }), timer: undefined };
}

function onKeyUp(event: KeyboardEvent) {
  if (event.key !== ' ' || !press || event.target !== press.host) return;
  const host = press.host;
  release();
  startFocusRipple(host);
}

function startFocusRipple(host: HTMLElement) {
  if (focusRipples.has(host) || !host.matches(':focus-visible')) return;
  focusRipples.set(host, startRipple(host, null, { pulsate: true }));
}

// The pulsating ripple goes at once, as Material's does: its pulse keeps running, so there is no fade.
function stopFocusRipple(host: HTMLElement) {
  const ripple = focusRipples.get(host);
  if (!ripple) return;
  focusRipples.delete(host);
  ripple.remove();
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

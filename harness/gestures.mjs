// @ts-check
// A finger on the screen, sent through the DevTools protocol.
/** @import { CDPSession } from '@playwright/test' */

/** @typedef {{ x: number; y: number; width: number; height: number }} Box */

/**
 * A finger put down at a point, and kept there.
 * @param {CDPSession} cdp
 * @param {{ x: number; y: number }} point
 */
export async function touchDown(cdp, { x, y }) {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
}

/**
 * The finger lifted.
 * @param {CDPSession} cdp
 */
export async function touchUp(cdp) {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * A tap at a point: one touch down and up, as a finger gives it, held `holdMs` in between.
 * @param {CDPSession} cdp
 * @param {{ x: number; y: number }} point
 */
export async function tap(cdp, point, holdMs = 0) {
  await touchDown(cdp, point);
  if (holdMs > 0) await new Promise((resolve) => setTimeout(resolve, holdMs));
  await touchUp(cdp);
}

/**
 * A finger swipe across the box at half its height, from 80 % to 20 % of its width (or back):
 * touch start, 12 moves 16 ms apart, touch end. The 16 ms are the finger's pace, not a wait for the
 * page: the events go out on time whatever the page does, not each after the page has handled the
 * one before. `direction` is where the finger moves.
 * @param {CDPSession} cdp
 * @param {Box} box
 * @param {'left' | 'right'} direction
 */
export async function swipe(cdp, box, direction) {
  const y = box.y + box.height / 2;
  const [from, to] =
    direction === 'left'
      ? [box.x + box.width * 0.8, box.x + box.width * 0.2]
      : [box.x + box.width * 0.2, box.x + box.width * 0.8];
  const steps = 12;
  const sent = [cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] })];
  for (let step = 1; step <= steps; step++) {
    await new Promise((resolve) => setTimeout(resolve, 16));
    const x = from + ((to - from) * step) / steps;
    sent.push(cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] }));
  }
  sent.push(cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] }));
  await Promise.all(sent);
}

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
 * page. `direction` is where the finger moves.
 *
 * By default the events go out on time whatever the page does, as a finger's do (the bench measures
 * what that costs the page). With `inStep`, each goes out once the page has taken the one before, so
 * that a busy page sees the same gentle swipe as an idle one: on time, moves that a busy page takes
 * late reach it at once, and the swipe ends as a fling (what the browser tests must not depend on).
 * @param {CDPSession} cdp
 * @param {Box} box
 * @param {'left' | 'right'} direction
 */
export async function swipe(cdp, box, direction, { inStep = false } = {}) {
  const y = box.y + box.height / 2;
  const [from, to] =
    direction === 'left'
      ? [box.x + box.width * 0.8, box.x + box.width * 0.2]
      : [box.x + box.width * 0.2, box.x + box.width * 0.8];
  const steps = 12;
  /** @type {Promise<unknown>[]} */
  const sent = [];
  /** @param {Promise<unknown>} event */
  const send = async (event) => {
    if (inStep) await event;
    else sent.push(event);
  };
  await send(cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] }));
  for (let step = 1; step <= steps; step++) {
    await new Promise((resolve) => setTimeout(resolve, 16));
    const x = from + ((to - from) * step) / steps;
    await send(cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] }));
  }
  await send(cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] }));
  await Promise.all(sent);
}

// The floors of one build of the app, made from what it shows, and the checks that each shows what the
// app shows: its pixels at rest, and for the same-motion floor its motion too.
import { frames, openCold } from './browser.mjs';
import { pageLayers } from './markup.mjs';
import { motionFloor } from './motion_floor.mjs';
import { installOnScreen, untilShowing, untilStill } from './on_screen.mjs';
import { changedPixels, sameScreen } from '../harness/pictures.mjs';
import { settle } from './settle.mjs';
import { scriptFreeCopy } from './script_free_copy.mjs';
import { switchingFloor } from './switching_floor.mjs';

export const floorPaths = {
  startUp: '/floor.html',
  switching: '/switching-floor.html',
  motion: '/motion-floor.html',
};

/** The moments after a tap at which the same-motion floor must look as the app does. */
export const motionMoments = [16, 100, 250];

/**
 * Taps whose motion is compared, each from the home screen at rest: where to tap, found in the page,
 * and when the page has answered (given the selector of the page layers). (A tab's motion is a smooth
 * scroll of the pager, which no animation clock can stop; the tabs are compared at rest.)
 */
const comparedTaps = [
  {
    what: 'bottom bar',
    control: () => window.onScreen.centre('bottom', '视频'),
    answered: () => window.onScreen.showing('bottom', '视频'),
  },
  {
    what: 'opening Search',
    control: () => {
      const box = window.onScreen.button('Search').getBoundingClientRect();
      return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    },
    answered: (layers) => document.querySelectorAll(layers).length === 2,
  },
];

/**
 * Loads the app served by `server` at full speed, lets it settle, and serves its floors from
 * `server.pages`: the start-up floor (the home screen as loaded), the motionless switching floor
 * (every root screen and tab, switched by CSS alone) and the same-motion floor. Then checks them:
 * the first two with JavaScript off, the third with its script, each state against the app's pixels;
 * and the same-motion floor's pictures a moment after a tap against the app's.
 */
export async function makeFloors(browser, server) {
  // Without motion, every screen is captured at rest.
  const options = { slowdown: 1, reducedMotion: 'reduce' };
  const app = await openCold(browser, server.url, options);
  await settle(app.page, app.network);
  const homePixels = await app.page.screenshot();
  server.pages.set(floorPaths.startUp, await scriptFreeCopy(app.page));
  await installOnScreen(app.page);
  const switching = await switchingFloor(app.page);
  server.pages.set(floorPaths.switching, switching.html);
  await app.context.close();

  const fresh = await openCold(browser, server.url, options);
  await settle(fresh.page, fresh.network);
  await installOnScreen(fresh.page);
  server.pages.set(floorPaths.motion, await motionFloor(fresh.page));
  await fresh.context.close();

  const still = { ...options, javaScriptEnabled: false };
  const startUp = await openCold(browser, new URL(floorPaths.startUp, server.url).href, still);
  const startUpSame = homePixels.equals(await startUp.page.screenshot());
  await startUp.context.close();

  const atRest = async (path, pageOptions) => {
    const floor = await openCold(browser, new URL(path, server.url).href, pageOptions);
    await installOnScreen(floor.page);
    const differing = [];
    for (const state of switching.states) {
      const shown =
        (await showState(floor.page, state, pageOptions.javaScriptEnabled !== false)) &&
        state.pixels.equals(await floor.page.screenshot());
      if (!shown) differing.push(state.tabName ? `${state.screenName}/${state.tabName}` : state.screenName);
    }
    await floor.context.close();
    return { states: switching.states.length, differing };
  };
  return {
    startUp: startUpSame,
    switching: await atRest(floorPaths.switching, still),
    motion: await atRest(floorPaths.motion, options),
    moving: await compareMotion(browser, server),
  };
}

/**
 * Taps through to `state` on a floor; tells whether it then shows it. A floor with a script (`moving`)
 * is first waited for until it shows the state at rest; a script-free one switches at once.
 */
async function showState(page, state, moving) {
  const nav = page.getByRole('navigation').getByRole('button', { name: state.screenName, exact: true });
  await nav.tap();
  if (state.tabName) await page.getByRole('tab', { name: state.tabName, exact: true }).tap();
  if (moving) {
    await untilShowing(page, state.tabName ? 'tab' : 'bottom', state.tabName ?? state.screenName);
    await untilStill(page);
  }
  return page.evaluate(
    ({ screenName, tabName }) =>
      window.onScreen.showing('bottom', screenName) && (!tabName || window.onScreen.showing('tab', tabName)),
    state,
  );
}

/**
 * For each of `comparedTaps`, in the app and in the same-motion floor (full speed, with motion): the
 * tap, then every animation and transition of the page stopped and set to each of `motionMoments`
 * after its start, and a picture taken. Returns the pictures that differ beyond the tolerance, as
 * "what +ms (pixels)".
 */
async function compareMotion(browser, server) {
  const open = async (url) => {
    const opened = await openCold(browser, url, { slowdown: 1 });
    await settle(opened.page, opened.network);
    await installOnScreen(opened.page);
    return opened;
  };
  const pictures = async ({ page, cdp }, { control, answered }) => {
    await untilStill(page);
    // The page's animation clock stands still from here on: however long a busy machine takes to get
    // to the pictures, no transition or animation that the tap starts can end, and go, before it has
    // been set to each moment.
    await cdp.send('Animation.enable');
    await cdp.send('Animation.setPlaybackRate', { playbackRate: 0 });
    // Held until the ripple shows, so that both pages take the same path of it however busy the
    // machine is (a touch lifted within 80 ms gets a ripple that fades at once).
    const { x, y } = await page.evaluate(control);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    await page.waitForFunction(() => document.querySelector('.ripple'), undefined, { timeout: 60000 });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    // Once the page has made its change, and a frame later: every transition and animation that the
    // tap starts has begun, whenever the page's script got to it.
    await page.waitForFunction(answered, pageLayers, { polling: 'raf', timeout: 60000 });
    await frames(page, 2);
    const shots = [];
    for (const moment of motionMoments) {
      await page.evaluate((moment) => {
        for (const animation of document.getAnimations()) {
          animation.pause();
          animation.currentTime = moment;
        }
      }, moment);
      await frames(page, 1);
      shots.push(await page.screenshot());
    }
    return shots;
  };
  const differing = [];
  let compared = 0;
  for (const tapped of comparedTaps) {
    const sides = await Promise.all([server.url, new URL(floorPaths.motion, server.url).href].map(open));
    const shots = [];
    for (const side of sides) shots.push(await pictures(side, tapped));
    for (const [index, moment] of motionMoments.entries()) {
      const pixels = changedPixels(shots[0][index], shots[1][index]);
      compared++;
      if (!sameScreen(pixels)) differing.push(`${tapped.what} +${moment} ms (${pixels} px)`);
    }
    for (const side of sides) await side.context.close();
  }
  return { compared, differing };
}

// The floors of one build of the app, made from what it shows, and the check that each has its pixels.
import { openCold } from './browser.mjs';
import { installOnScreen } from './on_screen.mjs';
import { settle } from './settle.mjs';
import { scriptFreeCopy } from './script_free_copy.mjs';
import { switchingFloor } from './switching_floor.mjs';

export const floorPaths = { startUp: '/floor.html', switching: '/switching-floor.html' };

/**
 * Loads the app served by `server` at full speed, lets it settle, and serves its two floors from
 * `server.pages`: the start-up floor (the home screen as loaded) and the switching floor (every root
 * screen and tab). Then opens each with JavaScript off and tells whether it shows the app's pixels.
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

  const still = { ...options, javaScriptEnabled: false };
  const startUp = await openCold(browser, new URL(floorPaths.startUp, server.url).href, still);
  const startUpSame = homePixels.equals(await startUp.page.screenshot());
  await startUp.context.close();

  const floor = await openCold(browser, new URL(floorPaths.switching, server.url).href, still);
  await installOnScreen(floor.page);
  const differing = [];
  for (const state of switching.states) {
    const shown = (await showState(floor.page, state)) && state.pixels.equals(await floor.page.screenshot());
    if (!shown) differing.push(state.tabName ? `${state.screenName}/${state.tabName}` : state.screenName);
  }
  await floor.context.close();
  return { startUp: startUpSame, switching: { states: switching.states.length, differing } };
}

/** Taps through to `state` on the switching floor; tells whether it then shows it. */
async function showState(page, state) {
  const nav = page.getByRole('navigation').getByRole('button', { name: state.screenName, exact: true });
  await nav.tap();
  if (state.tabName) await page.getByRole('tab', { name: state.tabName, exact: true }).tap();
  return page.evaluate(
    ({ screenName, tabName }) =>
      window.onScreen.showing('bottom', screenName) && (!tabName || window.onScreen.showing('tab', tabName)),
    state,
  );
}

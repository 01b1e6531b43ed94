// The oldest WebView the app promises to run on, checked in real old Chromium builds from the npm
// registry: in Chromium 88 and 110 the app works as on a phone (touch, 412 × 915), and in 83 the
// page shows the message for browsers below the floor and nothing else. Builds the app into
// E2E_OUT_DIR, or reuses the build there as the browser tests do, and serves it on E2E_PORT;
// `--serve FOLDER` checks an existing build instead.
// Prints a table of every check in every browser; fails if any check fails.
import { spawnSync } from 'node:child_process';
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { evaluate, launchOverDevTools, waitUntil } from '../harness/devtools.mjs';
import { swipe, tap } from '../harness/gestures.mjs';
import { oldChromium } from '../harness/old_chromium.mjs';
import { portrait } from '../harness/phone.mjs';
import { serve } from '../harness/static_server.mjs';
import { testBuildFolder, testPort } from '../harness/test_run.mjs';
import { buildUnlessCurrent } from '../harness/web_build.mjs';

// Node 20 has a global WebSocket only behind a flag.
if (typeof WebSocket === 'undefined') {
  const again = spawnSync(process.execPath, ['--experimental-websocket', ...process.argv.slice(1)], {
    stdio: 'inherit',
  });
  process.exit(again.status ?? 1);
}

const browsers = [
  { name: 'Chromium 88', npmPackage: 'chrome-aws-lambda@5.5.0', expects: 'app' },
  { name: 'Chromium 110', npmPackage: '@sparticuz/chromium@110.0.1', expects: 'app' },
  { name: 'Chromium 83', npmPackage: 'chrome-aws-lambda@3.1.1', expects: 'message' },
];

/** Where pictures of the first screen go, one per browser, if set. */
const picturesFolder = process.env.WEBVIEW_FLOOR_PICTURES;

const serveIndex = process.argv.indexOf('--serve');
const folder = serveIndex === -1 ? testBuildFolder : process.argv[serveIndex + 1];
if (!folder) throw new Error('--serve needs a build folder');
if (serveIndex === -1) {
  const built = buildUnlessCurrent(folder);
  if (built !== 0) process.exit(built);
}

const started = Date.now();
const unpacked = await Promise.all(browsers.map((browser) => oldChromium(browser.npmPackage)));
const host = await serve(folder, testPort);

/**
 * Helpers installed in each page: the app as a person finds it, by roles and names. A page of the
 * navigator's stack is a group with a heading; the top one is the last that assistive technology
 * is not kept from.
 */
const pageHelpers = `window.floor = (function () {
  function hidden(element) { return Boolean(element.closest('[aria-hidden="true"], [inert]')); }
  function pages() {
    return Array.prototype.filter.call(document.querySelectorAll('[role="group"]'), function (group) {
      return group.querySelector('h1') !== null;
    });
  }
  function topPage() {
    var open = pages().filter(function (page) { return !hidden(page) && !page.hasAttribute('data-closing'); });
    return open[open.length - 1] || null;
  }
  function nameOf(element) { return (element.getAttribute('aria-label') || element.textContent || '').trim(); }
  function find(scope, selector, name) {
    if (!scope) return null;
    return Array.prototype.filter.call(scope.querySelectorAll(selector), function (element) {
      return !hidden(element) && nameOf(element) === name;
    })[0] || null;
  }
  function onScreen(element) {
    if (!element) return false;
    var box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && box.left >= 0 && box.top >= 0 &&
      box.right <= innerWidth && box.bottom <= innerHeight;
  }
  function colour(value) {
    var probe = document.createElement('i');
    probe.style.color = value;
    document.body.append(probe);
    var computed = getComputedStyle(probe).color;
    probe.remove();
    return computed;
  }
  // Whether nothing moves: no animation running, and the element's box the same as at the last look.
  var lastBox = '';
  function still(element) {
    var box = JSON.stringify(element.getBoundingClientRect());
    var moving = document.getAnimations().some(function (animation) { return animation.playState === 'running'; });
    var same = box === lastBox;
    lastBox = box;
    return same && !moving;
  }
  var taps = [];
  document.addEventListener('click', function (event) {
    var panel = event.target.closest('[role="tabpanel"]');
    taps.push(panel ? panel.id : '');
  }, true);
  return {
    topPage: topPage,
    pages: pages,
    hidden: hidden,
    onScreen: onScreen,
    still: still,
    colour: colour,
    taps: taps,
    button: function (name) { return find(topPage(), 'button', name); },
    bottomItem: function (name) { return find(document.querySelector('nav'), 'button', name); },
    tab: function (name) { return find(topPage(), '[role="tab"]', name); },
    heading: function (name) { var h = find(topPage(), 'h1', name); return onScreen(h) ? h : null; },
    selectedPanel: function () {
      var tab = topPage().querySelector('[role="tab"][aria-selected="true"]');
      return tab && document.getElementById(tab.getAttribute('aria-controls'));
    },
    themeColour: function () { return colour(document.querySelector('meta[name="theme-color"]').content); },
  };
})()`;

/**
 * @typedef {import('../harness/devtools.mjs').Session} Session
 * @typedef {{ session: Session; errors: string[] }} Run
 */

/** @param {Run} run @param {string} expression */
const inPage = (run, expression) => evaluate(run.session, expression);

/** @param {Run} run @param {string} condition @param {string} what */
const waitFor = (run, condition, what) => waitUntil(run.session, condition, what, 5000);

/**
 * The middle of what `expression` (an element or null) finds, once it is on screen and nothing moves.
 * @param {Run} run @param {string} expression @param {string} what
 */
async function centreOf(run, expression, what) {
  await waitFor(
    run,
    `floor.onScreen(${expression}) && floor.still(${expression})`,
    `${what} on screen and still`,
  );
  return inPage(
    run,
    `(function () { var box = (${expression}).getBoundingClientRect();
      return { x: box.left + box.width / 2, y: box.top + box.height / 2 }; })()`,
  );
}

/** A finger's tap on what `expression` finds. @param {Run} run @param {string} expression @param {string} what */
const tapOn = async (run, expression, what) =>
  tap(/** @type {any} */ (run.session), await centreOf(run, expression, what));

/** A fresh start of the app, as a person opens it: loaded, then answering taps. @param {Run} run */
async function openApp(run) {
  await run.session.send('Page.navigate', { url: host.url });
  await waitUntil(
    run.session,
    `performance.getEntriesByName('interactive').length > 0`,
    'the app to become interactive',
    15_000,
  );
  await inPage(run, pageHelpers);
  await waitFor(run, `floor.heading('青澄屿')`, 'the home screen');
}

/** The browser's own back, as the phone's back gesture gives it. @param {Run} run */
async function systemBack(run) {
  const { currentIndex, entries } = await run.session.send('Page.getNavigationHistory');
  await run.session.send('Page.navigateToHistoryEntry', { entryId: entries[currentIndex - 1].id });
}

/** @param {Run} run @param {string} key @param {number} code @param {number} [modifiers] */
async function press(run, key, code, modifiers = 0) {
  for (const type of ['rawKeyDown', 'keyUp']) {
    await run.session.send('Input.dispatchKeyEvent', {
      type,
      key,
      code: key,
      windowsVirtualKeyCode: code,
      modifiers,
    });
  }
}

/** @type {[string, (run: Run) => Promise<void>][]} */
const appChecks = [
  [
    'becomes interactive',
    async (run) => {
      await openApp(run);
    },
  ],
  [
    'layout: bottom bar at the bottom, title centred, buttons without borders',
    async (run) => {
      await openApp(run);
      const layout = await inPage(
        run,
        `(function () {
          var bar = document.querySelector('nav').getBoundingClientRect();
          var title = floor.heading('青澄屿').getBoundingClientRect();
          var bordered = Array.prototype.filter.call(document.querySelectorAll('button'), function (button) {
            var style = getComputedStyle(button);
            return floor.onScreen(button) && ['Top', 'Right', 'Bottom', 'Left'].some(function (side) {
              return style['border' + side + 'Style'] !== 'none' && style['border' + side + 'Width'] !== '0px';
            });
          });
          return { barBottom: bar.bottom, barTop: bar.top, height: innerHeight,
            titleCentre: title.left + title.width / 2, width: innerWidth, bordered: bordered.length };
        })()`,
      );
      const problems = [
        Math.abs(layout.barBottom - layout.height) > 0.5 && `bottom bar ends at ${layout.barBottom}`,
        layout.barTop < layout.height / 2 && `bottom bar starts at ${layout.barTop}`,
        Math.abs(layout.titleCentre - layout.width / 2) > 1 && `title centred at ${layout.titleCentre}`,
        layout.bordered > 0 && `${layout.bordered} buttons with borders`,
      ].filter(Boolean);
      if (problems.length > 0) throw new Error(problems.join('; '));
    },
  ],
  [
    '我的, 首页, 最新, Search, Back and the system back reach their screens',
    async (run) => {
      await openApp(run);
      await tapOn(run, `floor.bottomItem('我的')`, '我的');
      await waitFor(run, `floor.heading('个人中心')`, '个人中心 after 我的');
      await tapOn(run, `floor.bottomItem('首页')`, '首页');
      await waitFor(run, `floor.heading('青澄屿')`, 'the home screen after 首页');
      await tapOn(run, `floor.tab('最新')`, '最新');
      await waitFor(
        run,
        `floor.tab('最新').getAttribute('aria-selected') === 'true' && floor.onScreen(floor.selectedPanel())`,
        'the page 最新 after its tab',
      );
      const searchOpen = `floor.topPage().querySelector('input[aria-label="请输入搜索内容"]') !== null`;
      await tapOn(run, `floor.button('Search')`, 'Search');
      await waitFor(run, searchOpen, 'the search page after Search');
      await tapOn(run, `floor.button('Back')`, 'Back');
      await waitFor(run, `!(${searchOpen}) && floor.heading('青澄屿')`, 'the home screen after Back');
      await tapOn(run, `floor.button('Search')`, 'Search');
      await waitFor(run, searchOpen, 'the search page after the second Search');
      await systemBack(run);
      await waitFor(
        run,
        `!(${searchOpen}) && floor.heading('青澄屿')`,
        'the home screen after the system back',
      );
    },
  ],
  [
    'a finger swipe selects its tab, and its page takes a tap',
    async (run) => {
      await openApp(run);
      for (const [direction, name] of /** @type {const} */ ([
        ['left', '最新'],
        ['right', '推荐'],
      ])) {
        await waitFor(run, `floor.still(floor.selectedPanel())`, 'the pager at rest');
        const box = await inPage(
          run,
          `(function () { var box = floor.selectedPanel().getBoundingClientRect();
            return { x: box.left, y: box.top, width: box.width, height: box.height }; })()`,
        );
        await swipe(/** @type {any} */ (run.session), box, direction, { inStep: true });
        await waitFor(
          run,
          `floor.tab('${name}').getAttribute('aria-selected') === 'true' && !floor.hidden(floor.selectedPanel())`,
          `${name} selected and its page open after a swipe ${direction}`,
        );
        const panel = await inPage(run, `floor.selectedPanel().id`);
        await tapOn(run, `floor.selectedPanel()`, `the page ${name}`);
        await waitFor(
          run,
          `floor.taps[floor.taps.length - 1] === ${JSON.stringify(panel)}`,
          `a tap on the page ${name}`,
        );
      }
    },
  ],
  [
    'the theme colour turns black on 视频 and blue again on 首页',
    async (run) => {
      await openApp(run);
      await tapOn(run, `floor.bottomItem('视频')`, '视频');
      await waitFor(run, `floor.themeColour() === 'rgb(0, 0, 0)'`, 'a black theme colour on 视频');
      await tapOn(run, `floor.bottomItem('首页')`, '首页');
      await waitFor(run, `floor.themeColour() === 'rgb(33, 150, 243)'`, 'a blue theme colour on 首页');
    },
  ],
  [
    'the focused search field has the blue outline',
    async (run) => {
      await openApp(run);
      await tapOn(run, `floor.button('Search')`, 'Search');
      const field = `floor.topPage().querySelector('input')`;
      await tapOn(run, field, 'the search field');
      await waitFor(
        run,
        `(function () { var outline = getComputedStyle(${field}.parentElement.querySelector('fieldset'));
          return document.activeElement === ${field} && outline.borderTopColor === 'rgb(33, 150, 243)' &&
            outline.borderTopWidth === '2px'; })()`,
        'a 2 px blue outline',
      );
    },
  ],
  [
    'a covered page takes no focus and no tap, and is hidden from screen readers',
    async (run) => {
      await openApp(run);
      await tapOn(run, `floor.button('Search')`, 'Search');
      await waitFor(
        run,
        `floor.pages().length === 2 && floor.hidden(floor.pages()[0])`,
        'the home screen covered',
      );
      const covered = `floor.pages()[0]`;
      if (!(await inPage(run, `${covered}.getAttribute('aria-hidden') === 'true'`)))
        throw new Error('the covered page is not aria-hidden');
      // A tap where it shows through, as at the top while the page above moves in: here the page
      // above lets every tap through, and the one on the covered page's bottom bar must go nowhere.
      const bottomBar = await inPage(
        run,
        `(function () { var covered = ${covered};
          window.coveredTaps = 0;
          covered.addEventListener('click', function () { window.coveredTaps++; }, true);
          floor.topPage().style.pointerEvents = 'none';
          var box = covered.querySelector('nav').getBoundingClientRect();
          return { x: box.left + box.width / 2, y: box.top + box.height / 2 }; })()`,
      );
      await tap(/** @type {any} */ (run.session), bottomBar);
      // The tap's click, where there is one, comes within a few frames of the finger's lift.
      await inPage(run, `new Promise(function (done) { setTimeout(done, 300); })`);
      const coveredTaps = await inPage(run, `floor.topPage().style.pointerEvents = ''; window.coveredTaps`);
      if (coveredTaps > 0) throw new Error('the covered page takes taps');
      for (const [count, modifiers] of [
        [8, 0],
        [8, 8],
      ]) {
        for (let step = 0; step < count; step++) {
          await press(run, 'Tab', 9, modifiers);
          if (await inPage(run, `${covered}.contains(document.activeElement)`)) {
            const name = await inPage(run, `document.activeElement.outerHTML.slice(0, 80)`);
            throw new Error(`${modifiers ? 'Shift+Tab' : 'Tab'} focused ${name} on the covered page`);
          }
        }
      }
    },
  ],
  [
    'no uncaught error and no console error',
    async (run) => {
      if (run.errors.length > 0) throw new Error(run.errors.join(' | '));
    },
  ],
];

/** @type {[string, (run: Run) => Promise<void>][]} */
const messageChecks = [
  [
    'shows the below-floor message and nothing else',
    async (run) => {
      await run.session.send('Page.navigate', { url: host.url });
      await waitFor(
        run,
        `document.querySelector('h1') && document.querySelector('h1').textContent === '无法打开青澄屿'`,
        'the message',
      );
      await waitFor(run, `document.readyState === 'complete'`, 'the page loaded');
      const page = await inPage(
        run,
        `({ text: document.body.innerText.trim(), title: document.title,
          shown: Array.prototype.filter.call(document.body.querySelectorAll('*'), function (element) {
            return element.getClientRects().length > 0; }).map(function (element) { return element.tagName; }),
          started: performance.getEntriesByName('interactive').length > 0 })`,
      );
      const expected = ['无法打开青澄屿', '这部手机的系统 WebView'];
      const problems = [
        !expected.every((part) => page.text.includes(part)) &&
          `the text is ${JSON.stringify(page.text.slice(0, 60))}`,
        page.shown.some((/** @type {string} */ tag) => tag !== 'H1' && tag !== 'P') &&
          `it also shows ${page.shown.join(' ')}`,
        page.started && 'the app started',
      ].filter(Boolean);
      if (problems.length > 0) throw new Error(problems.join('; '));
    },
  ],
];

/**
 * Runs every check of its kind in one browser; returns each one's outcome.
 * @param {(typeof browsers)[number]} browser
 * @param {{ executable: string; libraries: string }} build
 */
async function checkIn(browser, build) {
  const chromium = await launchOverDevTools(build.executable, { libraries: build.libraries });
  /** @type {Run} */
  const run = { session: chromium.session, errors: [] };
  run.session.on(({ method, params }) => {
    if (method === 'Runtime.exceptionThrown')
      run.errors.push(
        params.exceptionDetails.exception?.description?.split('\n')[0] ?? params.exceptionDetails.text,
      );
    if (method === 'Runtime.consoleAPICalled' && params.type === 'error')
      run.errors.push(
        `console: ${params.args.map((/** @type {any} */ arg) => arg.value ?? arg.description).join(' ')}`,
      );
    if (method === 'Log.entryAdded' && params.entry.level === 'error')
      run.errors.push(`log: ${params.entry.text}`);
  });
  /** @type {Map<string, string>} */
  const outcomes = new Map();
  try {
    for (const method of ['Runtime.enable', 'Log.enable']) await run.session.send(method);
    await run.session.send('Emulation.setDeviceMetricsOverride', {
      ...portrait,
      deviceScaleFactor: 2,
      mobile: true,
    });
    await run.session.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 5 });
    for (const [name, check] of browser.expects === 'app' ? appChecks : messageChecks) {
      try {
        await check(run);
        outcomes.set(name, 'ok');
      } catch (error) {
        outcomes.set(name, `FAIL: ${error instanceof Error ? error.message : String(error)}`);
      }
    }
    if (picturesFolder) {
      await run.session.send('Page.navigate', { url: host.url });
      await waitFor(run, `document.readyState === 'complete'`, 'the page loaded');
      const { data } = await run.session.send('Page.captureScreenshot', { format: 'png' });
      await writeFile(
        join(picturesFolder, `webview-floor-${browser.name.replace(' ', '-').toLowerCase()}.png`),
        Buffer.from(data, 'base64'),
      );
    }
  } finally {
    await chromium.close();
  }
  return outcomes;
}

let failed = false;
try {
  const results = await Promise.all(
    browsers.map((browser, i) =>
      checkIn(browser, /** @type {any} */ (unpacked[i])).catch(
        (error) =>
          new Map([
            [
              'starts and answers DevTools',
              `FAIL: ${error instanceof Error ? error.message : String(error)}`,
            ],
          ]),
      ),
    ),
  );
  browsers.forEach((browser, i) => {
    console.log(`\n${browser.name} (${browser.npmPackage})`);
    for (const [name, outcome] of results[i] ?? []) {
      if (outcome !== 'ok') failed = true;
      console.log(`  ${outcome === 'ok' ? '✓' : '✗'} ${name}${outcome === 'ok' ? '' : `\n      ${outcome}`}`);
    }
  });
} finally {
  await host.close();
}
console.log(
  `\nWebView floor: ${failed ? 'failed' : 'passed'} in ${((Date.now() - started) / 1000).toFixed(1)} s`,
);
process.exit(failed ? 1 : 0);

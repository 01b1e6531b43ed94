// npm run bench: builds the app, serves it on loopback and measures in Chromium (phone size, CPU slowed
// down 4×) what the user feels, each figure against its floor measured in the same run. Prints a table
// and writes bench/results.json. `--smoke` runs everything once, briefly, and checks no target.
import { mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { cpus, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { gzipSync } from 'node:zlib';
import { cpuSlowdown, launch, openCold } from './browser.mjs';
import { buildApp, buildBaseline } from './build.mjs';
import { floorPage } from './floor.mjs';
import { heapGrowth, paints, settle, startUp, swipes, tabSwitches } from './measure.mjs';
import { report } from './report.mjs';
import { serve } from './server.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const { values: options } = parseArgs({
  options: {
    smoke: { type: 'boolean', default: false },
    runs: { type: 'string', default: '10' },
    // How many runs of swipes and taps go side by side (each is the app and its floor side by side).
    parallel: { type: 'string', default: String(Math.max(1, Math.min(3, Math.floor(cpus().length / 4)))) },
    // An app build to measure instead of building one into dist-bench/.
    dist: { type: 'string' },
    port: { type: 'string', default: '4494' },
  },
});
const smoke = options.smoke;
const runs = smoke ? 1 : Number(options.runs);
const parallel = Math.max(1, Number(options.parallel));
const plan = smoke ? { taps: 4, swipes: 2, cycles: 10 } : { taps: 50, swipes: 20, cycles: 1000 };
const started = Date.now();
const step = (text) => {
  console.log(`${String(Math.round((Date.now() - started) / 1000)).padStart(4)} s  ${text}`);
};

const appDir = resolve(root, options.dist ?? 'dist-bench');
if (!options.dist) {
  step('building the app into dist-bench/');
  await buildApp(appDir);
}
step('building the bare React + MUI page');
const baselineDir = await mkdtemp(join(tmpdir(), 'bench-baseline-'));
const baselineBytes = await buildBaseline(baselineDir).then(() => jsBytes(join(baselineDir, 'assets')));
await rm(baselineDir, { recursive: true, force: true });

// What the first load fetches: the scripts index.html names and whatever else comes before the first
// screen is live; the rest is the background fetch of the other pages' code.
const indexHtml = await readFile(join(appDir, 'index.html'), 'utf8');
const named = new Set(
  [...indexHtml.matchAll(/<(?:script[^>]*\ssrc|link[^>]*rel="modulepreload"[^>]*\shref)="([^"]+\.js)"/g)].map(
    ([, href]) => new URL(href, 'http://host/').pathname,
  ),
);
const firstLoad = (script) => named.has(script.path) || script.beforeLive;
const appScripts = (await readdir(join(appDir, 'assets'))).filter((name) => name.endsWith('.js')).length;

const extraPages = new Map();
const server = await serve(appDir, Number(options.port), extraPages);
const browser = await launch();
try {
  const floorUrl = `${server.url}floor.html`;
  const { samePixels } = await makeFloor(floorUrl);
  const pages = { app: { url: server.url, scripts: appScripts }, floor: { url: floorUrl, scripts: 0 } };

  const samples = Array.from({ length: runs }, () => ({ app: {}, floor: {} }));
  for (let run = 0; run < runs; run++) {
    step(`cold start ${run + 1} of ${runs}`);
    // Each first in turn, so that neither gains from going second.
    const order = run % 2 === 0 ? ['app', 'floor'] : ['floor', 'app'];
    for (const name of order) Object.assign(samples[run][name], await coldStart(pages[name]));
  }
  for (let first = 0; first < runs; first += parallel) {
    const batch = samples.slice(first, first + parallel);
    const which = batch.length > 1 ? `runs ${first + 1}–${first + batch.length}` : `run ${first + 1}`;
    step(`swipes and taps, ${which} of ${runs}`);
    await Promise.all(
      batch.flatMap((sample) =>
        ['app', 'floor'].map(async (name) =>
          Object.assign(sample[name], await withOwnBrowser((own) => interact(own, pages[name]))),
        ),
      ),
    );
  }
  // The heap runs at full speed, one per free core at most: they share nothing but the machine.
  const heapParallel = Math.max(1, Math.min(runs, cpus().length - 2));
  step(
    `opening and closing the secondary pages ${plan.cycles} times, ${runs} runs, ${heapParallel} at a time`,
  );
  const heaps = [];
  for (let first = 0; first < runs; first += heapParallel) {
    const batch = Math.min(heapParallel, runs - first);
    heaps.push(
      ...(await Promise.all(Array.from({ length: batch }, () => withOwnBrowser((own) => measureHeap(own))))),
    );
  }

  const result = report({ samples, heaps, baselineBytes, plan, checkTargets: !smoke, samePixels });
  console.log(`\n${result.table}\n`);
  const summary = {
    date: new Date().toISOString(),
    browser: `Chromium ${browser.version()}`,
    cpus: cpus().length,
    node: process.version,
    cpuSlowdown,
    runs,
    plan,
    seconds: Math.round((Date.now() - started) / 1000),
    ...result.json,
    samples,
    heaps,
  };
  if (!smoke) await writeFile(join(root, 'bench/results.json'), `${JSON.stringify(summary, null, 2)}\n`);
  step(smoke ? 'smoke run done' : 'bench/results.json written');
  process.exitCode = result.allMet || smoke ? 0 : 1;
} finally {
  await browser.close();
  await server.close();
}

/**
 * Loads the app at full speed, lets it settle, and serves what it shows as the script-free floor page
 * at `floorUrl`; tells whether the floor page, shown with JavaScript off, has the very same pixels.
 */
async function makeFloor(floorUrl) {
  const { context, page } = await openCold(browser, server.url, { slowdown: 1 });
  await settle(page, appScripts);
  extraPages.set(new URL(floorUrl).pathname, await floorPage(page));
  const appPixels = await page.screenshot();
  await context.close();
  const still = await openCold(browser, floorUrl, { slowdown: 1, javaScriptEnabled: false });
  const samePixels = appPixels.equals(await still.page.screenshot());
  await still.context.close();
  return { samePixels };
}

/**
 * Runs `measure` with a browser of its own: pages measured side by side share no browser process,
 * which would otherwise pass every page's input, history and frames through one busy thread.
 */
async function withOwnBrowser(measure) {
  const own = await launch();
  try {
    return await measure(own);
  } finally {
    await own.close();
  }
}

/** A first visit: paints, and the scripts of the first load and of the background (gzip -9 bytes). */
async function coldStart({ url, scripts }) {
  const { context, page } = await openCold(browser, url);
  try {
    await settle(page, scripts);
    const { fcp, lcp } = await paints(page);
    const { live, scripts: fetched } = await startUp(page);
    return {
      fcp,
      lcp,
      live,
      initialJs: await gzipBytes(fetched.filter(firstLoad)),
      laterJs: await gzipBytes(fetched.filter((script) => !firstLoad(script))),
    };
  } finally {
    await context.close();
  }
}

/** Home-tab swipes, then bottom-tab switches, on a page just visited and settled. */
async function interact(own, { url, scripts }) {
  const { context, page, cdp } = await openCold(own, url);
  try {
    await settle(page, scripts);
    const swiping = await swipes(page, cdp, plan.swipes);
    const switching = await tabSwitches(page, cdp, plan.taps);
    return {
      swipeLongTasks: swiping.count,
      longestSwipeTask: swiping.longest,
      tabP50: switching.p50,
      tabP95: switching.p95,
    };
  } finally {
    await context.close();
  }
}

async function measureHeap(own) {
  const { context, page, cdp } = await openCold(own, server.url, { slowdown: 1, reducedMotion: 'reduce' });
  try {
    await settle(page, appScripts);
    return await heapGrowth(page, cdp, plan.cycles);
  } finally {
    await context.close();
  }
}

async function gzipBytes(scripts) {
  let total = 0;
  for (const { path } of scripts) total += gzipSync(await readFile(join(appDir, path)), { level: 9 }).length;
  return total;
}

async function jsBytes(folder) {
  let total = 0;
  for (const name of await readdir(folder)) {
    if (name.endsWith('.js')) total += gzipSync(await readFile(join(folder, name)), { level: 9 }).length;
  }
  return total;
}

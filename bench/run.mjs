// npm run bench: builds the app (or takes prebuilt ones), serves it on loopback and measures in Chromium
// (phone size, CPU slowed down 4× and 6×) what the user feels, each figure against its floor measured
// in the same run. Prints the whole table and its summary, and writes them with the summary's chart to
// bench/out/ (or, with --save, to bench/results.json and bench/summary.svg). `npm run bench -- --help`
// lists the options.
import { spawnSync } from 'node:child_process';
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { cpus, loadavg, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { launchChromium } from '../harness/chromium.mjs';
import { serve } from '../harness/static_server.mjs';
import { cpuSlowdowns, openCold } from './browser.mjs';
import { buildApp, buildBaseline } from './build.mjs';
import { floorPaths, makeFloors } from './floors.mjs';
import { heapGrowth } from './heap.mjs';
import { installOnScreen } from './on_screen.mjs';
import { helpText, readOptions } from './options.mjs';
import { summaryChart } from './chart.mjs';
import { markers, writeBetweenMarkers } from './readme.mjs';
import { markdown, report } from './report.mjs';
import { folderScriptBytes, inlineScriptBytes, scriptBytes } from './script_bytes.mjs';
import { settle } from './settle.mjs';
import { slowVisit, slowVisitSlowdown, visitKinds } from './slow_visits.mjs';
import { scriptsAskedBefore, startUp, watchStartUp } from './start_up.mjs';
import { firstTapDelays, offsetControls, watchFirstTap } from './first_tap.mjs';
import { swipes } from './swipes.mjs';
import { tapSessions } from './taps.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const options = readOptions(process.argv.slice(2));
if (options.help) {
  console.log(helpText());
  process.exit(0);
}
const { smoke, runs } = options;
const plan = smoke
  ? {
      runs,
      taps: 2,
      passes: options.passes,
      swipes: 2,
      cycles: 10,
      quietMs: 1000,
      watchMs: 1000,
      limitMs: 10000,
      tapDelays: [0, 300],
    }
  : {
      runs,
      taps: options.taps,
      passes: options.passes,
      swipes: 20,
      cycles: 1000,
      quietMs: 2000,
      watchMs: 4000,
      limitMs: 30000,
      tapDelays: firstTapDelays,
    };
const started = Date.now();
const loadAtStart = loadavg()
  .map((value) => value.toFixed(1))
  .join(', ');
const step = (text) => {
  console.log(`${String(Math.round((Date.now() - started) / 1000)).padStart(4)} s  ${text}`);
};

const builds = options.builds.map(({ label, dir }) => ({ label, dir: resolve(root, dir) }));
if (builds.length === 0) {
  step('building the app into dist-bench/');
  builds.push({ label: 'app', dir: join(root, 'dist-bench') });
  await buildApp(builds[0].dir);
}
step('building the bare Preact + MUI page');
const baselineDir = await mkdtemp(join(tmpdir(), 'bench-baseline-'));
const baselineBytes = await buildBaseline(baselineDir).then(() =>
  folderScriptBytes(join(baselineDir, 'assets')),
);
await rm(baselineDir, { recursive: true, force: true });

for (const [index, build] of builds.entries()) {
  build.commit = commitOf(build.dir);
  build.inlineBytes = inlineScriptBytes(await readFile(join(build.dir, 'index.html'), 'utf8'));
  build.server = await serve(build.dir, portOf(index));
  build.runs = Array.from({ length: runs }, () => ({}));
  build.taps = {};
  build.swipes = {};
}
const browser = await launchChromium();
try {
  for (const build of builds) {
    step(`making the floors of ${build.label} from what it shows`);
    build.pixels = await makeFloors(browser, build.server);
  }
  // The app and its floor start side by side, each in a browser of its own, so that both meet the same
  // load of the machine; each pair goes first in turn, so that none gains from its place. At the
  // low-end phone's slowdown, taps come also a while after the first paint, on the bottom bar and on a
  // home tab.
  const pairsAt = (slowdown) =>
    builds.flatMap((build) => [
      { build, measure: (side, own) => coldStart(own, build, side, slowdown) },
      { build, measure: (side, own) => firstTap(own, build, side, slowdown) },
      ...(slowdown === slowVisitSlowdown
        ? offsetControls.flatMap((control) =>
            plan.tapDelays.map((delayMs) => ({
              build,
              measure: async (side, own) => {
                const { answered } = await firstTap(own, build, side, slowdown, { control, delayMs });
                return { [`${control}+${delayMs}`]: answered };
              },
            })),
          )
        : []),
    ]);
  const sideBrowsers = { app: browser, floor: await launchChromium() };
  try {
    for (let run = 0; run < runs; run++) {
      for (const slowdown of cpuSlowdowns) {
        step(`cold starts at ${slowdown}× CPU, run ${run + 1} of ${runs}`);
        const pairs = pairsAt(slowdown);
        const turn = (run * cpuSlowdowns.length + cpuSlowdowns.indexOf(slowdown)) % pairs.length;
        for (const { build, measure } of [...pairs.slice(turn), ...pairs.slice(0, turn)]) {
          const figures = (build.runs[run][slowdown] ??= { app: {}, floor: {} });
          const [app, floor] = await Promise.all(
            ['app', 'floor'].map((side) => measure(side, sideBrowsers[side])),
          );
          Object.assign(figures.app, app);
          Object.assign(figures.floor, floor);
        }
      }
    }
  } finally {
    await sideBrowsers.floor.close();
  }

  // Over a slow network the pages wait mostly on it: each build's app and its two floors visit side by
  // side, each in a browser of its own, and the builds take turns going first.
  for (let run = 0; run < runs; run++) {
    step(`first and repeat visits at ${slowVisitSlowdown}× CPU over slow 4G, run ${run + 1} of ${runs}`);
    for (const kind of visitKinds) {
      const turn = (run * visitKinds.length + visitKinds.indexOf(kind)) % builds.length;
      for (const build of [...builds.slice(turn), ...builds.slice(0, turn)]) {
        const motion = urlOf(build, 'floor', 'motion');
        const [app, startUpFloor, motionFloor] = await Promise.all([
          slowVisit(build.server.url, kind, { control: 'bottom' }),
          slowVisit(urlOf(build, 'floor', 'startUp'), kind),
          slowVisit(motion, kind, { control: 'bottom' }),
        ]);
        const visits = { app, startUpFloor, motionFloor };
        // A first visit is also tapped on a home tab, and on Search, whose answer is the app's code.
        if (kind === 'first')
          [visits.appHomeTab, visits.floorHomeTab, visits.appSearch] = await Promise.all([
            slowVisit(build.server.url, kind, { control: 'homeTab' }),
            slowVisit(motion, kind, { control: 'homeTab' }),
            slowVisit(build.server.url, kind, { control: 'search' }),
          ]);
        (build.runs[run].slow ??= {})[kind] = visits;
      }
    }
  }

  // Taps: every build's app and floors, each in a browser of its own, driven by one schedule, in passes
  // that take turns between the slowdowns, so that each slowdown's passes spread over the whole phase.
  // A pass takes the row's taps from its `first`-th on.
  const sides = builds.flatMap((build) => [
    { build, side: 'app', url: build.server.url, pages: true },
    { build, side: 'motion', url: urlOf(build, 'floor', 'motion'), pages: true },
    { build, side: 'still', url: urlOf(build, 'floor', 'switching'), pages: false },
  ]);
  const tapsBefore = (pass) => Math.floor((pass * plan.taps) / plan.passes);
  for (let pass = 0; pass < plan.passes; pass++) {
    const first = tapsBefore(pass);
    const count = tapsBefore(pass + 1) - first;
    for (const slowdown of cpuSlowdowns) {
      step(`pass ${pass + 1} of ${plan.passes}: every kind of tap at ${slowdown}× CPU, ${count} of each`);
      const sessions = await Promise.all(sides.map((side) => openSession(side.url, slowdown, side.pages)));
      try {
        const results = await tapSessions(sessions, count, { first });
        for (const build of builds) (build.taps[slowdown] ??= []).push({});
        for (const [index, { build, side }] of sides.entries())
          build.taps[slowdown].at(-1)[side] = results[index];
      } finally {
        await Promise.all(sessions.map((session) => session.close()));
      }
    }
  }

  step(`home-tab swipes, ${plan.swipes} in each page`);
  const swiped = builds.flatMap((build) => [
    { build, side: 'app', url: build.server.url },
    { build, side: 'floor', url: urlOf(build, 'floor', 'startUp') },
  ]);
  const swipeSessions = await Promise.all(
    swiped.map((side) => openSession(side.url, cpuSlowdowns[0], false)),
  );
  try {
    const results = await Promise.all(
      swipeSessions.map((session) => swipes(session.page, session.cdp, plan.swipes)),
    );
    for (const [index, { build, side }] of swiped.entries()) build.swipes[side] = results[index];
  } finally {
    await Promise.all(swipeSessions.map((session) => session.close()));
  }

  // The heap runs at full speed, one per free core at most: they share nothing but the machine.
  const heapJobs = Array.from({ length: runs }, (_, run) => builds.map((build) => ({ build, run }))).flat();
  const heapParallel = Math.max(1, Math.min(heapJobs.length, cpus().length - 2));
  step(
    `opening and closing the secondary pages ${plan.cycles} times, ${heapJobs.length} runs, ${heapParallel} at a time`,
  );
  for (let first = 0; first < heapJobs.length; first += heapParallel) {
    await Promise.all(
      heapJobs.slice(first, first + heapParallel).map(async ({ build, run }) => {
        build.runs[run].heap = await withOwnBrowser((own) => measureHeap(own, build));
      }),
    );
  }

  const { table, summary, chart, allMet } = report({
    builds,
    plan,
    baselineBytes,
    checkTargets: !smoke,
    browser: `Chromium ${browser.version()}`,
    cpus: cpus().length,
    date: new Date().toISOString().slice(0, 10),
    slowdowns: cpuSlowdowns,
    load: loadAtStart,
  });
  console.log(`\nThe whole table:\n\n${markdown(table)}\n\nThe summary:\n\n${markdown(summary)}\n`);
  const picture = summaryChart(chart, { title: `npm run bench, ${new Date().toISOString().slice(0, 10)}` });
  if (!smoke) await writeResults({ table, summary }, picture);
  process.exitCode = allMet || smoke ? 0 : 1;
} finally {
  await browser.close();
  for (const build of builds) await build.server?.close();
}

async function writeResults({ table, summary }, picture) {
  const out = join(root, 'bench/out');
  await mkdir(out, { recursive: true });
  const samples = builds.map(({ label, dir, pixels, runs, taps, swipes }) => ({
    label,
    dir,
    pixels,
    runs,
    taps,
    swipes,
  }));
  const details = {
    date: new Date().toISOString(),
    node: process.version,
    plan,
    baselineBytes,
    builds: samples,
  };
  await writeFile(join(out, 'samples.json'), `${JSON.stringify(details, null, 2)}\n`);
  const saved = options.save ? join(root, 'bench') : out;
  await writeFile(join(saved, 'results.json'), `${JSON.stringify({ summary, table }, null, 2)}\n`);
  await writeFile(join(saved, 'summary.svg'), picture);
  step(`${saved.slice(root.length)}/results.json, summary.svg and bench/out/samples.json written`);
  if (options.readme) {
    await writeBetweenMarkers(join(root, 'README.md'), markers.summary, markdown(summary));
    await writeBetweenMarkers(join(root, 'docs/performance.md'), markers.whole, markdown(table));
    step("README.md's summary and docs/performance.md's whole table rewritten");
  }
}

/**
 * Runs `measure` with a browser of its own: pages measured side by side share no browser process,
 * which would otherwise pass every page's input, history and frames through one busy thread.
 */
async function withOwnBrowser(measure) {
  const own = await launchChromium();
  try {
    return await measure(own);
  } finally {
    await own.close();
  }
}

/**
 * `url` opened as a first visit in a browser of its own with the CPU slowed down `slowdown` times,
 * settled, `onScreen` installed: `{ page, cdp, pages, close }`.
 */
async function openSession(url, slowdown, pages) {
  const own = await launchChromium();
  try {
    const { page, cdp, network } = await openCold(own, url, { slowdown });
    await settle(page, network);
    await installOnScreen(page);
    return { page, cdp, pages, close: () => own.close() };
  } catch (error) {
    await own.close();
    throw error;
  }
}

/**
 * The commit that the build in `dir` was made from, if `dir` lies in a git checkout: its short hash,
 * marked where the checkout has changes not committed.
 */
function commitOf(dir) {
  const git = (...args) => spawnSync('git', ['-C', dir, ...args], { encoding: 'utf8' });
  const head = git('rev-parse', '--short', 'HEAD');
  if (head.status !== 0) return null;
  const changed = git('status', '--porcelain', '--untracked-files=no').stdout.trim() !== '';
  return `${head.stdout.trim()}${changed ? ' with uncommitted changes' : ''}`;
}

/** The port of the build at `index`: its own, or the one after the last given build's (0 stays 0). */
function portOf(index) {
  const { ports } = options;
  const last = ports[ports.length - 1];
  return ports[index] ?? (last === 0 ? 0 : last + index - (ports.length - 1));
}

/** The app of `build`, or (`which` is 'floor') its floor of the kind given (see `floorPaths`). */
function urlOf(build, which, floor) {
  return which === 'app' ? build.server.url : new URL(floorPaths[floor], build.server.url).href;
}

/**
 * A first visit, in the browser `own`, to the app of `build` or (`which` is 'floor') its start-up
 * floor, at `slowdown`× CPU: its paints and blocking time.
 */
async function coldStart(own, build, which, slowdown) {
  const { context, page, network, watched } = await openCold(own, urlOf(build, which, 'startUp'), {
    slowdown,
    beforeLoad: (_page, cdp) => watchStartUp(cdp),
  });
  try {
    return await startUp(page, network, watched, plan);
  } finally {
    await context.close();
  }
}

/**
 * A first visit, in the browser `own`, to the app of `build` or (`which` is 'floor') its same-motion
 * floor, at `slowdown`× CPU, with a tap on `control` (the bottom bar unless given) `delayMs` after the
 * first paint: when its answer was painted, and (for the app) the JavaScript fetched before then, the
 * page's own scripts included.
 */
async function firstTap(own, build, which, slowdown, { control = 'bottom', delayMs = 0 } = {}) {
  const { context, page, watched } = await openCold(own, urlOf(build, which, 'motion'), {
    slowdown,
    beforeLoad: (page, cdp, network) => watchFirstTap(page, cdp, network, { control, delayMs }),
  });
  try {
    const answered = await watched.answered();
    if (which !== 'app') return { answered };
    const fetched = await scriptBytes(build.dir, await scriptsAskedBefore(page, answered));
    return { answered, js: build.inlineBytes + fetched };
  } finally {
    await context.close();
  }
}

async function measureHeap(own, build) {
  const { context, page, cdp, network } = await openCold(own, build.server.url, {
    slowdown: 1,
    reducedMotion: 'reduce',
  });
  try {
    await settle(page, network);
    await installOnScreen(page);
    return await heapGrowth(page, cdp, plan.cycles);
  } finally {
    await context.close();
  }
}

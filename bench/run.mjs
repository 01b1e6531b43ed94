// npm run bench: builds the app (or takes prebuilt ones), serves it on loopback and measures in Chromium
// (phone size, CPU slowed down 4×) what the user feels, each figure against its floor measured in the
// same run. Prints a table and writes it to bench/out/ (or, with --save, bench/results.json).
// `npm run bench -- --help` lists the options.
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { cpus, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { cpuSlowdown, launch, openCold } from './browser.mjs';
import { buildApp, buildBaseline } from './build.mjs';
import { floorPaths, makeFloors } from './floors.mjs';
import { heapGrowth } from './heap.mjs';
import { installOnScreen } from './on_screen.mjs';
import { helpText, readOptions } from './options.mjs';
import { writeReadmeTable } from './readme.mjs';
import { markdown, report } from './report.mjs';
import { folderScriptBytes, inlineScriptBytes, scriptBytes } from './script_bytes.mjs';
import { serve } from './server.mjs';
import { settle } from './settle.mjs';
import { startUp } from './start_up.mjs';
import { swipes } from './swipes.mjs';
import { tapSets } from './taps.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const options = readOptions(process.argv.slice(2));
if (options.help) {
  console.log(helpText());
  process.exit(0);
}
const { smoke, runs, parallel } = options;
const plan = smoke
  ? { taps: 4, swipes: 2, cycles: 10, quietMs: 1000, limitMs: 10000 }
  : { taps: 50, swipes: 20, cycles: 1000, quietMs: 5000, limitMs: 30000 };
const started = Date.now();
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
  build.inlineBytes = inlineScriptBytes(await readFile(join(build.dir, 'index.html'), 'utf8'));
  build.server = await serve(build.dir, portOf(index));
  build.runs = Array.from({ length: runs }, () => ({ app: {}, floor: {} }));
}
const browser = await launch();
try {
  for (const build of builds) {
    step(`making the floors of ${build.label} from what it shows`);
    build.pixels = await makeFloors(browser, build.server);
  }
  // Each page first in turn, so that none gains from its place.
  const pages = builds.flatMap((build) => ['app', 'floor'].map((page) => ({ build, page })));
  for (let run = 0; run < runs; run++) {
    step(`cold starts, run ${run + 1} of ${runs}`);
    for (const { build, page } of [
      ...pages.slice(run % pages.length),
      ...pages.slice(0, run % pages.length),
    ]) {
      Object.assign(build.runs[run][page], await coldStart(build, page));
    }
  }

  // Swipes and taps: every build and its floors side by side, `parallel` runs at a time. The floor's
  // swipes run on the start-up floor, whose one copy of the home screen a swipe may leave scrolled.
  const interactions = builds.flatMap((build) => [
    { build, page: 'app', url: urlOf(build, 'app'), does: { swipes: true, taps: true } },
    { build, page: 'floor', url: urlOf(build, 'floor', 'startUp'), does: { swipes: true } },
    { build, page: 'floor', url: urlOf(build, 'floor', 'switching'), does: { taps: true } },
  ]);
  for (let first = 0; first < runs; first += parallel) {
    const batch = Array.from({ length: Math.min(parallel, runs - first) }, (_, index) => first + index);
    step(
      `swipes and taps, run${batch.length > 1 ? `s ${first + 1}–${first + batch.length}` : ` ${first + 1}`} of ${runs}`,
    );
    await Promise.all(
      batch.flatMap((run) =>
        interactions.map(async ({ build, page, url, does }) => {
          const figures = await withOwnBrowser((own) => interact(own, url, does));
          Object.assign(build.runs[run][page], figures);
        }),
      ),
    );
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

  const { table, allMet } = report({
    builds,
    plan,
    baselineBytes,
    checkTargets: !smoke,
    browser: `Chromium ${browser.version()}`,
    cpus: cpus().length,
    date: new Date().toISOString().slice(0, 10),
    slowdown: cpuSlowdown,
  });
  const tableText = markdown(table);
  console.log(`\n${tableText}\n`);
  if (!smoke) await writeResults(table);
  process.exitCode = allMet || smoke ? 0 : 1;
} finally {
  await browser.close();
  for (const build of builds) await build.server?.close();
}

async function writeResults(table) {
  const out = join(root, 'bench/out');
  await mkdir(out, { recursive: true });
  const samples = builds.map(({ label, dir, pixels, runs }) => ({ label, dir, pixels, runs }));
  const details = {
    date: new Date().toISOString(),
    node: process.version,
    plan,
    baselineBytes,
    builds: samples,
  };
  await writeFile(join(out, 'samples.json'), `${JSON.stringify(details, null, 2)}\n`);
  const results = options.save ? join(root, 'bench/results.json') : join(out, 'results.json');
  await writeFile(results, `${JSON.stringify(table, null, 2)}\n`);
  step(`${results.slice(root.length)} and bench/out/samples.json written`);
  if (options.readme) {
    await writeReadmeTable(join(root, 'README.md'), markdown(table));
    step('README.md table rewritten');
  }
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

/** The port of the build at `index`: its own, or the one after the last given build's (0 stays 0). */
function portOf(index) {
  const { ports } = options;
  const last = ports[ports.length - 1];
  return ports[index] ?? (last === 0 ? 0 : last + index - (ports.length - 1));
}

/** The app of `build`, or (`which` is 'floor') its floor of the kind given, 'startUp' or 'switching'. */
function urlOf(build, which, floor) {
  return which === 'app' ? build.server.url : new URL(floorPaths[floor], build.server.url).href;
}

/**
 * A first visit to the app of `build` or (`which` is 'floor') its start-up floor: paints, blocking time,
 * time to interactive, and the JavaScript fetched before it (scripts in the page itself included).
 */
async function coldStart(build, which) {
  const { context, page, network } = await openCold(browser, urlOf(build, which, 'startUp'));
  try {
    const figures = await startUp(page, network, plan);
    const fetched = await scriptBytes(build.dir, figures.scriptsBeforeInteractive);
    const js = which === 'app' ? build.inlineBytes + fetched : fetched;
    return { fcp: figures.fcp, lcp: figures.lcp, tbt: figures.tbt, tti: figures.tti, live: figures.live, js };
  } finally {
    await context.close();
  }
}

/** Home-tab swipes, then taps on the bottom bar and on the tab bars, on a page just visited and settled. */
async function interact(own, pageUrl, does) {
  const { context, page, cdp, network } = await openCold(own, pageUrl);
  try {
    await settle(page, network);
    await installOnScreen(page);
    const figures = {};
    if (does.swipes) figures.swipes = await swipes(page, cdp, plan.swipes);
    if (does.taps) figures.taps = await tapSets(page, cdp, plan.taps);
    return figures;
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

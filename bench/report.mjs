// The bench's table: every figure (the median of its runs, or a percentile of a row's taps) beside its
// floor from the same runs, with the ratio, its target and whether it is met; with several builds, a
// line per build and the ratio of its figure to the first build's.
import { motionMoments } from './floors.mjs';
import { slowNetworkName, slowVisitSlowdown, visitKinds } from './slow_visits.mjs';
import { median, percentile } from './stats.mjs';
import { holdMs, tapRows } from './taps.mjs';

const kB = 1000;
const MB = 1000 * 1000;

const ms = (value) => (value === Infinity ? 'never' : `${Math.round(value)} ms`);
const kb = (value) => `${(value / kB).toFixed(1)} kB`;
const mb = (value) => `${(value / MB).toFixed(2)} MB`;
const times = (value) => (Number.isFinite(value) ? `${value.toFixed(2)}×` : '—');

/** Targets: their text, and the "met" cell of a figure with its ratio to its floor. */
const relative = (limit) => ({
  text: `≤ ${limit} × floor`,
  met: ({ ratio }) => (ratio <= limit ? 'yes' : 'no'),
});
const atMost = (limit, text) => ({
  text: `≤ ${text}`,
  met: ({ value }) => (value <= limit ? 'yes' : 'no'),
});
const none = { text: '—', met: () => '—' };

/**
 * A row of per-run figures: the median over the runs of `app(run)` and `floor(run)`, and the median of
 * their ratio run by run (a run whose floor is 0 has none: then the ratio of the medians, if any).
 */
const perRun = (app, floor) => ({
  value: ({ runs }) => median(runs.map(app)),
  floor: ({ runs }) => median(runs.map(floor)),
  ratio: ({ runs }) => {
    if (runs.every((run) => floor(run) > 0)) return median(runs.map((run) => app(run) / floor(run)));
    const floorMedian = median(runs.map(floor));
    return floorMedian > 0 ? median(runs.map(app)) / floorMedian : NaN;
  },
});

/** A row of taps pooled over the run: the percentile of the app's and of the floor's durations. */
const pooled = (app, floor, fraction) => {
  const value = (build) => percentile(app(build) ?? [], fraction);
  const floorValue = (build) => percentile(floor(build) ?? [], fraction);
  return {
    value,
    floor: floorValue,
    ratio: (build) => (floorValue(build) > 0 ? value(build) / floorValue(build) : NaN),
  };
};

const count = (value) => `${value}`;

/** The heap may grow by 0.25 MB per 1,000 openings: code compiled as the app warms up, nothing per opening. */
const heapGrowthLimit = (cycles) => (0.25 * MB * cycles) / 1000;

/** The rows of one CPU slowdown: start-up, then every kind of tap, then long tasks of the pages. */
function rowsAt(slowdown, first, { plan, baselineBytes }) {
  const at = `, ${slowdown}× CPU`;
  const startUp = (name, key, floorKey, floorNote, format, target) => ({
    name: `start-up: ${name}${at}`,
    ...perRun(
      (run) => run[slowdown].app[key],
      (run) => run[slowdown].floor[floorKey],
    ),
    floorNote,
    format,
    target,
  });
  const rows = [
    startUp('first contentful paint', 'fcp', 'fcp', 'start-up floor', ms, relative(1.1)),
    startUp('largest contentful paint', 'lcp', 'lcp', 'start-up floor', ms, relative(1.1)),
    startUp('total blocking time after first paint', 'tbt', 'tbt', 'start-up floor', ms, atMost(50, '50 ms')),
    startUp(
      'interactive (a tap at the first paint answered)',
      'answered',
      'fcp',
      'first paint of the start-up floor',
      ms,
      relative(1.5),
    ),
    startUp(
      'interactive, against the same tap on the same-motion floor',
      'answered',
      'answered',
      'same-motion floor',
      ms,
      relative(1.1),
    ),
  ];
  if (first)
    rows.push({
      name: 'start-up: JavaScript before interactive, gzip -9',
      ...perRun(
        (run) => run[slowdown].app.js,
        () => baselineBytes,
      ),
      floorNote: 'bare Preact + MUI',
      format: kb,
      target: atMost(110 * kB, '110 kB'),
    });
  for (const { key, what, pages } of tapRows) {
    const durations = (side) => (build) => build.taps[slowdown]?.[side]?.durations[key];
    for (const [label, fraction] of [
      ['p50', 0.5],
      ['p95', 0.95],
    ]) {
      const name = `${what}, input to next paint ${label} (${plan.taps} taps${at})`;
      rows.push({
        name,
        ...pooled(durations('app'), durations('motion'), fraction),
        floorNote: 'same-motion floor',
        format: ms,
        target: label === 'p95' ? relative(1.1) : none,
      });
      // What the motion itself costs: the same taps against the floor without it.
      if (!pages)
        rows.push({
          name: `${name}, against the motionless floor`,
          ...pooled(durations('app'), durations('still'), fraction),
          floorNote: 'motionless floor',
          format: ms,
          target: none,
        });
    }
  }
  for (const phase of ['opening', 'closing']) {
    const tasks = (side) => (build) => build.taps[slowdown]?.[side]?.longTasks?.[phase] ?? [];
    rows.push({
      name: `long tasks (> 50 ms) in ${plan.taps * 2} page ${phase}s${at}`,
      value: (build) => tasks('app')(build).length,
      floor: (build) => tasks('motion')(build).length,
      ratio: () => NaN,
      floorNote: 'same-motion floor',
      format: count,
      detail: (build) => ` (longest ${ms(Math.max(0, ...tasks('app')(build)))})`,
      target: { text: '0', met: ({ value }) => (value === 0 ? 'yes' : 'no') },
    });
  }
  return rows;
}

/** The rows of the visits over a slow network: the first paint, and the tap made at it answered. */
function slowVisitRows() {
  return visitKinds.flatMap((kind) => {
    const name = (what) => `${kind} visit over ${slowNetworkName}, ${slowVisitSlowdown}× CPU: ${what}`;
    const figure = (side, key) => (run) => run.slow[kind][side][key];
    return [
      {
        name: name('first contentful paint'),
        ...perRun(figure('app', 'fcp'), figure('startUpFloor', 'fcp')),
        floorNote: 'start-up floor',
        format: ms,
        target: relative(1.1),
      },
      {
        name: name('a tap at the first paint answered'),
        ...perRun(figure('app', 'answered'), figure('motionFloor', 'answered')),
        floorNote: 'same-motion floor',
        format: ms,
        target: relative(1.1),
      },
    ];
  });
}

/** The table's rows: what each shows of a build's runs. */
function measures({ plan, baselineBytes, slowdowns }) {
  return [
    ...slowdowns.flatMap((slowdown, index) => rowsAt(slowdown, index === 0, { plan, baselineBytes })),
    ...slowVisitRows(),
    {
      name: `long tasks (> 50 ms) in ${plan.swipes} home-tab swipes, ${slowdowns[0]}× CPU`,
      value: (build) => build.swipes.app.count,
      floor: (build) => build.swipes.floor.count,
      ratio: () => NaN,
      floorNote: 'start-up floor',
      format: count,
      detail: (build) => ` (longest ${ms(build.swipes.app.longest)})`,
      target: { text: '0', met: ({ value }) => (value === 0 ? 'yes' : 'no') },
    },
    {
      name: `JS heap after GC, after ${plan.cycles} page openings`,
      ...perRun(
        (run) => run.heap.after,
        (run) => run.heap.before,
      ),
      floorNote: 'before them',
      format: mb,
      target: {
        text: `growth ≤ ${mb(heapGrowthLimit(plan.cycles))}`,
        met: ({ build }) => {
          const growth = median(build.runs.map((run) => run.heap.after - run.heap.before));
          const met = growth <= heapGrowthLimit(plan.cycles);
          return `${met ? 'yes' : 'no'} (${growth >= 0 ? '+' : ''}${mb(growth)})`;
        },
      },
    },
  ];
}

/**
 * `builds`: per build its `label`, `commit` (if known), `runs` (per run and CPU slowdown: `app` and
 * `floor` figures; `heap`), `taps` and `swipes`, and `pixels` (the floors' checks). Returns the table
 * as data: columns, rows of cells, notes.
 */
export function report({ builds, plan, baselineBytes, checkTargets, browser, cpus, date, slowdowns, load }) {
  const compared = builds.length > 1;
  const columns = ['measure', ...(compared ? ['build'] : []), 'app', 'floor', 'ratio', 'target'];
  if (checkTargets) columns.push('met');
  if (compared) columns.push(`× ${builds[0].label}`);

  const rows = measures({ plan, baselineBytes, slowdowns }).flatMap((measure) => {
    const first = measure.value(builds[0]);
    return builds.map((build) => {
      const value = measure.value(build);
      const floor = measure.floor(build);
      const ratio = measure.ratio(build);
      const row = {
        measure: measure.name,
        ...(compared ? { build: build.label } : {}),
        app: `${measure.format(value)}${measure.detail?.(build) ?? ''}`,
        floor: `${measure.format(floor)} (${measure.floorNote})`,
        ratio: times(ratio),
        target: measure.target.text,
      };
      if (checkTargets) row.met = measure.target.met({ value, ratio, build });
      if (compared)
        row[`× ${builds[0].label}`] = times(Number.isFinite(first) && first > 0 ? value / first : NaN);
      return row;
    });
  });

  const runCount = builds[0].runs.length;
  const named = ({ label, commit }) => `${label}${commit ? ` (${commit})` : ''}`;
  const notes = [
    `${date}: ${browser} at 412×915 with touch and the CPU slowed down ${slowdowns.join('× and ')}× (the heap at full speed), on ${cpus} cores shared with whatever else ran (load average ${load} at the start). Start-up figures and the heap are medians of ${runCount} run(s); taps are percentiles over all taps of a row.`,
    `${compared ? 'Builds' : 'Build'}: ${builds.map(named).join(', ')}.`,
    "Floors, measured in the same runs: the start-up floor is the app's home screen as loaded, saved with its styles and no script; the same-motion floor is a copy of the app's root page and secondary pages with its styles and one small script that makes the app's DOM changes for each tap and its ripple, so that the app's own transitions run; the motionless floor is a script-free copy of the four root screens and their tabs, switched by radio buttons and CSS alone; the JavaScript floor is a bare MUI page with the same components, on the app's runtime (React's API on Preact).",
    `Slow 4G: Chromium's network emulation at 400 kbit/s each way and 400 ms round trip, text served gzipped with a validator. A first visit starts with an empty cache; a repeat visit follows a visit at full speed in the same browser profile, so the app's service worker answers it and the floors revalidate from the HTTP cache. The app and its two floors visit side by side, each in a browser of its own. "never": in most runs the page took the tap and settled (no request in flight, the browser idle) without showing its screen: the tap was lost.`,
    `Start-up counts the long tasks from the first paint until the page has been quiet (no long task, no request in flight) for ${plan.quietMs / 1000} s, or until ${plan.limitMs / 1000} s after the load. Interactive: in a cold start of its own, a tap on the bottom bar sent as soon as the first paint is reported, until the screen it selects has been painted.`,
    `A tap is held ${holdMs} ms; the app and its floors get each tap side by side, each page in a browser of its own. Input to next paint is Event Timing's (which reports nothing under 16 ms: such a tap counts as 16 ms), except for the system back action (\`history.back()\`, no input event): from the call to the end of the first frame after its \`popstate\`, marked by a task of the highest priority posted in that frame, so that, as in Event Timing, the page's work queued for after the frame is not counted.`,
    ...builds.map(({ label, pixels }) => {
      const screens = ({ states, differing }) =>
        `${states - differing.length} of ${states} screens${differing.length > 0 ? ` (not ${differing.join(', ')})` : ''}`;
      const { compared: pictures, differing } = pixels.moving;
      const moving = `${pictures - differing.length} of ${pictures} pictures${differing.length > 0 ? ` (not ${differing.join(', ')})` : ''}`;
      return `${compared ? `Build ${label}: the` : 'The'} floors have the app's pixels exactly: start-up floor ${pixels.startUp ? 'yes' : 'no'}, motionless floor ${screens(pixels.switching)}, same-motion floor ${screens(pixels.motion)}; the same-motion floor looks as the app does at +${motionMoments.join(', +')} ms of a tap, within the browser tests' screenshot tolerance: ${moving}.`;
    }),
  ];
  const allMet = rows.every((row) => !row.met || row.met === '—' || row.met.startsWith('yes'));
  return { table: { columns, rows, notes }, allMet };
}

/** The table as Markdown, aligned the way Prettier aligns it (wide characters count twice). */
export function markdown({ columns, rows, notes }) {
  const cells = rows.map((row) => columns.map((column) => row[column]));
  const widths = columns.map((title, column) =>
    Math.max(3, displayWidth(title), ...cells.map((line) => displayWidth(line[column]))),
  );
  const pad = (text, width) => text + ' '.repeat(width - displayWidth(text));
  const format = (line) => `| ${line.map((cell, column) => pad(cell, widths[column])).join(' | ')} |`;
  return [
    format(columns),
    format(widths.map((width) => '-'.repeat(width))),
    ...cells.map(format),
    ...notes.flatMap((note) => ['', note]),
  ].join('\n');
}

function displayWidth(text) {
  let width = 0;
  for (const character of text) {
    width +=
      /[\u1100-\u115f\u2e80-\ua4cf\uac00-\ud7a3\uf900-\ufaff\ufe30-\ufe4f\uff00-\uff60\uffe0-\uffe6]/u.test(
        character,
      )
        ? 2
        : 1;
  }
  return width;
}

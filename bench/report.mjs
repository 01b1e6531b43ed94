// The bench's table: every figure as the median of its runs, beside its floor from the same runs, with
// the ratio (the median over the runs of figure ÷ floor), its target and whether it is met; with several
// builds, a line per build and the ratio of its figure to the first build's.
import { median } from './stats.mjs';

const kB = 1000;
const MB = 1000 * 1000;

const ms = (value) => `${Math.round(value)} ms`;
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
// Taps on tabs: 50 ms where that is within reach, else as close to the switching floor as 1.1 ×.
const tapTarget = {
  text: '≤ 50 ms, or ≤ 1.1 × switching floor',
  met: ({ value, ratio }) =>
    value <= 50 ? 'yes (≤ 50 ms)' : ratio <= 1.1 ? 'yes (≤ 1.1 × switching floor)' : 'no',
};
const none = { text: '—', met: () => '—' };

const tapSets = [
  ['bottom', 'taps on the bottom bar'],
  ['homeTabs', `taps on the home screen's tabs`],
  ['videoTabs', `taps on the video screen's tabs`],
];

/** The table's rows: what each shows of a build's runs. */
function measures({ plan, baselineBytes }) {
  const startUp = (name, key, floorKey, floorNote, format, target) => ({
    name: `start-up: ${name}`,
    app: (run) => run.app[key],
    floor: (run) => run.floor[floorKey],
    floorNote,
    format,
    target,
  });
  return [
    startUp('first contentful paint', 'fcp', 'fcp', 'start-up floor', ms, relative(1.1)),
    startUp('largest contentful paint', 'lcp', 'lcp', 'start-up floor', ms, relative(1.1)),
    startUp('total blocking time after first paint', 'tbt', 'tbt', 'start-up floor', ms, atMost(50, '50 ms')),
    startUp('time to interactive', 'tti', 'fcp', 'first paint of the start-up floor', ms, relative(1.5)),
    {
      name: 'start-up: JavaScript before interactive, gzip -9',
      app: (run) => run.app.js,
      floor: () => baselineBytes,
      floorNote: 'bare Preact + MUI',
      format: kb,
      target: atMost(110 * kB, '110 kB'),
    },
    ...tapSets.flatMap(([set, what]) =>
      ['p50', 'p95'].map((percentile) => ({
        name: `${what}, input to next paint ${percentile} (${plan.taps} taps)`,
        app: (run) => run.app.taps[set][percentile],
        floor: (run) => run.floor.taps[set][percentile],
        floorNote: 'switching floor',
        format: ms,
        target: percentile === 'p95' ? tapTarget : none,
      })),
    ),
    {
      name: `long tasks (> 50 ms) in ${plan.swipes} home-tab swipes`,
      app: (run) => run.app.swipes.count,
      floor: (run) => run.floor.swipes.count,
      floorNote: 'start-up floor',
      format: (value) => `${value}`,
      detail: (runs) => ` (longest ${ms(median(runs.map((run) => run.app.swipes.longest)))})`,
      target: { text: '0', met: ({ value }) => (value === 0 ? 'yes' : 'no') },
    },
    {
      name: `JS heap after GC, after ${plan.cycles} page openings`,
      app: (run) => run.heap.after,
      floor: (run) => run.heap.before,
      floorNote: 'before them',
      format: mb,
      target: {
        text: 'growth ≤ 1 MB',
        met: ({ runs }) => {
          const growth = median(runs.map((run) => run.heap.after - run.heap.before));
          return `${growth <= MB ? 'yes' : 'no'} (${growth >= 0 ? '+' : ''}${mb(growth)})`;
        },
      },
    },
  ];
}

/**
 * `builds`: per build its `label`, `runs` (per run: `app` and `floor` figures, `heap`), `pixels` (the
 * floors' check) and the app's own mark. Returns the table as data: columns, rows of cells, notes.
 */
export function report({ builds, plan, baselineBytes, checkTargets, browser, cpus, date, slowdown }) {
  const compared = builds.length > 1;
  const columns = ['measure', ...(compared ? ['build'] : []), 'app', 'floor', 'ratio', 'target'];
  if (checkTargets) columns.push('met');
  if (compared) columns.push(`× ${builds[0].label}`);

  const rows = measures({ plan, baselineBytes }).flatMap((measure) => {
    const first = median(builds[0].runs.map(measure.app));
    return builds.map(({ label, runs }) => {
      const value = median(runs.map(measure.app));
      const floor = median(runs.map(measure.floor));
      // A floor of 0 in a run gives that run no ratio: then the ratio of the medians, if it has one.
      const ratio = runs.every((run) => measure.floor(run) > 0)
        ? median(runs.map((run) => measure.app(run) / measure.floor(run)))
        : floor > 0
          ? value / floor
          : NaN;
      const row = {
        measure: measure.name,
        ...(compared ? { build: label } : {}),
        app: `${measure.format(value)}${measure.detail?.(runs) ?? ''}`,
        floor: `${measure.format(floor)} (${measure.floorNote})`,
        ratio: times(ratio),
        target: measure.target.text,
      };
      if (checkTargets) row.met = measure.target.met({ value, ratio, runs });
      if (compared) row[`× ${builds[0].label}`] = times(first > 0 ? value / first : NaN);
      return row;
    });
  });

  const runCount = builds[0].runs.length;
  const notes = [
    `Medians of ${runCount} run(s), ${date}: ${browser} at 412×915 with touch and the CPU slowed down ${slowdown}× (the heap at full speed), on ${cpus} cores shared with whatever else ran.`,
    "Floors, measured in the same runs: the start-up floor is the app's home screen as loaded, saved with its styles and no script; the switching floor is a script-free copy of the app's four root screens and their tabs, switched by radio buttons and CSS alone; the JavaScript floor is a bare MUI page with the same components, on the app's runtime (React's API on Preact).",
    `Start-up counts the long tasks from the first paint until the page has been quiet (no long task, no request in flight) for ${plan.quietMs / 1000} s, or until ${plan.limitMs / 1000} s after the load; the app is interactive at the end of the last one.`,
    'A p95 of taps meets its target at ≤ 50 ms, or else at ≤ 1.1 × the switching floor; "met" says which.',
    ...builds.map(({ label, pixels, runs }) => {
      const live = median(runs.map((run) => run.app.live));
      const mark = Number.isNaN(live)
        ? 'makes no "first-screen-live" mark'
        : `marks "first-screen-live" at ${ms(live)} (reported only)`;
      const switching = `${pixels.switching.states - pixels.switching.differing.length} of ${pixels.switching.states} screens`;
      const differing =
        pixels.switching.differing.length > 0 ? ` (not ${pixels.switching.differing.join(', ')})` : '';
      return `${compared ? `Build ${label}: the` : 'The'} floors have the app's pixels exactly: start-up floor ${pixels.startUp ? 'yes' : 'no'}, switching floor ${switching}${differing}. The app ${mark}.`;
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

// The benchmark's table: every figure as the median of its runs, beside its floor from the same runs,
// with the ratio (the median over the runs of figure ÷ floor) and its target.
import { median } from './measure.mjs';

const kB = 1000;
const MB = 1000 * 1000;

/**
 * `samples`: per run, the measures of the app and of the floor page; `heaps`: per run, the heap before
 * and after the openings; `baselineBytes`: the bare React + MUI page's JavaScript after gzip -9.
 */
export function report({ samples, heaps, baselineBytes, plan, checkTargets, samePixels }) {
  const app = (key) => median(samples.map((sample) => sample.app[key]));
  const floor = (key) => median(samples.map((sample) => sample.floor[key]));
  const ratio = (key) => median(samples.map((sample) => sample.app[key] / sample.floor[key]));
  const growth = median(heaps.map((heap) => heap.after - heap.before));

  const rows = [
    {
      measure: 'cold start: first contentful paint',
      app: ms(app('fcp')),
      floor: `${ms(floor('fcp'))} (script-free copy)`,
      ratio: ratio('fcp'),
      target: '≤ 1.1 × floor',
      met: ratio('fcp') <= 1.1,
    },
    {
      measure: 'cold start: largest contentful paint',
      app: ms(app('lcp')),
      floor: `${ms(floor('lcp'))} (script-free copy)`,
      ratio: ratio('lcp'),
      target: '≤ 1.1 × floor',
      met: ratio('lcp') <= 1.1,
    },
    {
      measure: 'initial JavaScript, gzip -9',
      app: `${(app('initialJs') / kB).toFixed(1)} kB`,
      floor: `${(baselineBytes / kB).toFixed(1)} kB (bare React + MUI)`,
      ratio: app('initialJs') / baselineBytes,
      target: '≤ 110 kB',
      met: app('initialJs') <= 110 * kB,
    },
    {
      measure: `bottom-tab switch, input to next paint p50 (${plan.taps} taps)`,
      app: ms(app('tabP50')),
      floor: `${ms(floor('tabP50'))} (same taps, script-free copy)`,
      ratio: ratio('tabP50'),
      target: '',
      met: true,
    },
    {
      measure: `bottom-tab switch, input to next paint p95 (${plan.taps} taps)`,
      app: ms(app('tabP95')),
      floor: `${ms(floor('tabP95'))} (same taps, script-free copy)`,
      ratio: ratio('tabP95'),
      target: '≤ 50 ms',
      met: app('tabP95') <= 50,
    },
    {
      measure: `long tasks (> 50 ms) in ${plan.swipes} home-tab swipes`,
      app: `${app('swipeLongTasks')} (longest ${ms(app('longestSwipeTask'))})`,
      floor: `${floor('swipeLongTasks')} (same swipes, script-free copy)`,
      // Long tasks of the floor page itself are rare: over a floor of 0 the ratio has no value.
      ratio:
        floor('swipeLongTasks') > 0
          ? app('swipeLongTasks') / floor('swipeLongTasks')
          : app('swipeLongTasks') === 0
            ? 1
            : NaN,
      target: '0',
      met: app('swipeLongTasks') === 0,
    },
    {
      measure: `JS heap after GC, after ${plan.cycles} page openings`,
      app: mb(median(heaps.map((heap) => heap.after))),
      floor: `${mb(median(heaps.map((heap) => heap.before)))} (before them)`,
      ratio: median(heaps.map((heap) => heap.after / heap.before)),
      target: `growth ≤ 1 MB (${growth >= 0 ? '+' : ''}${mb(growth)})`,
      met: growth <= MB,
    },
  ];

  const header = ['measure', 'app', 'floor', 'ratio', 'target'];
  if (checkTargets) header.push('met');
  const cells = rows.map((row) => {
    const line = [
      row.measure,
      row.app,
      row.floor,
      Number.isNaN(row.ratio) ? '—' : `${row.ratio.toFixed(2)}×`,
      row.target,
    ];
    if (checkTargets) line.push(row.target ? (row.met ? 'yes' : 'NO') : '');
    return line;
  });
  const widths = header.map((title, column) =>
    Math.max(title.length, ...cells.map((line) => line[column].length)),
  );
  const format = (line) => `| ${line.map((cell, column) => cell.padEnd(widths[column])).join(' | ')} |`;
  const laterJs = median(samples.map((sample) => sample.app.laterJs));
  const live = median(samples.map((sample) => sample.app.live));
  const table = [
    format(header),
    format(widths.map((width) => '-'.repeat(width))),
    ...cells.map(format),
    '',
    `Medians of ${samples.length} run(s); Chromium at 412×915 with the CPU slowed down 4× (heap: full speed).`,
    `The app's first screen is live (hydrated, browser idle) at ${ms(live)}; then ${(laterJs / kB).toFixed(1)} kB of JavaScript for the other pages come in the background.`,
    `The floor page has the app's pixels exactly: ${samePixels ? 'yes' : 'no'}.`,
  ].join('\n');

  return {
    table,
    allMet: rows.every((row) => row.met),
    json: { rows, baselineBytes, laterJs, live, samePixels },
  };
}

function ms(value) {
  return `${Math.round(value)} ms`;
}

function mb(value) {
  return `${(value / MB).toFixed(2)} MB`;
}

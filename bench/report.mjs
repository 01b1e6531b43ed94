// The bench's tables. The whole table: every figure (the median of its runs, or the mean or a
// percentile of a row's taps) beside its floor from the same runs, with the ratio, its target and
// whether it is met. The summary: per kind of measure, the row where its target is hardest to meet.
// With several builds, a line per build and the ratio of its figure to the first build's.
//
// A verdict is read off an interval, not the figure alone, so that a second run of the same build
// does not turn it over: "yes" when the whole 95 % interval meets the target, "no" when none of it
// does, else "not sure" with the interval. A ratio's interval is that of the median of the runs'
// paired ratios (the app and its floor in the same run), or for taps a bootstrap over the passes of
// taps and their taps, the app's and the floor's n-th taps of a pass kept together.
import { firstTapControls, offsetControls } from './first_tap.mjs';
import { motionMoments } from './floors.mjs';
import { slowNetworkName, slowVisitSlowdown } from './slow_visits.mjs';
import { bootstrapInterval, mean, median, medianInterval, percentile } from './stats.mjs';
import { tapRows } from './taps.mjs';

const kB = 1000;
const MB = 1000 * 1000;

const ms = (value) => (value === Infinity ? 'never' : `${Math.round(value)} ms`);
const kb = (value) => `${(value / kB).toFixed(1)} kB`;
const mb = (value) => `${(value / MB).toFixed(2)} MB`;
const count = (value) => `${value}`;
const shift = (value) => (value === 0 ? '0' : value.toPrecision(2));
const times = (value) => (Number.isFinite(value) ? `${value.toFixed(2)}×` : value === Infinity ? '∞' : '—');

/** A verdict on `limit` from an estimate and its interval: 'yes', 'no' or 'not sure (…)'. */
function verdict([low, high], limit, format) {
  if (!(low <= high)) return '—';
  if (high <= limit) return 'yes';
  if (low > limit) return 'no';
  return `not sure (${format(low)}–${format(high)})`;
}

// Targets: their text, how far a row is from meeting it (1 at the limit: the summary shows the row of
// a kind where this is largest), and the "met" cell.
/** At most `limit` times the floor. */
const relative = (limit) => ({
  text: `≤ ${limit.toFixed(2)} × floor`,
  onFloor: true,
  limit,
  strain: ({ ratio }) => ratio / limit,
  met: ({ ratioInterval }) => verdict(ratioInterval, limit, (value) => value.toFixed(2)),
});
/** The app's figure at most `limit`. */
const atMost = (limit, format) => ({
  text: `≤ ${format(limit)}`,
  limit,
  strain: ({ value }) => value / limit,
  met: ({ valueInterval }) => verdict(valueInterval, limit, format),
});
/** None at all, over all runs. */
const zero = {
  text: '0',
  limit: 0,
  strain: ({ value }) => (value > 0 ? 1 + value : 0),
  met: ({ value }) => (value === 0 ? 'yes' : 'no'),
};
const none = { text: '—', limit: NaN, strain: () => NaN, met: () => '—' };

/**
 * A row of per-run figures: the median over the runs of `app(run)` and `floor(run)`, the median of
 * their ratio run by run, and their intervals.
 */
const perRun = (app, floor) => {
  const values = (build) => build.runs.map(app);
  const ratios = (build) => build.runs.map((run) => app(run) / floor(run));
  return {
    value: (build) => median(values(build)),
    valueInterval: (build) => medianInterval(values(build)),
    floor: (build) => median(build.runs.map(floor)),
    ratio: (build) => median(ratios(build)),
    ratioInterval: (build) => medianInterval(ratios(build)),
  };
};

/** The statistic of a list of samples that is their percentile at `fraction`. */
const percentileAt = (fraction) => (values) => percentile(values, fraction);

/**
 * A row of paired samples pooled over the run, in groups (one a pass of taps): `statistic` (of a list
 * of samples) of all the app's and of all the floor's. Its interval resamples the passes and their
 * samples, the app's and the floor's n-th samples of a pass together.
 */
const pooled = (app, floor, statistic) => {
  const groups = (build) => {
    const a = app(build) ?? [];
    const f = floor(build) ?? [];
    return { a, f, sizes: a.map((samples, group) => Math.min(samples.length, f[group]?.length ?? 0)) };
  };
  const all = (groupsOfSamples) => statistic(groupsOfSamples.flat());
  const drawn = (groupsOfSamples, picks) =>
    statistic(picks.map(([group, index]) => groupsOfSamples[group][index]));
  return {
    value: (build) => all(groups(build).a),
    valueInterval: (build) => {
      const { a } = groups(build);
      return bootstrapInterval(
        (picks) => drawn(a, picks),
        a.map((samples) => samples.length),
      );
    },
    floor: (build) => all(groups(build).f),
    ratio: (build) => all(groups(build).a) / all(groups(build).f),
    ratioInterval: (build) => {
      const { a, f, sizes } = groups(build);
      return bootstrapInterval((picks) => drawn(a, picks) / drawn(f, picks), sizes);
    },
  };
};

/** A count summed over the runs, with no floor to compare. */
const summed = (perRunCount) => ({
  value: (build) => build.runs.reduce((sum, run) => sum + perRunCount(run), 0),
  valueInterval: () => [NaN, NaN],
  floor: () => NaN,
  ratio: () => NaN,
  ratioInterval: () => [NaN, NaN],
});

/** The heap, warmed up, may grow by 0.25 MB per 1,000 openings: nothing an opening leaves behind. */
const heapGrowthLimit = (cycles) => (0.25 * MB * cycles) / 1000;

/** Tap rows are summed up by kind: rows of one kind share the summary's line. */
const tapKinds = {
  bottom: 'taps on the bottom bar',
  bottomRapid: 'taps on the bottom bar',
  homeTabs: 'taps on a tab bar',
  videoTabs: 'taps on a tab bar',
  openSearch: 'opening a page',
  openMyPage: 'opening a page',
  searchButton: "the search page's button",
  appBarBack: 'closing a page',
  systemBack: 'closing a page',
};

/** The rows of one CPU slowdown: start-up, then every kind of tap, then the pages' longest tasks. */
function rowsAt(slowdown, first, { plan, baselineBytes }) {
  const at = `, ${slowdown}× CPU`;
  const lowEnd = slowdown === slowVisitSlowdown;
  const startUp = (kind, name, key, floorKey, floorNote, format, target) => ({
    kind,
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
    startUp('first paint', 'first contentful paint', 'fcp', 'fcp', 'start-up floor', ms, relative(1.1)),
    startUp('largest paint', 'largest contentful paint', 'lcp', 'lcp', 'start-up floor', ms, none),
    startUp(
      'blocking time',
      'total blocking time after first paint',
      'tbt',
      'tbt',
      'start-up floor',
      ms,
      none,
    ),
    startUp(
      'interactive',
      'interactive (a tap on the bottom bar at the first paint answered)',
      'answered',
      'answered',
      'same-motion floor',
      ms,
      relative(1.1),
    ),
    startUp(
      'hydration',
      `longest task after the first paint (the hydration), watched ≥ ${plan.watchMs / 1000} s`,
      'longestTask',
      'longestTask',
      'start-up floor',
      ms,
      lowEnd ? atMost(30, ms) : none,
    ),
    {
      kind: 'start-up long tasks',
      name: `start-up: long tasks (> 50 ms) in ${plan.runs} loads, watched ≥ ${plan.watchMs / 1000} s${at}`,
      ...summed((run) => run[slowdown].app.longTasks),
      floor: (build) => build.runs.reduce((sum, run) => sum + run[slowdown].floor.longTasks, 0),
      floorNote: 'start-up floor',
      format: count,
      target: lowEnd ? zero : none,
    },
  ];
  if (first)
    rows.push({
      kind: 'JavaScript',
      name: 'start-up: JavaScript before interactive, gzip -9',
      ...perRun(
        (run) => run[slowdown].app.js,
        () => baselineBytes,
      ),
      floorNote: 'bare Preact + MUI',
      format: kb,
      target: atMost(20 * kB, kb),
    });
  if (lowEnd)
    for (const control of offsetControls)
      for (const delay of plan.tapDelays) {
        const key = `${control}+${delay}`;
        rows.push({
          kind: 'tap after the first paint',
          name: `start-up: a tap on ${firstTapControls[control].what} at the first paint + ${delay} ms answered${at}`,
          ...perRun(
            (run) => run[slowdown].app[key],
            (run) => run[slowdown].floor[key],
          ),
          floorNote: 'same-motion floor',
          format: ms,
          detail: (build) => {
            const lost = build.runs.filter((run) => run[slowdown].app[key] === Infinity).length;
            return lost > 0 ? ` (${lost} lost)` : '';
          },
          target: relative(1.1),
        });
      }
  // A tap row is judged by its mean: each tap comes at a moment of the frame that chance picks, so
  // that its answer lands in the next frame or one after, and the mean counts the work that decides
  // which as it grows, where a median or a percentile of a few dozen taps jumps a whole frame at once.
  for (const { key, what, pages } of tapRows) {
    const durations = (side) => (build) =>
      build.taps[slowdown]?.map((pass) => pass[side].durations[key] ?? []);
    for (const [label, statistic] of [
      ['mean', mean],
      ['p50', percentileAt(0.5)],
      ['p95', percentileAt(0.95)],
    ]) {
      const name = `${what}, input to next paint ${label} (${plan.taps} taps${at})`;
      const judged = label === 'mean';
      rows.push({
        kind: judged ? tapKinds[key] : undefined,
        name,
        ...pooled(durations('app'), durations('motion'), statistic),
        floorNote: 'same-motion floor',
        format: ms,
        target: judged ? relative(1.1) : none,
      });
      // What the motion itself costs: the same taps against the floor without it.
      if (!pages)
        rows.push({
          name: `${name}, against the motionless floor`,
          ...pooled(durations('app'), durations('still'), statistic),
          floorNote: 'motionless floor',
          format: ms,
          target: none,
        });
    }
  }
  for (const phase of ['opening', 'closing']) {
    const longest = (side) => (build) => build.taps[slowdown]?.map((pass) => pass[side].longestTasks[phase]);
    rows.push({
      kind: 'longest task of a page opening or closing',
      name: `longest task of a page ${phase}, p95 of ${plan.taps * 2}${at}`,
      ...pooled(longest('app'), longest('motion'), percentileAt(0.95)),
      floorNote: 'same-motion floor',
      format: ms,
      target: relative(1.1),
    });
  }
  return rows;
}

/** The rows of the visits over a slow network. */
function slowVisitRows({ plan }) {
  const name = (kind, what) => `${kind} visit over ${slowNetworkName}, ${slowVisitSlowdown}× CPU: ${what}`;
  const figure = (kind, side, key) => (run) => run.slow[kind][side][key];
  const firstVisits = ['app', 'appHomeTab', 'appSearch'];
  const sinceFirstPaint = (side) => (run) => run.slow.repeat[side].answered - run.slow.repeat[side].fcp;
  return [
    {
      kind: 'first paint',
      name: name('first', 'first contentful paint'),
      ...perRun(figure('first', 'app', 'fcp'), figure('first', 'startUpFloor', 'fcp')),
      floorNote: 'start-up floor',
      format: ms,
      target: relative(1.1),
    },
    ...[
      ['the bottom bar', 'app', 'motionFloor'],
      ['a home tab', 'appHomeTab', 'floorHomeTab'],
    ].map(([what, app, floor]) => ({
      kind: 'interactive',
      name: name('first', `a tap on ${what} at the first paint answered`),
      ...perRun(figure('first', app, 'answered'), figure('first', floor, 'answered')),
      floorNote: 'same-motion floor',
      format: ms,
      target: relative(1.1),
    })),
    {
      kind: 'Search after the code',
      name: name('first', "a tap on Search at the first paint answered, after the app's code arrived"),
      ...perRun(
        (run) => run.slow.first.appSearch.answered - run.slow.first.appSearch.codeArrived,
        () => NaN,
      ),
      floorNote: 'no floor',
      format: ms,
      target: atMost(150, ms),
    },
    {
      kind: 'partial first screen',
      name: name(
        'first',
        `frames showing part of the first screen, in ${plan.runs * firstVisits.length} visits`,
      ),
      ...summed((run) => firstVisits.reduce((sum, side) => sum + run.slow.first[side].partialFrames, 0)),
      floor: (build) => build.runs.reduce((sum, run) => sum + run.slow.first.startUpFloor.partialFrames, 0),
      floorNote: `start-up floor, in ${plan.runs} visits`,
      format: count,
      target: zero,
    },
    {
      kind: 'layout shift',
      name: name('first', `layout shift, the largest of ${plan.runs * firstVisits.length} visits`),
      value: (build) =>
        Math.max(...build.runs.flatMap((run) => firstVisits.map((side) => run.slow.first[side].layoutShift))),
      valueInterval: () => [NaN, NaN],
      floor: (build) => Math.max(...build.runs.map((run) => run.slow.first.startUpFloor.layoutShift)),
      ratio: () => NaN,
      ratioInterval: () => [NaN, NaN],
      floorNote: 'start-up floor',
      format: shift,
      target: zero,
    },
    {
      name: name('repeat', 'first contentful paint'),
      ...perRun(figure('repeat', 'app', 'fcp'), figure('repeat', 'startUpFloor', 'fcp')),
      floorNote: 'start-up floor, from the HTTP cache',
      format: ms,
      target: none,
    },
    {
      name: name('repeat', 'a tap on the bottom bar at the first paint answered'),
      ...perRun(figure('repeat', 'app', 'answered'), figure('repeat', 'motionFloor', 'answered')),
      floorNote: 'same-motion floor, from the HTTP cache',
      format: ms,
      target: none,
    },
    {
      kind: 'repeat visit',
      name: name('repeat', "that tap answered, after the page's own first paint"),
      ...perRun(sinceFirstPaint('app'), sinceFirstPaint('motionFloor')),
      floorNote: 'same-motion floor, from the HTTP cache',
      format: ms,
      target: relative(1.2),
    },
  ];
}

/** The table's rows: what each shows of a build's runs. */
function measures({ plan, baselineBytes, slowdowns }) {
  return [
    ...slowdowns.flatMap((slowdown, index) => rowsAt(slowdown, index === 0, { plan, baselineBytes })),
    ...slowVisitRows({ plan }),
    {
      kind: 'swipes',
      name: `long tasks (> 50 ms) in ${plan.swipes} home-tab swipes, ${slowdowns[0]}× CPU`,
      value: (build) => build.swipes.app.count,
      valueInterval: () => [NaN, NaN],
      floor: (build) => build.swipes.floor.count,
      ratio: () => NaN,
      ratioInterval: () => [NaN, NaN],
      floorNote: 'start-up floor',
      format: count,
      detail: (build) => ` (longest ${ms(build.swipes.app.longest)})`,
      target: zero,
    },
    {
      kind: 'heap',
      name: `JS heap growth after GC, over ${plan.cycles} page openings after as many to warm up`,
      ...perRun(
        (run) => run.heap.after - run.heap.before,
        (run) => run.heap.before,
      ),
      ratio: () => NaN,
      ratioInterval: () => [NaN, NaN],
      floorNote: 'heap before them',
      format: mb,
      target: atMost(heapGrowthLimit(plan.cycles), mb),
    },
  ];
}

/**
 * `builds`: per build its `label`, `commit` (if known), `runs` (per run and CPU slowdown: `app` and
 * `floor` figures; `slow` visits; `heap`), `taps` and `swipes`, and `pixels` (the floors' checks).
 * Returns the whole table and the summary as data (columns, rows of cells, notes), the summary's
 * points for the chart, and whether no target was missed.
 */
export function report({ builds, plan, baselineBytes, checkTargets, browser, cpus, date, slowdowns, load }) {
  const compared = builds.length > 1;
  const columns = ['measure', ...(compared ? ['build'] : []), 'app', 'floor', 'ratio', 'target'];
  if (checkTargets) columns.push('met');
  if (compared) columns.push(`× ${builds[0].label}`);

  const all = measures({ plan, baselineBytes, slowdowns }).map((measure) => ({
    measure,
    figures: builds.map((build) => {
      const figures = {
        value: measure.value(build),
        valueInterval: measure.valueInterval(build),
        floor: measure.floor(build),
        ratio: measure.ratio(build),
        ratioInterval: measure.ratioInterval(build),
      };
      return { build, ...figures, strain: measure.target.strain(figures), met: measure.target.met(figures) };
    }),
  }));
  const lines = (entries) =>
    entries.flatMap(({ measure, figures }) => {
      const first = figures[0].value;
      return figures.map(({ build, value, floor, ratio, met }) => {
        const row = {
          measure: measure.name,
          ...(compared ? { build: build.label } : {}),
          app: `${measure.format(value)}${measure.detail?.(build) ?? ''}`,
          floor: Number.isNaN(floor)
            ? `— (${measure.floorNote})`
            : `${measure.format(floor)} (${measure.floorNote})`,
          ratio: times(ratio),
          target: measure.target.text,
        };
        if (checkTargets) row.met = met;
        // Only between two figures of one sign: a growth can come out below 0 in a short run.
        if (compared)
          row[`× ${builds[0].label}`] = times(
            Number.isFinite(first) && first > 0 && value >= 0 ? value / first : NaN,
          );
        return row;
      });
    });

  // Per kind, the row with the greatest strain on its target in any build, so that a row that one
  // build misses is shown whichever build it is.
  const strainOf = ({ figures }) =>
    Math.max(...figures.map(({ strain }) => strain).filter((x) => !Number.isNaN(x)));
  const hardest = new Map();
  for (const entry of all) {
    const { kind } = entry.measure;
    if (!kind || entry.measure.target === none) continue;
    const known = hardest.get(kind);
    if (!known || strainOf(entry) > strainOf(known)) hardest.set(kind, entry);
  }
  const summaryEntries = [...hardest.values()];

  const runCount = builds[0].runs.length;
  const named = ({ label, commit }) => `${label}${commit ? ` (${commit})` : ''}`;
  const context = `${date}: ${browser} at 412×915 with touch and the CPU slowed down ${slowdowns.join('× and ')}× (the heap at full speed), on ${cpus} cores shared with whatever else ran (load average ${load} at the start). ${compared ? 'Builds' : 'Build'}: ${builds.map(named).join(', ')}.`;
  const verdicts =
    'Met: "yes" when the whole 95 % interval of the figure meets its target, "no" when none of it does, else "not sure" with the interval (see docs/performance.md).';
  const notes = [
    `${context} Start-up figures, visits and the heap are medians of ${runCount} run(s); taps are means and percentiles over all taps of a row (${plan.taps} of each at each slowdown, in ${plan.passes} passes).`,
    verdicts,
    ...builds.map(({ label, pixels }) => {
      const screens = ({ states, differing }) =>
        `${states - differing.length} of ${states} screens${differing.length > 0 ? ` (not ${differing.join(', ')})` : ''}`;
      const { compared: pictures, differing } = pixels.moving;
      const moving = `${pictures - differing.length} of ${pictures} pictures${differing.length > 0 ? ` (not ${differing.join(', ')})` : ''}`;
      return `${compared ? `Build ${label}: the` : 'The'} floors have the app's pixels exactly: start-up floor ${pixels.startUp ? 'yes' : 'no'}, motionless floor ${screens(pixels.switching)}, same-motion floor ${screens(pixels.motion)}; the same-motion floor looks as the app does at +${motionMoments.join(', +')} ms of a tap, within the browser tests' screenshot tolerance: ${moving}.`;
    }),
  ];
  const summaryNotes = [
    `${context} Per kind of measure, the row where its target is hardest to meet; the whole table is in docs/performance.md and bench/results.json.`,
    verdicts,
  ];
  const chart = summaryEntries.map(({ measure, figures }) => ({
    name: measure.kind,
    measure: measure.name,
    target: measure.target.text,
    // Against the floor where the target is; else the figure over its limit.
    onFloor: measure.target.onFloor === true,
    limit: measure.target.onFloor ? measure.target.limit : 1,
    bars: figures.map(({ build, value, ratio, strain, met }) => ({
      build: build.label,
      ratio: measure.target.onFloor ? ratio : strain,
      text: measure.target.onFloor ? times(ratio) : measure.format(value),
      met,
    })),
  }));
  const allMet = all.every(({ figures }) => figures.every(({ met }) => met !== 'no'));
  return {
    table: { columns, rows: lines(all), notes },
    summary: { columns, rows: lines(summaryEntries), notes: summaryNotes },
    chart,
    allMet,
  };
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

// The bench's command line: every option with its help line, and the builds it asks to measure.
import { parseArgs } from 'node:util';

// Each option: its parseArgs settings, the name of its value in the help (none for a switch), its help line.
const options = {
  runs: {
    parse: { type: 'string', default: '10' },
    value: 'N',
    help: 'runs of the cold starts and of the heap; each of their figures is the median of its runs',
  },
  taps: {
    parse: { type: 'string', default: '30' },
    value: 'N',
    help: 'taps of each kind, at each CPU slowdown; their mean and percentiles are taken over all of them',
  },
  passes: {
    parse: { type: 'string', default: '10' },
    value: 'N',
    help: "passes that share out the taps, each in browsers started afresh; a tap row's interval is taken over the passes",
  },
  dist: {
    parse: { type: 'string' },
    value: 'DIR',
    help: 'measure this prebuilt app folder instead of building one into dist-bench/',
  },
  compare: {
    parse: { type: 'string', multiple: true },
    value: 'LABEL=DIR',
    help: 'measure several prebuilt app folders in one run, interleaved, each with its own floors, with ratios against the first (repeat it, or give a comma list); builds whose markup predates bench/markup.mjs are not measured',
  },
  port: {
    parse: { type: 'string', default: '4494' },
    value: 'N[,N…]',
    help: 'loopback ports of the builds, in order (0: any free port); with one, each further build takes the next',
  },
  smoke: {
    parse: { type: 'boolean', default: false },
    help: 'everything once, briefly, checking no target and writing nothing',
  },
  save: {
    parse: { type: 'boolean', default: false },
    help: 'write the tables and the chart to bench/results.json and bench/summary.svg (committed) instead of bench/out/',
  },
  readme: {
    parse: { type: 'boolean', default: false },
    help: 'rewrite the summary in README.md and the whole table in docs/performance.md from this run (implies --save)',
  },
  help: { parse: { type: 'boolean', default: false }, help: 'print this list' },
};

/**
 * Built from the same table that `readOptions` parses with, so an option added there shows up here
 * too, in the table's order.
 */
export function helpText() {
  const lines = Object.entries(options).map(([name, { parse, value, help }]) => {
    const flag = `--${name}${value ? ` ${value}` : ''}`;
    // Only an option that takes a value shows its default: a switch's `false` is left out, and
    // `dist` and `compare` have none to show.
    const fallback = value && parse.default !== undefined ? ` (default ${parse.default})` : '';
    // Padding never cuts a flag: the longest now, `--compare LABEL=DIR`, has 19 characters, and
    // one over 20 would push its help out of the column.
    return `  ${flag.padEnd(20)} ${help}${fallback}`;
  });
  return ['npm run bench -- [options]', '', ...lines].join('\n');
}

/**
 * The options of `args`, with the builds to measure: `[{ label, dir }]`, or none when the bench is to
 * build the app itself (as 'app' into dist-bench/).
 */
export function readOptions(args) {
  // `parseArgs` is strict by default, so an unknown option or a stray positional argument throws
  // here. Values arrive as strings, hence the number checks below.
  const { values } = parseArgs({
    args,
    options: Object.fromEntries(Object.entries(options).map(([name, { parse }]) => [name, parse])),
  });
  // Repeated options and comma lists flatten into one list in the order given, which matters
  // because the first build is the base of the ratios. A folder's path cannot contain a comma.
  const builds = (values.compare ?? [])
    .flatMap((entry) => entry.split(','))
    .map((entry) => {
      // The capturing group splits at the first `=` only: `new=out/a=b` gives `new` and `out/a=b`.
      // With no `=`, or nothing on one side of it, a part is missing or empty and the entry is
      // refused.
      const [label, dir] = entry.split(/=(.*)/);
      if (!label || !dir) throw new Error(`--compare wants LABEL=DIR, not “${entry}”`);
      return { label, dir };
    });
  // Must come before the `--dist` build is pushed, or `--dist` alone would look like a clash.
  if (builds.length > 0 && values.dist) throw new Error('--dist and --compare do not go together');
  if (values.dist) builds.push({ label: 'app', dir: values.dist });
  const runs = values.smoke ? 1 : Number(values.runs);
  if (!Number.isInteger(runs) || runs < 1)
    throw new Error(`--runs wants a whole number, not “${values.runs}”`);
  // Checked before `passes`, whose upper limit it is. The minimum of 2 also leaves room for the
  // two passes of `--smoke`.
  const taps = Number(values.taps);
  if (!Number.isInteger(taps) || taps < 2)
    throw new Error(`--taps wants a whole number from 2, not “${values.taps}”`);
  // The default of 10 is held to the limit too: `--taps 5` needs a `--passes` of 5 or less.
  const passes = values.smoke ? 2 : Number(values.passes);
  if (!Number.isInteger(passes) || passes < 1 || passes > taps)
    throw new Error(`--passes wants a whole number from 1 to --taps, not “${values.passes}”`);
  return {
    help: values.help,
    taps,
    passes,
    smoke: values.smoke,
    runs,
    builds,
    ports: values.port.split(',').map((port) => {
      const number = Number(port);
      // 0 is let through because it asks for any free port.
      if (!Number.isInteger(number) || number < 0 || number > 65535)
        throw new Error(`--port wants port numbers, not “${port}”`);
      return number;
    }),
    save: values.save || values.readme,
    readme: values.readme,
  };
}

import { spawn } from 'node:child_process';
import { expect, test } from '@playwright/test';
import { format, resolveConfig } from 'prettier';
import { testBuildFolder as dist, testPorts } from './fixtures';

// `npm run bench` once through, briefly and without its targets, on the build the browser tests use:
// alone, and as two builds compared side by side.

// The bench's servers take ports of the run's block from E2E_PORT (harness/test_run.mjs).

const tapRows = [
  'taps on the bottom bar',
  'rapid taps on the bottom bar, over running motion',
  "taps on the home screen's tabs",
  "taps on the video screen's tabs",
];
const pageRows = [
  'opening the search page',
  'the search page\'s "搜素" button',
  "opening the personal centre's four pages",
  "the app bar's Back on a page",
  'the system back action on a page',
];
const rows = [
  ...[4, 6].flatMap((slowdown) => {
    const at = `${slowdown}× CPU`;
    const taps = (what: string, percentile: string) =>
      `${what}, input to next paint ${percentile} (2 taps, ${at})`;
    return [
      ...[
        'first contentful paint',
        'largest contentful paint',
        'total blocking time after first paint',
        'interactive (a tap at the first paint answered)',
        'interactive, against the same tap on the same-motion floor',
      ].map((name) => `start-up: ${name}, ${at}`),
      ...(slowdown === 4 ? ['start-up: JavaScript before interactive, gzip -9'] : []),
      ...tapRows.flatMap((what) =>
        ['p50', 'p95'].flatMap((percentile) => [
          taps(what, percentile),
          `${taps(what, percentile)}, against the motionless floor`,
        ]),
      ),
      ...pageRows.flatMap((what) => ['p50', 'p95'].map((percentile) => taps(what, percentile))),
      `long tasks (> 50 ms) in 4 page openings, ${at}`,
      `long tasks (> 50 ms) in 4 page closings, ${at}`,
    ];
  }),
  ...['first', 'repeat'].flatMap((kind) =>
    ['first contentful paint', 'a tap at the first paint answered'].map(
      (what) => `${kind} visit over slow 4G (400 kbit/s, 400 ms), 6× CPU: ${what}`,
    ),
  ),
  'long tasks (> 50 ms) in 2 home-tab swipes, 4× CPU',
  'JS heap after GC, after 10 page openings',
];

const ratio = /^(\d+\.\d\d×|—)$/;

/** The note that every floor was found to show what the app shows, at rest and in motion. */
const floorsChecked = (start: string) =>
  new RegExp(
    `${start || 'The'} floors have the app's pixels exactly: start-up floor yes, motionless floor (\\d+) of \\1 screens, same-motion floor \\1 of \\1 screens; the same-motion floor looks as the app does at \\+16, \\+100, \\+250 ms of a tap, within the browser tests' screenshot tolerance: (\\d+) of \\2 pictures\\.`,
  );

/** The bench's run under way, if one is: what it has printed so far, and how to stop it. */
let running: { output: () => string; stop: () => void } | undefined;

function runBench(ports: string, args: string[]): Promise<{ status: number | null; output: string }> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['bench/run.mjs', '--smoke', '--port', ports, ...args], {
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    running = { output: () => output, stop: () => child.kill() };
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', reject);
    child.on('close', (status) => {
      running = undefined;
      resolve({ status, output });
    });
  });
}

// A run that outlasts its test is stopped, so that it keeps no port and no browser; what it printed
// says where it was.
test.afterEach(async () => {
  if (!running) return;
  running.stop();
  await test.info().attach('what the bench printed', { body: running.output(), contentType: 'text/plain' });
});

/** The cells of every table line of `output` whose measure is `measure`. */
function linesOf(output: string, measure: string): string[][] {
  return output
    .split('\n')
    .filter((line) => line.startsWith(`| ${measure} `))
    .map((line) => line.split('|').map((cell) => cell.trim()));
}

test.describe('the benchmark', () => {
  // Minutes on a loaded machine: every row once, at two CPU slowdowns, with its floors.
  test.setTimeout(900_000);

  test('measures every figure against its floor, in a table the README takes as it is', async () => {
    const { status, output } = await runBench(String(testPorts.bench), ['--dist', dist]);
    expect(status, output).toBe(0);
    for (const row of rows) {
      const lines = linesOf(output, row);
      expect(lines, `one row “${row}” in:\n${output}`).toHaveLength(1);
      // | measure | app | floor | ratio | target |
      const [, , app, floor, figureRatio] = lines[0] ?? [];
      expect(app, row).toMatch(/\d/);
      expect(floor, row).toMatch(/\d/);
      expect(figureRatio, row).toMatch(ratio);
    }
    expect(output).toMatch(floorsChecked(''));
    // --readme puts this very text into README.md, which Prettier checks.
    const table = output.slice(output.indexOf('| measure')).trim();
    const options = { ...(await resolveConfig('README.md')), parser: 'markdown' };
    expect(await format(table, options)).toBe(`${table}\n`);
  });

  test("compares two builds, each with its floors and its figures' ratios to the first's", async () => {
    const { status, output } = await runBench(testPorts.benchCompared.join(','), [
      '--compare',
      `first=${dist},second=${dist}`,
    ]);
    expect(status, output).toBe(0);
    for (const row of rows) {
      // | measure | build | app | floor | ratio | target | × first |
      const lines = linesOf(output, row);
      expect(
        lines.map((line) => line[2]),
        row,
      ).toEqual(['first', 'second']);
      for (const [, , , app, floor, figureRatio, , toFirst] of lines) {
        expect(app, row).toMatch(/\d/);
        expect(floor, row).toMatch(/\d/);
        expect(figureRatio, row).toMatch(ratio);
        expect(toFirst, row).toMatch(ratio);
      }
      expect(lines[0]?.[7], row).toMatch(/^(1\.00×|—)$/);
    }
    for (const build of ['first', 'second']) {
      expect(output).toMatch(floorsChecked(`Build ${build}: the`));
    }
  });
});

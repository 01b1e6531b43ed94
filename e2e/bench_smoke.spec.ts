import { spawn } from 'node:child_process';
import { expect, test } from '@playwright/test';
import { format, resolveConfig } from 'prettier';
import { testBuildFolder as dist, testPorts } from './fixtures';

// `npm run bench` once through, briefly and without its targets, on the build the browser tests use:
// alone, and as two builds compared side by side. It prints the whole table, then its summary.

// The bench's servers take ports of the run's block from E2E_PORT (harness/test_run.mjs).

/** Rows that every run has, one of each kind the bench measures. */
const someRows = [
  'start-up: first contentful paint, 4× CPU',
  'start-up: interactive (a tap on the bottom bar at the first paint answered), 6× CPU',
  'start-up: a tap on a home tab at the first paint + 300 ms answered, 6× CPU',
  'start-up: longest task after the first paint (the hydration), watched ≥ 1 s, 6× CPU',
  'start-up: JavaScript before interactive, gzip -9',
  "taps on the video screen's tabs, input to next paint p95 (2 taps, 4× CPU), against the motionless floor",
  'the system back action on a page, input to next paint mean (2 taps, 6× CPU)',
  'longest task of a page opening, p95 of 4, 6× CPU',
  "first visit over slow 4G (400 kbit/s, 400 ms), 6× CPU: a tap on Search at the first paint answered, after the app's code arrived",
  "repeat visit over slow 4G (400 kbit/s, 400 ms), 6× CPU: that tap answered, after the page's own first paint",
  'long tasks (> 50 ms) in 2 home-tab swipes, 4× CPU',
  'JS heap growth after GC, over 10 page openings after as many to warm up',
];

const ratio = /^(\d+\.\d\d×|—|∞)$/;
/** A figure: a number with its unit, or a tap never answered. */
const figure = /\d|^never/;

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

/** The whole table and the summary as the bench prints them, each from its header to its last note. */
function tablesOf(output: string): { whole: string; summary: string } {
  const whole = output.indexOf('The whole table:');
  const summary = output.indexOf('The summary:');
  return {
    whole: output.slice(whole + 'The whole table:'.length, summary).trim(),
    summary: output.slice(summary + 'The summary:'.length).trim(),
  };
}

/** The cells of each line of `table` (as printed) but its header, each line's cells trimmed. */
function linesOf(table: string): string[][] {
  return table
    .split('\n')
    .filter((line) => line.startsWith('| ') && !line.startsWith('| measure ') && !line.startsWith('| ---'))
    .map((line) =>
      line
        .split('|')
        .slice(1, -1)
        .map((cell) => cell.trim()),
    );
}

/** Checks that `table` is formatted as Prettier formats Markdown: --readme writes it into README.md. */
async function expectFormatted(table: string) {
  const options = { ...(await resolveConfig('README.md')), parser: 'markdown' };
  expect(await format(table, options)).toBe(`${table}\n`);
}

test.describe('the benchmark', () => {
  // Minutes on a loaded machine: every row once, at two CPU slowdowns, with its floors.
  test.setTimeout(900_000);

  test('measures every figure against its floor, and sums them up in at most 20 rows with targets', async () => {
    const { status, output } = await runBench(String(testPorts.bench), ['--dist', dist]);
    expect(status, output).toBe(0);
    const { whole, summary } = tablesOf(output);
    const rows = linesOf(whole);
    for (const row of someRows)
      expect(
        rows.filter(([measure]) => measure === row),
        `one row “${row}” in:\n${whole}`,
      ).toHaveLength(1);
    // | measure | app | floor | ratio | target |
    for (const [measure, app, floor, figureRatio] of rows) {
      expect(app, measure).toMatch(figure);
      expect(floor, measure).toMatch(/\d|^—/);
      expect(figureRatio, measure).toMatch(ratio);
    }
    const summed = linesOf(summary);
    expect(summed.length).toBeGreaterThanOrEqual(15);
    expect(summed.length).toBeLessThanOrEqual(20);
    for (const [measure, app, floor, figureRatio, target] of summed) {
      // Each line of the summary is a line of the whole table, with a target.
      expect(rows, measure).toContainEqual([measure, app, floor, figureRatio, target]);
      expect(target, measure).not.toBe('—');
    }
    expect(output).toMatch(floorsChecked(''));
    await expectFormatted(whole);
    await expectFormatted(summary);
  });

  test("compares two builds, each with its floors and its figures' ratios to the first's", async () => {
    const { status, output } = await runBench(testPorts.benchCompared.join(','), [
      '--compare',
      `first=${dist},second=${dist}`,
    ]);
    expect(status, output).toBe(0);
    const { whole, summary } = tablesOf(output);
    for (const table of [whole, summary]) {
      // | measure | build | app | floor | ratio | target | × first |
      const rows = linesOf(table);
      expect(rows.map((row) => row[1])).toEqual(rows.map((_, index) => (index % 2 ? 'second' : 'first')));
      for (const [index, [measure, , app, floor, figureRatio, , toFirst]] of rows.entries()) {
        expect(measure).toBe(rows[index - (index % 2)]?.[0]);
        expect(app, measure).toMatch(figure);
        expect(floor, measure).toMatch(/\d|^—/);
        expect(figureRatio, measure).toMatch(ratio);
        expect(toFirst, measure).toMatch(index % 2 ? ratio : /^(1\.00×|—)$/);
      }
    }
    for (const build of ['first', 'second']) {
      expect(output).toMatch(floorsChecked(`Build ${build}: the`));
    }
  });
});

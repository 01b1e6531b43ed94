import { spawn } from 'node:child_process';
import { expect, test } from '@playwright/test';
import { format, resolveConfig } from 'prettier';

// `npm run bench` once through, briefly and without its targets, on the build the browser tests use:
// alone, and as two builds compared side by side.

const dist = process.env.E2E_OUT_DIR ?? 'dist';

// E2E_PORT places every port a test run opens: the build is served on it (playwright.config.ts), and
// the bench's servers take E2E_PORT + 100, + 200 and + 300, so that runs on neighbouring ports never
// share one.
const e2ePort = Number(process.env.E2E_PORT ?? 4391);
const benchPort = (block: 1 | 2 | 3) => String(e2ePort + 100 * block);

const rows = [
  'start-up: first contentful paint',
  'start-up: largest contentful paint',
  'start-up: total blocking time after first paint',
  'start-up: time to interactive',
  'start-up: JavaScript before interactive, gzip -9',
  ...['bottom bar', "home screen's tabs", "video screen's tabs"].flatMap((bar) =>
    ['p50', 'p95'].map((percentile) => `taps on the ${bar}, input to next paint ${percentile} (4 taps)`),
  ),
  'long tasks (> 50 ms) in 2 home-tab swipes',
  'JS heap after GC, after 10 page openings',
];

const ratio = /^(\d+\.\d\d×|—)$/;

function runBench(ports: string, args: string[]): Promise<{ status: number | null; output: string }> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['bench/run.mjs', '--smoke', '--port', ports, ...args], {
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', reject);
    child.on('close', (status) => {
      resolve({ status, output });
    });
  });
}

/** The cells of every table line of `output` whose measure is `measure`. */
function linesOf(output: string, measure: string): string[][] {
  return output
    .split('\n')
    .filter((line) => line.startsWith(`| ${measure} `))
    .map((line) => line.split('|').map((cell) => cell.trim()));
}

test.describe('the benchmark', () => {
  test.setTimeout(240_000);

  test('measures every figure against its floor, in a table the README takes as it is', async () => {
    const { status, output } = await runBench(benchPort(1), ['--dist', dist]);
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
    expect(output).toMatch(
      /The floors have the app's pixels exactly: start-up floor yes, switching floor (\d+) of \1 screens\./,
    );
    // --readme puts this very text into README.md, which Prettier checks.
    const table = output.slice(output.indexOf('| measure')).trim();
    const options = { ...(await resolveConfig('README.md')), parser: 'markdown' };
    expect(await format(table, options)).toBe(`${table}\n`);
  });

  test("compares two builds, each with its floors and its figures' ratios to the first's", async () => {
    const { status, output } = await runBench(`${benchPort(2)},${benchPort(3)}`, [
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
      expect(output).toMatch(
        new RegExp(
          `Build ${build}: the floors have the app's pixels exactly: start-up floor yes, switching floor (\\d+) of \\1 screens\\.`,
        ),
      );
    }
  });
});

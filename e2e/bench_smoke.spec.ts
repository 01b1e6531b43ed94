import { spawn } from 'node:child_process';
import { expect, test } from '@playwright/test';

// `npm run bench` once through, briefly and without its targets, on the build the browser tests use.

const rows = [
  'cold start: first contentful paint',
  'cold start: largest contentful paint',
  'initial JavaScript, gzip -9',
  'bottom-tab switch, input to next paint p50',
  'bottom-tab switch, input to next paint p95',
  'long tasks (> 50 ms) in 2 home-tab swipes',
  'JS heap after GC, after 10 page openings',
];

function runBench(args: string[]): Promise<{ status: number | null; output: string }> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['bench/run.mjs', ...args], { stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', reject);
    child.on('close', (status) => {
      resolve({ status, output });
    });
  });
}

test('the benchmark measures every figure against its floor', async () => {
  test.setTimeout(240_000);
  const { status, output } = await runBench([
    '--smoke',
    '--dist',
    process.env.E2E_OUT_DIR ?? 'dist',
    '--port',
    '0',
  ]);
  expect(status, output).toBe(0);
  for (const row of rows) {
    const line = output.split('\n').find((candidate) => candidate.startsWith(`| ${row}`));
    expect(line, `no row “${row}” in:\n${output}`).toBeDefined();
    const cells = (line ?? '').split('|').map((cell) => cell.trim());
    // measure | app | floor | ratio | target
    expect(cells[2], row).toMatch(/\d/);
    expect(cells[3], row).toMatch(/\d/);
    // The ratio; a dash where the floor is 0 and the app's figure is not.
    expect(cells[4], row).toMatch(/^(\d+\.\d\d×|—)$/);
  }
  expect(output).toContain("The floor page has the app's pixels exactly: yes.");
});

// The browser suite several times in a row (E2E_LOADED_RUNS, default 2) while half of the machine's
// cores spin in busy loops, as on a shared CI machine: npm run test:e2e:loaded [-- playwright
// arguments]. Fails if any run fails.
import { spawn } from 'node:child_process';
import { availableParallelism, loadavg } from 'node:os';
import { Worker } from 'node:worker_threads';

const runs = Number(process.env.E2E_LOADED_RUNS ?? 2);
if (!Number.isInteger(runs) || runs < 1)
  throw new Error(`E2E_LOADED_RUNS wants a whole number from 1, not “${process.env.E2E_LOADED_RUNS}”`);
// A ceiling on the busy loops' life, should the suite hang: they never outlast an hour.
const busyForAtMostMs = 60 * 60 * 1000;

/**
 * Starts `count` threads that each keep one core busy until stopped (or the ceiling passes). They are
 * threads of this process, so they end with it however it ends.
 */
function keepCoresBusy(count) {
  const source = `const until = Date.now() + ${busyForAtMostMs}; while (Date.now() < until);`;
  const workers = Array.from({ length: count }, () => new Worker(source, { eval: true }));
  return () => Promise.all(workers.map((worker) => worker.terminate()));
}

function runSuite(args) {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, ['scripts/run-e2e.mjs', ...args], { stdio: 'inherit' });
    child.on('close', (code, signal) => {
      resolve(code ?? (signal ? 1 : 0));
    });
  });
}

const busy = Math.floor(availableParallelism() / 2);
console.log(
  `keeping ${busy} of ${availableParallelism()} cores busy while the browser suite runs ${runs} times`,
);
const stopBusyLoops = keepCoresBusy(busy);
const results = [];
for (let run = 1; run <= runs; run++) {
  const started = Date.now();
  const code = await runSuite(process.argv.slice(2));
  const seconds = Math.round((Date.now() - started) / 1000);
  results.push({ run, code, seconds });
  const load = loadavg()
    .map((value) => value.toFixed(1))
    .join(', ');
  console.log(
    `loaded run ${run} of ${runs}: ${code === 0 ? 'passed' : `failed (exit ${code})`} in ${seconds} s (load average ${load})`,
  );
}
await stopBusyLoops();

const failed = results.filter(({ code }) => code !== 0);
console.log(
  failed.length === 0
    ? `all ${runs} loaded runs passed (${results.map(({ seconds }) => `${seconds} s`).join(', ')})`
    : `loaded runs failed: ${failed.map(({ run }) => `run ${run}`).join(', ')}`,
);
process.exit(failed.length === 0 ? 0 : 1);

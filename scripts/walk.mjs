// A seeded random walk through the app of any length: npm run walk -- --actions N --seed S
// Without --seed it picks one and prints it, so that a failing walk can be replayed.
import { spawnSync } from 'node:child_process';
import { parseArgs } from 'node:util';

const { values } = parseArgs({
  options: {
    actions: { type: 'string', default: '2000' },
    seed: { type: 'string' },
  },
});

const actions = Number(values.actions);
const seed = values.seed === undefined ? Math.floor(Math.random() * 2 ** 32) : Number(values.seed);
if (!Number.isInteger(actions) || actions < 1 || !Number.isInteger(seed) || seed < 0 || seed >= 2 ** 32) {
  console.error('usage: npm run walk -- --actions N --seed S   (N ≥ 1, 0 ≤ S < 2^32)');
  process.exit(2);
}

console.log(`walking ${actions} actions with seed ${seed}`);
const result = spawnSync('node', ['scripts/run-e2e.mjs', 'e2e/walk.spec.ts'], {
  stdio: 'inherit',
  env: { ...process.env, WALK_ACTIONS: String(actions), WALK_SEED: String(seed) },
});
process.exit(result.status ?? 1);

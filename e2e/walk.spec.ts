import { describe, expected, nextAction, type Action } from './walk/actions';
import { differences } from './walk/check';
import { startModel, type Model, type Target } from './walk/model';
import { perform } from './walk/perform';
import { mulberry32 } from './walk/prng';
import { expect, openApp, test } from './fixtures';

// A seeded random walk: taps, bursts of taps inside one frame, both back actions, swipes, odd typing,
// rotations and motion settings, with the app checked against a model of it after every action.
// CI walks a few hundred actions; `npm run walk -- --actions N --seed S` walks any number.
const actions = Number(process.env.WALK_ACTIONS ?? 300);
const seed = Number(process.env.WALK_SEED ?? 20261220);
const remembered = 20;

test(`random walk of ${actions} actions, seed ${seed}`, async ({ page, consoleProblems }) => {
  // A bound for a stalled walk, not a pace: an action takes about 0.25 s on an idle machine, and
  // several times that on a loaded one.
  test.setTimeout(60_000 + actions * 1_500);
  page.on('dialog', (dialog) => {
    consoleProblems.push(`dialog: ${dialog.message()}`);
    void dialog.dismiss();
  });
  const random = mulberry32(seed);
  const recent: string[] = [];
  const counts = new Map<string, { count: number; ms: number }>();
  const started = Date.now();
  let model: Model = startModel;
  await openApp(page);

  for (let step = 1; step <= actions; step++) {
    const action = nextAction(model, random);
    recent.push(`#${step} ${describe(action)}`);
    if (recent.length > remembered) recent.shift();
    const actionStarted = Date.now();
    let problems: string[];
    try {
      await perform(page, model, action);
      model = expected(model, action);
      problems = [...consoleProblems, ...(await differences(page, model))];
    } catch (error) {
      problems = [String(error)];
    }
    const tally = counts.get(action.kind) ?? { count: 0, ms: 0 };
    counts.set(action.kind, { count: tally.count + 1, ms: tally.ms + Date.now() - actionStarted });
    if (problems.length > 0) {
      throw new Error(
        [
          `the walk went wrong at action ${step} of ${actions} (seed ${seed}):`,
          ...problems.map((problem) => `  ${problem}`),
          `last ${recent.length} actions:`,
          ...recent.map((line) => `  ${line}`),
          `replay: npm run walk -- --actions ${step} --seed ${seed}`,
        ].join('\n'),
      );
    }
  }
  const summary = [...counts]
    .map(([kind, { count, ms }]) => `${kind} ${count} (${Math.round(ms / count)} ms each)`)
    .join(', ');
  console.log(`walked ${actions} actions, seed ${seed}, in ${(Date.now() - started) / 1000} s: ${summary}`);
});

// Two walks found these: a tap on the tab that was selected when the bar last rendered was ignored,
// and the pager, still at that tab's page, did not stop scrolling to the other tab's.
test('of two taps on tabs inside one frame, the last one wins', async ({ page, consoleProblems }) => {
  await openApp(page);
  let model: Model = startModel;
  const run = async (action: Action) => {
    await perform(page, model, action);
    model = expected(model, action);
    expect([...consoleProblems, ...(await differences(page, model))], describe(action)).toEqual([]);
  };
  const tab = (index: number): Target => ({ kind: 'tab', index });
  for (const via of ['touch', 'script'] as const) {
    for (const [from, first, last] of [
      [2, 0, 2],
      [0, 2, 0],
      [1, 0, 1],
      [0, 1, 2],
    ] as const) {
      await run({ kind: 'tap', target: tab(from), via: 'tap' });
      await run({ kind: 'burst', targets: [tab(first), tab(last)], via });
    }
  }
});

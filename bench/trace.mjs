// npm run bench:trace -- [--dist DIR] [--row KEY] [--slowdown N] [--taps N] [--port N]: where a kind of
// tap spends its time, in the app and in its same-motion floor side by side. Records a performance
// trace of `--taps` taps of one row (default: opening the search page, 10 taps, 6× CPU) in each, and
// prints the main thread's time over those taps by kind (script, style, layout, paint) and the
// functions that took it. Style and layout forced from script count as such ("forced by"), and in the
// script's own time too.
import { parseArgs } from 'node:util';
import { launchChromium } from '../harness/chromium.mjs';
import { serve } from '../harness/static_server.mjs';
import { openCold } from './browser.mjs';
import { floorPaths, makeFloors } from './floors.mjs';
import { installOnScreen } from './on_screen.mjs';
import { settle } from './settle.mjs';
import { tapRows, tapSessions } from './taps.mjs';

const { values } = parseArgs({
  options: {
    dist: { type: 'string', default: 'dist' },
    row: { type: 'string', default: 'openSearch' },
    slowdown: { type: 'string', default: '6' },
    taps: { type: 'string', default: '10' },
    port: { type: 'string', default: '4494' },
  },
});
if (!tapRows.some((row) => row.key === values.row))
  throw new Error(`--row is one of ${tapRows.map((row) => row.key).join(', ')}`);

const kinds = {
  script: [
    'FunctionCall',
    'EvaluateScript',
    'v8.compile',
    'TimerFire',
    'FireAnimationFrame',
    'EventDispatch',
  ],
  style: ['UpdateLayoutTree', 'RecalculateStyles'],
  layout: ['Layout'],
  paint: ['Paint', 'PrePaint', 'Layerize', 'UpdateLayer', 'Commit', 'CompositeLayers'],
};
const kindOf = Object.fromEntries(
  Object.entries(kinds).flatMap(([kind, names]) => names.map((n) => [n, kind])),
);

const server = await serve(values.dist, Number(values.port));
const browser = await launchChromium();
try {
  await makeFloors(browser, server);
  const sides = [
    { side: 'app', url: server.url },
    { side: 'same-motion floor', url: new URL(floorPaths.motion, server.url).href },
  ];
  const sessions = await Promise.all(
    sides.map(async ({ url }) => {
      const own = await launchChromium();
      const { page, cdp, network } = await openCold(own, url, { slowdown: Number(values.slowdown) });
      await settle(page, network);
      await installOnScreen(page);
      return { page, cdp, pages: true, own };
    }),
  );
  const results = await tapSessions(sessions, Number(values.taps), { only: values.row, everything: true });
  for (const [index, { side }] of sides.entries()) {
    console.log(`\n${side}: ${values.taps} × ${values.row} at ${values.slowdown}× CPU`);
    console.log(summary(results[index].events));
  }
  await Promise.all(sessions.map(({ own }) => own.close()));
} finally {
  await browser.close();
  await server.close();
}

/**
 * The renderer main thread's complete events, by kind and by the function (or, outside script, the
 * event) that took the time: time inside a function call that is style or layout counts as forced
 * from that function.
 */
function summary(all) {
  const main = all.find((event) => event.name === 'thread_name' && event.args?.name === 'CrRendererMain');
  const own = all
    .filter((event) => event.ph === 'X' && event.pid === main?.pid && event.tid === main?.tid && event.dur)
    .sort((a, b) => a.ts - b.ts);
  const totals = {};
  const byFunction = new Map();
  const open = [];
  for (const event of own) {
    while (open.length > 0 && open.at(-1).ts + open.at(-1).dur <= event.ts) open.pop();
    const kind = kindOf[event.name];
    const inside = open.find((outer) => kindOf[outer.name] === 'script');
    if (kind && !(kind === 'script' && inside)) {
      const ms = event.dur / 1000;
      totals[kind] = (totals[kind] ?? 0) + ms;
      const data = event.args?.data ?? {};
      const where =
        kind === 'script'
          ? `${data.functionName || event.name} ${data.url ? `(${data.url.split('/').pop()}:${data.lineNumber ?? ''})` : ''}`
          : inside
            ? `${event.name} forced by ${inside.args?.data?.functionName || inside.name}`
            : event.name;
      byFunction.set(`${kind}: ${where}`, (byFunction.get(`${kind}: ${where}`) ?? 0) + ms);
    }
    open.push(event);
  }
  const lines = Object.entries(totals).map(([kind, ms]) => `  ${kind.padEnd(7)} ${ms.toFixed(1)} ms`);
  const top = [...byFunction].sort((a, b) => b[1] - a[1]).slice(0, 15);
  return [
    ...lines,
    '  top:',
    ...top.map(([what, ms]) => `    ${ms.toFixed(1).padStart(7)} ms  ${what}`),
  ].join('\n');
}

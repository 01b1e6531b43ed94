// npm run bench:heap -- [--dist DIR] [--cycles N] [--port N]: what stays in the app's heap over a long
// session. Opens and closes the secondary pages as the bench's heap row does (after a warm-up), takes
// a heap snapshot after garbage collection before, after `--cycles` openings and after as many again,
// and prints the heap's size at each and, for each stretch, by constructor, the objects it allocated
// that are still alive and the net change. What the app kept per opening would grow in both stretches.
import { parseArgs } from 'node:util';
import { launchChromium } from '../harness/chromium.mjs';
import { serve } from '../harness/static_server.mjs';
import { openCold } from './browser.mjs';
import { openAndCloseInPage } from './heap.mjs';
import { comparison, takeSnapshot } from './heap_snapshot.mjs';
import { installOnScreen } from './on_screen.mjs';
import { settle } from './settle.mjs';

const { values } = parseArgs({
  options: {
    dist: { type: 'string', default: 'dist' },
    cycles: { type: 'string', default: '1000' },
    port: { type: 'string', default: '4494' },
  },
});
const cycles = Number(values.cycles);
const shown = 12;

const server = await serve(values.dist, Number(values.port));
const browser = await launchChromium();
try {
  const { page, cdp, network } = await openCold(browser, server.url, {
    slowdown: 1,
    reducedMotion: 'reduce',
  });
  await settle(page, network);
  await installOnScreen(page);
  await openAndCloseInPage(page, 50);
  const snapshots = [await takeSnapshot(cdp)];
  while (snapshots.length < 3) {
    await openAndCloseInPage(page, cycles);
    snapshots.push(await takeSnapshot(cdp));
  }
  const bytes = (objects) => [...objects.values()].reduce((sum, { size }) => sum + size, 0);
  const kB = (value) => `${(value / 1000).toFixed(1)} kB`;
  console.log(
    `heap (snapshot self sizes): ${snapshots.map((each) => kB(bytes(each))).join(' → ')}, after 50 openings to warm up, then ${cycles} and ${cycles} more`,
  );
  for (const [index, label] of [`openings 1–${cycles}`, `openings ${cycles + 1}–${2 * cycles}`].entries()) {
    const groups = comparison(snapshots[index], snapshots[index + 1]);
    const sum = (key) => groups.reduce((total, group) => total + group[key], 0);
    console.log(
      `\n${label}: ${sum('added')} objects (${kB(sum('addedBytes'))}) allocated and still alive, net ${sum('count')} objects (${kB(sum('bytes'))})`,
    );
    console.log(`  ${'net'.padStart(9)}  ${'objects'.padStart(7)}  ${'alive'.padStart(6)}`);
    for (const { what, count, bytes: size, added } of groups.slice(0, shown))
      console.log(
        `  ${kB(size).padStart(9)}  ${String(count).padStart(7)}  ${String(added).padStart(6)}  ${what}`,
      );
  }
} finally {
  await browser.close();
  await server.close();
}

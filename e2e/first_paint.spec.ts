import { createServer, type Server } from 'node:http';
import { extname } from 'node:path';
import { PNG } from 'pngjs';
import {
  changedPixels,
  expect,
  filesOf,
  type Page,
  sameScreen,
  test,
  testBuildFolder,
  waitForInteractive,
} from './fixtures';

// The first screen paints all at once: each frame shows nothing, or the whole of it (app bar, tabs,
// bottom bar), and nothing moves once it has painted.

/** Whether a picture (PNG) is of one colour: a blank frame. */
function isBlank(png: Buffer): boolean {
  const { data } = PNG.sync.read(png);
  for (let at = 4; at < data.length; at += 4) {
    if (data[at] !== data[0] || data[at + 1] !== data[1] || data[at + 2] !== data[2]) return false;
  }
  return true;
}

/** Adds up the page's layout shifts from its very start; `layoutShift` reads the sum. */
const watchLayoutShift = (page: Page) =>
  page.addInitScript(() => {
    Object.assign(window, { layoutShift: 0 });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        (window as unknown as { layoutShift: number }).layoutShift += (
          entry as unknown as { value: number }
        ).value;
      }
    }).observe({ type: 'layout-shift', buffered: true });
  });
const layoutShift = async (page: Page) => {
  await nextPaint(page);
  return page.evaluate(() => (window as unknown as { layoutShift: number }).layoutShift);
};

/** A frame painted after everything that is in the page now. */
const nextPaint = (page: Page) =>
  page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));

/** Where the first part of index.html ends: after the app bar, or after the first screen. */
const cuts = {
  appBar: (page: string) => page.indexOf('</header>', page.indexOf('<body>')) + '</header>'.length,
  firstScreen: (page: string) => page.indexOf('<script>', page.indexOf('<body>')),
};

/**
 * A host of the build whose index.html stops where `cut` says until `sendTheRest`, as a page that
 * arrives in several packets does.
 */
async function hostWithPageInTwoParts(cut: (page: string) => number) {
  const files = await filesOf(testBuildFolder);
  const page = files.get('index.html')?.toString() ?? '';
  const at = cut(page);
  let sendTheRest: () => void = () => undefined;
  const rest = new Promise<void>((resolve) => {
    sendTheRest = resolve;
  });
  const server: Server = createServer((request, response) => {
    const path = new URL(request.url ?? '/', 'http://host').pathname.slice(1) || 'index.html';
    const file = files.get(path);
    if (!file) {
      response.writeHead(404).end();
      return;
    }
    const types: Record<string, string> = {
      '.html': 'text/html',
      '.js': 'text/javascript',
      '.png': 'image/png',
    };
    response.writeHead(200, { 'Content-Type': types[extname(path)] ?? 'application/octet-stream' });
    if (path !== 'index.html') {
      response.end(file);
      return;
    }
    response.write(page.slice(0, at));
    void rest.then(() => response.end(page.slice(at)));
  });
  await new Promise<void>((resolve) => {
    server.listen(0, '127.0.0.1', resolve);
  });
  const address = server.address();
  const url = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/`;
  return {
    url,
    sendTheRest,
    close: () => {
      sendTheRest();
      server.closeAllConnections();
      return new Promise((resolve) => server.close(resolve));
    },
  };
}

test('a first screen that arrives in two parts paints nothing until the whole of it has arrived', async ({
  page,
}) => {
  const host = await hostWithPageInTwoParts(cuts.appBar);
  await watchLayoutShift(page);
  try {
    await page.goto(host.url, { waitUntil: 'commit' });
    // The app bar is in the page, and a frame has been painted since.
    await page.waitForFunction(() => document.querySelector('#root header') !== null);
    await nextPaint(page);
    expect(isBlank(await page.screenshot()), 'the frame with the first part only is blank').toBe(true);
    host.sendTheRest();
    await waitForInteractive(page);
    await expect(page.getByRole('heading', { name: '青澄屿' })).toBeInViewport();
    await expect(page.getByRole('tab', { name: '推荐' })).toBeInViewport();
    await expect(page.getByRole('navigation')).toBeInViewport();
    expect(isBlank(await page.screenshot())).toBe(false);
    expect(await layoutShift(page)).toBe(0);
  } finally {
    await host.close();
  }
});

test('the first screen paints before the script after it arrives, and a tap on the bottom bar made then is answered once it has', async ({
  page,
}) => {
  const host = await hostWithPageInTwoParts(cuts.firstScreen);
  try {
    await page.goto(host.url, { waitUntil: 'commit' });
    await page.waitForFunction(() => document.querySelector('#root nav') !== null);
    await nextPaint(page);
    await expect(page.getByRole('heading', { name: '青澄屿' })).toBeInViewport();
    await expect(page.getByRole('navigation')).toBeInViewport();
    expect(isBlank(await page.screenshot()), 'the frame with the first screen only is blank').toBe(false);
    const my = page.getByRole('navigation').getByRole('button', { name: '我的' });
    await my.click();
    await nextPaint(page);
    await expect(my).not.toHaveAttribute('aria-current', 'page');
    host.sendTheRest();
    await expect(my).toHaveAttribute('aria-current', 'page');
    await expect(page.getByRole('heading', { name: '个人中心' })).toBeInViewport();
    await waitForInteractive(page);
    await expect(my).toHaveAttribute('aria-current', 'page');
  } finally {
    await host.close();
  }
});

test('a throttled first visit shows each frame blank or the whole first screen, and nothing moves', async ({
  page,
}) => {
  test.slow();
  const session = await page.context().newCDPSession(page);
  await session.send('Network.enable');
  // 400 kbit/s both ways, a 400 ms round trip, a CPU six times slower.
  await session.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 400,
    downloadThroughput: 50_000,
    uploadThroughput: 50_000,
  });
  await session.send('Emulation.setCPUThrottlingRate', { rate: 6 });
  const frames: Buffer[] = [];
  session.on('Page.screencastFrame', ({ data, sessionId }) => {
    frames.push(Buffer.from(data, 'base64'));
    void session.send('Page.screencastFrameAck', { sessionId }).catch(() => undefined);
  });
  await session.send('Page.startScreencast', { format: 'png', everyNthFrame: 1 });
  await watchLayoutShift(page);
  await page.goto('./', { waitUntil: 'commit' });
  await waitForInteractive(page);
  await expect(page.getByRole('navigation')).toBeInViewport();
  await nextPaint(page);
  await expect.poll(() => frames.length, 'frames painted').toBeGreaterThan(0);
  await session.send('Page.stopScreencast');
  // The screen as it stays: the last frame, once the app is interactive.
  const whole = frames[frames.length - 1];
  if (!whole) throw new Error('no frame was painted');
  expect(isBlank(whole), 'the last frame shows the first screen').toBe(false);
  const partial = frames
    .map((frame, index) => ({ index, blank: isBlank(frame), same: sameScreen(changedPixels(frame, whole)) }))
    .filter(({ blank, same }) => !blank && !same);
  expect(partial, 'frames that show part of the first screen').toEqual([]);
  expect(await layoutShift(page)).toBe(0);
});

import { colourChannelMessage } from '../src/android_colour_channel';
import { androidShellOrigin } from '../src/android_shell';
import { readFileSync } from 'node:fs';
import { apkPath } from './android/paths';
import { probeForFile } from './android/probe';
import {
  bottomItem,
  type BrowserContext,
  changedPixels,
  expect,
  type Page,
  sameScreen,
  screenshotPath,
  systemBack,
  test,
  topPage,
  waitForInteractive,
  waitForSettledLayout,
} from './fixtures';

// The app as the Android package shows it: Chromium at the shell's https origin, where every response
// is what the shell's own answerer (the package's dex, run on the JVM) gives for that URL, and no
// request goes anywhere else.

// Workers allowed, so that a registration would really happen and be seen.
test.use({ serviceWorkers: 'allow', reducedMotion: 'reduce' });

const probe = probeForFile(test, apkPath);

interface Traffic {
  /** Requests to anywhere but the shell's origin, or that the shell left unanswered: none may happen. */
  readonly elsewhere: string[];
  /** Each request the shell answered, with its status. */
  readonly answered: string[];
}

/** Every request of the context answered by the shell, as the WebView would have it answered. */
async function routeThroughShell(context: BrowserContext): Promise<Traffic> {
  const traffic: Traffic = { elsewhere: [], answered: [] };
  await context.route('**/*', async (route) => {
    const url = route.request().url();
    const answer = new URL(url).origin === androidShellOrigin ? await probe().get(url) : null;
    if (!answer?.answered) {
      traffic.elsewhere.push(url);
      await route.abort('blockedbyclient');
      return;
    }
    traffic.answered.push(`${answer.status ?? 0} ${url}`);
    const contentType = answer.encoding
      ? `${answer.mimeType ?? ''}; charset=${answer.encoding}`
      : answer.mimeType;
    await route.fulfill({
      status: answer.status,
      headers: { ...answer.headers, 'content-type': contentType ?? '' },
      body: Buffer.from(answer.body ?? '', 'base64'),
    });
  });
  // Counts the app's calls to register a worker, whatever becomes of them.
  await context.addInitScript(() => {
    const container = navigator.serviceWorker as ServiceWorkerContainer | undefined;
    if (!container) return;
    const register = container.register.bind(container);
    const calls = { count: 0 };
    Object.defineProperty(window, '__workerRegistrations', { value: calls });
    container.register = (...args) => {
      calls.count++;
      return register(...args);
    };
  });
  return traffic;
}

/** Starts the app as the shell does, with a blank page behind it so that leaving the app shows. */
async function openInShell(page: Page) {
  await page.goto('about:blank');
  await page.goto(`${androidShellOrigin}/`);
  await expect(page.getByRole('navigation')).toBeVisible();
  await waitForInteractive(page);
  await page.waitForFunction(() => document.readyState === 'complete');
  await waitForSettledLayout(page);
}

test('the app starts from the shell’s answers alone, and registers no service worker', async ({
  page,
  context,
}) => {
  const traffic = await routeThroughShell(context);
  await openInShell(page);
  expect(traffic.elsewhere).toEqual([]);
  expect(traffic.answered.length).toBeGreaterThan(1);
  expect(traffic.answered.filter((line) => !line.startsWith('200 '))).toEqual([]);
  const workers = await page.evaluate(async () => ({
    registered: (await navigator.serviceWorker.getRegistrations()).length,
    calls: (window as unknown as { __workerRegistrations: { count: number } }).__workerRegistrations.count,
  }));
  expect(workers).toEqual({ registered: 0, calls: 0 });
});

test('pages open, Back closes them, and Back on the main page leaves the app', async ({ page, context }) => {
  const traffic = await routeThroughShell(context);
  await openInShell(page);

  await page.getByRole('button', { name: 'Search' }).click();
  await expect(topPage(page).getByRole('textbox', { name: '请输入搜索内容' })).toBeVisible();
  await systemBack(page);
  await expect(topPage(page).getByRole('tab', { name: '推荐' })).toBeVisible();

  await bottomItem(page, '我的').click();
  await page.getByRole('button', { name: '关于我们' }).click();
  await expect(topPage(page).getByRole('heading', { name: '关于我们' })).toBeVisible();
  await systemBack(page);
  await expect(topPage(page).getByRole('heading', { name: '个人中心' })).toBeVisible();

  await systemBack(page);
  await page.waitForURL('about:blank');
  expect(traffic.elsewhere).toEqual([]);
});

test('the home screen looks as it does on the web', async ({ page, context }) => {
  await routeThroughShell(context);
  await openInShell(page);
  await expect(page.getByRole('tab', { name: '推荐' })).toHaveAttribute('aria-selected', 'true');
  await page.mouse.move(0, 0);
  await waitForSettledLayout(page);
  const shot = await page.screenshot({
    path: screenshotPath('android-shell-home'),
    scale: 'device',
    animations: 'disabled',
    caret: 'hide',
  });
  // The picture that the web app's home screen is compared with (screenshots.spec.ts).
  const web = readFileSync('e2e/__screenshots__/screenshots.spec.ts/home.png');
  const changed = changedPixels(shot, web);
  expect(sameScreen(changed), `${changed} pixels unlike the web app’s home screen`).toBe(true);
});

/**
 * Hands the page a port as the shell does once the page has loaded (a message from no window, with
 * the port), and records what the page sends on it.
 */
async function openColourChannel(page: Page) {
  await page.evaluate((message) => {
    const channel = new MessageChannel();
    const received: string[] = [];
    channel.port1.onmessage = (event: MessageEvent<string>) => received.push(event.data);
    Object.assign(window, { shellColours: received });
    dispatchEvent(new MessageEvent('message', { data: message, ports: [channel.port2] }));
  }, colourChannelMessage);
  return () => page.evaluate(() => (window as unknown as { shellColours: string[] }).shellColours);
}

test('the page tells the shell its top bar’s colour as the screens change, and nothing else', async ({
  page,
  context,
}) => {
  await routeThroughShell(context);
  await openInShell(page);
  // A message from a window, even with the same words and a port, is not the shell's: it gets
  // nothing, by the end of the screens' changes below.
  await page.evaluate((message) => {
    const channel = new MessageChannel();
    const received: unknown[] = [];
    channel.port1.onmessage = (event) => received.push(event.data);
    Object.assign(window, { strangerColours: received });
    postMessage(message, '*', [channel.port2]);
  }, colourChannelMessage);

  const received = await openColourChannel(page);
  await expect.poll(received).toEqual(['#2196F3']);
  await bottomItem(page, '视频').click();
  await expect.poll(received).toEqual(['#2196F3', '#000000']);
  await bottomItem(page, '首页').click();
  await expect.poll(received).toEqual(['#2196F3', '#000000', '#2196F3']);
  await bottomItem(page, '我的').click();
  await expect(topPage(page).getByRole('heading', { name: '个人中心' })).toBeVisible();
  await waitForSettledLayout(page);
  expect(await received()).toEqual(['#2196F3', '#000000', '#2196F3']);
  expect(
    await page.evaluate(() => (window as unknown as { strangerColours: unknown[] }).strangerColours),
  ).toEqual([]);
});

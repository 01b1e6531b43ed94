import { PNG } from 'pngjs';
import {
  avatarPath,
  bottomItem,
  decodeAvatar,
  box,
  expect,
  landscape,
  openMyScreen,
  type Page,
  readPixels,
  type Region,
  setSafeAreaInsets,
  setTextSize,
  setViewport,
  style,
  systemBack,
  test,
  topPage,
  waitForInteractive,
  waitForSettledLayout,
  wheelOver,
} from './fixtures';

test.use({ reducedMotion: 'reduce' });

const headerBlue = 'rgb(33, 150, 243)';
// The avatar's 1 px outline: black at 38 % over the header's blue.
const outlineOverBlue = [20, 93, 151];
// How far a drawn edge may lie from the element's own: a circle's soft edge covers whole device pixels.
const drawnEdge = 1;

const heading = (page: Page) => page.getByRole('heading', { name: '个人中心' });
const myItem = (page: Page) => bottomItem(page, '我的');
const entry = (page: Page, name: string) => page.getByRole('button', { name });
const firstEntry = (page: Page) => entry(page, '我的关注');
const lastEntry = (page: Page) => entry(page, '关于我们');

/** Turns the wheel over the entries until the body rests; returns how far the heading moved up. */
async function scrollBody(page: Page, deltaY: number) {
  const before = (await box(heading(page))).y;
  await wheelOver(page, firstEntry(page), deltaY);
  return before - (await box(heading(page))).y;
}

/**
 * The header as drawn: the band from the top of the screen down to the first entry, and the avatar's
 * circle in it (the extent of what is not the header's blue above the heading).
 */
async function drawnHeader(page: Page) {
  const width = page.viewportSize()?.width ?? 0;
  const headingBox = await box(heading(page));
  const bottom = (await box(firstEntry(page))).y;
  const pixels = await readPixels(page, { x: 0, y: 0, width, height: bottom });
  const circle = pixels.extentOf((colour) => colour !== headerBlue, headingBox.y);
  if (!circle) throw new Error('no avatar drawn above the heading');
  return { pixels, width, bottom, headingBox, circle };
}

/** The colours inside the circle, well inside its outline and the outline's soft edge. */
function coloursInside(pixels: Awaited<ReturnType<typeof drawnHeader>>['pixels'], circle: Region) {
  const [cx, cy] = [circle.x + circle.width / 2, circle.y + circle.height / 2];
  const radius = (circle.width / 2) * 0.9;
  return [...pixels.coloursWhere((x, y) => Math.hypot(x - cx, y - cy) <= radius)];
}

const channels = (colour: string) => (colour.match(/\d+/g) ?? []).map(Number);

/** Opens the My screen in landscape at 200 % text, where it is taller than the space it has. */
async function openTallMyScreen(page: Page) {
  await setViewport(page, landscape);
  await openMyScreen(page);
  await setTextSize(page, 32);
}

test.describe('my screen', () => {
  test('a blue header with the avatar centred above the heading, then the entries', async ({ page }) => {
    const avatarResponse = page.waitForResponse((response) => response.url().endsWith(`/${avatarPath}`));
    await openMyScreen(page);
    expect((await avatarResponse).url()).toBe(new URL(avatarPath, page.url()).href);
    const { pixels, width, bottom, headingBox, circle } = await drawnHeader(page);

    // Blue from edge to edge, from the top of the screen down to the first entry.
    for (const [x, y] of [
      [0.5, 0.5],
      [width - 0.5, 0.5],
      [0.5, bottom - 0.5],
      [width - 0.5, bottom - 0.5],
    ] as const) {
      expect(pixels.colourAt(x, y), `at ${x}, ${y}`).toBe(headerBlue);
    }
    expect(headingBox.y + headingBox.height).toBeLessThanOrEqual(bottom);

    // A 70 px circle, centred, above the heading, with a thin dark outline.
    expect(Math.abs(circle.width - 70)).toBeLessThanOrEqual(drawnEdge);
    expect(Math.abs(circle.height - 70)).toBeLessThanOrEqual(drawnEdge);
    expect(Math.abs(circle.x + circle.width / 2 - 206)).toBeLessThanOrEqual(drawnEdge);
    expect(circle.y + circle.height).toBeLessThanOrEqual(headingBox.y);
    expect(pixels.colourAt(circle.x + 3, circle.y + 3), 'round, not square').toBe(headerBlue);
    const outline = channels(pixels.colourAt(circle.x + circle.width / 2, circle.y + 0.75));
    outline.forEach((value, channel) => {
      expect(Math.abs(value - (outlineOverBlue[channel] ?? 0)), 'the outline').toBeLessThanOrEqual(3);
    });

    expect(await style(heading(page), 'color')).toBe('rgb(255, 255, 255)');
    expect(await style(heading(page), 'font-weight')).toBe('700');
    expect(await style(heading(page), 'font-size')).toBe('16.8px');

    // The picture comes from the app's own folder, square and sharp at 3x ...
    const picture = await decodeAvatar(page);
    expect(picture.width).toBe(picture.height);
    expect(picture.width).toBeGreaterThanOrEqual(210);
    // ... and, once decoded, drawn: the soft blue ground and the figure, not the header's colour.
    let shown: string[] = [];
    await expect
      .poll(async () => {
        const drawn = await drawnHeader(page);
        shown = coloursInside(drawn.pixels, drawn.circle);
        return shown;
      })
      .toEqual(expect.arrayContaining(['rgb(227, 242, 253)', 'rgb(100, 181, 246)']));
    expect(shown).not.toContain(headerBlue);

    const entries = page.getByRole('main').getByRole('button');
    await expect(entries).toHaveText(['我的关注', '资讯足迹', '视频足迹', '关于我们']);
    let top = bottom;
    // Material one-line list items with a leading icon: 56 px rows, the 24 px icon 16 px from the
    // start edge, the title in body 1 on the 72 px keyline.
    for (const each of await entries.all()) {
      const entryBox = await box(each);
      expect(entryBox).toMatchObject({ x: 0, y: top, width: 412, height: 56 });
      const icon = await box(each.locator('svg'));
      expect(icon).toMatchObject({ x: 16, width: 24, height: 24 });
      expect(icon.y + icon.height / 2).toBeCloseTo(entryBox.y + entryBox.height / 2, 0);
      const title = each.getByText(await each.innerText(), { exact: true });
      expect((await box(title)).x).toBe(72);
      expect(await style(title, 'font-size')).toBe('16px');
      expect(await style(title, 'color')).toBe('rgba(0, 0, 0, 0.87)');
      top += entryBox.height;
    }
    // Everything fits in portrait, above the bottom bar.
    expect(top).toBeLessThanOrEqual((await box(page.getByRole('navigation'))).y);
  });

  test('the heading keeps its size while the entries follow a larger text size', async ({ page }) => {
    await openMyScreen(page);
    const title = page.getByText('资讯足迹');
    expect(await style(title, 'font-size')).toBe('16px');
    const headerHeight = (await box(firstEntry(page))).y;

    await setTextSize(page, 32);

    expect(await style(title, 'font-size')).toBe('32px');
    expect(await style(heading(page), 'font-size')).toBe('16.8px');
    expect((await box(firstEntry(page))).y).toBe(headerHeight);
    expect((await box(entry(page, '资讯足迹'))).height).toBeGreaterThan(48);
  });

  test('in landscape it fits at the default text size; taller, it scrolls as one piece', async ({ page }) => {
    await setViewport(page, landscape);
    await openMyScreen(page);
    const bar = await box(page.getByRole('navigation'));
    const fitting = await box(lastEntry(page));
    expect(fitting.y + fitting.height).toBeLessThanOrEqual(bar.y);

    await setTextSize(page, 32);
    const before = { heading: (await box(heading(page))).y, entry: (await box(lastEntry(page))).y };
    expect(before.entry + (await box(lastEntry(page))).height, 'taller than its space').toBeGreaterThan(
      bar.y,
    );

    const scrolled = await scrollBody(page, 1000);
    expect(scrolled).toBeGreaterThan(0);
    const after = { heading: (await box(heading(page))).y, entry: (await box(lastEntry(page))).y };
    expect(before.heading - after.heading).toBeCloseTo(scrolled, 0);
    expect(before.entry - after.entry).toBeCloseTo(scrolled, 0);
    // The end of the body meets the top of the bottom bar.
    const entryBox = await box(lastEntry(page));
    expect(entryBox.y + entryBox.height).toBeCloseTo((await box(page.getByRole('navigation'))).y, 0);
  });

  test('the header reaches under the status bar and keeps clear of the notch', async ({ page }) => {
    await setViewport(page, landscape);
    await openMyScreen(page);
    await setSafeAreaInsets(page, { top: 24, right: 0, bottom: 0, left: 48 });

    const { pixels, width, circle } = await drawnHeader(page);
    expect(width).toBe(915);
    expect(pixels.colourAt(0.5, 0.5), 'under the status bar and the notch').toBe(headerBlue);
    expect(Math.abs(circle.y - 24)).toBeLessThanOrEqual(drawnEdge);
    // Centred in the space the notch leaves.
    expect(Math.abs(circle.x + circle.width / 2 - (48 + (915 - 48) / 2))).toBeLessThanOrEqual(drawnEdge);
    expect((await box(firstEntry(page))).x).toBe(0);
    expect((await box(firstEntry(page).locator('svg'))).x).toBeGreaterThanOrEqual(48 + 16);
  });

  for (const [way, close] of [
    ['the back button', (page: Page) => topPage(page).getByRole('button', { name: 'Back' }).click()],
    ['the system back action', systemBack],
  ] as const) {
    test(`keeps its scroll position under a page closed with ${way}`, async ({ page }) => {
      await openTallMyScreen(page);
      const scrolled = await scrollBody(page, 1000);
      expect(scrolled).toBeGreaterThan(0);
      const scrolledTo = (await box(heading(page))).y;

      await entry(page, '视频足迹').click();
      await expect(topPage(page).getByRole('heading', { name: '视频历史' })).toBeVisible();
      await close(page);
      await expect(page.getByRole('heading', { name: '视频历史' })).toHaveCount(0);

      await expect(myItem(page)).toHaveAttribute('aria-current', 'page');
      await waitForSettledLayout(page);
      expect((await box(heading(page))).y).toBe(scrolledTo);
    });
  }

  test('the entries open pages that cover the whole main page and centre their text', async ({ page }) => {
    await openMyScreen(page);
    for (const [name, title, text] of [
      ['我的关注', '我的关注', '暂无关注内容'],
      ['资讯足迹', '资讯历史', '暂无浏览记录'],
      ['视频足迹', '视频历史', '暂无浏览记录'],
    ] as const) {
      await entry(page, name).click();
      const opened = topPage(page);
      await expect(opened.getByRole('heading', { name: title })).toBeVisible();
      await waitForSettledLayout(page);
      expect(await box(opened)).toMatchObject({ x: 0, y: 0, width: 412, height: 915 });
      // Where the bottom bar was, the page is on top.
      const onTop = await opened.evaluate((layer) => layer.contains(document.elementFromPoint(206, 900)));
      expect(onTop).toBe(true);
      const main = await box(opened.getByRole('main'));
      const textBox = await box(opened.getByText(text));
      expect(textBox.x + textBox.width / 2).toBeCloseTo(main.x + main.width / 2, 0);
      expect(textBox.y + textBox.height / 2).toBeCloseTo(main.y + main.height / 2, 0);

      await opened.getByRole('button', { name: 'Back' }).click();
      await expect(page.getByRole('heading', { name: title })).toHaveCount(0);
      await expect(myItem(page)).toHaveAttribute('aria-current', 'page');
    }
  });

  test('an avatar picture that cannot be loaded leaves an empty circle, and the entries still work', async ({
    page,
  }) => {
    // Served, but not a picture: the browser gives up on it as on a missing file, without a network
    // error in the console.
    await page.route(`**/${avatarPath}`, (route) =>
      route.fulfill({ status: 200, contentType: 'image/png', body: 'not a picture' }),
    );
    const served = page.waitForResponse((response) => response.url().endsWith(`/${avatarPath}`));
    await openMyScreen(page);
    await served;
    await waitForSettledLayout(page);
    const { pixels, circle } = await drawnHeader(page);
    // The outline alone is drawn: the same circle, with only the header's blue inside it.
    expect(Math.abs(circle.width - 70)).toBeLessThanOrEqual(drawnEdge);
    expect(coloursInside(pixels, circle)).toEqual([headerBlue]);

    await firstEntry(page).click();
    await expect(topPage(page).getByText('暂无关注内容')).toBeVisible();
  });
});

test('on a first visit, the first frame of the personal centre has the avatar in it', async ({ page }) => {
  const session = await page.context().newCDPSession(page);
  await session.send('Network.enable');
  // A picture asked for only once the screen shows would come some frames later.
  await session.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 200,
    downloadThroughput: -1,
    uploadThroughput: -1,
  });
  const frames: Buffer[] = [];
  session.on('Page.screencastFrame', ({ data, sessionId }) => {
    frames.push(Buffer.from(data, 'base64'));
    void session.send('Page.screencastFrameAck', { sessionId }).catch(() => undefined);
  });
  const avatar = page.waitForResponse((response) => response.url().endsWith(`/${avatarPath}`));
  await page.goto('./');
  await (await avatar).finished();
  await waitForInteractive(page);
  await session.send('Page.startScreencast', { format: 'png', everyNthFrame: 1 });
  await expect.poll(() => frames.length, 'a frame of the home screen').toBeGreaterThan(0);
  await myItem(page).tap();
  await expect(heading(page)).toBeInViewport();
  // Where the header and the circle are drawn, once the picture is surely in.
  await decodeAvatar(page);
  const { bottom, circle, width } = await drawnHeader(page);
  await session.send('Page.stopScreencast');

  const avatarColours = ['rgb(227, 242, 253)', 'rgb(100, 181, 246)'];
  const seen = frames.map((png) => {
    const { width: columns, data } = PNG.sync.read(png);
    const scale = columns / width;
    const colourAt = (x: number, y: number) => {
      const at = (Math.floor(y * scale) * columns + Math.floor(x * scale)) * 4;
      return `rgb(${data[at] ?? 0}, ${data[at + 1] ?? 0}, ${data[at + 2] ?? 0})`;
    };
    const [cx, cy, radius] = [circle.x + circle.width / 2, circle.y + circle.height / 2, circle.width * 0.45];
    const inside = new Set<string>();
    for (let y = cy - radius; y <= cy + radius; y += 0.5) {
      for (let x = cx - radius; x <= cx + radius; x += 0.5) {
        if (Math.hypot(x - cx, y - cy) <= radius) inside.add(colourAt(x, y));
      }
    }
    return {
      // The header's blue ends above the first entry (the home screen's tabs reach lower).
      personalCentre: colourAt(0.5, bottom - 0.5) === headerBlue && colourAt(0.5, bottom + 2) !== headerBlue,
      avatar: avatarColours.every((colour) => inside.has(colour)),
    };
  });
  const shown = seen.filter(({ personalCentre }) => personalCentre);
  expect(seen[0]?.personalCentre, 'the first frame is of the home screen').toBe(false);
  expect(shown.length, 'frames of the personal centre').toBeGreaterThan(0);
  expect(shown[0]?.avatar, 'the avatar in its first frame').toBe(true);
});

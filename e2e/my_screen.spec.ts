import type { Page } from '@playwright/test';
import { box, expect, openApp, style, systemBack, test, topPage, waitForFrames } from './fixtures';

test.use({ reducedMotion: 'reduce' });

const heading = (page: Page) => page.getByRole('heading', { name: '个人中心' });
const header = (page: Page) => heading(page).locator('xpath=..');
const avatar = (page: Page) => heading(page).locator('xpath=preceding-sibling::*[1]');
// The My screen's body: the one scroll container around the header and the entries.
const body = (page: Page) => header(page).locator('xpath=..');
const myItem = (page: Page) => page.getByRole('navigation').getByRole('button', { name: '我的' });

async function openMyScreen(page: Page) {
  await openApp(page);
  await myItem(page).click();
  await expect(heading(page)).toBeVisible();
}

/** Scrolls the My screen's body with the mouse wheel and waits until it rests. */
async function scrollBody(page: Page, deltaY: number) {
  const scroller = body(page);
  const { x, y, width, height } = await box(scroller);
  await page.mouse.move(x + width / 2, y + height / 2);
  await page.mouse.wheel(0, deltaY);
  let last = -1;
  await expect
    .poll(async () => {
      const top = await scroller.evaluate((element) => element.scrollTop);
      const still = top === last;
      last = top;
      return still;
    })
    .toBe(true);
  return last;
}

/** The distinct colours the avatar circle shows inside its outline, read from a screenshot. */
async function colorsInsideCircle(page: Page): Promise<string[]> {
  const shot = await avatar(page).screenshot({ animations: 'disabled' });
  return page.evaluate(
    async (bytes) => {
      const bitmap = await createImageBitmap(new Blob([new Uint8Array(bytes)], { type: 'image/png' }));
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const context = canvas.getContext('2d');
      if (!context) throw new Error('no 2d canvas');
      context.drawImage(bitmap, 0, 0);
      const { data, width, height } = context.getImageData(0, 0, bitmap.width, bitmap.height);
      const colors = new Set<string>();
      // Well inside the 1 px outline and its anti-aliased edge.
      const radius = (width / 2) * 0.9;
      for (let y = 0; y < height; y++) {
        for (let x = 0; x < width; x++) {
          if (Math.hypot(x + 0.5 - width / 2, y + 0.5 - height / 2) > radius) continue;
          const i = (y * width + x) * 4;
          colors.add(`rgb(${data[i]}, ${data[i + 1]}, ${data[i + 2]})`);
        }
      }
      return [...colors];
    },
    [...shot],
  );
}

/**
 * The system's font-size setting: the default text size the app's rem sizes follow. Resolves once the
 * layout has settled: the bottom bar's labels ease to their new size, and the body's height with them.
 */
async function setTextSize(page: Page, standard: number) {
  const session = await page.context().newCDPSession(page);
  await session.send('Page.setFontSizes', { fontSizes: { standard } });
  await waitForFrames(page);
  await page.evaluate(() =>
    Promise.allSettled(
      document
        .getAnimations()
        .filter((animation) => animation instanceof CSSTransition)
        .map((animation) => animation.finished),
    ),
  );
}

/** A phone on its side with a large text size: the My screen is taller than the space it has. */
async function openTallMyScreen(page: Page) {
  await page.setViewportSize({ width: 915, height: 412 });
  await openMyScreen(page);
  await setTextSize(page, 32);
}

async function setSafeAreaInsets(
  page: Page,
  insets: { top: number; right: number; bottom: number; left: number },
) {
  const session = await page.context().newCDPSession(page);
  await session.send('Emulation.setSafeAreaInsetsOverride', { insets });
}

test.describe('my screen', () => {
  test('a blue header with the avatar centred above the heading, then the entries', async ({ page }) => {
    await openMyScreen(page);
    expect(await style(header(page), 'background-color')).toBe('rgb(33, 150, 243)');
    const headerBox = await box(header(page));
    expect(headerBox).toMatchObject({ x: 0, y: 0, width: 412 });

    const circle = await box(avatar(page));
    expect(circle.width).toBe(70);
    expect(circle.height).toBe(70);
    expect(circle.x + circle.width / 2).toBeCloseTo(206, 0);
    expect(await style(avatar(page), 'border-top')).toBe('1px solid rgba(0, 0, 0, 0.38)');
    expect(await style(avatar(page), 'border-radius')).toBe('50%');
    const headingBox = await box(heading(page));
    expect(headingBox.y).toBeGreaterThanOrEqual(circle.y + circle.height);
    expect(headingBox.y + headingBox.height).toBeLessThanOrEqual(headerBox.y + headerBox.height);
    expect(await style(heading(page), 'color')).toBe('rgb(255, 255, 255)');
    expect(await style(heading(page), 'font-weight')).toBe('700');
    expect(await style(heading(page), 'font-size')).toBe('16.8px');

    // The picture behind the circle comes from the app's own folder, square and sharp at 3x.
    const picture = await avatar(page).evaluate(async (element) => {
      const url = /^url\("(.+)"\)$/.exec(getComputedStyle(element).backgroundImage)?.[1] ?? '';
      const image = new Image();
      image.src = url;
      await image.decode();
      return { url, width: image.naturalWidth, height: image.naturalHeight };
    });
    expect(picture.url).toBe(new URL('assets/image/avatar.png', page.url()).href);
    expect(picture.width).toBe(picture.height);
    expect(picture.width).toBeGreaterThanOrEqual(210);
    // ... and it is drawn: the soft blue ground and the figure, not the header's colour.
    const shown = await colorsInsideCircle(page);
    expect(shown).toEqual(expect.arrayContaining(['rgb(227, 242, 253)', 'rgb(100, 181, 246)']));
    expect(shown).not.toContain('rgb(33, 150, 243)');

    const entries = body(page).getByRole('button');
    await expect(entries).toHaveText(['我的关注', '资讯足迹', '视频足迹', '关于我们']);
    let top = headerBox.y + headerBox.height;
    // Material one-line list items with a leading icon: 56 px rows, the 24 px icon 16 px from the
    // start edge, the title in body 1 on the 72 px keyline.
    for (const entry of await entries.all()) {
      const entryBox = await box(entry);
      expect(entryBox).toMatchObject({ x: 0, y: top, width: 412, height: 56 });
      const icon = await box(entry.locator('svg'));
      expect(icon).toMatchObject({ x: 16, width: 24, height: 24 });
      expect(icon.y + icon.height / 2).toBeCloseTo(entryBox.y + entryBox.height / 2, 0);
      const title = entry.getByText(await entry.innerText(), { exact: true });
      expect((await box(title)).x).toBe(72);
      expect(await style(title, 'font-size')).toBe('16px');
      expect(await style(title, 'color')).toBe('rgba(0, 0, 0, 0.87)');
      top += entryBox.height;
    }
    // Everything fits in portrait: nothing scrolls.
    expect(await body(page).evaluate((element) => element.scrollHeight - element.clientHeight)).toBe(0);
  });

  test('the heading keeps its size while the entries follow a larger text size', async ({ page }) => {
    await openMyScreen(page);
    const title = page.getByText('资讯足迹');
    expect(await style(title, 'font-size')).toBe('16px');
    const headerHeight = (await box(header(page))).height;

    await setTextSize(page, 32);

    expect(await style(title, 'font-size')).toBe('32px');
    expect(await style(heading(page), 'font-size')).toBe('16.8px');
    expect((await box(header(page))).height).toBe(headerHeight);
    expect((await box(page.getByRole('button', { name: '资讯足迹' }))).height).toBeGreaterThan(48);
  });

  test('in landscape it fits at the default text size; taller, it scrolls as one piece', async ({ page }) => {
    await page.setViewportSize({ width: 915, height: 412 });
    await openMyScreen(page);
    expect(await body(page).evaluate((element) => element.scrollHeight - element.clientHeight)).toBe(0);

    await setTextSize(page, 32);
    const last = page.getByRole('button', { name: '关于我们' });
    const before = { header: (await box(header(page))).y, entry: (await box(last)).y };

    const scrolled = await scrollBody(page, 1000);
    expect(scrolled).toBeGreaterThan(0);
    const after = { header: (await box(header(page))).y, entry: (await box(last)).y };
    expect(before.header - after.header).toBeCloseTo(scrolled, 0);
    expect(before.entry - after.entry).toBeCloseTo(scrolled, 0);
    // The end of the body meets the top of the bottom bar.
    const entryBox = await box(last);
    expect(entryBox.y + entryBox.height).toBeCloseTo((await box(page.getByRole('navigation'))).y, 0);
    expect(after.header).toBeLessThan(0);
  });

  test('the header reaches under the status bar and keeps clear of the notch', async ({ page }) => {
    await page.setViewportSize({ width: 915, height: 412 });
    await openMyScreen(page);
    await setSafeAreaInsets(page, { top: 24, right: 0, bottom: 0, left: 48 });
    await waitForFrames(page);

    expect(await box(header(page))).toMatchObject({ x: 0, y: 0, width: 915 });
    const circle = await box(avatar(page));
    expect(circle.y).toBe(24);
    // Centred in the space the notch leaves.
    expect(circle.x + circle.width / 2).toBeCloseTo(48 + (915 - 48) / 2, 0);
    const entry = page.getByRole('button', { name: '我的关注' });
    expect((await box(entry)).x).toBe(0);
    expect((await box(entry.locator('svg'))).x).toBeGreaterThanOrEqual(48 + 16);
  });

  for (const [way, close] of [
    ['the back button', (page: Page) => topPage(page).getByRole('button', { name: 'Back' }).click()],
    ['the system back action', systemBack],
  ] as const) {
    test(`keeps its scroll position under a page closed with ${way}`, async ({ page }) => {
      await openTallMyScreen(page);
      const scroller = await body(page).elementHandle();
      const scrolled = await scrollBody(page, 1000);
      expect(scrolled).toBeGreaterThan(0);

      await page.getByRole('button', { name: '视频足迹' }).click();
      await expect(topPage(page).getByRole('heading', { name: '视频历史' })).toBeVisible();
      await close(page);
      await expect(page.getByRole('heading', { name: '视频历史' })).toHaveCount(0);

      await expect(myItem(page)).toHaveAttribute('aria-current', 'page');
      expect(await scroller.evaluate((element) => element.scrollTop)).toBe(scrolled);
    });
  }

  test('the entries open pages that cover the whole main page and centre their text', async ({ page }) => {
    await openMyScreen(page);
    for (const [entry, title, text] of [
      ['我的关注', '我的关注', '暂无关注内容'],
      ['资讯足迹', '资讯历史', '暂无浏览记录'],
      ['视频足迹', '视频历史', '暂无浏览记录'],
    ] as const) {
      await page.getByRole('button', { name: entry }).click();
      const opened = topPage(page);
      await expect(opened.getByRole('heading', { name: title })).toBeVisible();
      expect(await box(opened)).toMatchObject({ x: 0, y: 0, width: 412, height: 915 });
      // Where the bottom bar was, the page is on top.
      const onTop = await page.evaluate(() =>
        document.elementFromPoint(206, 900)?.closest('[data-page-layer]')?.hasAttribute('aria-hidden'),
      );
      expect(onTop).toBe(false);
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
    await page.route('**/assets/image/avatar.png', (route) =>
      route.fulfill({ status: 200, contentType: 'image/png', body: 'not a picture' }),
    );
    await openMyScreen(page);
    await waitForFrames(page);
    const circle = await box(avatar(page));
    expect(circle.width).toBe(70);
    expect(await style(avatar(page), 'border-top')).toBe('1px solid rgba(0, 0, 0, 0.38)');
    // Inside the outline there is only the header's blue.
    expect(await colorsInsideCircle(page)).toEqual(['rgb(33, 150, 243)']);

    await page.getByRole('button', { name: '我的关注' }).click();
    await expect(topPage(page).getByText('暂无关注内容')).toBeVisible();
  });
});

/*
 * Checks the layout of the about page in a browser: a scrolling text between the app bar and a
 * grey footer strip. Element boxes give the positions of the bar, the paragraphs and the footer
 * line, while the strip is found in the drawn pixels, so a strip that is laid out but not painted
 * fails. Locators are built anew from the page on top and resolved at each use, so they hold after
 * the page is closed and opened again. Tests set viewport, text size or insets first and measure
 * afterwards, because a box or strip is a snapshot that later changes don't update.
 */
import {
  bottomItem,
  box,
  expect,
  landscape,
  openAboutUs,
  type Page,
  portrait,
  readPixels,
  type Region,
  setSafeAreaInsets,
  setTextSize,
  setViewport,
  style,
  systemBack,
  test,
  topPage,
  waitForSettledLayout,
  wheelOver,
} from './fixtures';

test.use({ reducedMotion: 'reduce' });

/**
 * Compared as a string with the colours read from the pixels, so it has to keep this exact rgb()
 * notation.
 */
const grey200 = 'rgb(238, 238, 238)';
/**
 * Both finds the footer line and keeps it out of the paragraphs; if it differed from the page's
 * text, the footer would count as the last paragraph.
 */
const footerText = '© 青澄屿信息服务有限公司 版权所有';
const footerLine = (page: Page) => topPage(page).getByText(footerText);
const appBar = (page: Page) => topPage(page).getByRole('banner');
// The text's own paragraphs, above the footer.
const paragraphs = (page: Page) => topPage(page).getByRole('paragraph').filter({ hasNotText: footerText });
const firstParagraph = (page: Page) => paragraphs(page).first();
const lastParagraph = (page: Page) => paragraphs(page).last();

/**
 * The footer strip as drawn: the grey band that runs up from the foot of the page, along both of the
 * page's edges, where only the paddings are.
 */
async function footerStrip(page: Page): Promise<Region> {
  const { width, height } = page.viewportSize() ?? portrait;
  const pixels = await readPixels(page, { x: 0, y: 0, width, height });
  // One device pixel in CSS pixels. At a scale of 2 it is 0.5, so on a page 800 high the first
  // sample is taken at 799.75, the middle of the lowest pixel row.
  const step = 1 / pixels.scale;
  const topOfBand = (x: number) => {
    let y = height;
    while (y - step >= 0 && pixels.colourAt(x, y - step / 2) === grey200) y -= step;
    return y;
  };
  const [left, right] = [topOfBand(step / 2), topOfBand(width - step / 2)];
  // Both columns start at the same height and go up in the same steps, so equal bands give exactly
  // equal numbers. A result equal to the height means that not even the lowest pixel is grey.
  if (left === height || left !== right) throw new Error(`no grey footer strip drawn (${left}, ${right})`);
  return { x: 0, y: left, width, height: height - left };
}

/** The bottom of the text, measured on its last paragraph. */
const textEnd = async (page: Page) => {
  const rect = await box(lastParagraph(page));
  return rect.y + rect.height;
};

/** The footer strip lies at the foot of the page, below the app bar, and holds its line. */
async function expectFooterAtBottom(page: Page, viewport: { width: number; height: number }) {
  const bar = await box(appBar(page));
  const strip = await footerStrip(page);
  const line = await box(footerLine(page));
  expect(strip.y).toBeGreaterThan(bar.y + bar.height);
  // Within the strip, to the device pixel that the strip is measured in.
  expect(line.y).toBeGreaterThan(strip.y - 0.5);
  expect(line.y + line.height).toBeLessThan(strip.y + strip.height + 0.5);
  expect(strip.y + strip.height).toBeCloseTo(viewport.height, 0);
  expect(strip).toMatchObject({ x: 0, width: viewport.width });
}

/** Turns the wheel over the text until it rests; returns how far the text moved up. */
async function scrollText(page: Page, deltaY: number) {
  const before = (await box(firstParagraph(page))).y;
  await wheelOver(page, firstParagraph(page), deltaY);
  // Positive when the text moved up, 0 when it did not scroll.
  return before - (await box(firstParagraph(page))).y;
}

test.describe('about page', () => {
  test('a grey footer strip with one centred line of grey text', async ({ page }) => {
    await openAboutUs(page);
    expect(await style(footerLine(page), 'color')).toBe('rgb(117, 117, 117)');
    expect(await style(footerLine(page), 'font-size')).toBe('14px');
    const strip = await footerStrip(page);
    const line = await box(footerLine(page));
    // As high as one line height, so the text has not wrapped.
    expect(line.height).toBeCloseTo(Number.parseFloat(await style(footerLine(page), 'line-height')), 0);
    const text = await footerLine(page).evaluate((element) => {
      // A range measures the text itself; the element's own box may be as wide as the strip and
      // would then be centred wherever the text stood.
      const range = document.createRange();
      range.selectNodeContents(element);
      return range.getBoundingClientRect();
    });
    expect(text.x + text.width / 2).toBeCloseTo(strip.x + strip.width / 2, 0);
    // The paragraphs start at the left and share the body text's size.
    await expect(paragraphs(page)).toHaveCount(2);
    for (const paragraph of await paragraphs(page).all()) {
      expect(await style(paragraph, 'font-size')).toBe('14px');
      expect(await style(paragraph, 'text-align')).toBe('start');
    }
  });

  for (const [orientation, viewport] of [
    ['portrait', portrait],
    ['landscape', landscape],
  ] as const) {
    test(`the footer stays at the bottom in ${orientation}, the text fits above it`, async ({ page }) => {
      await setViewport(page, viewport);
      await openAboutUs(page);
      await expectFooterAtBottom(page, viewport);
      const bar = await box(appBar(page));
      expect((await box(firstParagraph(page))).y).toBeGreaterThanOrEqual(bar.y + bar.height);
      expect(await textEnd(page)).toBeLessThan((await footerStrip(page)).y + 0.5);
    });
  }

  test('taller than its area, the text scrolls by itself between the app bar and the footer', async ({
    page,
  }) => {
    await setViewport(page, landscape);
    await openAboutUs(page);
    await setTextSize(page, 32);
    const bar = await box(appBar(page));
    const strip = await footerStrip(page);
    // Without an overflow there would be nothing to scroll and the checks below would mean
    // nothing.
    expect(await textEnd(page), 'taller than its area').toBeGreaterThan(strip.y);

    expect(await scrollText(page, 2000)).toBeGreaterThan(0);
    // Scrolled to its end, the text rests right on the strip; the bar and the strip stay.
    expect(await textEnd(page)).toBeCloseTo(strip.y, 0);
    // Exact equality with the boxes taken before the wheel: if the whole page scrolled instead of
    // the text, the bar would have moved.
    expect(await box(appBar(page))).toEqual(bar);
    expect(await footerStrip(page)).toEqual(strip);
    await expectFooterAtBottom(page, landscape);
  });

  test('a larger text size wraps the footer text and the strip grows with it', async ({ page }) => {
    await openAboutUs(page);
    const before = await footerStrip(page);
    await setTextSize(page, 32);
    // Twice the 14px of the default size, as 32 is twice the usual root size of 16.
    expect(await style(footerLine(page), 'font-size')).toBe('28px');
    expect(await style(firstParagraph(page), 'font-size')).toBe('28px');
    const line = await box(footerLine(page));
    // One line measures 1 line height and two measure 2, so more than 1.5 proves a wrap and leaves
    // room for rounding.
    expect(line.height).toBeGreaterThan(
      1.5 * Number.parseFloat(await style(footerLine(page), 'line-height')),
    );
    expect((await footerStrip(page)).height).toBeGreaterThan(before.height);
    await expectFooterAtBottom(page, portrait);
  });

  test('the text runs from edge to edge under the app bar, and the strip is as high as its line', async ({
    page,
  }) => {
    await openAboutUs(page);
    const bar = await box(appBar(page));
    const first = await box(firstParagraph(page));
    expect(first).toMatchObject({ x: 0, y: bar.y + bar.height, width: portrait.width });
    const line = await box(footerLine(page));
    const strip = await footerStrip(page);
    expect(strip.height).toBeCloseTo(line.height, 0);
    expect(line.y).toBeCloseTo(strip.y, 0);
  });

  test('the footer text keeps above the gesture bar, the strip runs under it', async ({ page }) => {
    await openAboutUs(page);
    await setSafeAreaInsets(page, { top: 24, right: 0, bottom: 24, left: 0 });
    await expectFooterAtBottom(page, portrait);
    const line = await box(footerLine(page));
    // The inset comes below the text, and only there.
    expect(line.y + line.height).toBeCloseTo(portrait.height - 24, 0);
    expect((await footerStrip(page)).height).toBeCloseTo(line.height + 24, 0);
  });

  test('opens again scrolled to the top, after closing with the system back action', async ({ page }) => {
    await setViewport(page, landscape);
    await openAboutUs(page);
    await setTextSize(page, 32);
    // Taken after the text size is set, so that the position compared at the end belongs to the
    // same layout.
    const start = (await box(firstParagraph(page))).y;
    // Proves that the text really left its start; otherwise the last comparison would pass without
    // any reset.
    expect(await scrollText(page, 2000)).toBeGreaterThan(0);
    await systemBack(page);
    // The closed page has to be gone first, or its heading could satisfy the check for the
    // reopened one.
    await expect(page.getByRole('heading', { name: '关于我们' })).toHaveCount(0);
    await expect(bottomItem(page, '我的')).toHaveAttribute('aria-current', 'page');
    await page.getByRole('button', { name: '关于我们' }).click();
    await expect(topPage(page).getByRole('heading', { name: '关于我们' })).toBeVisible();
    await waitForSettledLayout(page);
    expect((await box(firstParagraph(page))).y).toBe(start);
  });
});

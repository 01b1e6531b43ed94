import type { Locator, Page } from '@playwright/test';
import { box, expect, openApp, style, systemBack, test, topPage, waitForFrames } from './fixtures';

test.use({ reducedMotion: 'reduce' });

const footerText = '© 青澄屿信息服务有限公司 版权所有';
const footerLine = (page: Page) => topPage(page).getByText(footerText);
const footer = (page: Page) => topPage(page).getByRole('contentinfo');
// The scrolling text area above the footer, around the two paragraphs.
const textArea = (page: Page) =>
  topPage(page)
    .getByText(/核心经营范围/)
    .locator('xpath=..');

async function openAboutUs(page: Page) {
  await openApp(page);
  await page.getByRole('navigation').getByRole('button', { name: '我的' }).click();
  await page.getByRole('button', { name: '关于我们' }).click();
  await expect(topPage(page).getByRole('heading', { name: '关于我们' })).toBeVisible();
}

const overflow = (locator: Locator) =>
  locator.evaluate((element) => element.scrollHeight - element.clientHeight);

async function setTextSize(page: Page, standard: number) {
  const session = await page.context().newCDPSession(page);
  await session.send('Page.setFontSizes', { fontSizes: { standard } });
  await waitForFrames(page);
}

/** The app bar, the text area and the footer stack up to exactly the page's height. */
async function expectFooterAtBottom(page: Page, viewport: { width: number; height: number }) {
  const bar = await box(topPage(page).locator('header'));
  const area = await box(textArea(page));
  const strip = await box(footer(page));
  expect(area.y).toBeCloseTo(bar.y + bar.height, 0);
  expect(strip.y).toBeCloseTo(area.y + area.height, 0);
  expect(strip.y + strip.height).toBeCloseTo(viewport.height, 0);
  expect(strip).toMatchObject({ x: 0, width: viewport.width });
}

/** Scrolls the text area with the mouse wheel and waits until it rests. */
async function scrollTextArea(page: Page, deltaY: number) {
  const { x, y, width, height } = await box(textArea(page));
  await page.mouse.move(x + width / 2, y + height / 2);
  await page.mouse.wheel(0, deltaY);
  let last = -1;
  await expect
    .poll(async () => {
      const top = await textArea(page).evaluate((element) => element.scrollTop);
      const still = top === last;
      last = top;
      return still;
    })
    .toBe(true);
  return last;
}

test.describe('about page', () => {
  test('a grey footer strip with one centred line of grey text', async ({ page }) => {
    await openAboutUs(page);
    expect(await style(footer(page), 'background-color')).toBe('rgb(238, 238, 238)');
    expect(await style(footerLine(page), 'color')).toBe('rgb(117, 117, 117)');
    expect(await style(footerLine(page), 'font-size')).toBe('14px');
    const strip = await box(footer(page));
    const line = await box(footerLine(page));
    expect(line.height).toBeCloseTo(Number.parseFloat(await style(footerLine(page), 'line-height')), 0);
    const text = await footerLine(page).evaluate((element) => {
      const range = document.createRange();
      range.selectNodeContents(element);
      return range.getBoundingClientRect();
    });
    expect(text.x + text.width / 2).toBeCloseTo(strip.x + strip.width / 2, 0);
    // The paragraphs start at the left and share the body text's size.
    for (const paragraph of await textArea(page).locator('p').all()) {
      expect(await style(paragraph, 'font-size')).toBe('14px');
      expect(await style(paragraph, 'text-align')).toBe('start');
    }
  });

  for (const viewport of [
    { width: 412, height: 915 },
    { width: 915, height: 412 },
  ]) {
    test(`the footer stays at the bottom at ${viewport.width}×${viewport.height}, the text fits`, async ({
      page,
    }) => {
      await page.setViewportSize(viewport);
      await openAboutUs(page);
      await expectFooterAtBottom(page, viewport);
      expect(await overflow(textArea(page))).toBe(0);
    });
  }

  test('taller than its area, the text scrolls by itself between the app bar and the footer', async ({
    page,
  }) => {
    const viewport = { width: 915, height: 412 };
    await page.setViewportSize(viewport);
    await openAboutUs(page);
    await setTextSize(page, 32);
    expect(await overflow(textArea(page))).toBeGreaterThan(0);
    const bar = await box(topPage(page).locator('header'));
    const strip = await box(footer(page));
    const scrolled = await scrollTextArea(page, 2000);
    expect(scrolled).toBe(await overflow(textArea(page)));
    expect(await box(topPage(page).locator('header'))).toEqual(bar);
    expect(await box(footer(page))).toEqual(strip);
    await expectFooterAtBottom(page, viewport);
  });

  test('a larger text size wraps the footer text and the strip grows with it', async ({ page }) => {
    await openAboutUs(page);
    const before = await box(footer(page));
    await setTextSize(page, 32);
    expect(await style(footerLine(page), 'font-size')).toBe('28px');
    expect(await style(textArea(page).locator('p').first(), 'font-size')).toBe('28px');
    const line = await box(footerLine(page));
    expect(line.height).toBeGreaterThan(
      1.5 * Number.parseFloat(await style(footerLine(page), 'line-height')),
    );
    expect((await box(footer(page))).height).toBeGreaterThan(before.height);
    await expectFooterAtBottom(page, { width: 412, height: 915 });
  });

  test('the footer text keeps above the gesture bar, the strip runs under it', async ({ page }) => {
    await openAboutUs(page);
    const session = await page.context().newCDPSession(page);
    await session.send('Emulation.setSafeAreaInsetsOverride', {
      insets: { top: 24, right: 0, bottom: 24, left: 0 },
    });
    await waitForFrames(page);
    await expectFooterAtBottom(page, { width: 412, height: 915 });
    const line = await box(footerLine(page));
    expect(line.y + line.height).toBeLessThanOrEqual(915 - 24);
  });

  test('opens again scrolled to the top, after closing with the system back action', async ({ page }) => {
    await page.setViewportSize({ width: 915, height: 412 });
    await openAboutUs(page);
    await setTextSize(page, 32);
    expect(await scrollTextArea(page, 2000)).toBeGreaterThan(0);
    await systemBack(page);
    await expect(page.getByRole('heading', { name: '关于我们' })).toHaveCount(0);
    await expect(page.getByRole('navigation').getByRole('button', { name: '我的' })).toHaveAttribute(
      'aria-current',
      'page',
    );
    await page.getByRole('button', { name: '关于我们' }).click();
    await expect(topPage(page).getByRole('heading', { name: '关于我们' })).toBeVisible();
    expect(await textArea(page).evaluate((element) => element.scrollTop)).toBe(0);
  });
});

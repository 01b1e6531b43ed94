import { grey } from '@mui/material/colors';
import {
  box,
  expect,
  fingerDown,
  type Locator,
  openApp,
  openSearch,
  type Page,
  readPixels,
  stackedPages,
  test,
  topPage,
} from './fixtures';

// On Android a long press on a button with a tooltip shows the tooltip instead of pressing it.

const back = (page: Page) => topPage(page).getByRole('button', { name: 'Back' });

/** Resolves once the tooltip has faded in completely. */
async function tooltipShown(page: Page): Promise<Locator> {
  const tooltip = page.getByRole('tooltip', { name: 'Back' });
  await expect(tooltip).toBeVisible();
  await expect
    .poll(() =>
      tooltip.evaluate((element) => ({
        opacity: getComputedStyle(element).opacity,
        moving: element.getAnimations().length,
      })),
    )
    .toEqual({ opacity: '1', moving: 0 });
  return tooltip;
}

/** Each channel of grey 700 (a neutral grey) at 92 % over a page of grey level `background`. */
function plateOver(background: number): number {
  return Math.round(Number.parseInt(grey[700].slice(1, 3), 16) * 0.92 + background * 0.08);
}

const channels = (colour: string) => (colour.match(/\d+/g) ?? []).map(Number);

test.describe('the Back tooltip, as Material draws it', () => {
  const ways = [
    {
      way: 'a long press',
      // The touch tooltip: 24 px below its button, 14 px text in 8 × 16 px of padding.
      gap: 24,
      height: 32,
      show: async (page: Page) => {
        await fingerDown(page, back(page));
      },
    },
    {
      way: 'keyboard focus',
      gap: 14,
      height: 24.5,
      show: async (page: Page) => {
        await page.keyboard.press('Tab');
        await expect(back(page)).toBeFocused();
      },
    },
  ];
  for (const { way, gap, height, show } of ways) {
    test(`${way} shows a dark plate with light text ${gap} px below Back, inside the screen`, async ({
      page,
    }) => {
      await openSearch(page);
      await show(page);
      const tooltip = await tooltipShown(page);
      const button = await box(back(page));
      const plate = await box(tooltip);
      const { width: screenWidth, height: screenHeight } = page.viewportSize() ?? { width: 0, height: 0 };
      expect(plate.x).toBeGreaterThanOrEqual(0);
      expect(plate.x + plate.width).toBeLessThanOrEqual(screenWidth);
      expect(plate.y + plate.height).toBeLessThanOrEqual(screenHeight);
      expect(plate.y - (button.y + button.height)).toBeCloseTo(gap, 0);
      expect(plate.height).toBeCloseTo(height, 0);
      // Next to Back: the plate spans the button's centre line.
      expect(plate.x).toBeLessThan(button.x + button.width / 2);
      expect(plate.x + plate.width).toBeGreaterThan(button.x + button.width / 2);

      // Drawn where its box is: that part of the screen is mostly the plate's grey, with light text on it.
      const pixels = await readPixels(page, plate);
      const samples: number[][] = [];
      for (let y = plate.y + 1; y < plate.y + plate.height - 1; y += 2) {
        for (let x = plate.x + 1; x < plate.x + plate.width - 1; x += 2)
          samples.push(channels(pixels.colourAt(x, y)));
      }
      const plateGrey = plateOver(250);
      const onPlate = samples.filter(
        ([r = 0, g = 0, b = 0]) =>
          Math.abs(r - plateGrey) <= 24 && Math.abs(r - g) <= 4 && Math.abs(g - b) <= 4,
      );
      expect(onPlate.length / samples.length, `mostly grey 700 at 92 % (${plateGrey})`).toBeGreaterThan(0.6);
      expect(Math.max(...samples.map((colour) => Math.min(...colour))), 'white text').toBeGreaterThan(230);
    });
  }

  test('it fades in, and goes 1.5 s after the finger lifts; the page stays open', async ({ page }) => {
    await openSearch(page);
    await page.evaluate(() => {
      const times = { lifted: Number.NaN, leaving: Number.NaN, fadedIn: 0 };
      Object.assign(window, { tooltipTimes: times });
      document.addEventListener(
        'pointerup',
        () => {
          times.lifted = performance.now();
        },
        { capture: true },
      );
      // The fade-in runs to its end; the next fade of the tooltip's opacity is its fade-out.
      const ofTooltip = (event: TransitionEvent) =>
        (event.target as Element).getAttribute('role') === 'tooltip' && event.propertyName === 'opacity';
      document.addEventListener('transitionend', (event) => {
        if (ofTooltip(event)) times.fadedIn++;
      });
      document.addEventListener('transitionrun', (event) => {
        if (ofTooltip(event) && times.fadedIn > 0 && Number.isNaN(times.leaving))
          times.leaving = performance.now();
      });
    });
    const lift = await fingerDown(page, back(page));
    const tooltip = await tooltipShown(page);
    type Times = { lifted: number; leaving: number; fadedIn: number };
    const times = () => page.evaluate(() => (window as unknown as { tooltipTimes: Times }).tooltipTimes);
    expect((await times()).fadedIn, 'an opacity transition ran to its end').toBe(1);
    await lift();
    await expect(tooltip).toBeHidden();
    const { lifted, leaving } = await times();
    expect(leaving - lifted).toBeGreaterThanOrEqual(1500);
    expect(leaving - lifted).toBeLessThan(3000);
    await expect(topPage(page).getByRole('heading', { name: '搜索' })).toBeVisible();
  });
});

test.describe('a long press', () => {
  test.use({ reducedMotion: 'reduce' });

  test('on Back shows its tooltip, and lifting the finger keeps the page open', async ({ page }) => {
    await openSearch(page);
    const lift = await fingerDown(page, back(page));
    const tooltip = page.getByRole('tooltip', { name: 'Back' });
    await expect(tooltip).toBeInViewport();
    await lift();
    // The tooltip stays a moment after the finger lifts, then goes; the page never closes.
    await expect(tooltip).toBeHidden();
    await expect(topPage(page).getByRole('heading', { name: '搜索' })).toBeVisible();
    await expect(stackedPages(page)).toHaveCount(2);
    // A tap after that closes the page as ever.
    await back(page).tap();
    await expect(page.getByRole('heading', { name: '青澄屿' })).toBeVisible();
    await expect(stackedPages(page)).toHaveCount(1);
  });

  test('a tap on Back closes the page without showing the tooltip', async ({ page }) => {
    await openSearch(page);
    await back(page).tap();
    await expect(page.getByRole('heading', { name: '青澄屿' })).toBeVisible();
    await expect(page.getByRole('tooltip')).toHaveCount(0);
  });

  test('on a button without a tooltip still presses it', async ({ page }) => {
    await openApp(page);
    const lift = await fingerDown(page, page.getByRole('button', { name: 'Search' }));
    // A finger held for well over the long-press time (the finger's hold, not a wait for the app).
    await page.waitForTimeout(1000);
    await lift();
    await expect(topPage(page).getByRole('heading', { name: '搜索' })).toBeVisible();
    await expect(page.getByRole('tooltip')).toHaveCount(0);
  });
});

import {
  bottomItem,
  box,
  expect,
  openApp,
  setSafeAreaInsets,
  test,
  topPage,
  waitForSettledLayout,
} from './fixtures';

// Bars that meet a screen edge keep their own metrics above (or below) a system bar: their colour
// grows under the inset, their content keeps its size and place.
test.use({ reducedMotion: 'reduce' });

for (const inset of [0, 20, 48]) {
  test.describe(`with a ${inset} px system bar inset`, () => {
    test.beforeEach(async ({ page }) => {
      await openApp(page);
      await setSafeAreaInsets(page, { top: inset, bottom: inset, left: 0, right: 0 });
    });

    test('the bottom bar keeps its 56 px items above the gesture bar, its paper runs under it', async ({
      page,
    }) => {
      const bar = await box(page.getByRole('navigation'));
      expect(bar.y + bar.height).toBe(915);
      for (const name of ['首页', '视频', '消息', '我的']) {
        const button = await box(bottomItem(page, name));
        expect(button).toMatchObject({ y: bar.y, height: 56 });
        // Icon and label sit where they sit without an inset: the selected icon 8 px below the top.
        const icon = await box(bottomItem(page, name).locator('svg'));
        const label = await box(bottomItem(page, name).getByText(name));
        expect(icon.height).toBe(24);
        expect(label.y + label.height).toBeLessThanOrEqual(bar.y + 56);
        if (name === '首页') expect(icon.y - bar.y).toBeGreaterThanOrEqual(6);
      }
    });

    test('top app bars keep a 56 px toolbar below the status bar, their colour runs under it', async ({
      page,
    }) => {
      for (const [name, title] of [
        ['消息', '消息'],
        ['首页', '青澄屿'],
      ] as const) {
        await bottomItem(page, name).click();
        await waitForSettledLayout(page);
        const bar = await box(page.getByRole('banner'));
        const heading = await box(page.getByRole('heading', { name: title }));
        expect(bar.y).toBe(0);
        expect(heading.y + heading.height / 2).toBeCloseTo(inset + 28, 0);
      }
      await page.getByRole('button', { name: 'Search' }).click();
      await waitForSettledLayout(page);
      const back = await box(topPage(page).getByRole('button', { name: 'Back' }));
      expect(back.y + back.height / 2).toBeCloseTo(inset + 28, 0);
    });

    test('the about page footer keeps its text above the gesture bar, its strip runs under it', async ({
      page,
    }) => {
      await bottomItem(page, '我的').click();
      await page.getByRole('button', { name: '关于我们' }).click();
      await waitForSettledLayout(page);
      const line = await box(topPage(page).getByRole('contentinfo').getByText('版权所有'));
      const strip = await box(topPage(page).getByRole('contentinfo'));
      expect(strip.y + strip.height).toBe(915);
      // The strip is as high as its line, plus the inset below it.
      expect(strip.y + strip.height - (line.y + line.height)).toBeCloseTo(inset, 0);
    });
  });
}

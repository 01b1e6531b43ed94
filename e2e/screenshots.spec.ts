import { openApp, screenshotPath, test, topPage, waitForFrames } from './fixtures';

// Phone-size pictures of every screen, for a person to look at (screens/ after a run).
test.use({ reducedMotion: 'reduce' });

const shot = (name: string) => ({
  path: screenshotPath(name),
  animations: 'disabled' as const,
});

test('every screen at phone size', async ({ page }) => {
  await openApp(page);
  await page.screenshot(shot('home-recommended'));
  await page.getByRole('tab', { name: '最新' }).click();
  await waitForFrames(page, 20);
  await page.screenshot(shot('home-latest'));
  await page.getByRole('button', { name: 'Search' }).click();
  await topPage(page).getByRole('textbox').waitFor();
  await page.screenshot(shot('search'));
  await page.getByRole('button', { name: '搜素' }).click();
  await page.screenshot(shot('search-pressed'));
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: '视频' }).click();
  await page.screenshot(shot('video'));
  await page.getByRole('button', { name: '消息' }).click();
  await page.screenshot(shot('message'));
  await page.setViewportSize({ width: 915, height: 412 });
  await page.getByRole('button', { name: '首页' }).click();
  await waitForFrames(page, 4);
  await page.screenshot(shot('home-landscape'));
});

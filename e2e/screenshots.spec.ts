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

test('the personal centre and its pages at phone size', async ({ page }) => {
  await openApp(page);
  await page.getByRole('button', { name: '我的' }).click();
  // The avatar is a background picture: wait until it is decoded before taking the picture.
  await page.evaluate(async () => {
    const avatar = new Image();
    avatar.src = 'assets/image/avatar.png';
    await avatar.decode();
  });
  await waitForFrames(page, 2);
  await page.screenshot(shot('my'));
  for (const [entry, name] of [
    ['我的关注', 'favorite'],
    ['资讯足迹', 'history-info'],
    ['视频足迹', 'history-video'],
    ['关于我们', 'about-us'],
  ] as const) {
    await page.getByRole('button', { name: entry }).click();
    await topPage(page).getByRole('button', { name: 'Back' }).waitFor();
    await page.screenshot(shot(name));
    if (entry !== '关于我们') await topPage(page).getByRole('button', { name: 'Back' }).click();
  }
  await page.setViewportSize({ width: 915, height: 412 });
  await waitForFrames(page, 4);
  await page.screenshot(shot('about-us-landscape'));
  await topPage(page).getByRole('button', { name: 'Back' }).click();
  await page.getByRole('heading', { name: '个人中心' }).waitFor();
  await page.screenshot(shot('my-landscape'));
});

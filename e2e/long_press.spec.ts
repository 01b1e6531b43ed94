import {
  box,
  type CDPSession,
  expect,
  type Locator,
  openApp,
  type Page,
  stackedPages,
  test,
  topPage,
} from './fixtures';

// On Android a long press on a button with a tooltip shows the tooltip instead of pressing it.
test.use({ reducedMotion: 'reduce' });

async function touchDown(page: Page, target: Locator): Promise<CDPSession> {
  const { x, y, width, height } = await box(target);
  const session = await page.context().newCDPSession(page);
  await session.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x: x + width / 2, y: y + height / 2 }],
  });
  return session;
}

async function touchUp(session: CDPSession) {
  await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await session.detach();
}

async function openSearch(page: Page) {
  await openApp(page);
  await page.getByRole('button', { name: 'Search' }).click();
  await expect(topPage(page).getByRole('heading', { name: '搜索' })).toBeVisible();
}

test('a long press on Back shows its tooltip, and lifting the finger keeps the page open', async ({
  page,
}) => {
  await openSearch(page);
  const touch = await touchDown(page, topPage(page).getByRole('button', { name: 'Back' }));
  const tooltip = page.getByRole('tooltip', { name: 'Back' });
  await expect(tooltip).toBeVisible();
  await touchUp(touch);
  // The tooltip stays a moment after the finger lifts, then goes; the page never closes.
  await expect(tooltip).toBeHidden();
  await expect(topPage(page).getByRole('heading', { name: '搜索' })).toBeVisible();
  await expect(stackedPages(page)).toHaveCount(2);
  // A tap after that closes the page as ever.
  await topPage(page).getByRole('button', { name: 'Back' }).tap();
  await expect(page.getByRole('heading', { name: '青澄屿' })).toBeVisible();
  await expect(stackedPages(page)).toHaveCount(1);
});

test('a tap on Back closes the page without showing the tooltip', async ({ page }) => {
  await openSearch(page);
  await topPage(page).getByRole('button', { name: 'Back' }).tap();
  await expect(page.getByRole('heading', { name: '青澄屿' })).toBeVisible();
  await expect(page.getByRole('tooltip')).toHaveCount(0);
});

test('buttons without a tooltip still press on a long press', async ({ page }) => {
  await openApp(page);
  const touch = await touchDown(page, page.getByRole('button', { name: 'Search' }));
  // A finger held for well over the long-press time.
  await page.waitForTimeout(1000);
  await touchUp(touch);
  await expect(topPage(page).getByRole('heading', { name: '搜索' })).toBeVisible();
  await expect(page.getByRole('tooltip')).toHaveCount(0);
});

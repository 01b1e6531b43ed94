import { expect, openApp, test, waitForInteractive } from './fixtures';

// A state that other code left on the tab's history entry, then a reload: the app starts once, on its
// main page, and stays on it.
const planted: [string, unknown][] = [
  ['a depth of 2³²', { navigatorDepth: 2 ** 32 }],
  ['a depth of 2⁵³', { navigatorDepth: 2 ** 53 }],
  ['a depth of 5 with older entries behind it', { navigatorDepth: 5 }],
  ['a depth of 10⁹', { navigatorDepth: 1e9 }],
];

for (const [name, state] of planted) {
  test(`${name} planted before a reload: one start on the main page, whose pages close with back`, async ({
    page,
  }) => {
    // Older entries of the tab: earlier visits of the app's page.
    for (const visit of ['?1', '?2', '?3', '?4', '?5', '?6']) await page.goto(visit);
    await openApp(page);
    const address = page.url();
    await page.evaluate((planted) => {
      history.replaceState(planted, '');
    }, state);
    let loads = 0;
    page.on('load', () => loads++);
    await page.reload();
    await waitForInteractive(page);
    await expect(page.getByRole('heading', { name: '青澄屿' })).toBeVisible();
    // The entry is the navigator's root now: it did not act on what it found.
    expect(await page.evaluate(() => history.state as unknown)).toMatchObject({ navigatorDepth: 0 });
    expect(page.url()).toBe(address);

    await page.getByRole('button', { name: 'Search' }).click();
    await expect(page.getByRole('heading', { name: '搜索' })).toBeVisible();
    await page.goBack({ waitUntil: 'commit' });
    await expect(page.getByRole('heading', { name: '搜索' })).toHaveCount(0);
    expect(page.url()).toBe(address);
    expect(loads).toBe(1);
  });
}

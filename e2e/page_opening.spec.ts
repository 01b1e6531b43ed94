import type { Page } from '@playwright/test';
import { bottomItem, expect, openApp, test, topPage } from './fixtures';
import { waitForSettledLayout } from './settle';

// A page that has finished opening stays as it is when the system's motion setting changes later.

/** Where the top page is drawn over the next two frames: its opacity and its transform. */
const nextTwoFrames = (page: Page) =>
  topPage(page).evaluate(async (layer) => {
    const seen: { opacity: string; transform: string }[] = [];
    for (let frame = 0; frame < 2; frame++) {
      await new Promise(requestAnimationFrame);
      const { opacity, transform } = getComputedStyle(layer);
      seen.push({ opacity, transform });
    }
    return seen;
  });

const still = [
  { opacity: '1', transform: 'none' },
  { opacity: '1', transform: 'none' },
];

const openings = [
  ['opened under reduced motion, then motion switched on', ['reduce', 'no-preference']],
  [
    'opened with motion, then reduced motion switched on and off',
    ['no-preference', 'reduce', 'no-preference'],
  ],
] as const;

for (const [name, [first, ...then]] of openings) {
  test(`a page ${name} does not fade in again`, async ({ page }) => {
    await page.emulateMedia({ reducedMotion: first });
    await openApp(page);
    await bottomItem(page, '我的').click();
    await page.getByRole('button', { name: '关于我们' }).click();
    await expect(topPage(page).getByRole('heading', { name: '关于我们' })).toBeVisible();
    await waitForSettledLayout(page);
    for (const motion of then) {
      await page.emulateMedia({ reducedMotion: motion });
      expect(await nextTwoFrames(page), motion).toEqual(still);
    }
  });
}

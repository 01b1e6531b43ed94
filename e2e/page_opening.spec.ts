import { bottomItem, expect, openApp, type Page, test, topPage, waitForSettledLayout } from './fixtures';

// A page that has finished opening stays as it is when the system's motion setting changes later.

/** How the top page is drawn over the next two frames: its opacity, and whether it is moved at all. */
const nextTwoFrames = (page: Page) =>
  topPage(page).evaluate(async (layer) => {
    const seen: { opacity: string; inPlace: boolean }[] = [];
    for (let frame = 0; frame < 2; frame++) {
      await new Promise(requestAnimationFrame);
      const { opacity, transform } = getComputedStyle(layer);
      seen.push({ opacity, inPlace: transform === 'none' || new DOMMatrix(transform).isIdentity });
    }
    return seen;
  });

const still = [
  { opacity: '1', inPlace: true },
  { opacity: '1', inPlace: true },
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

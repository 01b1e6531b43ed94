import { blue, common } from '@mui/material/colors';
import { bottomItem, expect, openApp, type Page, systemBack, test, themeColour, topPage } from './fixtures';

// An installed app's status bar takes the page's theme colour: it follows the top bar on screen, as a
// native app's status bar takes the colour of the bar below it.

test.use({ reducedMotion: 'reduce' });

const sameColour = (a: string | null, b: string) => a?.toLowerCase() === b.toLowerCase();

/**
 * Records, at every frame from now on, the theme colour and whether the video screen's tab bar (its
 * black top bar) is on screen, as the frame about to be painted has them.
 */
async function recordFrames(page: Page) {
  await page.evaluate(() => {
    const frames: { colour: string; video: boolean }[] = [];
    Object.assign(window, { themeFrames: frames });
    const meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    const videoBar = () =>
      [...document.querySelectorAll('[role="tab"]')].some(
        (tab) => tab.textContent === '关注' && tab.checkVisibility() && !tab.closest('[inert]'),
      );
    const sample = () => {
      frames.push({ colour: meta?.content ?? '', video: videoBar() });
      requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  });
}

const frames = (page: Page) =>
  page.evaluate(
    () => (window as unknown as { themeFrames: { colour: string; video: boolean }[] }).themeFrames,
  );

test('the theme colour is black on the video screen and blue 500 everywhere else, in the same frame', async ({
  page,
}) => {
  await openApp(page);
  expect(sameColour(await themeColour(page), blue[500])).toBe(true);
  await recordFrames(page);
  const visits: [string, () => Promise<void>, string][] = [
    ['视频', () => bottomItem(page, '视频').click(), common.black],
    ['消息', () => bottomItem(page, '消息').click(), blue[500]],
    ['视频 again', () => bottomItem(page, '视频').click(), common.black],
    ['我的, the blue header', () => bottomItem(page, '我的').click(), blue[500]],
    ['关于我们 over it', () => page.getByRole('button', { name: '关于我们' }).click(), blue[500]],
    ['back on 我的', () => systemBack(page), blue[500]],
    ['首页', () => bottomItem(page, '首页').click(), blue[500]],
  ];
  for (const [where, go, colour] of visits) {
    await go();
    await expect.poll(async () => sameColour(await themeColour(page), colour), where).toBe(true);
  }
  await expect(topPage(page).getByRole('heading', { name: '青澄屿' })).toBeVisible();
  // Not one frame shows the video screen under a blue status bar, or another screen under a black one.
  const mismatched = (await frames(page)).filter(
    ({ colour, video }) => video !== sameColour(colour, common.black),
  );
  expect(mismatched).toEqual([]);
  expect((await frames(page)).some(({ video }) => video)).toBe(true);
});

test('the manifest keeps blue 500 as the app’s theme colour', async ({ request }) => {
  const manifest = (await (await request.get('./manifest.webmanifest')).json()) as { theme_color: string };
  expect(sameColour(manifest.theme_color, blue[500])).toBe(true);
});

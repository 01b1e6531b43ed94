import {
  bottomItem,
  decodeAvatar,
  expect,
  openApp,
  type Page,
  test,
  showMyScreen,
  topPage,
  waitForSettledLayout,
} from './fixtures';

// Every screen and page at phone size, compared with the pictures committed under
// e2e/__screenshots__/ (the tolerance is in playwright.config.ts). After a change that is meant to
// change pixels: npm run screenshots:update, then look at the new pictures before committing them.
test.use({ reducedMotion: 'reduce' });

/** The personal centre with its avatar drawn: the shot waits until the picture is decoded. */
async function showMyScreenDrawn(page: Page) {
  await showMyScreen(page);
  await decodeAvatar(page);
}

async function openFromMyScreen(page: Page, entry: string, title: string) {
  await showMyScreenDrawn(page);
  await page.getByRole('button', { name: entry }).click();
  await expect(topPage(page).getByRole('heading', { name: title })).toBeVisible();
}

const screens: readonly (readonly [string, (page: Page) => Promise<void>])[] = [
  [
    'home',
    async (page) => expect(page.getByRole('tab', { name: '推荐' })).toHaveAttribute('aria-selected', 'true'),
  ],
  [
    'search',
    async (page) => {
      await page.getByRole('button', { name: 'Search' }).click();
      await expect(topPage(page).getByRole('textbox', { name: '请输入搜索内容' })).toBeVisible();
    },
  ],
  [
    'video',
    async (page) => {
      await bottomItem(page, '视频').click();
      await expect(topPage(page).getByText('暂无更多推荐视频')).toBeVisible();
    },
  ],
  [
    'message',
    async (page) => {
      await bottomItem(page, '消息').click();
      await expect(topPage(page).getByText('暂无新消息')).toBeVisible();
    },
  ],
  ['my', showMyScreenDrawn],
  ['favorite', (page) => openFromMyScreen(page, '我的关注', '我的关注')],
  ['history-info', (page) => openFromMyScreen(page, '资讯足迹', '资讯历史')],
  ['history-video', (page) => openFromMyScreen(page, '视频足迹', '视频历史')],
  ['about-us', (page) => openFromMyScreen(page, '关于我们', '关于我们')],
];

test.describe('every screen and page looks as it did at phone size', () => {
  for (const [name, open] of screens) {
    test(name, async ({ page }) => {
      await openApp(page);
      await open(page);
      // Nothing hovered, so that no state layer tints the picture.
      await page.mouse.move(0, 0);
      await waitForSettledLayout(page);
      await expect(page).toHaveScreenshot(`${name}.png`);
    });
  }
});

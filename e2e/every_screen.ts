import { expect, type Page } from '@playwright/test';
import { bottomItem, topPage } from '../harness/app.mjs';
import { waitForSettledLayout } from '../harness/settle.mjs';

/** What `visitEveryScreen` stops at, so that a caller can look at each one as it shows. */
export type Stop = (name: string) => Promise<void>;

/**
 * Opens every root screen with each of its inner tabs, and every page with its content, from the
 * home screen: search, video, messages, the personal centre and the four pages it opens, stopping at
 * each once it has come to rest. Ends on the personal centre.
 */
export async function visitEveryScreen(page: Page, look?: Stop) {
  // A caller that looks at each screen sees it at rest.
  const stop: Stop = async (name) => {
    if (!look) return;
    await waitForSettledLayout(page);
    await look(name);
  };
  const top = topPage(page);
  await bottomItem(page, '首页').click();
  await expect(top.getByRole('heading', { name: '青澄屿' })).toBeVisible();
  for (const tab of ['推荐', '最新', '最热']) {
    await top.getByRole('tab', { name: tab }).click();
    await expect(top.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
    await stop(`home ${tab}`);
  }

  await top.getByRole('button', { name: 'Search' }).click();
  await expect(top.getByRole('heading', { name: '搜索' })).toBeVisible();
  await top.getByRole('button', { name: '搜素' }).click();
  await expect(top.getByRole('status')).toHaveText('暂无搜索结果');
  await stop('search');
  await top.getByRole('button', { name: 'Back' }).click();

  await bottomItem(page, '视频').click();
  for (const [tab, text] of [
    ['推荐', '暂无更多推荐视频'],
    ['关注', '暂无关注'],
  ] as const) {
    await top.getByRole('tab', { name: tab }).click();
    await expect(top.getByText(text, { exact: true })).toBeInViewport();
    await stop(`video ${tab}`);
  }

  await bottomItem(page, '消息').click();
  await expect(top.getByRole('heading', { name: '消息' })).toBeVisible();
  await expect(top.getByText('暂无新消息')).toBeVisible();
  await stop('message');

  await bottomItem(page, '我的').click();
  await expect(top.getByRole('heading', { name: '个人中心' })).toBeVisible();
  await stop('my');
  for (const [entry, title] of [
    ['我的关注', '我的关注'],
    ['资讯足迹', '资讯历史'],
    ['视频足迹', '视频历史'],
    ['关于我们', '关于我们'],
  ] as const) {
    await top.getByRole('button', { name: entry }).click();
    await expect(top.getByRole('heading', { name: title })).toBeVisible();
    await stop(title);
    await top.getByRole('button', { name: 'Back' }).click();
    await expect(top.getByRole('heading', { name: '个人中心' })).toBeVisible();
  }
}

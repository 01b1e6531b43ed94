/*
 * Drives the whole app through its bottom bar and inner tabs, checking which screen shows, what a
 * switch resets or keeps, and which empty-state texts appear. Each test renders the app itself and
 * starts from the home tab. Most go through the simulated user that rendering returns; the test of
 * rapid taps fires raw events instead, to fit them all in before one update.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { act } from 'preact/test-utils';
import { describe, expect, it } from 'vitest';
import { bottomItem, renderApp } from './test_helpers';

/**
 * Throws unless exactly one tab is selected, so each use also checks that no second tab bar is
 * showing a selection.
 */
const selectedTab = () => screen.getByRole('tab', { selected: true });

describe('main page', () => {
  it('starts on the home tab with the home screen above the bar', () => {
    renderApp();
    expect(bottomItem('首页')).toHaveAttribute('aria-current', 'page');
    for (const name of ['视频', '消息', '我的']) expect(bottomItem(name)).not.toHaveAttribute('aria-current');
    expect(screen.getByRole('heading', { name: '青澄屿' })).toBeInTheDocument();
    expect(selectedTab()).toHaveTextContent('推荐');
    expect(screen.getByText('暂时内容')).toBeVisible();
  });

  // The second value is the inner tab expected to be selected first; null skips that check for the
  // screen.
  it.each([
    ['视频', '推荐'],
    ['消息', null],
    ['我的', null],
  ])('tapping %s selects it and shows only its screen', async (item, firstTab) => {
    const user = renderApp();
    await user.click(bottomItem(item));
    expect(bottomItem(item)).toHaveAttribute('aria-current', 'page');
    expect(bottomItem('首页')).not.toHaveAttribute('aria-current');
    // The query form returns null for a missing heading, where the get form would throw.
    expect(screen.queryByRole('heading', { name: '青澄屿' })).not.toBeInTheDocument();
    if (firstTab) expect(selectedTab()).toHaveTextContent(firstTab);
  });

  it.each([
    ['首页', '最热'],
    ['视频', '关注'],
  ])('leaving %s and coming back starts it afresh on its first inner tab', async (item, innerTab) => {
    const user = renderApp();
    await user.click(bottomItem(item));
    await user.click(screen.getByRole('tab', { name: innerTab }));
    // Confirms that the inner tab really changed; otherwise the final check could pass without any
    // reset.
    expect(selectedTab()).toHaveTextContent(innerTab);
    await user.click(bottomItem('消息'));
    await user.click(bottomItem(item));
    expect(selectedTab()).toHaveTextContent('推荐');
  });

  it.each([
    ['首页', '最新'],
    ['视频', '关注'],
  ])('tapping %s again while it shows keeps its inner tab %s', async (item, innerTab) => {
    const user = renderApp();
    await user.click(bottomItem(item));
    await user.click(screen.getByRole('tab', { name: innerTab }));
    // The item is already current here, so unlike leaving and returning, this tap must not rebuild
    // the screen.
    await user.click(bottomItem(item));
    expect(selectedTab()).toHaveTextContent(innerTab);
    expect(bottomItem(item)).toHaveAttribute('aria-current', 'page');
  });

  it('shows the last of several taps made before the next frame', () => {
    renderApp();
    // One act call holds back rendering until its callback ends, so all three clicks land before
    // the screen updates. Awaited user clicks would let it update between them.
    void act(() => {
      fireEvent.click(bottomItem('视频'));
      fireEvent.click(bottomItem('我的'));
      fireEvent.click(bottomItem('消息'));
    });
    expect(bottomItem('消息')).toHaveAttribute('aria-current', 'page');
    expect(screen.getByText('暂无新消息')).toBeInTheDocument();
  });

  it('adds no history entry for tab switches', async () => {
    const user = renderApp();
    // Taken after rendering, so that entries made earlier do not count; a pushed entry would raise
    // the length.
    const before = history.length;
    await user.click(bottomItem('视频'));
    await user.click(screen.getByRole('tab', { name: '关注' }));
    await user.click(bottomItem('首页'));
    expect(history.length).toBe(before);
  });
});

describe('root screens', () => {
  it('home tabs show their empty-state texts', async () => {
    const user = renderApp();
    // The tab selected at the start comes last, so that reaching it is a real switch too.
    for (const [tab, text] of [
      ['最新', '暂无内容'],
      ['最热', '暂无内容'],
      ['推荐', '暂时内容'],
    ] as const) {
      await user.click(screen.getByRole('tab', { name: tab }));
      // Looking inside the one exposed panel ties the text to the selected tab.
      expect(within(screen.getByRole('tabpanel')).getByText(text)).toBeInTheDocument();
    }
  });

  it('video tabs show their empty-state texts', async () => {
    const user = renderApp();
    await user.click(bottomItem('视频'));
    expect(within(screen.getByRole('tabpanel')).getByText('暂无更多推荐视频')).toBeInTheDocument();
    await user.click(screen.getByRole('tab', { name: '关注' }));
    expect(within(screen.getByRole('tabpanel')).getByText('暂无关注')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Back' })).not.toBeInTheDocument();
  });

  it('the message screen clean-up button stays enabled and changes nothing', async () => {
    const user = renderApp();
    await user.click(bottomItem('消息'));
    const cleanUp = screen.getByRole('button', { name: 'Clean up' });
    // The markup is captured before the first click, so any element, text or attribute that the
    // button changed within main would show up in the comparison.
    const before = screen.getByRole('main').innerHTML;
    await user.click(cleanUp);
    await user.click(cleanUp);
    expect(cleanUp).toBeEnabled();
    expect(screen.getByRole('main').innerHTML).toBe(before);
    expect(bottomItem('消息')).toHaveAttribute('aria-current', 'page');
    expect(screen.getByText('暂无新消息')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Back' })).not.toBeInTheDocument();
  });
});

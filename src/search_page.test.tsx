/*
 * Opens the search page through the app's own Search button and checks the field, the result line
 * and the way back. The only outcome a press can have is the fixed "no results" text, so the tests
 * tell a press that was handled from one that was not by whether the status line is blank.
 */
import { screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { bottomItem, openSearch, renderApp } from './test_helpers';

const field = () => screen.getByRole('textbox');
const result = () => screen.getByRole('status');

describe('search page', () => {
  it('opens with an empty field, its hint and a blank result line', async () => {
    await openSearch();
    expect(screen.getByRole('heading', { name: '搜索' })).toBeInTheDocument();
    expect(field()).toHaveValue('');
    expect(field()).toHaveAttribute('placeholder', '请输入搜索内容');
    expect(field()).not.toHaveFocus();
    // The line keeps an empty paragraph inside it, so its text is checked, not whether it has
    // children; the anchors demand no text at all.
    expect(result()).toHaveTextContent(/^$/);
    expect(screen.queryByRole('navigation')).not.toBeInTheDocument();
  });

  it.each([
    ['', 1],
    ['新闻', 1],
    ['<img src=x onerror=alert(1)>', 2],
    ['😀 مرحبا', 3],
  ])('shows 暂无搜索结果 for %j, and keeps the typed text', async (typed, presses) => {
    const user = await openSearch();
    // user-event reads [ and { as the start of a key name; doubled, they are typed as themselves,
    // so "a{b" is passed as "a{{b". The empty row types nothing and only presses the button.
    if (typed) await user.type(field(), typed.replace(/[[{]/g, '$&$&'));
    for (let press = 0; press < presses; press++)
      await user.click(screen.getByRole('button', { name: '搜素' }));
    expect(result()).toHaveTextContent('暂无搜索结果');
    expect(field()).toHaveValue(typed);
    // Typed markup must stay text: an img element here would mean that it had been parsed as HTML.
    expect(screen.queryByRole('img')).not.toBeInTheDocument();
  });

  it('keeps the focus in the field when the button is pressed', async () => {
    const user = await openSearch();
    await user.click(field());
    await user.type(field(), 'abc');
    await user.click(screen.getByRole('button', { name: '搜素' }));
    // A press on a button normally moves the focus to it, so this passes only if the page prevents
    // that.
    expect(field()).toHaveFocus();
    expect(result()).toHaveTextContent('暂无搜索结果');
  });

  it('changes nothing on the keyboard action key', async () => {
    const user = await openSearch();
    await user.type(field(), 'abc{Enter}');
    expect(result()).toHaveTextContent(/^$/);
    expect(field()).toHaveValue('abc');
    expect(screen.getByRole('heading', { name: '搜索' })).toBeInTheDocument();
  });

  it('starts afresh on every opening', async () => {
    const user = await openSearch();
    await user.type(field(), 'abc');
    await user.click(screen.getByRole('button', { name: '搜素' }));
    await user.click(screen.getByRole('button', { name: 'Back' }));
    // The page may outlast the click on Back, so its heading must be gone before the next opening
    // is tested.
    await waitFor(() => {
      expect(screen.queryByRole('heading', { name: '搜索' })).not.toBeInTheDocument();
    });
    await user.click(screen.getByRole('button', { name: 'Search' }));
    expect(field()).toHaveValue('');
    expect(result()).toHaveTextContent(/^$/);
  });

  it('returns to the home screen on the tab it was opened from', async () => {
    const user = renderApp();
    await user.click(screen.getByRole('tab', { name: '最热' }));
    await user.click(screen.getByRole('button', { name: 'Search' }));
    await user.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => {
      // getByRole throws on several matches, so this also proves that just one tab is selected.
      expect(screen.getByRole('tab', { selected: true })).toHaveTextContent('最热');
    });
    expect(bottomItem('首页')).toHaveAttribute('aria-current', 'page');
  });
});

/*
 * Starts the whole app, taps through to the personal centre and checks what is shown, what a tap
 * does and which pages the entries open. The helpers query the DOM again on each call, so they see
 * the screen as it is after the latest tap. The avatar has no role to search by, so it is found
 * through its computed background picture.
 */
import type { ComponentType } from 'react';
import { render, screen, waitFor, within } from '@testing-library/react';
import FavoriteBorder from '@mui/icons-material/FavoriteBorder';
import History from '@mui/icons-material/History';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import { describe, expect, it } from 'vitest';
import { bottomItem, openMyScreen, systemBack } from './test_helpers';

const myItem = () => bottomItem('我的');
const entryNames = ['我的关注', '资讯足迹', '视频足迹', '关于我们'];
const entry = (name: string) => screen.getByRole('button', { name });

/** The elements of the screen drawn with a style, such as the avatar: decoration, with no role. */
const drawnWith = (property: string, matches: (value: string) => boolean) =>
  [...screen.getByRole('main').querySelectorAll<HTMLElement>('*')].filter((element) =>
    matches(getComputedStyle(element).getPropertyValue(property)),
  );
// The outline of a Material icon from the icon package: the `d` of its one path.
function outlineOf(MaterialIcon: ComponentType): string | null {
  // The icon gets a container of its own, taken out of the document once the path is read, so that
  // it cannot turn up in later screen queries. An icon without a path gives null.
  const { container } = render(<MaterialIcon />);
  const d = container.querySelector('path')?.getAttribute('d') ?? null;
  container.remove();
  return d;
}
const avatar = () => drawnWith('background-image', (value) => value.includes('assets/image/avatar.png'));

describe('my screen', () => {
  it('shows the avatar and the heading above the four entries, in order, with their icons', async () => {
    await openMyScreen();
    const heading = screen.getByRole('heading', { name: '个人中心' });
    // The avatar is decorative: a background picture, with nothing for assistive technology.
    const [picture] = avatar();
    expect(picture).toBeEmptyDOMElement();
    // Exactly FOLLOWING (4): the heading comes after the picture and is not inside it, since
    // containment would add 16 and give 20.
    expect(picture?.compareDocumentPosition(heading)).toBe(Node.DOCUMENT_POSITION_FOLLOWING);
    expect(screen.queryByRole('img')).not.toBeInTheDocument();

    // Looking inside main leaves out the bottom bar's items, which are buttons too.
    const entries = within(screen.getByRole('main')).getAllByRole('button');
    expect(entries.map((button) => button.textContent)).toEqual(entryNames);
    const icons = entries.map((button) => button.querySelector('path')?.getAttribute('d'));
    expect(icons).toEqual([FavoriteBorder, History, History, InfoOutlined].map(outlineOf));
    expect(heading.compareDocumentPosition(entries[0] as Node)).toBe(Node.DOCUMENT_POSITION_FOLLOWING);
  });

  it('does nothing when the header, the avatar or the heading is tapped', async () => {
    const user = await openMyScreen();
    const heading = screen.getByRole('heading', { name: '个人中心' });
    // The header is the blue block around the avatar and the heading.
    const header = heading.parentElement;
    // A missing header or avatar is simply left out of the list, so the count of three is what
    // proves that every target was found, with a single avatar.
    const targets = [heading, ...(header ? [header] : []), ...avatar()];
    expect(targets).toHaveLength(3);
    // Compared with its own earlier value, because history entries from previous tests stay in the
    // window.
    const before = history.length;
    for (const target of targets) await user.click(target);
    expect(history.length).toBe(before);
    expect(screen.queryByRole('button', { name: 'Back' })).not.toBeInTheDocument();
  });
});

describe('my screen entries', () => {
  it.each([
    ['我的关注', '我的关注', '暂无关注内容'],
    ['资讯足迹', '资讯历史', '暂无浏览记录'],
    ['视频足迹', '视频历史', '暂无浏览记录'],
    ['关于我们', '关于我们', '© 青澄屿信息服务有限公司 版权所有'],
  ])(
    '%s opens the page %s over the bottom bar; Back returns with 我的 selected',
    async (name, title, text) => {
      const user = await openMyScreen();
      // The second round opens the entry from the screen that Back returned to, so an entry that
      // works only once fails.
      for (let opening = 0; opening < 2; opening++) {
        await user.click(entry(name));
        expect(screen.getByRole('heading', { name: title })).toBeInTheDocument();
        expect(screen.getByText(text)).toBeInTheDocument();
        // The page's only control is its back button; the main page and its bar are covered.
        expect(screen.getAllByRole('button').map((button) => button.getAttribute('aria-label'))).toEqual([
          'Back',
        ]);
        // Role queries skip what is hidden from assistive technology, so this holds even if the
        // covered main page is still in the DOM.
        expect(screen.queryByRole('navigation')).not.toBeInTheDocument();
        expect(screen.queryByRole('heading', { name: '个人中心' })).not.toBeInTheDocument();

        await user.click(screen.getByRole('button', { name: 'Back' }));
        await waitFor(() => {
          expect(screen.queryByRole('heading', { name: title })).not.toBeInTheDocument();
        });
        expect(myItem()).toHaveAttribute('aria-current', 'page');
        expect(screen.getByRole('heading', { name: '个人中心' })).toBeInTheDocument();
      }
    },
  );

  it('closes an opened page with the system back action', async () => {
    const user = await openMyScreen();
    await user.click(entry('资讯足迹'));
    // Resolves after the popstate has been handled, so the page can be expected gone without a
    // waitFor.
    await systemBack();
    expect(screen.queryByRole('heading', { name: '资讯历史' })).not.toBeInTheDocument();
    expect(myItem()).toHaveAttribute('aria-current', 'page');
    expect(entry('资讯足迹')).toBeInTheDocument();
  });
});

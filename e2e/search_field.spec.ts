import { blue, grey } from '@mui/material/colors';
import {
  box,
  expect,
  openSearch,
  type Page,
  readPixels,
  type Region,
  style,
  test,
  topPage,
  waitForSettledLayout,
} from './fixtures';

// The search field as Material Design 2 draws an outlined text field, measured where it is drawn.

test.use({ reducedMotion: 'reduce' });

const hex = (colour: string) => [1, 3, 5].map((at) => Number.parseInt(colour.slice(at, at + 2), 16));
const [pageGrey = 0] = hex(grey[50]);
/** Black at `alpha` over the page's grey 50, as one channel of a neutral grey. */
const blackOver = (alpha: number) => Math.round(pageGrey * (1 - alpha));
const channels = (colour: string) => (colour.match(/\d+/g) ?? []).map(Number);

const field = (page: Page) => topPage(page).getByRole('textbox', { name: '请输入搜索内容' });
const button = (page: Page) => topPage(page).getByRole('button', { name: '搜素' });
const result = (page: Page) => topPage(page).getByRole('status');

/** The outline as drawn: the box of non-page pixels around the input, across the screen's width. */
async function outline(page: Page): Promise<Region & { colour: string; leftWidth: number }> {
  const input = await box(field(page));
  const width = page.viewportSize()?.width ?? 0;
  const region = { x: 0, y: input.y - 12, width, height: input.height + 24 };
  const pixels = await readPixels(page, region);
  const y = input.y + input.height / 2;
  const step = 1 / pixels.scale;
  let x = step / 2;
  while (x < input.x && pixels.colourAt(x, y) === `rgb(${pageGrey}, ${pageGrey}, ${pageGrey})`) x += step;
  const colour = pixels.colourAt(x, y);
  let leftWidth = 0;
  while (pixels.colourAt(x + leftWidth, y) === colour) leftWidth += step;
  const drawn = pixels.extentOf((c) => c === colour);
  if (!drawn) throw new Error('no outline drawn');
  return { ...drawn, colour, leftWidth };
}

test.describe('the search field', () => {
  test('outline on-surface at 38 %, 2 px of blue 500 with the focus; hint black at 60 %; blue caret', async ({
    page,
  }) => {
    await openSearch(page);
    const idle = await outline(page);
    const [r = 0, g = 0, b = 0] = channels(idle.colour);
    expect(
      [r, g, b].every((value) => Math.abs(value - blackOver(0.38)) <= 2),
      idle.colour,
    ).toBe(true);
    expect(idle.leftWidth).toBe(1);

    // The hint's darkest pixels are its glyphs' cores: black at 60 % over the page.
    const hint = await readPixels(page, await box(field(page)));
    const darkest = Math.min(
      ...[...hint.coloursWhere(() => true)].map((colour) => Math.min(...channels(colour))),
    );
    expect(Math.abs(darkest - blackOver(0.6)), `darkest hint pixel ${darkest}`).toBeLessThanOrEqual(4);

    await field(page).tap();
    await expect(field(page)).toBeFocused();
    await waitForSettledLayout(page);
    const focused = await outline(page);
    expect(focused.colour).toBe(`rgb(${hex(blue[500]).join(', ')})`);
    expect(focused.leftWidth).toBe(2);
    expect(await style(field(page), 'caret-color')).toBe(`rgb(${hex(blue[500]).join(', ')})`);
  });

  // Near the button, the browser's own touch adjustment gives a tap to the button.
  test('a tap anywhere on the field focuses the input: its padding, the search icon', async ({ page }) => {
    await openSearch(page);
    const frame = await outline(page);
    const input = await box(field(page));
    const middle = input.y + input.height / 2;
    // The icon: the dark pixels between the outline and the input.
    const iconPixels = await readPixels(page, {
      x: frame.x + 2,
      y: frame.y + 2,
      width: input.x - frame.x - 2,
      height: frame.height - 4,
    });
    const icon = iconPixels.extentOf((colour) => Math.min(...channels(colour)) < 200);
    if (!icon) throw new Error('no search icon drawn');
    const points = [
      ['the padding before the icon', frame.x + 6, middle],
      ['the search icon', icon.x + icon.width / 2, icon.y + icon.height / 2],
      ['between the icon and the text', (icon.x + icon.width + input.x) / 2, middle],
    ] as const;
    for (const [where, x, y] of points) {
      await page.evaluate(() => {
        (document.activeElement as HTMLElement | null)?.blur();
      });
      await expect(field(page)).not.toBeFocused();
      await page.touchscreen.tap(x, y);
      await expect(field(page), where).toBeFocused();
    }
    await expect(result(page)).toHaveText('');
  });

  test('the 36 px button has a 48 px touch target, and a tap in it presses the button', async ({ page }) => {
    await openSearch(page);
    const pressed = await box(button(page));
    expect(pressed.height).toBeGreaterThan(35.5);
    expect(pressed.height).toBeLessThan(37);
    // The target as the browser hit-tests it, down the button's middle, in steps of a device pixel.
    const target = await button(page).evaluate(
      (element, { x, top, bottom }) => {
        const hits = (y: number) => element.contains(document.elementFromPoint(x, y));
        let [from, to] = [top, bottom];
        while (hits(from - 0.5)) from -= 0.5;
        while (hits(to + 0.5)) to += 0.5;
        return to - from;
      },
      { x: pressed.x + pressed.width / 2, top: pressed.y + 1, bottom: pressed.y + pressed.height - 1 },
    );
    expect(Math.abs(target - 48), `a target of ${target} px`).toBeLessThanOrEqual(1);

    await page.touchscreen.tap(pressed.x + pressed.width / 2, pressed.y - 5);
    await expect(result(page)).toHaveText('暂无搜索结果');
    // The press leaves the focus where it was: nowhere in the field.
    await expect(field(page)).not.toBeFocused();
  });

  test('the keyboard’s action key is "done": it closes the keyboard and keeps the text', async ({ page }) => {
    await openSearch(page);
    await expect(field(page)).toHaveAttribute('enterkeyhint', 'done');
    await field(page).tap();
    await page.keyboard.type('新闻');
    await page.keyboard.press('Enter');
    await expect(field(page)).not.toBeFocused();
    await expect(field(page)).toHaveValue('新闻');
    await expect(result(page)).toHaveText('');
  });
});

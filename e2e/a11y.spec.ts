import AxeBuilder from '@axe-core/playwright';
import {
  bottomItem,
  expect,
  openApp,
  orientations,
  stackedPages,
  type Page,
  test,
  topPage,
  visitEveryScreen,
  waitForSettledLayout,
} from './fixtures';

// WCAG 2.1 A and AA on every screen and page, in both orientations, plus what a screen-reader or
// keyboard user needs that axe cannot see: names, tab states, hidden covered pages, languages, and a
// pager that the keyboard can reach and move.
test.use({ reducedMotion: 'reduce' });

const wcagTags = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

const white = '#ffffff';
const blue500 = '#2196f3';
const titles = ['青澄屿', '消息', '搜索', '我的关注', '资讯历史', '视频历史', '关于我们'];
const bottomLabels = ['首页', '视频', '消息', '我的'];
const homeTabs = ['推荐', '最新', '最热'];

/**
 * The colour pairs that the app's design fixes, below 4.5:1 for their text size, and the texts that
 * show them. Any other contrast finding fails, and so does an entry here that no screen shows.
 */
const designContrast = [
  {
    colours: 'white on blue 500',
    fg: white,
    bg: blue500,
    texts: [...titles, ...homeTabs, '搜素', '个人中心'],
  },
  { colours: 'white at 70 % on blue 500', fg: '#bce0fb', bg: blue500, texts: homeTabs },
  { colours: 'blue 500 on white', fg: blue500, bg: white, texts: bottomLabels },
  { colours: 'grey 500 on white', fg: '#9e9e9e', bg: white, texts: bottomLabels },
  {
    colours: 'grey 600 on grey 200',
    fg: '#757575',
    bg: '#eeeeee',
    texts: ['© 青澄屿信息服务有限公司 版权所有'],
  },
];

interface ContrastFinding {
  readonly text: string;
  readonly fg: string;
  readonly bg: string;
}

/**
 * The text and colours of an element that axe found short of contrast or could not judge (a ripple
 * or an indicator lying over it): the text colour blended over the nearest backgrounds below it, and
 * whether that pair is short of the ratio that WCAG asks for at that text size.
 */
async function contrastOf(page: Page, selector: string): Promise<ContrastFinding & { short: boolean }> {
  return page.evaluate((target) => {
    const element = document.querySelector(target);
    if (!element) throw new Error(`${target} is gone`);
    const rgba = (css: string) => {
      const [r = 0, g = 0, b = 0, a = 1] = (css.match(/[\d.]+/g) ?? []).map(Number);
      return { r, g, b, a: css.startsWith('rgba') ? a : 1 };
    };
    const over = (top: ReturnType<typeof rgba>, bottom: ReturnType<typeof rgba>) => ({
      r: top.r * top.a + bottom.r * (1 - top.a),
      g: top.g * top.a + bottom.g * (1 - top.a),
      b: top.b * top.a + bottom.b * (1 - top.a),
      a: 1,
    });
    const backgrounds: ReturnType<typeof rgba>[] = [];
    for (let node: Element | null = element; node; node = node.parentElement) {
      const background = rgba(getComputedStyle(node).backgroundColor);
      if (background.a > 0) backgrounds.push(background);
      if (background.a === 1) break;
    }
    const bg = backgrounds.reduceRight((below, layer) => over(layer, below), {
      r: 255,
      g: 255,
      b: 255,
      a: 1,
    });
    const style = getComputedStyle(element);
    const fg = over(rgba(style.color), bg);
    const luminance = ({ r, g, b }: typeof fg) => {
      const [lr = 0, lg = 0, lb = 0] = [r, g, b].map((channel) => {
        const c = channel / 255;
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * lr + 0.7152 * lg + 0.0722 * lb;
    };
    const [light, dark] = [luminance(fg), luminance(bg)].sort((a, b) => b - a) as [number, number];
    const ratio = (light + 0.05) / (dark + 0.05);
    const size = parseFloat(style.fontSize);
    const large = size >= 24 || (Number(style.fontWeight) >= 700 && size >= 18.66);
    const hex = ({ r, g, b }: typeof fg) =>
      `#${[r, g, b].map((channel) => Math.round(channel).toString(16).padStart(2, '0')).join('')}`;
    return {
      text: element.textContent.trim(),
      fg: hex(fg),
      bg: hex(bg),
      short: ratio < (large ? 3 : 4.5),
    };
  }, selector);
}

/** Runs axe on what shows now: every finding except those of the design's own colours. */
async function audit(page: Page, where: string, seen: Set<string>): Promise<string[]> {
  // Nothing hovered or focused, so that no state layer tints what axe measures.
  await page.mouse.move(0, 0);
  await page.evaluate(() => {
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
  });
  // Colours that are still changing (a bottom item's, a ripple) are not the design's.
  await waitForSettledLayout(page);
  const results = await new AxeBuilder({ page }).withTags(wcagTags).analyze();
  const problems: string[] = [];
  for (const violation of results.violations) {
    if (violation.id === 'color-contrast') continue;
    for (const node of violation.nodes)
      problems.push(`${where}: ${violation.id} at ${node.target.join(' ')}`);
  }
  const contrast = [...results.violations, ...results.incomplete].filter(
    (rule) => rule.id === 'color-contrast',
  );
  for (const node of contrast.flatMap((rule) => rule.nodes)) {
    const finding = await contrastOf(page, node.target.join(' '));
    if (!finding.short) continue;
    const allowed = designContrast.find(
      ({ fg, bg, texts }) => fg === finding.fg && bg === finding.bg && texts.includes(finding.text),
    );
    if (allowed) seen.add(`${allowed.colours}: ${finding.text}`);
    else problems.push(`${where}: contrast of "${finding.text}", ${finding.fg} on ${finding.bg}`);
  }
  return problems;
}

for (const [orientation, size] of orientations) {
  test(`no WCAG 2.1 A or AA findings on any screen, ${orientation}`, async ({ page }) => {
    test.setTimeout(120_000);
    await page.setViewportSize(size);
    await openApp(page);
    const seen = new Set<string>();
    const problems: string[] = [];

    await topPage(page).getByRole('button', { name: 'Search' }).click();
    await expect(topPage(page).getByRole('textbox')).toBeVisible();
    problems.push(...(await audit(page, 'search before a press', seen)));
    await topPage(page).getByRole('button', { name: 'Back' }).click();

    await visitEveryScreen(page, async (name) => {
      problems.push(...(await audit(page, name, seen)));
    });

    expect(problems).toEqual([]);
    // The list of the design's colours stays exact: each pair is on some screen.
    const listed = designContrast.flatMap(({ colours, texts }) => texts.map((text) => `${colours}: ${text}`));
    const unseen = listed.filter((entry) => !seen.has(entry));
    expect(unseen, 'design colours that no screen shows').toEqual([]);
  });
}

test('every control has its name, in the language it is spoken in', async ({ page }) => {
  await openApp(page);
  const top = topPage(page);
  const nav = page.getByRole('navigation');
  for (const label of bottomLabels)
    await expect(nav.getByRole('button', { name: label, exact: true })).toBeVisible();
  await expect(nav.getByRole('button', { name: '首页' })).toHaveAttribute('aria-current', 'page');

  // The toolkit's own names are US English; a screen reader must not read them with a Chinese voice.
  const languageOf = (name: string) =>
    top
      .getByRole('button', { name, exact: true })
      .evaluate((element) => element.closest('[lang]')?.getAttribute('lang'));
  await expect(page.locator('html')).toHaveAttribute('lang', 'en-US');
  expect(await languageOf('Search')).toBe('en-US');

  // Icon buttons without a tooltip, by design; the back button has one. The page's clock runs past
  // the tooltip's delay at once, so that a tooltip that would show has shown.
  const tooltip = page.getByRole('tooltip');
  await page.clock.install();
  const restOn = async (name: string) => {
    await top.getByRole('button', { name }).hover();
    await page.clock.runFor(1000);
  };
  await restOn('Search');
  await expect(tooltip).toHaveCount(0);
  await top.getByRole('button', { name: 'Search' }).click();
  await expect(top.getByRole('textbox', { name: '请输入搜索内容' })).toBeVisible();
  await expect(top.getByRole('button', { name: '搜素', exact: true })).toBeVisible();
  expect(await languageOf('Back')).toBe('en-US');
  await restOn('Back');
  await expect(tooltip).toHaveText('Back');
  await top.getByRole('button', { name: 'Back' }).click();

  await nav.getByRole('button', { name: '消息' }).click();
  expect(await languageOf('Clean up')).toBe('en-US');
  await restOn('Clean up');
  await expect(tooltip).toHaveCount(0);

  await nav.getByRole('button', { name: '我的' }).click();
  for (const entry of ['我的关注', '资讯足迹', '视频足迹', '关于我们']) {
    await expect(top.getByRole('button', { name: entry, exact: true })).toBeVisible();
  }
});

test('the Chinese texts are marked as Chinese on every screen', async ({ page }) => {
  await openApp(page);
  const unmarked: string[] = [];
  await visitEveryScreen(page, async (name) => {
    const texts = await page.evaluate(() => {
      const found: string[] = [];
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent ?? '';
        // A script's text is code, never shown.
        if (
          !(node.parentElement instanceof HTMLScriptElement) &&
          /\p{Script=Han}/u.test(text) &&
          node.parentElement?.closest('[lang]')?.getAttribute('lang') !== 'zh-CN'
        )
          found.push(text);
      }
      return found;
    });
    unmarked.push(...texts.map((text) => `${name}: ${text}`));
  });
  expect(unmarked).toEqual([]);
});

test('tabs tell which one is selected, and their panels which tab they belong to', async ({ page }) => {
  await openApp(page);
  const top = topPage(page);
  for (const [item, tabs] of [
    ['首页', homeTabs],
    ['视频', ['推荐', '关注']],
  ] as const) {
    await bottomItem(page, item).click();
    for (const selected of tabs) {
      await top.getByRole('tab', { name: selected }).click();
      for (const tab of tabs) {
        await expect(top.getByRole('tab', { name: tab, exact: true })).toHaveAttribute(
          'aria-selected',
          String(tab === selected),
        );
      }
      // Only the selected tab's panel is exposed, named by its tab.
      await expect(top.getByRole('tabpanel')).toHaveCount(1);
      await expect(top.getByRole('tabpanel', { name: selected })).toBeVisible();
    }
  }
});

test('a page hides the pages under it from screen readers and the keyboard', async ({ page }) => {
  await openApp(page);
  const search = page.getByRole('button', { name: 'Search' });
  await search.click();
  const layers = stackedPages(page);
  await expect(layers).toHaveCount(2);
  await expect(layers.first()).toHaveAttribute('aria-hidden', 'true');
  await expect(layers.first()).toHaveJSProperty('inert', true);
  // Nothing of the main page is left to a screen reader: no bottom bar, no home tabs.
  await expect(page.getByRole('navigation')).toHaveCount(0);
  await expect(page.getByRole('tab')).toHaveCount(0);
  for (let press = 0; press < 8; press++) {
    await page.keyboard.press('Tab');
    expect(await layers.first().evaluate((layer) => layer.contains(document.activeElement))).toBe(false);
  }
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(layers).toHaveCount(1);
  await expect(search).toBeFocused();
});

test('the pager is reached with Tab and moved with the arrow keys', async ({ page }) => {
  for (const [, size] of orientations) {
    await page.setViewportSize(size);
    await openApp(page);
    const top = topPage(page);
    // The pager has the focus when the focused element holds the shown page.
    const pagerFocused = top.locator(':focus').getByRole('tabpanel');
    for (let press = 0; press < 10; press++) {
      await page.keyboard.press('Tab');
      if ((await pagerFocused.count()) > 0) break;
    }
    await expect(pagerFocused).toHaveCount(1);
    for (const [key, tab] of [
      ['ArrowRight', '最新'],
      ['ArrowRight', '最热'],
      ['ArrowRight', '最热'],
      ['ArrowLeft', '最新'],
    ] as const) {
      await page.keyboard.press(key);
      await expect(top.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
      await expect(top.getByRole('tabpanel')).toBeInViewport({ ratio: 1 });
    }
  }
});

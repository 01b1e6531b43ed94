/*
 * These tests tap and swipe the first painted screen while the app's scripts are held back, then
 * check what the app shows once it runs. Two helpers set up that window: one slows the network and
 * holds the app's code, the other stalls requests for .js files. Both install the hold before
 * navigating, wait for the first contentful paint, run the caller's gestures, then release the
 * code and wait until the app is interactive. Assertions inside the callback therefore judge the
 * page without its scripts, and those after the helper returns judge the running app. The last
 * test uses neither helper and checks when the avatar is loaded.
 */
import {
  avatarPath,
  bottomItem,
  box,
  expect,
  fingerDown,
  holdAppCode,
  isInteractive,
  readPixels,
  swipe,
  systemBack,
  test,
  themeColour,
  topPage,
  waitForInteractive,
  waitForSettledLayout,
  type Locator,
  type Page,
} from './fixtures';

// A first visit over a slow mobile network on a mid-range phone: the first screen shows long before
// the app's code has arrived. A tap made then must not be lost.
const slowNetwork = { offline: false, latency: 150, downloadThroughput: 200_000, uploadThroughput: 93_750 };

/**
 * Opens the app cold on the slow network with the CPU slowed down 4×, holding the app's code back
 * until `whileHeld` has run on the painted first screen; returns once the app is interactive.
 */
async function startWithTapBeforeInteractive(page: Page, whileHeld: () => Promise<void>) {
  const session = await page.context().newCDPSession(page);
  await session.send('Network.enable');
  await session.send('Network.emulateNetworkConditions', slowNetwork);
  await session.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  // The hold has to be in place before navigation, or the code could arrive before the gesture and
  // the test would prove nothing about early taps.
  const release = await holdAppCode(page);
  await page.goto('./');
  await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0);
  // Guards the premise: if the app were already interactive here, the taps below would pass
  // through the ordinary path.
  expect(await isInteractive(page)).toBe(false);
  await whileHeld();
  release();
  await waitForInteractive(page);
}

/**
 * Touches the centre of the control by raw coordinates, so once the box is known there is no
 * further waiting for the control to be stable or uncovered. A box at x 10 with width 40 is
 * touched at x 30. Names match by substring, so several controls may fit and the first one is
 * taken.
 */
async function tap(page: Page, name: string, role: 'button' | 'tab') {
  const box = await page.getByRole(role, { name }).first().boundingBox();
  if (!box) throw new Error(`${name} is not on the screen`);
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

test.describe('a tap on the first screen before the app is interactive', () => {
  test.use({ reducedMotion: 'reduce' });

  test('on a bottom item switches to its screen', async ({ page }) => {
    await startWithTapBeforeInteractive(page, () => tap(page, '视频', 'button'));
    const item = bottomItem(page, '视频');
    await expect(item).toHaveAttribute('aria-current', 'page');
    await expect(page.getByText('暂无更多推荐视频')).toBeVisible();
  });

  test('on the search action opens the search page', async ({ page }) => {
    await startWithTapBeforeInteractive(page, () => tap(page, 'Search', 'button'));
    await expect(topPage(page).getByRole('heading', { name: '搜索' })).toBeVisible();
    await expect(topPage(page).getByRole('textbox')).toBeVisible();
  });

  test('on a home tab selects it', async ({ page }) => {
    await startWithTapBeforeInteractive(page, () => tap(page, '最热', 'tab'));
    await expect(page.getByRole('tab', { name: '最热' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('tabpanel', { name: '最热' })).toBeInViewport({ ratio: 1 });
  });

  test('of several, replays each in order', async ({ page }) => {
    await startWithTapBeforeInteractive(page, async () => {
      await bottomItem(page, '我的').tap();
      await tap(page, '关于我们', 'button');
      await tap(page, '我的关注', 'button');
    });
    // 关于我们 first, whose page covers the personal centre before the tap on 我的关注 comes.
    await expect(topPage(page).getByRole('heading', { name: '关于我们' })).toBeVisible();
    // A single back action must land on the personal centre. Had the third tap also opened its
    // page, that page would be on top here or its heading would still be found.
    await systemBack(page);
    await expect(topPage(page).getByRole('heading', { name: '个人中心' })).toBeVisible();
    await expect(page.getByRole('heading', { name: '我的关注' })).toHaveCount(0);
  });

  // Sequences whose last tap leaves the screen that the earlier taps led to. The final screen must
  // win, with no page opened late by an earlier tap lying over it.
  const unreachedEnds = [
    {
      taps: ['Search', '视频'],
      ends: '视频 shown, with no search page over it',
      screen: '视频',
      shown: (page: Page) => page.getByText('暂无更多推荐视频'),
    },
    {
      taps: ['我的', '关于我们', '首页'],
      ends: '首页 shown, with no page of the personal centre over it',
      screen: '首页',
      shown: (page: Page) => topPage(page).getByRole('heading', { name: '青澄屿' }),
    },
  ];
  for (const { taps, ends, screen, shown } of unreachedEnds) {
    test(`${taps.join(', then ')}: ends on ${ends}, as the taps left the screen`, async ({ page }) => {
      await startWithTapBeforeInteractive(page, async () => {
        for (const name of taps) {
          // The count is read at once, without waiting, and decides how to tap: 视频 is found in the
          // bottom bar and tapped there, while Search gives 0 and falls to the tap by coordinates.
          const inBar = await bottomItem(page, name).count();
          if (inBar) await bottomItem(page, name).tap();
          else await tap(page, name, 'button');
        }
        // Checked while the code is still held, so the bar has to mark the last screen before the
        // app runs; the same check after release shows that the app kept it.
        await expect(bottomItem(page, screen)).toHaveAttribute('aria-current', 'page');
      });
      await expect(shown(page)).toBeInViewport();
      await expect(bottomItem(page, screen)).toHaveAttribute('aria-current', 'page');
      // Role queries skip elements hidden from accessibility, so a count of 0 means no exposed
      // heading, not that the element is missing from the document.
      await expect(page.getByRole('heading', { name: '搜索' })).toHaveCount(0);
      await expect(page.getByRole('heading', { name: '关于我们' })).toHaveCount(0);
    });
  }

  test('a swipe of the home tabs is kept: the app starts on the page the pager shows', async ({ page }) => {
    await startWithTapBeforeInteractive(page, async () => {
      await swipe(page, page.getByRole('tabpanel', { name: '推荐' }), 'left');
      // Lets the pager come to rest before the code is released, so that the app starts from a
      // finished swipe and not from a position between two pages.
      await waitForSettledLayout(page);
    });
    await expect(page.getByRole('tab', { name: '最新' })).toHaveAttribute('aria-selected', 'true');
    await waitForSettledLayout(page);
    await expect(page.getByRole('tabpanel', { name: '最新' })).toBeInViewport({ ratio: 1 });
  });
});

/**
 * A first visit at 4× CPU on which no script file arrives until `whileHeld` has run on the painted
 * first screen: every request for one is held back.
 */
async function startWithEveryScriptHeld(page: Page, whileHeld: () => Promise<void>) {
  const session = await page.context().newCDPSession(page);
  await session.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  // The no-op satisfies the type checker. A promise runs its executor synchronously, so the real
  // resolver is in place before a request can be held.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  const asked: string[] = [];
  // Matches a URL that ends in .js or has a query after it: a.js and a.js?v=1 are held, a.json is
  // not.
  await page.route(/\.js(\?|$)/, async (route) => {
    asked.push(new URL(route.request().url()).pathname);
    // All held requests wait on one promise. Once it resolves, they continue together, and scripts
    // requested later pass straight through.
    await held;
    await route.continue();
  });
  // The load event waits for the page's scripts: only the response is waited for.
  await page.goto('./', { waitUntil: 'commit' });
  await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0);
  await whileHeld();
  // Shows that the hold really took effect; with no script request recorded, a page that is not
  // interactive would say nothing about early taps.
  expect(asked.length, 'the page asked for its script file and got nothing yet').toBeGreaterThan(0);
  expect(await isInteractive(page)).toBe(false);
  release();
  await waitForInteractive(page);
}

/** Holds a finger on `control` until its ripple is drawn, then lifts it; counts the clicks it gets. */
async function pressWithRipple(page: Page, control: Locator) {
  const area = await box(control);
  // The baseline must be read before the finger goes down, since the ripple is measured as the
  // difference from it.
  const before = await readPixels(page, area);
  await control.evaluate((element) => {
    Object.assign(window, { clicksOnControl: 0 });
    // The listener sits on this very element and its counter on the window, so the count read
    // later relies on the page not reloading and on the app keeping the element.
    element.addEventListener('click', () => {
      (window as unknown as { clicksOnControl: number }).clicksOnControl++;
    });
  });
  const lift = await fingerDown(page, control);
  // The ripple: a good part of the control's pixels take on its tint.
  await expect
    .poll(async () => {
      const now = await readPixels(page, area);
      let changed = 0;
      let all = 0;
      // Samples every second pixel in both directions. A control of 40 by 20 pixels gives 20 × 10
      // = 200 samples, so more than 60 must have changed colour. Polling takes a fresh reading
      // each time, as the ripple may still be growing.
      for (let y = area.y + 1; y < area.y + area.height; y += 2) {
        for (let x = area.x + 1; x < area.x + area.width; x += 2) {
          all++;
          if (now.colourAt(x, y) !== before.colourAt(x, y)) changed++;
        }
      }
      return changed / all;
    }, 'the ripple is drawn')
    .toBeGreaterThan(0.3);
  // The finger lifts after the ripple has been seen, so the ripple is a response to the press
  // itself and not to the click.
  await lift();
}

const clicksOnControl = (page: Page) =>
  page.evaluate(() => (window as unknown as { clicksOnControl: number }).clicksOnControl);

test.describe('a tap while every script file is still on its way', () => {
  const cases = [
    {
      name: 'on a bottom item',
      control: (page: Page) => bottomItem(page, '我的'),
      shows: async (page: Page) => {
        await expect(bottomItem(page, '我的')).toHaveAttribute('aria-current', 'page');
        await expect(page.getByRole('heading', { name: '个人中心' })).toBeInViewport();
      },
    },
    {
      name: 'on the search action',
      control: (page: Page) => page.getByRole('button', { name: 'Search' }),
      shows: async (page: Page) => {
        await expect(topPage(page).getByRole('heading', { name: '搜索' })).toBeInViewport();
        // One page was opened: one back action returns to the home screen.
        await systemBack(page);
        await expect(topPage(page).getByRole('heading', { name: '青澄屿' })).toBeInViewport();
        await expect(page.getByRole('heading', { name: '搜索' })).toHaveCount(0);
      },
    },
    {
      name: 'on a home tab',
      control: (page: Page) => page.getByRole('tab', { name: '最热' }),
      shows: async (page: Page) => {
        await expect(page.getByRole('tab', { name: '最热' })).toHaveAttribute('aria-selected', 'true');
        await waitForSettledLayout(page);
        await expect(page.getByRole('tabpanel', { name: '最热' })).toBeInViewport({ ratio: 1 });
      },
    },
  ];
  for (const { name, control, shows } of cases) {
    test(`${name} shows its ripple at once, and is honoured once the app is interactive, exactly once`, async ({
      page,
    }) => {
      await startWithEveryScriptHeld(page, () => pressWithRipple(page, control(page)));
      await shows(page);
      // A lost tap would leave 0, and a second click on the same control, such as a replay on top
      // of the original, would give 2.
      expect(await clicksOnControl(page), 'clicks that reached the control').toBe(1);
    });
  }
});

test('a tap on a home tab while every script file is on its way selects it and shows its page at once, and the app starts on it', async ({
  page,
}) => {
  const hottest = page.getByRole('tab', { name: '最热' });
  await startWithEveryScriptHeld(page, async () => {
    await hottest.tap();
    await expect(hottest).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('tab', { name: '推荐' })).toHaveAttribute('aria-selected', 'false');
    await expect(page.getByRole('tabpanel', { name: '最热' })).toBeInViewport({ ratio: 1 });
  });
  await waitForSettledLayout(page);
  await expect(hottest).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('tabpanel', { name: '最热' })).toBeInViewport({ ratio: 1 });
  // A further tap after start-up shows that the tabs still respond once the app has taken over the
  // early selection.
  await page.getByRole('tab', { name: '最新' }).tap();
  await expect(page.getByRole('tab', { name: '最新' })).toHaveAttribute('aria-selected', 'true');
  await waitForSettledLayout(page);
  await expect(page.getByRole('tabpanel', { name: '最新' })).toBeInViewport({ ratio: 1 });
});

test('a tap on the bottom bar while every script file is on its way shows its screen at once, and the app starts on it', async ({
  page,
}) => {
  const emptyText = page.getByText('暂无更多推荐视频');
  await startWithEveryScriptHeld(page, async () => {
    await bottomItem(page, '视频').tap();
    await expect(bottomItem(page, '视频')).toHaveAttribute('aria-current', 'page');
    // The attribute must be gone altogether; a value of "false" would fail.
    await expect(bottomItem(page, '首页')).not.toHaveAttribute('aria-current');
    await expect(emptyText).toBeInViewport();
    await expect(page.getByRole('heading', { name: '青澄屿' })).toBeHidden();
    expect(await themeColour(page)).toBe('#000');
    // Keeps a reference to the live element, not a copy, so that it can be compared by identity
    // after start-up. A rebuilt element with equal text would fail, and so would a reload, which
    // clears the window.
    await emptyText.evaluate((element) => Object.assign(window, { textBeforeInteractive: element }));
  });
  // The app took the page over as it stood: the same elements, the video screen selected.
  expect(
    await emptyText.evaluate(
      (element) => element === (window as { textBeforeInteractive?: Element }).textBeforeInteractive,
    ),
  ).toBe(true);
  await expect(bottomItem(page, '视频')).toHaveAttribute('aria-current', 'page');
  expect(await themeColour(page)).toBe('#000');
  await bottomItem(page, '首页').tap();
  await expect(page.getByRole('heading', { name: '青澄屿' })).toBeInViewport();
  await expect(emptyText).toBeHidden();
  expect(await themeColour(page)).toBe('#2196F3');
});

test('the avatar arrives once the first screen has painted, before the personal centre is first shown', async ({
  page,
}) => {
  // Waiting starts before navigation, because a response that came before the listener was set
  // would be missed.
  const avatar = page.waitForResponse((response) => response.url().endsWith(`/${avatarPath}`));
  await page.goto('./');
  await (await avatar).finished();
  await expect(page.getByRole('heading', { name: '个人中心' })).toBeHidden();
  const asked = await page.evaluate((path) => {
    // Resource timings are listed under absolute URLs, so the path is resolved against the page's
    // address first.
    const [entry] = performance.getEntriesByName(new URL(path, location.href).href);
    const [painted] = performance.getEntriesByName('first-contentful-paint');
    // The defaults make a missing entry fail: an absent avatar counts as 0 and an absent paint as
    // Infinity, and neither can satisfy the comparison.
    return { afterThePaint: (entry?.startTime ?? 0) > (painted?.startTime ?? Infinity) };
  }, avatarPath);
  expect(asked).toEqual({ afterThePaint: true });
});

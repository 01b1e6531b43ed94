/*
 * Drives the preview on server-rendered HTML, hands the page over through `takeOver` and reads the
 * outcome from the DOM. `arrive` steps timers and frames by hand, to pin down when the hand-over
 * happens, while `tapBeforeInteractive` lets it run inside `act` and leaves only the end state to
 * check. Both record their container in the shared `started`, which `endStart` needs to unmount
 * the app before the next run. The HTML has to be in the document before the preview starts, and
 * the preview has to run before the taps it should answer.
 */
import { screen, within } from '@testing-library/react';
import { act } from 'preact/test-utils';
import { render } from 'preact';
import { StrictMode } from 'react';
import { hydrateRoot } from 'react-dom/client';
import { renderToString } from 'react-dom/server';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { MyApp } from './main';
import { keepEarlyClicks } from './early_clicks';
import { previewFirstScreen, takeOver } from './start_up';

describe('the preview hands the page over when no answer of its own waits to be painted', () => {
  /** Frames the browser has yet to paint: run by `paint`. */
  let frames: FrameRequestCallback[] = [];
  // Empties the list before running it, so a frame asked for by a callback waits for the next
  // `paint`, as in a browser.
  const paint = () => {
    const due = frames;
    frames = [];
    for (const frame of due) frame(performance.now());
  };
  let hydrated: number[] = [];
  const clicks = new Map<string, number>();

  /** The first screen with its preview, the app's code arrived (`takeOver` asked for the page). */
  function arrive(beforeTheCode: readonly string[] = []) {
    // Frames are left out of the faked timers and stubbed below, so that no amount of advanced
    // time paints anything.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    vi.stubGlobal('requestAnimationFrame', (frame: FrameRequestCallback) => frames.push(frame));
    frames = [];
    hydrated = [];
    clicks.clear();
    const container = document.createElement('div');
    container.innerHTML = firstScreenHtml;
    document.body.append(container);
    // Counted on the server-rendered elements, which hydration keeps, so a replayed click adds to
    // the same count as the original.
    for (const name of controls) {
      control(name).addEventListener('click', () => clicks.set(name, (clicks.get(name) ?? 0) + 1));
    }
    previewFirstScreen();
    for (const name of beforeTheCode) control(name).click();
    // The code arrives in a later task than the taps, after what they left to run.
    vi.runOnlyPendingTimers();
    // Not awaited: the promise may settle only after a frame that the test itself has yet to
    // paint.
    void takeOver((screen) => {
      started = container;
      hydrated.push(screen);
      hydrateRoot(
        container,
        <StrictMode>
          <MyApp firstScreen={screen} />
        </StrictMode>,
      );
    });
  }
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  // Each row gives the taps before `takeOver`, the taps after it and the index expected in
  // `bottomItems`. In the last, 消息 comes first and 我的 after, so the app must start on 3, not 2.
  it.each([
    ['before the app’s code arrived', ['我的'], [], 3],
    ['while the app waited for idle', [], ['视频'], 1],
    ['twice, the second before the first was painted', ['消息'], ['我的'], 3],
  ])('a bottom item tapped %s: only after the frame that shows it', async (_when, before, after, screen) => {
    arrive(before);
    for (const name of after) control(name).click();
    // Five seconds of timers without a frame: the hand-over must wait for the paint, not for a
    // delay.
    await vi.advanceTimersByTimeAsync(5_000);
    expect(hydrated, 'hydrated before the answer was painted').toEqual([]);
    paint();
    await vi.advanceTimersByTimeAsync(0);
    expect(hydrated).toEqual([screen]);
    expect(state()).toEqual({ current: [bottomItems[screen]], opened: [] });
  });

  // 我的 is answered by the preview and 关于我们 is left for the app. One click each in the count shows
  // that the first is not replayed and the second reaches its control only once.
  it('a tap the app must answer, made while an answer waits for its frame: replayed once, after that frame', async () => {
    arrive();
    control('我的').click();
    control('关于我们').click();
    await vi.advanceTimersByTimeAsync(5_000);
    expect(hydrated).toEqual([]);
    paint();
    await vi.advanceTimersByTimeAsync(0);
    expect(hydrated).toEqual([3]);
    expect(state()).toEqual({ current: ['我的'], opened: ['关于我们'] });
    expect(Object.fromEntries(clicks)).toEqual({ 我的: 1, 关于我们: 1 });
  });

  it.each([
    ['before the app’s code arrived', ['Search'], []],
    ['while the app waited for idle', [], ['Search']],
  ])(
    'a tap the app must answer, made %s, with no answer waiting for its frame: at once, replayed once',
    async (_when, before, after) => {
      arrive(before);
      for (const name of after) control(name).click();
      // No time passes and nothing is painted, so only a hand-over that waits for neither gets
      // through. Search belongs to the first root screen, hence index 0.
      await vi.advanceTimersByTimeAsync(0);
      expect(hydrated).toEqual([0]);
      expect(state()).toEqual({ current: ['首页'], opened: ['搜索'] });
      expect(Object.fromEntries(clicks)).toEqual({ Search: 1 });
    },
  );

  it('with no tap at all: at idle, once no finger has come down for a while', async () => {
    arrive();
    await vi.advanceTimersByTimeAsync(60);
    // A touch without a click, at 60 ms. At 120 ms only 60 have passed since it, so the app still
    // holds off; at 220 ms it has been quiet for 160, and the app starts with no frame painted.
    control('最热').dispatchEvent(new Event('pointerdown', { bubbles: true }));
    await vi.advanceTimersByTimeAsync(60);
    expect(hydrated, 'hydrated while a finger had just come down').toEqual([]);
    await vi.advanceTimersByTimeAsync(100);
    expect(hydrated).toEqual([0]);
  });
});

// Taps on the page written at build time while the app's code is held back, then the app taking it
// over: every order of them must end where the app itself can be.

let firstScreenHtml = '';
// Rendered once for the whole file; each test parses the string into a container of its own, so
// nothing a tap changes carries over.
beforeAll(() => {
  firstScreenHtml = renderToString(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
});

/** The container of the app started last. */
let started: HTMLElement | undefined;
function endStart() {
  // Rendering null unmounts the app while its container is still in the document; clearing the
  // body first would leave the components mounted.
  void act(() => {
    if (started) render(null, started);
  });
  started = undefined;
  document.body.replaceChildren();
  // Clears the state of the current history entry, so the next start does not find what the last
  // one left there.
  history.replaceState(null, '');
}
// Registered for the whole file. After `unreachableEnds`, which already ends its own starts,
// `started` is undefined and the unmounting is skipped.
afterEach(endStart);

/**
 * In the order of the root screens: a position here is the number that `takeOver` passes on, so 我的
 * is 3.
 */
const bottomItems = ['首页', '视频', '消息', '我的'];
const myEntries = ['我的关注', '资讯足迹', '视频足迹', '关于我们'];
/**
 * Ten controls in all; 最热 is the one home tab among them.
 */
const controls = ['Search', '最热', ...bottomItems, ...myEntries];

/** A control of the page by its accessible name, wherever it is, hidden or not. */
function control(name: string): HTMLElement {
  if (name === '最热') return screen.getByRole('tab', { name, hidden: true });
  // Searched inside the navigation only, because `getByRole` throws when a second button on the
  // page has the same name.
  if (bottomItems.includes(name)) {
    return within(screen.getByRole('navigation', { hidden: true })).getByRole('button', {
      name,
      hidden: true,
    });
  }
  return screen.getByRole('button', { name, hidden: true });
}

/** Shows the first screen, taps `taps` in order before the app's code has run, then starts the app. */
async function tapBeforeInteractive(taps: readonly string[]) {
  const container = document.createElement('div');
  container.innerHTML = firstScreenHtml;
  document.body.append(container);
  await tapBeforeInteractiveOn(container, taps);
}

/** The same, on the first screen in `container`. */
async function tapBeforeInteractiveOn(container: HTMLElement, taps: readonly string[]) {
  previewFirstScreen();
  // `click()` goes straight to the element, so a control on a screen that is not shown gets its
  // tap too.
  for (const name of taps) control(name).click();
  // `act` flushes the renders and effects of the hydration, replayed taps included, before the
  // caller looks at the page.
  await act(async () => {
    await takeOver((firstScreen) => {
      started = container;
      hydrateRoot(
        container,
        <StrictMode>
          <MyApp firstScreen={firstScreen} />
        </StrictMode>,
      );
    });
    // Gives callbacks queued as the hand-over settles a turn of their own before `act` closes.
    await Promise.resolve();
  });
}

/** Where the app is: its current bottom item, and the pages open over the main page. */
function state() {
  // A list rather than a single name, so that no current item, or two at once, shows up in the
  // comparison.
  const current = bottomItems.filter((name) => control(name).getAttribute('aria-current') === 'page');
  // A group goes by its label or else its heading; one whose name is neither 搜索 nor an entry's
  // title is left out.
  const opened = screen
    .queryAllByRole('group', { hidden: true })
    .map((group) => group.getAttribute('aria-label') ?? group.querySelector('h1')?.textContent ?? '')
    .filter((name) => name === '搜索' || myEntries.includes(name));
  return { current, opened };
}

/** Every order of `size` distinct controls after `start`. */
function orders(start: readonly string[], size: number): string[][] {
  if (size === start.length) return [[...start]];
  // Leaves out the controls already used, so no order taps one twice. From an empty start, size 2
  // gives 10 × 9 = 90 orders; from one control, size 3 gives 9 × 8 = 72.
  return controls.filter((name) => !start.includes(name)).flatMap((name) => orders([...start, name], size));
}

/** The orders of `taps` that end where the app cannot be by itself, with where they end. */
async function unreachableEnds(taps: readonly (readonly string[])[]) {
  const unreachable: string[] = [];
  for (const order of taps) {
    await tapBeforeInteractive(order);
    const { current, opened } = state();
    // One current item and at most one page over it: search can only be opened from 首页, an entry's
    // page only from 我的. Search open over 视频, for instance, counts as unreachable.
    const reachable =
      current.length === 1 &&
      opened.length <= 1 &&
      (opened[0] === undefined || (opened[0] === '搜索' ? current[0] === '首页' : current[0] === '我的'));
    if (!reachable) unreachable.push(`${order.join(' → ')}: ${current.join('+')} ${opened.join('+')}`);
    // Ended inside the loop: with two first screens in the document, `control` would find each
    // name twice and throw.
    endStart();
  }
  return unreachable;
}

describe('taps made before the app is interactive end in a state the app reaches by itself', () => {
  // Search, a home tab, each bottom item and each entry of the personal centre.
  it('for every order of two of the first screen’s controls', async () => {
    expect(await unreachableEnds(orders([], 2))).toEqual([]);
  });
  // One test for each first control, so a failure names where the order starts and no single test
  // runs all 720.
  it.each(controls)('for every order of three that starts with %s', async (first) => {
    expect(await unreachableEnds(orders([first], 3))).toEqual([]);
  });

  // A later bottom item cancels a page still to be opened: Search and then 视频 ends on 视频 with
  // nothing open. A home tab does not, so Search and then 最热 still opens the search page.
  it.each([
    [['Search', '视频'], '视频', []],
    [['我的', '关于我们', '首页'], '首页', []],
    [['我的', '关于我们'], '我的', ['关于我们']],
    [['Search', '最热'], '首页', ['搜索']],
  ])('%j ends on %s with %j open', async (taps, current, opened) => {
    await tapBeforeInteractive(taps);
    expect(state()).toMatchObject({ current: [current], opened });
  });
});

describe('the hand-off', () => {
  it('keeps a bottom item’s tap that the preview answered to that one click, even if the item already answered it before the app took over', async () => {
    let clicks = 0;
    const countOn = (element: HTMLElement) => {
      element.addEventListener('click', () => clicks++);
    };
    const container = document.createElement('div');
    container.innerHTML = firstScreenHtml;
    document.body.append(container);
    // Added before the preview starts, so the count takes in the tap itself; a replay after the
    // hand-over would make it 2.
    countOn(control('我的'));
    await tapBeforeInteractiveOn(container, ['我的']);
    expect(clicks).toBe(1);
    expect(state()).toEqual({ current: ['我的'], opened: [] });
    expect(screen.getByRole('heading', { name: '个人中心' })).toBeVisible();
  });
});

describe('the first screen before the app takes over', () => {
  /** The first screen with the page's theme colour, and the preview on it. */
  function preview() {
    const meta = document.createElement('meta');
    meta.name = 'theme-color';
    meta.content = '#2196F3';
    // Put in the body, not the head, so that `endStart` removes it along with the rest.
    document.body.append(meta);
    const container = document.createElement('div');
    container.innerHTML = firstScreenHtml;
    document.body.append(container);
    previewFirstScreen();
    return meta;
  }

  it('shows a tapped home tab selected, with its page the one shown and its indicator under it', async () => {
    preview();
    const scrolls = vi.spyOn(Element.prototype, 'scrollTo');
    // Fixes the width the preview measures: the page at index 2 then starts at 2 × 412 = 824 px,
    // the `left` expected below.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(412);
    control('最热').click();
    expect(scrolls.mock.calls).toEqual([[{ left: 2 * 412, behavior: 'instant' }]]);
    // The first three tabs are those of the home screen.
    const tabs = screen.getAllByRole('tab', { hidden: true }).slice(0, 3);
    expect(tabs.map((tab) => [tab.textContent, tab.getAttribute('aria-selected'), tab.tabIndex])).toEqual([
      ['推荐', 'false', -1],
      ['最新', 'false', -1],
      ['最热', 'true', 0],
    ]);
    // Follows each tab's `aria-controls` to its page, so this also checks that the link between
    // them holds.
    const pages = tabs.map((tab) => document.getElementById(tab.getAttribute('aria-controls') ?? ''));
    expect(pages.map((page) => [page?.hasAttribute('inert'), page?.getAttribute('aria-hidden')])).toEqual([
      [true, 'true'],
      [true, 'true'],
      [false, null],
    ]);
    // The pager of the tabs' pages, scrolled at once to 最热's page.
    expect(scrolls.mock.contexts).toEqual([pages[2]?.parentElement]);
    const indicator = tabs[2]?.parentElement?.parentElement?.querySelector<HTMLElement>('.tab-set-indicator');
    // A percentage in `translateX` is of the element's own width, so 200% moves the indicator by
    // two of its widths, to the third tab.
    expect(indicator?.style.transform).toBe('translateX(200%)');
    // Hands the page over with nothing to hydrate, so that the preview is finished before the next
    // test.
    await takeOver(() => undefined);
  });

  it('gives the status bar the colour of the shown screen’s top bar, and the page’s own back as the app takes over', async () => {
    const meta = preview();
    control('视频').click();
    // The exact colour is left open: it has to differ from the page's own and not be empty.
    expect(meta.content).not.toBe('#2196F3');
    expect(meta.content).not.toBe('');
    control('消息').click();
    expect(meta.content).toBe('#2196F3');
    // Moves away from the page's own colour again; after 消息 the last check would hold even if
    // nothing were put back.
    control('视频').click();
    await takeOver(() => undefined);
    expect(meta.content).toBe('#2196F3');
  });

  it('takes the clicks made before it started, in order, as if they came then', async () => {
    // Plays the script at the top of the page. The three clicks below come before
    // `tapBeforeInteractiveOn` starts the preview, and 视频足迹 comes after.
    keepEarlyClicks();
    const container = document.createElement('div');
    container.innerHTML = firstScreenHtml;
    document.body.append(container);
    for (const name of ['我的', '我的关注', '关于我们']) control(name).click();
    await tapBeforeInteractiveOn(container, ['视频足迹']);
    // 我的 answered by the preview, then the three replayed in order: the first opens its page over
    // 我的, which covers the others.
    expect(state()).toEqual({ current: ['我的'], opened: ['我的关注'] });
  });

  it('lets a recorded tap reach its control once, when it is replayed', async () => {
    let clicks = 0;
    const container = document.createElement('div');
    container.innerHTML = firstScreenHtml;
    document.body.append(container);
    // Counts at the button itself: 2 would mean that the tap got through both when made and when
    // replayed, 0 that it was lost.
    control('Search').addEventListener('click', () => clicks++);
    await tapBeforeInteractiveOn(container, ['Search']);
    expect(clicks).toBe(1);
    expect(state()).toEqual({ current: ['首页'], opened: ['搜索'] });
  });
});

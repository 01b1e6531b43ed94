/*
 * Renders a whole tab set and checks how taps, keys, swipes and resizes move its selection, its
 * pager and its indicator. The first tests run with no layout, where the pager has no width and
 * the scrolling code stays idle. The `laid out` group fakes a width and a scroll position, and
 * spies on `scrollTo`, which never moves that position: a test moves it by hand to play the
 * browser. Frames are real there, so tests wait for them with `frames` or `waitFor`.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { act } from 'preact/test-utils';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TabSet, TabSetBar, TabSetView } from './tab_set';

const labels = ['one', 'two', 'three'];

/**
 * In tests with a layout, `layOut` must run first: on mount the view reads the pager's width and
 * position to choose its starting page.
 */
function renderTabSet() {
  const user = userEvent.setup();
  render(
    <TabSet>
      <TabSetBar labels={labels} />
      <TabSetView pages={labels.map((label) => `page ${label}`)} />
    </TabSet>,
  );
  return user;
}

const tab = (name: string) => screen.getByRole('tab', { name });
const selectedTab = () => screen.getByRole('tab', { selected: true }).textContent;
/** The pages that are shown, by their text. */
const shownPages = () => screen.getAllByRole('tabpanel').map((panel) => panel.textContent);

// jsdom lays nothing out: the pager is given a width, and a scroll position the test moves.
const pageWidth = 400;
let scrolledTo = 0;
/**
 * The getter reads `scrolledTo` at each access, so a later assignment moves the pager. The
 * position is also put back to 0 here, so a test that starts elsewhere sets it after this call and
 * before rendering.
 */
function layOut() {
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(pageWidth);
  vi.spyOn(Element.prototype, 'scrollLeft', 'get').mockImplementation(() => scrolledTo);
  scrolledTo = 0;
}
/**
 * Hidden panels are included so that the first panel is found whichever page is shown.
 */
function pager() {
  const element = screen.getAllByRole('tabpanel', { hidden: true })[0]?.parentElement;
  if (!element) throw new Error('no pager around the pages');
  return element;
}
/** Where the indicator under the tabs, which has no role of its own, is moved to. */
const indicatorShift = () => document.querySelector<HTMLElement>('.tab-set-indicator')?.style.transform;

/** More frames than the pager is given to stand still before it is sent to its page again. */
const frames = () =>
  act(
    () =>
      new Promise<void>((resolve) => {
        // The first check only records the position and the seventh is the first to count six
        // still frames, so ten frames are enough for the pager to be sent again.
        let left = 10;
        const next = () => {
          if (--left === 0) resolve();
          else requestAnimationFrame(next);
        };
        requestAnimationFrame(next);
      }),
  );

/** Swipes the pager to `page` (from 0) and lets it settle there. */
function settleOn(page: number) {
  // The position changes before the events, because both handlers read it: `scroll` moves the
  // indicator and `scrollend` selects the page.
  scrolledTo = page * pageWidth;
  fireEvent.scroll(pager());
  void act(() => {
    fireEvent(pager(), new Event('scrollend'));
  });
}

describe('tab set', () => {
  it('starts on the first tab, with each tab naming its page and only that page shown', () => {
    renderTabSet();
    expect(selectedTab()).toBe('one');
    expect(shownPages()).toEqual(['page one']);
    for (const [i, panel] of screen.getAllByRole('tabpanel', { hidden: true }).entries()) {
      const name = labels[i] ?? '';
      // The ids are followed both ways, from tab to panel and from panel to tab, so a mismatch on
      // either side fails.
      expect(document.getElementById(tab(name).getAttribute('aria-controls') ?? '')).toBe(panel);
      expect(document.getElementById(panel.getAttribute('aria-labelledby') ?? '')).toBe(tab(name));
    }
    // One stop for the tab bar in the tab order, on the selected tab.
    expect(screen.getAllByRole('tab').map((element) => element.tabIndex)).toEqual([0, -1, -1]);
  });

  it('selects the tapped tab, and keeps the others’ pages out of reach', async () => {
    const user = renderTabSet();
    await user.click(tab('three'));
    expect(selectedTab()).toBe('three');
    expect(shownPages()).toEqual(['page three']);
    expect(screen.getAllByRole('tab').map((element) => element.tabIndex)).toEqual([-1, -1, 0]);
    for (const panel of screen.getAllByRole('tabpanel', { hidden: true })) {
      // Reads the attribute itself, since being left out of the accessibility tree does not prove
      // that a page is also inert.
      expect(panel.hasAttribute('inert')).toBe(panel.textContent !== 'page three');
    }
  });

  // The last two columns are the keys that step to the next and to the previous tab; they trade
  // places in right-to-left text. The focus wraps at both ends: forward from `three` is (2 + 1 +
  // 3) % 3 = 0, backward from `one` is (0 - 1 + 3) % 3 = 2.
  describe.each([
    ['left to right', 'ltr', 'ArrowRight', 'ArrowLeft'],
    ['right to left', 'rtl', 'ArrowLeft', 'ArrowRight'],
  ])('written %s', (_name, direction, forward, backward) => {
    it.each([
      // [key, focused tab before, focused tab after]
      [forward, 'one', 'two'],
      [forward, 'three', 'one'],
      [backward, 'one', 'three'],
      [backward, 'two', 'one'],
      ['Home', 'three', 'one'],
      ['End', 'one', 'three'],
    ])('%s moves the focus from %s to %s, and selects nothing', (key, from, to) => {
      renderTabSet();
      // The key handler reads the computed direction of the tab list at each key press, so it can
      // be set after rendering.
      screen.getByRole('tablist').style.direction = direction;
      tab(from).focus();
      const event = fireEvent.keyDown(tab(from), { key });
      // `fireEvent` returns false when a handler called `preventDefault`, so the page does not
      // scroll on the same key.
      expect(event).toBe(false);
      expect(tab(to)).toHaveFocus();
      expect(selectedTab()).toBe('one');
    });
  });

  it('leaves other keys, and keys outside the tabs, to the page', () => {
    renderTabSet();
    tab('two').focus();
    expect(fireEvent.keyDown(tab('two'), { key: 'a' })).toBe(true);
    expect(tab('two')).toHaveFocus();
    tab('two').blur();
    // With no tab focused the current index is -1, and a step forward would give 0, a valid tab.
    // Only the check for -1 keeps the key from being taken.
    expect(fireEvent.keyDown(screen.getByRole('tablist'), { key: 'ArrowRight' })).toBe(true);
  });

  it('keeps its selection when a pager with no width (on a hidden screen) stops scrolling', () => {
    renderTabSet();
    // With a width of 0 the page would be 0 / 0, which is NaN. The view counts it as page 0, so
    // neither the indicator nor the selection gets a broken number.
    fireEvent.scroll(pager());
    void act(() => {
      fireEvent(pager(), new Event('scrollend'));
    });
    expect(selectedTab()).toBe('one');
    expect(indicatorShift()).toBe('translateX(0%)');
  });

  it('needs a tab set above its bar and its view', () => {
    // Keeps an error logged during the failing render out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<TabSetBar labels={labels} />)).toThrow(
      'tab bar and tab view need a <TabSet> above them',
    );
  });

  describe('laid out', () => {
    afterEach(() => {
      // Takes the `ResizeObserver` stub of the resize test away again.
      vi.unstubAllGlobals();
    });

    it('selects the page a swipe settles on, and moves the indicator with the pager', () => {
      layOut();
      renderTabSet();
      expect(indicatorShift()).toBe('translateX(0%)');
      // Half a page is 200 / 400 = 0.5, so the indicator stands at 50%. Without a `scrollend` the
      // selection stays where it was.
      scrolledTo = pageWidth / 2;
      fireEvent.scroll(pager());
      expect(indicatorShift()).toBe('translateX(50%)');
      expect(selectedTab()).toBe('one');
      settleOn(2);
      expect(indicatorShift()).toBe('translateX(200%)');
      expect(selectedTab()).toBe('three');
      expect(shownPages()).toEqual(['page three']);
    });

    it('scrolls the pager to the tapped tab’s page, and selects no other page on the way', async () => {
      layOut();
      const scrollTo = vi.spyOn(Element.prototype, 'scrollTo');
      const user = renderTabSet();
      await user.click(tab('three'));
      // The test set-up prefers reduced motion.
      expect(scrollTo).toHaveBeenLastCalledWith({ left: 2 * pageWidth, behavior: 'instant' });
      // A scroll that ends short of the page while the pager is still on its way there.
      scrolledTo = pageWidth;
      void act(() => {
        // Position 400 would round to page 1, but while the view is still following the tap to
        // page 2 it ignores scroll ends.
        fireEvent(pager(), new Event('scrollend'));
      });
      expect(selectedTab()).toBe('three');
    });

    it('keeps sending the pager to the tapped tab’s page until it stays there', async () => {
      layOut();
      const scrollTo = vi.spyOn(Element.prototype, 'scrollTo');
      const user = renderTabSet();
      await user.click(tab('three'));
      const toPage = { left: 2 * pageWidth, behavior: 'instant' };
      // The pager stands still short of the page: it is sent there again.
      await waitFor(() => {
        expect(scrollTo.mock.calls.length).toBeGreaterThan(1);
      });
      expect(scrollTo).toHaveBeenLastCalledWith(toPage);
      // Now the pager has arrived. One check records the new position and two more find it
      // unchanged, which ends the following.
      scrolledTo = 2 * pageWidth;
      await frames();
      // Counted only after those frames, as the pager may have been sent several more times before
      // it arrived.
      const sent = scrollTo.mock.calls.length;
      await frames();
      expect(scrollTo).toHaveBeenCalledTimes(sent);
    });

    it('leaves a pager that is still moving, or that a finger took over, to go its own way', async () => {
      layOut();
      const scrollTo = vi.spyOn(Element.prototype, 'scrollTo');
      const user = renderTabSet();
      // Moving on at every frame, short of the page.
      vi.spyOn(Element.prototype, 'scrollLeft', 'get').mockImplementation(() => (scrolledTo += 1));
      // Each read gives a new position, so the count of still frames never grows and the tap's own
      // scroll remains the only one.
      await user.click(tab('three'));
      await frames();
      expect(scrollTo).toHaveBeenCalledTimes(1);
      await user.click(tab('two'));
      scrollTo.mockClear();
      // A pointer on the pager cancels the pending check. Otherwise the pager, standing at 10 and
      // short of 400, would be sent again within the ten frames.
      fireEvent.pointerDown(pager());
      // Standing still now, short of the page, under the finger.
      vi.spyOn(Element.prototype, 'scrollLeft', 'get').mockReturnValue(10);
      await frames();
      expect(scrollTo).not.toHaveBeenCalled();
    });

    it('scrolls smoothly to a tapped tab’s page under full motion', async () => {
      layOut();
      vi.spyOn(window, 'matchMedia').mockImplementation(
        (query) => ({ matches: false, media: query }) as MediaQueryList,
      );
      const scrollTo = vi.spyOn(Element.prototype, 'scrollTo');
      const user = renderTabSet();
      await user.click(tab('two'));
      // Does not ask for the last call, because a repeated send to a pager that stands still is
      // `instant`.
      expect(scrollTo).toHaveBeenCalledWith({ left: pageWidth, behavior: 'smooth' });
    });

    it('keeps the selected page in view when the pager is resized', async () => {
      layOut();
      // Collects the callbacks so that the test can play the resize itself. The stub has to be in
      // place before rendering, when the view creates its observer.
      const resized: (() => void)[] = [];
      vi.stubGlobal(
        'ResizeObserver',
        class {
          constructor(callback: () => void) {
            resized.push(callback);
          }
          observe() {
            return undefined;
          }
          disconnect() {
            return undefined;
          }
        },
      );
      const scrollTo = vi.spyOn(Element.prototype, 'scrollTo');
      const user = renderTabSet();
      await user.click(tab('two'));
      scrolledTo = pageWidth;
      // Drops the scroll made by the tap, so that what is checked below comes after it.
      scrollTo.mockClear();
      // Narrower, as on a turn of the phone: the scroll offset stays where it was, in pixels.
      const narrower = 300;
      vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(narrower);
      // The callback reads the width when it runs: page 1 is now at 1 * 300 = 300, while the pager
      // still stands at 400.
      for (const callback of resized) callback();
      expect(scrollTo).toHaveBeenCalledWith({ left: narrower, behavior: 'instant' });
    });

    it.each([
      { shows: 'on the page of two', scrolled: pageWidth, selected: 'two', sentTo: [] },
      { shows: 'a little past the page of one', scrolled: 30, selected: 'one', sentTo: [0] },
    ])('starts on the page that the pager shows, $shows, and puts it right on that page', (row) => {
      layOut();
      // 400 / 400 = 1 selects `two`, and the pager already stands there, so nothing is sent. 30 /
      // 400 rounds to 0, which keeps `one`, but 30 px off its page is too far and the pager is
      // sent to 0.
      scrolledTo = row.scrolled;
      const scrollTo = vi.spyOn(Element.prototype, 'scrollTo');
      renderTabSet();
      expect(selectedTab()).toBe(row.selected);
      expect(scrollTo.mock.calls.map(([options]) => (options as ScrollToOptions).left)).toEqual(row.sentTo);
    });

    it('sends the pager back to the page it has not yet left when the tab of that page is tapped', async () => {
      layOut();
      const scrollTo = vi.spyOn(Element.prototype, 'scrollTo');
      const user = renderTabSet();
      await user.click(tab('three'));
      // The pager still stands at 0, where `one` belongs, so by position alone no scroll would be
      // needed. One is sent all the same because the scroll to `three` is still being followed and
      // has to be overridden.
      await user.click(tab('one'));
      expect(scrollTo).toHaveBeenLastCalledWith({ left: 0, behavior: 'instant' });
      expect(selectedTab()).toBe('one');
    });

    it('does not take a pager passing the tapped tab’s page for one that stays there', async () => {
      layOut();
      const scrollTo = vi.spyOn(Element.prototype, 'scrollTo');
      const user = renderTabSet();
      // Where the pager is when the tap is answered, then at each frame: on the page of two for one
      // frame only, on its way to the page of three, where it stops.
      const positions = [0, pageWidth];
      // Set after rendering, so that the reads made on mount do not use up the listed positions.
      // The single frame at 400 is not enough: the page must hold for two more checks before it
      // counts as reached.
      vi.spyOn(Element.prototype, 'scrollLeft', 'get').mockImplementation(
        () => positions.shift() ?? 2 * pageWidth,
      );
      await user.click(tab('two'));
      await waitFor(() => {
        expect(scrollTo.mock.calls.length).toBeGreaterThan(1);
      });
      expect(scrollTo).toHaveBeenLastCalledWith({ left: pageWidth, behavior: 'instant' });
    });

    it('stops sending the pager to the tapped tab’s page once the tab set is gone', async () => {
      layOut();
      const scrollTo = vi.spyOn(Element.prototype, 'scrollTo');
      const user = userEvent.setup();
      // Rendered here and not through `renderTabSet`, which does not hand out `unmount`.
      const { unmount } = render(
        <TabSet>
          <TabSetBar labels={labels} />
          <TabSetView pages={labels.map((label) => `page ${label}`)} />
        </TabSet>,
      );
      // The pager never moves: it would be sent to the page again and again.
      await user.click(tab('three'));
      // Unmounting has to cancel the pending frame, as each check that finds the pager short of
      // its page requests the next one.
      unmount();
      scrollTo.mockClear();
      await frames();
      expect(scrollTo).not.toHaveBeenCalled();
    });

    it('keeps a tapped tab selected when a scroll ends before the tap is drawn', () => {
      layOut();
      renderTabSet();
      void act(() => {
        // Both happen before a render, so the view still holds index 0 as selected and follows no
        // tap yet. The scroll end also rounds to page 0, and since that equals the held index,
        // nothing is selected over the tap.
        tab('three').click();
        fireEvent(pager(), new Event('scrollend'));
      });
      expect(selectedTab()).toBe('three');
    });
  });
});

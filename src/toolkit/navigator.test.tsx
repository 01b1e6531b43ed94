/*
 * Drives a Navigator with clicks and history moves, then compares the pages left in the
 * accessibility tree with the depth in history.state and the length of the history. Moves through
 * the history arrive later as popstate events, so the tests wait with systemBack, nextPopState or
 * waitFor before they look. The tests share one history that outlives each render, so a length is
 * compared with one read beforehand, not with a fixed number.
 */
import { useState } from 'react';
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { act } from 'preact/test-utils';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { nextPopState, systemBack } from '../test_helpers';
import { Navigator, useNavigator } from './navigator';
import { TopAppBar } from './top_app_bar';

// A small page stack: a root with a counter, and numbered pages that can open the next one.
function Counter() {
  // The count lives only in the component, so it tells a page that stayed mounted (the count
  // survives) from one mounted anew (back to 0).
  const [count, setCount] = useState(0);
  return (
    <button
      onClick={() => {
        setCount(count + 1);
      }}
    >
      count {count}
    </button>
  );
}

/**
 * The level is only a label; the navigator takes the depth from context. The two agree as long as
 * each page is opened by the button of the page right below it.
 */
function NumberedPage({ level }: { level: number }) {
  const navigator = useNavigator();
  return (
    <section aria-label={`page ${level}`}>
      <TopAppBar title={`title ${level}`} />
      <Counter />
      <button
        onClick={() => {
          navigator.push(<NumberedPage level={level + 1} />);
        }}
      >
        open {level + 1}
      </button>
    </section>
  );
}

function renderStack() {
  const user = userEvent.setup();
  render(<Navigator root={<NumberedPage level={0} />} rootLabel="root" />);
  return user;
}

/**
 * Reads the entry current at the time of the call. It needs a mounted Navigator, which has put its
 * state on the root entry.
 */
const depth = () => (history.state as { navigatorDepth: number }).navigatorDepth;
/**
 * Role queries skip what is hidden from the accessibility tree, so covered and closing pages drop
 * out although they are still in the DOM. With no page exposed at all, getAllByRole throws.
 */
const visiblePage = () => screen.getAllByRole('region').map((region) => region.getAttribute('aria-label'));

/** The system setting for animations switched from reduced (the test set-up's) to full motion. */
function allowMotion() {
  // Answers every media query with no match, so it has to run before the push or the back whose
  // motion is tested: the navigator reads the setting at that moment.
  vi.spyOn(window, 'matchMedia').mockImplementation(
    (query) => ({ matches: false, media: query }) as MediaQueryList,
  );
}

describe('navigator', () => {
  it('pushes a page above the root with one history entry and a back button', async () => {
    const user = renderStack();
    const before = history.length;
    expect(screen.queryByRole('button', { name: 'Back' })).not.toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'open 1' }));
    expect(visiblePage()).toEqual(['page 1']);
    // One push adds exactly one entry, which is what lets one system back close one page.
    expect(history.length).toBe(before + 1);
    expect(depth()).toBe(1);
    expect(screen.getByRole('button', { name: 'Back' })).toBeInTheDocument();
  });

  const goBackWays = [
    [
      'the back button',
      (user: ReturnType<typeof userEvent.setup>) => user.click(screen.getByRole('button', { name: 'Back' })),
    ],
    ['the system back action', () => systemBack()],
  ] as const;
  const motions = [
    ['with reduced motion', () => undefined],
    // jsdom runs no animation, so the page's exit animation never starts.
    ['with full motion', allowMotion],
  ] as const;
  // Crosses both motion settings with both ways back, four runs in all: a closed page has to go
  // whether it is dropped at once or first marked as closing.
  describe.each(motions)('%s', (_motion, setMotion) => {
    it.each(goBackWays)('closes the top page with %s, and the closed page goes', async (_way, goBack) => {
      setMotion();
      const user = renderStack();
      await user.click(screen.getByRole('button', { name: 'open 1' }));
      await user.click(screen.getByRole('button', { name: 'open 2' }));
      await goBack(user);
      await waitFor(() => {
        // With `hidden: true` the query also sees a page that is closing but still mounted.
        // Without it the check would pass as soon as the page is hidden, even if it were never
        // removed.
        expect(screen.queryByRole('region', { name: 'page 2', hidden: true })).not.toBeInTheDocument();
      });
      expect(visiblePage()).toEqual(['page 1']);
      expect(depth()).toBe(1);
    });
  });

  it('moves a pushed page in under full motion only', async () => {
    const user = renderStack();
    await user.click(screen.getByRole('button', { name: 'open 1' }));
    // The choice is stored in the entry at push time, so page 1, opened under reduced motion,
    // stays without the attribute after the setting changes.
    expect(screen.getByRole('group', { name: 'title 1' })).not.toHaveAttribute('data-moves-in');
    allowMotion();
    await user.click(screen.getByRole('button', { name: 'open 2' }));
    expect(screen.getByRole('group', { name: 'title 2' })).toHaveAttribute('data-moves-in');
  });

  it('lets a closed page move out out of reach, and closes one opened meanwhile with one back', async () => {
    allowMotion();
    // An exit animation that lasts the whole test: jsdom runs none.
    const exit = {
      finished: new Promise<never>(() => undefined),
      currentTime: 0,
      effect: { getComputedTiming: () => ({ endTime: 60_000 }) },
    };
    // The `finished` promise never settles, so the closing page stays mounted and the next push
    // meets a stack that still holds it.
    vi.spyOn(Element.prototype, 'getAnimations').mockReturnValue([exit as unknown as Animation]);
    const user = renderStack();
    await user.click(screen.getByRole('button', { name: 'open 1' }));
    await systemBack();
    // Still there as it moves out, and out of the accessibility tree.
    expect(screen.getByRole('region', { name: 'page 1', hidden: true }).closest('[inert]')).not.toBeNull();
    expect(visiblePage()).toEqual(['page 0']);
    // The push drops the closing entry before adding the new one. Otherwise the new page would sit
    // at index 1 and get depth 2 while the history says 1, and its back button would be ignored.
    await user.click(screen.getByRole('button', { name: 'open 1' }));
    expect(visiblePage()).toEqual(['page 1']);
    expect(depth()).toBe(1);
    await user.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => {
      expect(visiblePage()).toEqual(['page 0']);
    });
    expect(depth()).toBe(0);
  });

  it('stays on the open page at a second notice of its own entry', async () => {
    const user = renderStack();
    await user.click(screen.getByRole('button', { name: 'open 1' }));
    const go = vi.spyOn(history, 'go');
    await act(() => {
      // The event carries the current entry's own state, so its depth of 1 equals the open depth
      // and the handler returns without moving or closing anything.
      window.dispatchEvent(new PopStateEvent('popstate', { state: history.state as unknown }));
    });
    expect(go).not.toHaveBeenCalled();
    expect(visiblePage()).toEqual(['page 1']);
  });

  it('blocks the covered page in the tap that opens the next, before the page is drawn', () => {
    renderStack();
    const root = screen.getByRole('group', { name: 'root' });
    void act(() => {
      fireEvent.click(screen.getByRole('button', { name: 'open 1' }));
      // Checked inside the act callback, before the pushed page is rendered: the attribute can
      // only come from the push itself, which sets it on the layer registered for that depth.
      expect(root).toHaveAttribute('inert');
    });
    const page = screen.getByRole('group', { name: 'title 1' });
    void act(() => {
      fireEvent.click(screen.getByRole('button', { name: 'open 2' }));
      // The same for a pushed page: its layer is registered under depth 1, so opening page 2
      // blocks it just as the root was blocked.
      expect(page).toHaveAttribute('inert');
    });
  });

  it('goes back only once for a double tap on back, and never from the main page', async () => {
    const user = renderStack();
    const back = vi.spyOn(history, 'back');
    // The main page has no back button; a pop from it would leave the app.
    function PopAtOnce() {
      const navigator = useNavigator();
      return (
        <button
          onClick={() => {
            navigator.pop();
          }}
        >
          pop the root
        </button>
      );
    }
    // Unmounts the first stack so that its popstate listener does not act on the history alongside
    // the next one.
    cleanup();
    render(<Navigator root={<PopAtOnce />} rootLabel="root" />);
    await user.click(screen.getByRole('button', { name: 'pop the root' }));
    expect(back).not.toHaveBeenCalled();

    cleanup();
    renderStack();
    await user.click(screen.getByRole('button', { name: 'open 1' }));
    await user.click(screen.getByRole('button', { name: 'open 2' }));
    // Matches come in document order, so the first Back button belongs to page 1. Its pop asks for
    // depth 1 while the open depth is 2, and is ignored.
    const covered = screen.getAllByRole('button', { name: 'Back', hidden: true })[0] as HTMLElement;
    // A page under the top one cannot close (a tap reaches it only through inert, as here).
    fireEvent.click(covered);
    expect(back).not.toHaveBeenCalled();
    const top = screen.getByRole('button', { name: 'Back' });
    fireEvent.click(top);
    // The first click marks a back as pending until its popstate arrives, which cannot happen
    // between two synchronous clicks, so this one is dropped.
    fireEvent.click(top);
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('returns to the open page when the browser goes forward into a closed page’s entry', async () => {
    const user = renderStack();
    await user.click(screen.getByRole('button', { name: 'open 1' }));
    await user.click(screen.getByRole('button', { name: 'open 2' }));
    await systemBack();
    await act(async () => {
      // The wait is set up before the move so that its event cannot be missed. Arriving at depth 2
      // with only depth 1 open makes the navigator go by 1 - 2 = -1, which brings the second
      // popstate.
      const forward = nextPopState();
      history.forward();
      await forward;
      // …and the way back from it.
      await nextPopState();
    });
    expect(visiblePage()).toEqual(['page 1']);
    expect(depth()).toBe(1);
  });

  it('leaves an entry it has already marked as its root as it is', () => {
    history.replaceState({ navigatorDepth: 0, navigatorWriter: 'qingchengyu-navigator' }, '');
    // The spy is set after the entry is prepared, so it counts only writes made by the navigator.
    const replace = vi.spyOn(history, 'replaceState');
    renderStack();
    expect(replace).not.toHaveBeenCalled();
  });

  it('stops steering the history once it is gone', () => {
    const { unmount } = render(<Navigator root={<NumberedPage level={0} />} rootLabel="root" />);
    unmount();
    const replace = vi.spyOn(history, 'replaceState');
    // A listener still attached would read the null state as depth 0 and mark the entry as root,
    // so a call to replaceState would give it away.
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
    expect(replace).not.toHaveBeenCalled();
  });

  it('needs a navigator above a page that uses it', () => {
    // Keeps errors logged during the failing render out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<NumberedPage level={0} />)).toThrow('useNavigator needs a <Navigator> above it');
  });

  it('keeps the state of a covered page and hides it while covered', async () => {
    const user = renderStack();
    await user.click(screen.getByRole('button', { name: 'count 0' }));
    await user.click(screen.getByRole('button', { name: 'open 1' }));
    // The main page, under the pushed one.
    const root = screen.getAllByRole('group', { hidden: true })[0];
    expect(root).toHaveAttribute('inert');
    expect(root).toHaveAttribute('aria-hidden', 'true');
    await user.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => {
      // A count of 1 shows that the root stayed mounted under page 1; a remount would have shown
      // 0.
      expect(screen.getByRole('button', { name: 'count 1' })).toBeInTheDocument();
    });
    expect(root).not.toHaveAttribute('inert');
  });

  it('opens a new page with fresh state each time', async () => {
    const user = renderStack();
    await user.click(screen.getByRole('button', { name: 'open 1' }));
    await user.click(screen.getByRole('button', { name: 'count 0' }));
    await user.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => {
      expect(visiblePage()).toEqual(['page 0']);
    });
    await user.click(screen.getByRole('button', { name: 'open 1' }));
    // Each push gets a new key, so the second page 1 is a new instance although it has the same
    // depth and the same kind of element.
    expect(screen.getByRole('button', { name: 'count 0' })).toBeInTheDocument();
  });

  it('opens one page for a double tap inside one frame', () => {
    renderStack();
    const before = history.length;
    const open = screen.getByRole('button', { name: 'open 1' });
    void act(() => {
      fireEvent.click(open);
      // The open depth is already 1 after the first click, while the button still belongs to depth
      // 0, so the second push is refused without waiting for a render.
      fireEvent.click(open);
    });
    expect(visiblePage()).toEqual(['page 1']);
    expect(history.length).toBe(before + 1);
  });

  it('closes one page for a double tap on back', async () => {
    const user = renderStack();
    await user.click(screen.getByRole('button', { name: 'open 1' }));
    await user.click(screen.getByRole('button', { name: 'open 2' }));
    const back = screen.getByRole('button', { name: 'Back' });
    fireEvent.click(back);
    // If both clicks went back, page 0 would be showing; the pending flag lets only the first one
    // through.
    fireEvent.click(back);
    await waitFor(() => {
      expect(visiblePage()).toEqual(['page 1']);
    });
    expect(depth()).toBe(1);
  });

  it('moves the focus into a pushed page, and on close back to its opener without scrolling the page below to it', async () => {
    const user = renderStack();
    const opener = screen.getByRole('button', { name: 'open 1' });
    await user.click(opener);
    await waitFor(() => {
      // The page itself, named by its title.
      expect(document.activeElement).toBe(screen.getByRole('group', { name: 'title 1' }));
    });
    // Set up after page 1 has taken the focus, so the recorded calls start with the close.
    const focus = vi.spyOn(HTMLElement.prototype, 'focus');
    await user.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => {
      expect(document.activeElement).toBe(opener);
    });
    // Finds the call made on the opener by its `this` value, since other elements may be focused
    // too. If the opener was never focused, the index is -1 and the comparison fails.
    expect(focus.mock.calls[focus.mock.contexts.indexOf(opener)]).toEqual([{ preventScroll: true }]);
  });

  it('adds no entry of its own on the root page, so that back leaves the app', async () => {
    const before = history.length;
    const user = renderStack();
    // The root is marked by replacing the current entry's state, which leaves the length as it
    // was.
    expect(history.length).toBe(before);
    await user.click(screen.getByRole('button', { name: 'open 1' }));
    await systemBack();
    expect(visiblePage()).toEqual(['page 0']);
    expect(depth()).toBe(0);
  });

  // The entries the navigator writes, as an earlier run left them.
  const written = (depth: number) => ({ navigatorDepth: depth, navigatorWriter: 'qingchengyu-navigator' });
  const root = written(0);

  it('returns to the root entry when started on an entry of an earlier run', async () => {
    history.pushState(written(1), '');
    history.pushState(written(2), '');
    // Mounting at recorded depth 2 calls history.go(-2), so the wait has to be in place before the
    // render. The entry reached lies before both pushed ones and is then marked as root.
    const popped = nextPopState();
    renderStack();
    await act(() => popped);
    expect(visiblePage()).toEqual(['page 0']);
    expect(history.state).toEqual(root);
  });

  // States that other code may leave in the tab's history. None of them moves the history at start, and
  // each counts as the main page: the navigator marks the entry as its root, and a page it then opens
  // closes with one back.
  const hostile: [string, () => unknown][] = [
    ['a depth of 2³² without the navigator’s mark', () => ({ navigatorDepth: 2 ** 32 })],
    ['a depth of 2⁵³ without the mark', () => ({ navigatorDepth: 2 ** 53 })],
    ['a depth of 1 without the mark, older entries behind it', () => ({ navigatorDepth: 1 })],
    ['a depth of 10⁹ without the mark', () => ({ navigatorDepth: 1e9 })],
    ['a negative depth', () => written(-1)],
    ['a fractional depth', () => written(0.5)],
    ['a huge depth', () => written(2 ** 32)],
    ['an unsafe integer', () => written(2 ** 53)],
    ['NaN', () => written(NaN)],
    ['Infinity', () => written(Infinity)],
    ['a string', () => ({ ...root, navigatorDepth: '1' })],
    ['an object', () => ({ ...root, navigatorDepth: { valueOf: () => 1 } })],
    // Read when the test runs: the tests share one history, which only grows.
    ['a depth beyond the history', () => written(history.length)],
    ['another writer’s mark', () => ({ ...written(1), navigatorWriter: 'someone else' })],
    ['a string instead of an object', () => 'navigatorDepth=1'],
  ];
  // Each state is turned down in one of two steps: a missing mark or a depth that is no safe
  // integer counts as unrecorded, and a recorded depth outside 0 to the deepest allowed becomes 0.
  // On start that limit is history.length - 1, so a depth of history.length is just one too many.
  describe.each(hostile)('with %s', (_name, hostileState) => {
    it('on the entry it starts on', async () => {
      // Two valid entries come first and only the second is overwritten, so there is room behind
      // for a wrong move back to show itself.
      history.pushState(written(1), '');
      history.pushState(written(2), '');
      history.replaceState(hostileState(), '');
      const go = vi.spyOn(history, 'go');
      const user = renderStack();
      expect(go).not.toHaveBeenCalled();
      expect(visiblePage()).toEqual(['page 0']);
      expect(history.state).toEqual(root);
      await user.click(screen.getByRole('button', { name: 'open 1' }));
      // One back has to be enough: the push from the newly marked root wrote depth 1, and the
      // entry below it records 0.
      await systemBack();
      expect(visiblePage()).toEqual(['page 0']);
      expect(history.state).toEqual(root);
    });

    it('on an entry it arrives on', async () => {
      const user = renderStack();
      await user.click(screen.getByRole('button', { name: 'open 1' }));
      await user.click(screen.getByRole('button', { name: 'open 2' }));
      const go = vi.spyOn(history, 'go');
      await act(() => {
        // Only the event carries the state; the browser stays on its entry. With two pages open
        // the limit is 2, so the state counts as depth 0, and both pages close without a further
        // history move.
        window.dispatchEvent(new PopStateEvent('popstate', { state: hostileState() }));
      });
      expect(go).not.toHaveBeenCalled();
      await waitFor(() => {
        expect(visiblePage()).toEqual(['page 0']);
      });
    });
  });
});

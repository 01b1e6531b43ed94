import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import { PageLayer } from './page_layer';
import { renderInNextFrame } from './render_timing';

/**
 * The app's one page stack. The root page lies at depth 0; every push puts a page above it and adds one
 * browser history entry (same URL) whose state records the new depth, so that the system back action
 * (Android back, the browser's back) pops exactly one page. On the root page nothing is intercepted:
 * back leaves the app.
 *
 * Only entries the navigator wrote steer it, and only with a depth that fits the history it made: a
 * state any other code left in the tab's history (an earlier version of the app, a script of another
 * page of the host, a hand in DevTools) counts as the main page. So no entry can make it reload, go
 * further back than its own entries, or keep a page from closing.
 */

interface StackEntry {
  readonly key: number;
  readonly element: ReactElement;
  /** What had the focus when the page was opened; it gets the focus back when the page closes. */
  readonly opener: HTMLElement | null;
  /** Whether it moves in: not when it opened under reduced motion, whatever the setting is later. */
  readonly movesIn: boolean;
  readonly closing: boolean;
}

/** Marks a history entry as the navigator's own. */
const writer = 'qingchengyu-navigator';

interface HistoryEntryState {
  readonly navigatorDepth: number;
  readonly navigatorWriter: typeof writer;
}

const entryAt = (depth: number): HistoryEntryState => ({ navigatorDepth: depth, navigatorWriter: writer });

/** The depth an entry's state records if the navigator wrote it; else undefined. */
function recordedDepth(state: unknown): number | undefined {
  const { navigatorDepth: depth, navigatorWriter } = (state ?? {}) as Partial<
    Record<keyof HistoryEntryState, unknown>
  >;
  return navigatorWriter === writer && Number.isSafeInteger(depth) ? (depth as number) : undefined;
}

/**
 * Marks the entry shown, whose state is `state`, as the navigator's root. Writing the state costs a
 * few milliseconds on a slow phone, so an entry already marked so is left as it is.
 */
function markAsRoot(state: unknown) {
  if (recordedDepth(state) !== 0) history.replaceState(entryAt(0), '');
}

/** The depth an entry's state records if the navigator wrote it and the depth is 0 to `deepest`; else 0. */
function trustedDepth(state: unknown, deepest: number): number {
  const depth = recordedDepth(state) ?? 0;
  return depth >= 0 && depth <= deepest ? depth : 0;
}

export interface NavigatorHandle {
  /** Opens `page` above the page that calls it. Ignored unless the caller is the top page. */
  push(page: ReactElement): void;
  /** Closes the caller's page, through history so that it matches the system back action. */
  pop(): void;
}

interface NavigatorContextValue {
  pushFrom(depth: number, page: ReactElement): void;
  popFrom(depth: number): void;
}

const NavigatorContext = createContext<NavigatorContextValue | null>(null);
const PageDepthContext = createContext(0);

/** Depth of the page that renders the caller: 0 on the root page. */
export function usePageDepth(): number {
  return useContext(PageDepthContext);
}

export function useNavigator(): NavigatorHandle {
  const navigator = useContext(NavigatorContext);
  const depth = useContext(PageDepthContext);
  if (navigator === null) throw new Error('useNavigator needs a <Navigator> above it');
  return useMemo(
    () => ({
      push: (page) => {
        navigator.pushFrom(depth, page);
      },
      pop: () => {
        navigator.popFrom(depth);
      },
    }),
    [navigator, depth],
  );
}

function prefersReducedMotion(): boolean {
  return window.matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/** `root` is the main page, named `rootLabel`; the pages pushed above it are named by their titles. */
export function Navigator({ root, rootLabel }: { root: ReactNode; rootLabel: string }) {
  const [entries, setEntries] = useState<readonly StackEntry[]>([]);
  // The stack as the browser sees it, updated synchronously: two taps inside one frame see the first
  // push at once, before React renders it.
  const openDepth = useRef(0);
  // The depth of the last entry this run pushed: a push drops every entry ahead of it, so no entry this
  // run wrote lies deeper.
  const deepestEntry = useRef(0);
  const backPending = useRef(false);
  const nextKey = useRef(1);
  // The layers' elements by depth, kept for blocking a covered page synchronously on push.
  const [layers] = useState(() => new Map<number, HTMLElement | null>());
  const focusAfterClose = useRef<HTMLElement | null>(null);

  useLayoutEffect(() => {
    // A reload keeps the history entries of the pages that were open; start afresh on the root entry,
    // which lies no further back than the first entry of the tab.
    const staleDepth = trustedDepth(history.state, history.length - 1);
    if (staleDepth > 0) history.go(-staleDepth);
    else markAsRoot(history.state);
  }, []);

  useEffect(() => {
    const onPopState = (event: PopStateEvent) => {
      backPending.current = false;
      const depth = trustedDepth(event.state, deepestEntry.current);
      // Arriving on an entry this run has not marked yet (the start after a reload): it is the root's.
      if (depth === 0) markAsRoot(event.state);
      if (depth > openDepth.current) {
        // Forward into entries whose pages are gone: return to the page that is open.
        history.go(openDepth.current - depth);
        return;
      }
      if (depth === openDepth.current) return;
      openDepth.current = depth;
      const animate = !prefersReducedMotion();
      setEntries((current) => {
        // The pages still closing are above the open ones, and close on.
        const kept = current.slice(0, depth);
        const closed = current.slice(depth);
        focusAfterClose.current = closed[0]?.opener ?? null;
        return animate ? [...kept, ...closed.map((entry) => ({ ...entry, closing: true }))] : kept;
      });
    };
    window.addEventListener('popstate', onPopState);
    return () => {
      window.removeEventListener('popstate', onPopState);
    };
  }, []);

  const context = useMemo<NavigatorContextValue>(
    () => ({
      pushFrom(depth, page) {
        if (depth !== openDepth.current || backPending.current) return;
        openDepth.current = depth + 1;
        deepestEntry.current = depth + 1;
        // Block the covered page at once, before React renders the push: a second tap in the same
        // frame must not reach it.
        layers.get(depth)?.setAttribute('inert', '');
        history.pushState(entryAt(depth + 1), '');
        const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
        const entry: StackEntry = {
          key: nextKey.current++,
          element: page,
          opener,
          movesIn: !prefersReducedMotion(),
          closing: false,
        };
        renderInNextFrame(() => {
          setEntries((current) => [...current.filter((e) => !e.closing), entry]);
        });
      },
      popFrom(depth) {
        if (depth === 0 || depth !== openDepth.current || backPending.current) return;
        backPending.current = true;
        history.back();
      },
    }),
    [layers],
  );

  const removeClosed = useCallback((key: number) => {
    setEntries((current) => current.filter((entry) => entry.key !== key));
  }, []);

  useEffect(() => {
    // Runs once the page below is no longer inert, so that it can take the focus back.
    const opener = focusAfterClose.current;
    focusAfterClose.current = null;
    if (opener?.isConnected) opener.focus({ preventScroll: true });
  }, [entries]);

  const openCount = entries.filter((entry) => !entry.closing).length;
  const registerLayer = (depth: number) => (element: HTMLElement | null) => {
    layers.set(depth, element);
  };

  return (
    <NavigatorContext value={context}>
      <PageDepthContext value={0}>
        <PageLayer ref={registerLayer(0)} covered={openCount > 0} label={rootLabel}>
          {root}
        </PageLayer>
      </PageDepthContext>
      {entries.map((entry, index) => (
        <PageDepthContext key={entry.key} value={index + 1}>
          <PageLayer
            ref={entry.closing ? undefined : registerLayer(index + 1)}
            covered={entry.closing || index + 1 < openCount}
            pushed
            movesIn={entry.movesIn}
            closing={entry.closing}
            onClosed={() => {
              removeClosed(entry.key);
            }}
          >
            {entry.element}
          </PageLayer>
        </PageDepthContext>
      ))}
    </NavigatorContext>
  );
}

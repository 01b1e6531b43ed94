import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
  type KeyboardEvent,
} from 'react';
import { onScrollSettle } from './scroll_settle';
import { keepFocusOutOfInert } from './inert_fallback';
import { indicatorClass, indicatorTransform, panelAttributes, tabAttributes, tabClass } from './page_markup';
import './tab_set.css';

/**
 * A tab bar and a swipeable tab view that share one selected index. The index starts at 0 when the
 * tab set mounts and is gone when it unmounts. The view is a horizontal scroll-snap pager, so a swipe
 * has the browser's own touch physics; the selection follows the page the pager settles on, and a tap
 * on a tab scrolls the pager to its page. The indicator under the tabs follows the pager's scroll
 * position directly, frame by frame, without a React render.
 */

interface TabSetValue {
  readonly index: number;
  readonly select: (index: number) => void;
  readonly idPrefix: string;
}

const TabSetContext = createContext<TabSetValue | null>(null);

function useTabSet(): TabSetValue {
  const value = useContext(TabSetContext);
  if (value === null) throw new Error('tab bar and tab view need a <TabSet> above them');
  return value;
}

export function TabSet({ children }: { children: ReactNode }) {
  const [index, setIndex] = useState(0);
  const idPrefix = useId();
  return <TabSetContext value={{ index, select: setIndex, idPrefix }}>{children}</TabSetContext>;
}

const tabId = (prefix: string, index: number) => `${prefix}tab-${index}`;
const panelId = (prefix: string, index: number) => `${prefix}panel-${index}`;
const indicatorId = (prefix: string) => `${prefix}indicator`;

/** Arrow keys, Home and End move the focus along the tabs; Enter or Space selects the focused one. */
function moveFocus(event: KeyboardEvent<HTMLDivElement>) {
  const tabs = [...event.currentTarget.querySelectorAll<HTMLElement>('[role="tab"]')];
  const current = tabs.indexOf(document.activeElement as HTMLElement);
  const forward = getComputedStyle(event.currentTarget).direction === 'rtl' ? -1 : 1;
  const steps: Partial<Record<string, number>> = {
    ArrowRight: current + forward,
    ArrowLeft: current - forward,
    Home: 0,
    End: tabs.length - 1,
  };
  const next = steps[event.key];
  if (next === undefined || current === -1) return;
  event.preventDefault();
  tabs[(next + tabs.length) % tabs.length]?.focus();
}

/** The tab bar: equal-width text tabs, white on the app bar, with a 2 px white indicator. */
export function TabSetBar({ labels }: { labels: readonly string[] }) {
  const { index, select, idPrefix } = useTabSet();
  return (
    <div className="tab-set-bar" style={{ '--tab-count': labels.length }}>
      <div role="tablist" className="tab-set-list" onKeyDown={moveFocus}>
        {labels.map((label, i) => (
          <button
            key={label}
            type="button"
            role="tab"
            className={`button-base ${tabClass}`}
            data-ripple=""
            id={tabId(idPrefix, i)}
            aria-controls={panelId(idPrefix, i)}
            {...tabAttributes(i === index)}
            // Every tap selects its tab, the selected one too: of several taps before a frame, the last wins.
            onClick={() => {
              select(i);
            }}
          >
            {label}
          </button>
        ))}
      </div>
      <span id={indicatorId(idPrefix)} className={indicatorClass} />
    </div>
  );
}

function scrollBehavior(): ScrollBehavior {
  return window.matchMedia('(prefers-reduced-motion: reduce)').matches ? 'instant' : 'smooth';
}

/** The swipeable view: page i belongs to tab i. */
export function TabSetView({ pages }: { pages: readonly ReactNode[] }) {
  const { index, select, idPrefix } = useTabSet();
  const pager = useRef<HTMLDivElement>(null);
  const selected = useRef(index);
  useEffect(keepFocusOutOfInert, []);
  // After a tap on a tab, a check at every frame that the pager gets to the tab's page: a second tap
  // a frame or two later can leave the first one's scroll stopped short, with no scrollend (the
  // pager's position lags behind a scroll in progress). A finger, wheel or key that takes over, a
  // resize or leaving the screen ends it.
  const following = useRef<number | null>(null);
  const stopFollowing = useCallback(() => {
    // No frame has the id 0.
    cancelAnimationFrame(following.current ?? 0);
    following.current = null;
  }, []);

  // Taken over from the first screen's HTML, the pager may already have been swiped before the app
  // was interactive: the selection starts on the page it shows, instead of pulling it back.
  const mounted = useRef(false);

  useLayoutEffect(() => {
    selected.current = index;
    const element = pager.current;
    const firstRun = !mounted.current;
    mounted.current = true;
    if (!element || element.clientWidth === 0) return;
    if (firstRun) {
      const shown = Math.round(element.scrollLeft / element.clientWidth);
      if (shown !== index) {
        select(shown);
        return;
      }
    }
    const target = () => selected.current * element.clientWidth;
    if (following.current === null && Math.abs(element.scrollLeft - target()) < 1) return;
    stopFollowing();
    element.scrollTo({ left: target(), behavior: scrollBehavior() });
    let last = Number.NaN;
    let still = 0;
    const check = () => {
      const position = element.scrollLeft;
      still = position === last ? still + 1 : 0;
      last = position;
      if (still >= 2 && Math.abs(position - target()) < 1) {
        following.current = null;
        return;
      }
      if (still >= 6) element.scrollTo({ left: target(), behavior: 'instant' });
      following.current = requestAnimationFrame(check);
    };
    following.current = requestAnimationFrame(check);
  }, [index, select, stopFollowing]);

  useEffect(() => {
    const element = pager.current;
    if (!element) return;
    const pageAt = () => (element.clientWidth === 0 ? 0 : element.scrollLeft / element.clientWidth);
    const indicator = document.getElementById(indicatorId(idPrefix));
    const onScroll = () => {
      if (indicator) indicator.style.transform = indicatorTransform(pageAt());
    };
    // A swipe or a keyboard scroll selects the page that the pager settles on.
    const onScrollEnd = () => {
      if (following.current !== null) return;
      const settled = Math.round(pageAt());
      if (settled !== selected.current) select(settled);
    };
    // A rotation or resize keeps the selected page in view.
    const resize = new ResizeObserver(() => {
      stopFollowing();
      element.scrollTo({ left: selected.current * element.clientWidth, behavior: 'instant' });
    });
    const takeOverEvents = ['pointerdown', 'wheel', 'keydown'] as const;
    for (const type of takeOverEvents) element.addEventListener(type, stopFollowing, { passive: true });
    element.addEventListener('scroll', onScroll);
    const stopSettleWatch = onScrollSettle(element, onScrollEnd);
    resize.observe(element);
    onScroll();
    return () => {
      element.removeEventListener('scroll', onScroll);
      stopSettleWatch();
      for (const type of takeOverEvents) element.removeEventListener(type, stopFollowing);
      resize.disconnect();
      stopFollowing();
    };
  }, [select, idPrefix, stopFollowing]);

  return (
    <div ref={pager} className="tab-set-pager" tabIndex={0}>
      {pages.map((page, i) => (
        <div
          key={i}
          className="tab-set-panel"
          role="tabpanel"
          id={panelId(idPrefix, i)}
          aria-labelledby={tabId(idPrefix, i)}
          {...panelAttributes(i === index)}
        >
          {page}
        </div>
      ))}
    </div>
  );
}

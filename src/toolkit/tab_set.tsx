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
  type RefObject,
} from 'react';
import { styled } from '@mui/material/styles';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';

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
  readonly indicator: RefObject<HTMLSpanElement | null>;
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
  const indicator = useRef<HTMLSpanElement>(null);
  return <TabSetContext value={{ index, select: setIndex, idPrefix, indicator }}>{children}</TabSetContext>;
}

const tabId = (prefix: string, index: number) => `${prefix}tab-${index}`;
const panelId = (prefix: string, index: number) => `${prefix}panel-${index}`;

const BarTabs = styled(Tabs)({
  '& .MuiTabs-indicator': { display: 'none' },
  '& .MuiTab-root': { color: 'rgba(255, 255, 255, 0.7)', opacity: 1, minWidth: 0 },
  '& .MuiTab-root.Mui-selected': { color: '#fff' },
});

const Indicator = styled('span')({
  position: 'absolute',
  insetInlineStart: 0,
  bottom: 0,
  height: 2,
  backgroundColor: '#fff',
  pointerEvents: 'none',
  willChange: 'transform',
});

/** The tab bar: equal-width text tabs, white on the app bar, with a 2 px white indicator. */
export function TabSetBar({ labels }: { labels: readonly string[] }) {
  const { index, select, idPrefix, indicator } = useTabSet();
  return (
    <div style={{ position: 'relative', width: '100%' }}>
      <BarTabs value={index} variant="fullWidth" textColor="inherit">
        {labels.map((label, i) => (
          <Tab
            key={label}
            label={label}
            id={tabId(idPrefix, i)}
            aria-controls={panelId(idPrefix, i)}
            // Every tap selects its tab, also one on the tab that was selected when the bar last
            // rendered (MUI's onChange skips that one): of several taps before a frame, the last wins.
            onClick={() => {
              select(i);
            }}
          />
        ))}
      </BarTabs>
      <Indicator ref={indicator} style={{ width: `${100 / labels.length}%` }} />
    </div>
  );
}

const Pager = styled('div')({
  flex: 1,
  minHeight: 0,
  display: 'flex',
  overflowX: 'auto',
  overflowY: 'hidden',
  scrollSnapType: 'x mandatory',
  overscrollBehaviorX: 'contain',
  scrollbarWidth: 'none',
  outline: 'none',
  '&::-webkit-scrollbar': { display: 'none' },
  '&:focus-visible': { boxShadow: 'inset 0 0 0 2px currentColor' },
});

const Panel = styled('div')({
  flex: '0 0 100%',
  minWidth: 0,
  display: 'flex',
  flexDirection: 'column',
  overflowY: 'auto',
  scrollSnapAlign: 'start',
  scrollSnapStop: 'always',
});

function scrollBehavior(): ScrollBehavior {
  return window.matchMedia('(prefers-reduced-motion: reduce)').matches ? 'instant' : 'smooth';
}

/** The swipeable view: page i belongs to tab i. */
export function TabSetView({ pages }: { pages: readonly ReactNode[] }) {
  const { index, select, idPrefix, indicator } = useTabSet();
  const pager = useRef<HTMLDivElement>(null);
  const selected = useRef(index);
  // After a tap on a tab, a check at every frame that the pager gets to the tab's page: a second tap
  // a frame or two later can leave the first one's scroll stopped short, with no scrollend (the
  // pager's position lags behind a scroll in progress). A finger, wheel or key that takes over, a
  // resize or leaving the screen ends it.
  const following = useRef<number | null>(null);
  const stopFollowing = useCallback(() => {
    if (following.current !== null) cancelAnimationFrame(following.current);
    following.current = null;
  }, []);

  useLayoutEffect(() => {
    selected.current = index;
    const element = pager.current;
    if (!element || element.clientWidth === 0) return;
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
  }, [index, stopFollowing]);

  useEffect(() => {
    const element = pager.current;
    if (!element) return;
    const pageAt = () => (element.clientWidth === 0 ? 0 : element.scrollLeft / element.clientWidth);
    const onScroll = () => {
      if (indicator.current) indicator.current.style.transform = `translateX(${pageAt() * 100}%)`;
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
    element.addEventListener('scroll', onScroll, { passive: true });
    element.addEventListener('scrollend', onScrollEnd);
    resize.observe(element);
    return () => {
      element.removeEventListener('scroll', onScroll);
      element.removeEventListener('scrollend', onScrollEnd);
      for (const type of takeOverEvents) element.removeEventListener(type, stopFollowing);
      resize.disconnect();
      stopFollowing();
    };
  }, [select, indicator, stopFollowing]);

  return (
    <Pager ref={pager} tabIndex={0}>
      {pages.map((page, i) => (
        <Panel
          key={i}
          role="tabpanel"
          id={panelId(idPrefix, i)}
          aria-labelledby={tabId(idPrefix, i)}
          inert={i !== index}
          aria-hidden={i !== index || undefined}
        >
          {page}
        </Panel>
      ))}
    </Pager>
  );
}

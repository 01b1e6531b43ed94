import {
  createContext,
  useContext,
  useEffect,
  useEffectEvent,
  useId,
  useRef,
  type ReactNode,
  type Ref,
} from 'react';
import { whenAnimationsSettle } from './animations_settled';
import { OnScreen } from './on_screen';
import { keepFocusOutOfInert } from './inert_fallback';
import './page_layer.css';

/**
 * One full-screen page of the navigator's stack. A covered page stays mounted (state and scroll
 * positions survive) but is inert and hidden from assistive technology. A pushed page fades upwards
 * in and out, as Android's own pages do; with reduced motion it simply appears. Once it has opened it
 * stays as it is, whatever the motion setting does later.
 *
 * Each page is a group named by its title, so that a screen reader says which page took the focus: a
 * pushed page by the heading of its top app bar, the main page, whose screens each have their own, by
 * `label`. (A region would be named as well, but would take their landmarks from the page's app bar
 * and footer.)
 */

const PageTitleIdContext = createContext<string | undefined>(undefined);

/** The id that the heading of the page's top app bar takes, so that it names the page. */
export function usePageTitleId(): string | undefined {
  return useContext(PageTitleIdContext);
}

interface PageLayerProps {
  ref?: Ref<HTMLDivElement> | undefined;
  covered: boolean;
  pushed?: boolean;
  /** Whether a pushed page plays its way in. */
  movesIn?: boolean;
  closing?: boolean;
  onClosed?: () => void;
  /** The page's name, where its top app bar's heading does not give it. */
  label?: string | undefined;
  children: ReactNode;
}

export function PageLayer({
  ref,
  covered,
  pushed = false,
  movesIn = false,
  closing = false,
  onClosed,
  label,
  children,
}: PageLayerProps) {
  const own = useRef<HTMLDivElement>(null);
  const titleId = useId();
  useEffect(keepFocusOutOfInert, []);

  // The focus moves into a pushed page once its first frame is painted: focusing it in the tap's own
  // task would force the style and layout of the whole new page there, before that frame. A field of
  // the page that the user has tapped meanwhile keeps the focus.
  useEffect(() => {
    const layer = own.current;
    if (!pushed || !layer) return;
    let task: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      task = setTimeout(() => {
        if (!layer.contains(document.activeElement)) layer.focus({ preventScroll: true });
      }, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(task);
    };
  }, [pushed]);

  // A closing page goes however its exit animation ends, or if it never runs: waiting for an
  // `animationend` alone left it on screen, inert, when reduced motion came on midway.
  const finishClosing = useEffectEvent(() => {
    onClosed?.();
  });
  useEffect(() => {
    const element = own.current;
    if (!closing || !element) return;
    return whenAnimationsSettle(element, 100, finishClosing);
  }, [closing]);

  return (
    <div
      className="page-layer"
      ref={(element) => {
        own.current = element;
        if (typeof ref === 'function') ref(element);
        else if (ref) ref.current = element;
      }}
      role="group"
      aria-label={label}
      aria-labelledby={label === undefined ? titleId : undefined}
      tabIndex={pushed ? -1 : undefined}
      inert={covered}
      aria-hidden={covered || undefined}
      data-moves-in={(pushed && movesIn) || undefined}
      data-closing={closing || undefined}
    >
      <PageTitleIdContext value={label === undefined ? titleId : undefined}>
        <OnScreen shown={!covered}>{children}</OnScreen>
      </PageTitleIdContext>
    </div>
  );
}

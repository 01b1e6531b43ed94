import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactElement } from 'react';
import { OnScreen } from './on_screen';
import { screenAttributes, screenClass } from './page_markup';
import './screen_switcher.css';

/**
 * Shows one of several screens. The others stay mounted but hidden (not drawn, not focusable, not in
 * the accessibility tree), so that a switch only hides one and shows another. A screen still starts
 * afresh each time it is shown again: one that was used (tapped, swiped or scrolled) is remounted once
 * the switch away from it has painted, or at the latest when it is shown again. Every screen is
 * mounted from the first render on, so the page written at build time holds them all: a tap on the
 * bottom bar can show its screen before the app's code has arrived.
 */
export function ScreenSwitcher({
  screens,
  selected,
}: {
  screens: readonly ReactElement[];
  selected: number;
}) {
  const [generations, setGenerations] = useState<readonly number[]>(() => screens.map(() => 0));
  const used = useRef(new Set<number>());
  const resetDue = useRef(new Set<number>());
  const shown = useRef(selected);

  const reset = useCallback((index: number) => {
    resetDue.current.delete(index);
    setGenerations((current) => current.map((generation, i) => (i === index ? generation + 1 : generation)));
  }, []);

  useLayoutEffect(() => {
    const left = shown.current;
    shown.current = selected;
    // Back on a screen whose reset has not run yet: it runs now, before the screen is drawn.
    if (resetDue.current.has(selected)) reset(selected);
    if (!used.current.delete(left)) return;
    resetDue.current.add(left);
    requestIdleCallback(() => {
      // A screen shown again has had its reset already, above.
      if (resetDue.current.has(left)) reset(left);
    });
  }, [selected, reset]);

  const markUsed = useCallback((index: number) => {
    used.current.add(index);
  }, []);

  return screens.map((screen, i) => (
    <KeptScreen key={`${i}:${generations[i]}`} index={i} shown={i === selected} onUsed={markUsed}>
      {screen}
    </KeptScreen>
  ));
}

function KeptScreen({
  index,
  shown,
  onUsed,
  children,
}: {
  index: number;
  shown: boolean;
  onUsed: (index: number) => void;
  children: ReactElement;
}) {
  const element = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const container = element.current;
    if (!container) return;
    const used = () => {
      onUsed(index);
    };
    // Scroll events do not bubble, but they pass through the capture phase of every ancestor.
    const options = { capture: true, passive: true } as const;
    container.addEventListener('scroll', used, options);
    container.addEventListener('click', used, options);
    return () => {
      container.removeEventListener('scroll', used, options);
      container.removeEventListener('click', used, options);
    };
  }, [index, onUsed]);
  return (
    <div ref={element} className={screenClass} {...screenAttributes(shown)}>
      <OnScreen shown={shown}>{children}</OnScreen>
    </div>
  );
}

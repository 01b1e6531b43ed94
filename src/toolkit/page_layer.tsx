import { useEffect, useEffectEvent, useRef, type ReactNode, type Ref } from 'react';
import { styled } from '@mui/material/styles';
import { whenAnimationsSettle } from './animations_settled';

/**
 * One full-screen page of the navigator's stack. A covered page stays mounted (state and scroll
 * positions survive) but is inert and hidden from assistive technology. A pushed page fades upwards
 * in and out, as Android's own pages do; with reduced motion it simply appears.
 */

const easeOut = 'cubic-bezier(0.4, 0, 0.2, 1)';
const exitDuration = 250;

const Layer = styled('div')({
  position: 'fixed',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
  overflow: 'hidden',
  outline: 'none',
  backgroundColor: 'var(--page-background)',
  '&[data-pushed]': {
    animation: `page-enter 300ms ${easeOut} both`,
  },
  '&[data-closing]': {
    pointerEvents: 'none',
    animation: `page-exit ${exitDuration}ms ${easeOut} both`,
  },
  '@keyframes page-enter': {
    from: { opacity: 0, transform: 'translateY(25%)' },
    to: { opacity: 1, transform: 'none' },
  },
  '@keyframes page-exit': {
    from: { opacity: 1, transform: 'none' },
    to: { opacity: 0, transform: 'translateY(25%)' },
  },
  '@media (prefers-reduced-motion: reduce)': {
    '&[data-pushed], &[data-closing]': { animation: 'none' },
  },
});

interface PageLayerProps {
  ref?: Ref<HTMLDivElement> | undefined;
  covered: boolean;
  pushed?: boolean;
  closing?: boolean;
  onClosed?: () => void;
  children: ReactNode;
}

export function PageLayer({
  ref,
  covered,
  pushed = false,
  closing = false,
  onClosed,
  children,
}: PageLayerProps) {
  const own = useRef<HTMLDivElement>(null);

  useEffect(() => {
    if (pushed) own.current?.focus({ preventScroll: true });
  }, [pushed]);

  // A closing page goes however its exit animation ends, or if it never runs: waiting for an
  // `animationend` alone left it on screen, inert, when reduced motion came on midway.
  const finishClosing = useEffectEvent(() => {
    onClosed?.();
  });
  useEffect(() => {
    const element = own.current;
    if (!closing || !element) return;
    return whenAnimationsSettle(element, exitDuration + 100, finishClosing);
  }, [closing]);

  return (
    <Layer
      ref={(element) => {
        own.current = element;
        if (typeof ref === 'function') ref(element);
        else if (ref) ref.current = element;
      }}
      data-page-layer=""
      tabIndex={pushed ? -1 : undefined}
      inert={covered}
      aria-hidden={covered || undefined}
      data-pushed={pushed || undefined}
      data-closing={closing || undefined}
    >
      {children}
    </Layer>
  );
}

import { createContext, useContext, type ReactNode } from 'react';

/**
 * Whether a part of the page is what the screen shows: not on a covered page of the stack, not on a
 * hidden root screen. Each layer that can hide its content says so for what it holds.
 */
const OnScreenContext = createContext(true);

export function OnScreen({ shown, children }: { shown: boolean; children: ReactNode }) {
  const outer = useContext(OnScreenContext);
  return <OnScreenContext value={outer && shown}>{children}</OnScreenContext>;
}

export function useOnScreen(): boolean {
  return useContext(OnScreenContext);
}

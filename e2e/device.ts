import type { Page } from '@playwright/test';
import { landscape, portrait } from '../harness/phone.mjs';
import { waitForSettledLayout } from '../harness/settle.mjs';

// The phone the browser tests hold: its two orientations, its safe areas and its text size.

export { landscape, portrait };

export const orientations = [
  ['portrait', portrait],
  ['landscape', landscape],
] as const;

export interface Insets {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

/** Turns the phone (or shows the on-screen keyboard) and waits for the layout to follow. */
export async function setViewport(page: Page, size: { width: number; height: number }) {
  await page.setViewportSize(size);
  await waitForSettledLayout(page);
}

/** The status bar, a display cut-out and the gesture bar, as `env(safe-area-inset-*)` reports them. */
export async function setSafeAreaInsets(page: Page, insets: Insets) {
  const session = await page.context().newCDPSession(page);
  await session.send('Emulation.setSafeAreaInsetsOverride', { insets });
  await waitForSettledLayout(page);
}

/**
 * The system's font-size setting: the default text size that the app's rem sizes follow (32 px is
 * 200 %, the phone's largest). It lasts as long as the page, also across navigations.
 */
export async function setTextSize(page: Page, standard: number) {
  // The setting lives as long as the session that made it: the session stays open with the page.
  const session = await page.context().newCDPSession(page);
  await session.send('Page.setFontSizes', { fontSizes: { standard } });
  await waitForSettledLayout(page);
}

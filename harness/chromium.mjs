// @ts-check
// The Chromium that the browser tests, the bench and the picture scripts drive.
import { chromium } from '@playwright/test';
import { findOnPath, isExecutable } from './executables.mjs';

const names = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

/** Flags for a test or benchmark Chromium on a closed network and in a container. */
export const chromiumArgs = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-dev-shm-usage',
  // Desktop Chromium turns a horizontal touch overscroll into history navigation even where the page
  // sets overscroll-behavior-x: none; phones leave back to the system gesture at the screen's edge.
  '--disable-features=OverscrollHistoryNavigation',
];

/**
 * The Chromium to drive: CHROMIUM_PATH if set, else the first one found on PATH.
 * @returns {string | null}
 */
export function findChromium() {
  const fromSetting = process.env.CHROMIUM_PATH;
  if (fromSetting) return isExecutable(fromSetting) ? fromSetting : null;
  return findOnPath(names);
}

/** What to do when there is none, in one line. */
export const noChromium =
  'No Chromium found: install one (on Debian: apt-get install chromium fonts-noto-cjk) or set CHROMIUM_PATH to its executable.';

/** Starts the Chromium found, with the flags above; fails with `noChromium` when there is none. */
export async function launchChromium() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(noChromium);
  return chromium.launch({ executablePath, args: chromiumArgs });
}

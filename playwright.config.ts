import { defineConfig } from '@playwright/test';
import { chromiumArgs, findChromium } from './harness/chromium.mjs';
import { phone } from './harness/phone.mjs';
import { testBuildFolder as outDir, testPorts } from './harness/test_run.mjs';
import { screenshotTolerance } from './harness/pictures.mjs';

const port = testPorts.build;

export default defineConfig({
  testDir: 'e2e',
  outputDir: `test-results/${outDir}`,
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  retries: 0,
  reporter: 'list',
  // One picture per name for every machine: the browser tests run only in Debian's Chromium with the
  // Noto CJK fonts, so a platform or project suffix would only make a fresh machine miss them.
  snapshotPathTemplate: '{testDir}/__screenshots__/{testFilePath}/{arg}{ext}',
  expect: {
    toHaveScreenshot: {
      animations: 'disabled',
      caret: 'hide',
      // Every device pixel (824 × 1830), so that a shift of one CSS pixel moves two rows of them.
      scale: 'device',
      // The comparison also skips pixels it recognises as anti-aliasing.
      ...screenshotTolerance,
    },
  },
  use: {
    // A failing test leaves a trace (test-results/…/trace.zip) to open with npx playwright show-trace.
    trace: 'retain-on-failure',
    baseURL: `http://127.0.0.1:${port}/`,
    ...phone,
    launchOptions: {
      executablePath: findChromium() ?? undefined,
      args: chromiumArgs,
    },
  },
  webServer: {
    command: `npx vite preview --port ${port} --strictPort --bypass-lock --outDir ${outDir}`,
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
  },
});

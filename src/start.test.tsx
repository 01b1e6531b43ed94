/*
 * Imports `./start` for its side effects, on server-rendered markup, and checks what it reports to
 * the start-up watch and when it asks for the app's code. The first group follows a start to its
 * end, good or broken; the second puts a counter in place of `boot` and steps fake timers to find
 * the moment of the request. Mocks and the worker's state must be set before the import, because
 * the script acts on them as it loads.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { StrictMode } from 'react';
import { renderToString } from 'react-dom/server';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MyApp } from './main';
import { previewFirstScreen } from './start_up';

// The page's script file, on the page written at build time: it starts the app and tells the
// start-up watch how the start went.

const watch = vi.hoisted(() => ({ failed: vi.fn(), interactive: vi.fn() }));
// The script calls `recoverFailedStartUp` as it loads and reports through what it gets. The mock
// is lifted above the imports, hence `vi.hoisted` for the object it returns.
vi.mock('./start_up_recovery', () => ({ recoverFailedStartUp: () => watch }));

/**
 * Taken before any test fakes the global one: dynamic imports settle in real time, which the
 * waiting loops need.
 */
const realSetTimeout = globalThis.setTimeout;

beforeEach(() => {
  // Makes each `import('./start')` run the script again. It then gets its own instance of
  // `start_up`, apart from the one imported above, so an earlier tap can reach it through the page
  // but not through module variables.
  vi.resetModules();
  watch.failed.mockClear();
  watch.interactive.mockClear();
  const root = document.createElement('div');
  root.id = 'root';
  root.innerHTML = renderToString(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
  document.body.append(root);
});
afterEach(() => {
  // A `doMock` outlasts its test; without this the next one could get the wrong `boot`.
  vi.doUnmock('./boot');
  vi.useRealTimers();
  document.body.replaceChildren();
});

const bottomItem = (name: string) =>
  within(screen.getByRole('navigation', { hidden: true })).getByRole('button', { name, hidden: true });

describe('the page’s script file', () => {
  it('starts the app on the screen a tap showed before, and reports it interactive', async () => {
    previewFirstScreen();
    bottomItem('我的').click();
    await import('./start');
    await waitFor(() => {
      expect(watch.interactive).toHaveBeenCalledOnce();
    });
    expect(watch.failed).not.toHaveBeenCalled();
    expect(performance.getEntriesByName('interactive', 'mark')).not.toHaveLength(0);
    expect(bottomItem('我的')).toHaveAttribute('aria-current', 'page');
    // The app answers: a tap on another item, no longer answered by the preview, switches the screen.
    bottomItem('视频').click();
    await waitFor(() => {
      expect(bottomItem('视频')).toHaveAttribute('aria-current', 'page');
    });
  });

  it('reports a start whose code throws as failed, not interactive, and lets the error through', async () => {
    vi.doMock('./boot', () => ({
      boot: () => Promise.reject(new Error('broken start')),
    }));
    // Loads the mock ahead, so that the script's own import finds it already evaluated.
    await import('./boot');
    vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame'] });
    await import('./start');
    vi.advanceTimersToNextFrame();
    vi.advanceTimersByTime(1);
    // The app's code arrives: its start is due in a task of its own.
    for (let i = 0; i < 500 && vi.getTimerCount() === 0; i++) {
      // Polls in real time, for up to 500 rounds of 10 ms, until the import has settled and
      // `fetchApp` has set the timer that calls `boot`.
      await new Promise((resolve) => realSetTimeout(resolve, 10));
    }
    vi.advanceTimersByTime(1);
    for (let i = 0; i < 500 && watch.failed.mock.calls.length === 0; i++) {
      await new Promise((resolve) => realSetTimeout(resolve, 10));
    }
    expect(watch.failed).toHaveBeenCalledOnce();
    // The script rethrows the error from a timer of its own; that timer is fake, so the error
    // surfaces from this very call.
    expect(() => vi.advanceTimersByTime(1)).toThrow('broken start');
    expect(watch.interactive).not.toHaveBeenCalled();
  });
});

describe('when the page’s script file asks for the app’s code', () => {
  const started = vi.fn();
  beforeEach(() => {
    started.mockClear();
    vi.doMock('./boot', () => ({
      boot: () => {
        started();
        // Never settles, so neither report follows and the request alone is counted.
        return new Promise(() => undefined);
      },
    }));
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'] });
  });
  afterEach(() => {
    // Possible only because `withWorker` defines the property as configurable; left in place, it
    // would make later tests look as if a worker were there.
    Reflect.deleteProperty(navigator, 'serviceWorker');
  });

  const withWorker = (controller: object | null) => {
    Object.defineProperty(navigator, 'serviceWorker', { value: { controller }, configurable: true });
  };
  /** Lets the dynamic import, which fake timers do not run, settle, and the app start in its own task. */
  const importSettled = async () => {
    for (let i = 0; i < 50; i++) await new Promise((resolve) => realSetTimeout(resolve, 1));
    // Fires the zero-delay timer in which `fetchApp` calls `boot`.
    vi.advanceTimersByTime(1);
  };
  const fingerDown = () => {
    document.body.dispatchEvent(new Event('pointerdown', { bubbles: true }));
  };

  it.each([
    ['without a service worker', () => undefined],
    [
      'on the visit that installs the worker',
      () => {
        withWorker(null);
      },
    ],
  ])('from the network (%s): as soon as the first screen has painted', async (_case, setUp) => {
    setUp();
    await import('./start');
    vi.advanceTimersToNextFrame();
    vi.advanceTimersByTime(1);
    await importSettled();
    expect(started).toHaveBeenCalledOnce();
  });

  it('at hand in the worker’s cache: once no finger has come down for a moment, even while one keeps coming down, and once only', async () => {
    withWorker({});
    await import('./start');
    vi.advanceTimersToNextFrame();
    // Touches at 90, 180 and 270 ms, each before the quiet time has run out. The next 90 ms and
    // the 1 ms inside `importSettled` make 91 since the last touch, still too few; the 10 that
    // follow make 101, which is enough.
    for (let i = 0; i < 3; i++) {
      vi.advanceTimersByTime(90);
      fingerDown();
    }
    vi.advanceTimersByTime(90);
    await importSettled();
    expect(started).not.toHaveBeenCalled();
    // Quiet for the moment, then idle.
    vi.advanceTimersByTime(10);
    vi.advanceTimersByTime(1);
    await importSettled();
    expect(started).toHaveBeenCalledOnce();
    // Fingers on the running app ask for nothing more.
    fingerDown();
    vi.advanceTimersByTime(200);
    await importSettled();
    expect(started).toHaveBeenCalledOnce();
  });
});

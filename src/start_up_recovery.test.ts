/*
 * Drives `recoverFailedStartUp` through its deadline, its reported failures and its success, and
 * checks when the page reloads and which caches and marks remain. Each test starts with fake
 * timers, a stubbed `location` and a list of cache names standing in for cache storage. Reloading
 * is asynchronous, so a test lets pending promises run before it counts calls to `reload`. Session
 * storage carries the mark from one start to the next within a test and is cleared between tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { recoverFailedStartUp } from './start_up_recovery';

// A start that fails: the page drops its own folder's copy of the app and loads again, once.

const folder = 'https://example.test/app/';
/**
 * Must build the same key as `tryKey`, or marks set here would go unnoticed by the code under
 * test.
 */
const markOf = (of: string) => `start-up-recovery ${of}`;
/**
 * Repeats `interactiveDeadlineMs`, which is not exported; the two must change together.
 */
const deadlineMs = 10_000;

let reload: ReturnType<typeof vi.fn>;
let cacheNames: string[];
let shown: DocumentVisibilityState;

/**
 * The event is needed too: the watch reads `visibilityState` only when it starts and when this
 * event arrives.
 */
function setShown(state: DocumentVisibilityState) {
  shown = state;
  document.dispatchEvent(new Event('visibilitychange'));
}

/** Lets the reload's cache work finish. */
async function settle() {
  await vi.advanceTimersByTimeAsync(0);
}

beforeEach(() => {
  vi.useFakeTimers();
  // Outside production `recoverFailedStartUp` returns two functions that do nothing.
  vi.stubEnv('PROD', true);
  reload = vi.fn();
  vi.stubGlobal('location', { href: `${folder}index.html`, reload });
  cacheNames = [
    `app-files ${folder} v1`,
    `app-files ${folder} v2`,
    'app-files https://example.test/other/ v1',
  ];
  vi.stubGlobal('caches', {
    keys: () => Promise.resolve([...cacheNames]),
    delete: (name: string) => {
      cacheNames = cacheNames.filter((kept) => kept !== name);
      return Promise.resolve(true);
    },
  });
  shown = 'visible';
  vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => shown);
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllEnvs();
  vi.unstubAllGlobals();
  sessionStorage.clear();
});

describe('a start that is not interactive by its deadline', () => {
  it('drops its own folder’s copy of the app, keeps other folders’, and loads again once the page was shown 10 s', async () => {
    recoverFailedStartUp();
    await vi.advanceTimersByTimeAsync(deadlineMs - 1);
    expect(reload).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(reload).toHaveBeenCalledOnce();
    expect(cacheNames).toEqual(['app-files https://example.test/other/ v1']);
  });

  // Two showings of 9,999 ms add up to 19,998 ms without a reload, since hiding clears the timer;
  // one more millisecond completes the second count.
  it('counts only while the page is shown, from the start again each time it is shown', async () => {
    shown = 'hidden';
    recoverFailedStartUp();
    await vi.advanceTimersByTimeAsync(3 * deadlineMs);
    setShown('visible');
    await vi.advanceTimersByTimeAsync(deadlineMs - 1);
    setShown('hidden');
    await vi.advanceTimersByTimeAsync(3 * deadlineMs);
    setShown('visible');
    await vi.advanceTimersByTimeAsync(deadlineMs - 1);
    expect(reload).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(reload).toHaveBeenCalledOnce();
  });

  it('does not load again once the app is interactive, and forgets an earlier try', async () => {
    sessionStorage.setItem(markOf(folder), '');
    const watch = recoverFailedStartUp();
    watch.interactive();
    await vi.advanceTimersByTimeAsync(2 * deadlineMs);
    // Showing the page again would start a new count if the listener were still registered.
    setShown('hidden');
    setShown('visible');
    await vi.advanceTimersByTimeAsync(2 * deadlineMs);
    watch.failed();
    await settle();
    expect(reload).not.toHaveBeenCalled();
    expect(sessionStorage.getItem(markOf(folder))).toBeNull();
  });
});

describe('a start whose code fails to load or throws', () => {
  it('loads again at once, and only once however often it fails or its deadline passes', async () => {
    const watch = recoverFailedStartUp();
    watch.failed();
    watch.failed();
    await settle();
    expect(reload).toHaveBeenCalledOnce();
    await vi.advanceTimersByTimeAsync(2 * deadlineMs);
    expect(reload).toHaveBeenCalledOnce();
  });

  // The second start has a fresh watch, so only the mark in session storage can hold it back.
  it('that fails again after its reload stays as it is, while a copy in another folder still gets its try', async () => {
    recoverFailedStartUp().failed();
    await settle();
    // The next start, in the same tab.
    recoverFailedStartUp().failed();
    await settle();
    expect(reload).toHaveBeenCalledOnce();
    expect(sessionStorage.getItem(markOf(folder))).toBe('');
    sessionStorage.removeItem(markOf(folder));
    // The key includes the folder, so this mark does not use up the try of `folder`.
    sessionStorage.setItem(markOf('https://example.test/other/'), '');
    recoverFailedStartUp().failed();
    await settle();
    expect(reload).toHaveBeenCalledTimes(2);
  });

  it('loads again without cache storage, and not at all without session storage', async () => {
    // `caches.keys()` now throws, and the `finally` block still reloads.
    vi.stubGlobal('caches', undefined);
    recoverFailedStartUp().failed();
    await settle();
    expect(reload).toHaveBeenCalledOnce();
    // Removes the first start's mark, so that only the throwing `getItem` can prevent the second
    // reload.
    sessionStorage.clear();
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    recoverFailedStartUp().failed();
    await settle();
    expect(reload).toHaveBeenCalledOnce();
  });
});

it('watches nothing on the dev server', async () => {
  vi.stubEnv('PROD', false);
  const watch = recoverFailedStartUp();
  await vi.advanceTimersByTimeAsync(2 * deadlineMs);
  watch.failed();
  await settle();
  expect(reload).not.toHaveBeenCalled();
});

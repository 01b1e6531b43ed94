// Waiting until a page has finished starting: no request in flight for a while, and the browser idle.

/** Counts the page's requests in flight, from before its navigation on. */
export function trackNetwork(page) {
  let inFlight = 0;
  let changed = Date.now();
  const change = (delta) => () => {
    inFlight += delta;
    changed = Date.now();
  };
  page.on('request', change(1));
  page.on('requestfinished', change(-1));
  page.on('requestfailed', change(-1));
  return {
    /** How long (ms) the page has had no request in flight; 0 while one is. */
    quietFor: () => (inFlight === 0 ? Date.now() - changed : 0),
  };
}

/**
 * Waits until the page has started: no request in flight for `quietMs`, then the browser idle, with no
 * request made meanwhile (a page that fetched more once idle would start the wait again).
 */
export async function settle(page, network, quietMs = 500) {
  for (;;) {
    await until(() => network.quietFor() >= quietMs);
    await idle(page);
    if (network.quietFor() >= quietMs) return;
  }
}

/** Resolves once the browser has nothing to do: three idle periods in a row with no frame due. */
export async function idle(page) {
  await page.evaluate(
    () =>
      new Promise((resolve) => {
        let quiet = 0;
        const check = (deadline) => {
          quiet = deadline.timeRemaining() >= 40 ? quiet + 1 : 0;
          if (quiet >= 3) resolve(undefined);
          else requestIdleCallback(check);
        };
        requestIdleCallback(check);
      }),
  );
}

/** Resolves once `condition()` holds, checking it every 20 ms, or fails after `timeout` ms. */
export async function until(condition, timeout = 30000) {
  const deadline = Date.now() + timeout;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error('the page never settled');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

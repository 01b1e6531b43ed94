/*
 * Runs deferred components on loads that the test settles by hand, so each test decides when the
 * code arrives or fails. The first group gives no title and expects nothing in place of missing
 * code; the second gives one and follows the page's frame through failures and retries. The list
 * of loaders in deferred.tsx is shared, so `loadDeferred` also runs those of earlier tests here: a
 * fetch left pending by one of them would keep a later `await` waiting.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { deferred, loadDeferred } from './deferred';

function Greeting({ name }: { name: string }) {
  return <p>hello {name}</p>;
}

/** A load whose promise the test settles itself. */
function controlledLoad() {
  // One entry for each call of `load`, in order: `calls[0]` settles the first fetch, `calls[1]`
  // the retry.
  const calls: { resolve: (component: typeof Greeting) => void; reject: (error: Error) => void }[] = [];
  const load = vi.fn(
    () =>
      new Promise<typeof Greeting>((resolve, reject) => {
        calls.push({ resolve, reject });
      }),
  );
  return { load, calls };
}

describe('deferred components', () => {
  it('render the real component in the same render once loadDeferred has fetched them', async () => {
    const { load, calls } = controlledLoad();
    const Deferred = deferred(load);
    // Calls `load` before it returns, so `calls[0]` exists on the next line.
    const loading = loadDeferred();
    calls[0]?.resolve(Greeting);
    await loading;
    render(<Deferred name="ada" />);
    expect(screen.getByText('hello ada')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('show nothing until the code arrives when asked for before it was fetched', async () => {
    const { load, calls } = controlledLoad();
    const Deferred = deferred(load);
    await act(async () => {
      render(
        <div data-testid="holder">
          <Deferred name="grace" />
        </div>,
      );
      await Promise.resolve();
    });
    expect(screen.getByTestId('holder')).toBeEmptyDOMElement();
    await act(async () => {
      calls[0]?.resolve(Greeting);
      await Promise.resolve();
    });
    expect(screen.getByTestId('holder')).toHaveTextContent('hello grace');
    // The render that suspended and the one after it share a single fetch.
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('fetch again after a failed fetch', async () => {
    const { load, calls } = controlledLoad();
    const Deferred = deferred(load);
    const first = loadDeferred();
    calls[0]?.reject(new Error('offline'));
    await expect(first).rejects.toThrow('offline');
    // The loader forgets the failed fetch first; otherwise `second` would be the same rejected
    // promise and `calls[1]` would not exist.
    const second = loadDeferred();
    calls[1]?.resolve(Greeting);
    await second;
    render(<Deferred name="alan" />);
    expect(screen.getByText('hello alan')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('deferred pages whose code cannot be fetched', () => {
  /** Runs `action` and lets the renders and promises that it starts settle. */
  async function settle(action: () => unknown) {
    await act(async () => {
      action();
      // Waits for a timer, not just a microtask, so that chained promise callbacks have run before
      // `act` ends.
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  }

  it('show their app bar while the code is on the way and after it failed, and fetch it again when the network comes back', async () => {
    // React reports the failure that the boundary catches.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { load, calls } = controlledLoad();
    const Deferred = deferred(load, { title: 'greetings' });
    await settle(() => render(<Deferred name="ada" />));
    expect(screen.getByRole('heading', { name: 'greetings' })).toBeInTheDocument();

    await settle(() => calls[0]?.reject(new Error('offline')));
    expect(screen.getByRole('heading', { name: 'greetings' })).toBeInTheDocument();
    // Still one call: the render after the failure shows the frame and does not fetch again.
    expect(load).toHaveBeenCalledTimes(1);

    await settle(() => window.dispatchEvent(new Event('online')));
    expect(load).toHaveBeenCalledTimes(2);
    await settle(() => calls[1]?.resolve(Greeting));
    expect(screen.getByText('hello ada')).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'greetings' })).not.toBeInTheDocument();
  });

  it('fetch the code once more each time they are shown anew', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { load, calls } = controlledLoad();
    const Deferred = deferred(load, { title: 'greetings' });
    // Showing 1 fetches while rendering. Showing 2 meets the failure remembered from showing 1,
    // and the boundary asks again once mounted: the count becomes 2 and `calls[1]` is the new
    // fetch.
    for (const showing of [1, 2]) {
      let shown: ReturnType<typeof render> | undefined;
      await settle(() => (shown = render(<Deferred name="grace" />)));
      await settle(() => calls[showing - 1]?.reject(new Error('offline')));
      expect(load).toHaveBeenCalledTimes(showing);
      shown?.unmount();
    }
    await settle(() => render(<Deferred name="grace" />));
    expect(load).toHaveBeenCalledTimes(3);
    await settle(() => calls[2]?.resolve(Greeting));
    expect(screen.getByText('hello grace')).toBeInTheDocument();
  });
});

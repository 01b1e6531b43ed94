import { Suspense, use, type ComponentType } from 'react';

/**
 * Components whose code stays out of the first load. `deferred(load)` gives a stand-in for the
 * component that `load` fetches; `loadDeferred()` fetches every one of them, which the app does in the
 * background as soon as the first screen has loaded, long before a tap can ask for one. From then on
 * the stand-in renders the real component at once, in the same render. Asked for earlier, it shows
 * nothing until the code has arrived.
 */

const loaders: (() => Promise<unknown>)[] = [];

export function deferred<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  const fetchCode = () =>
    (pending ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        // A fetch that failed (no network, before the service worker holds the files) is made again
        // when the component is next asked for.
        pending = undefined;
        throw error;
      },
    ));
  loaders.push(fetchCode);

  function Loaded(props: P) {
    const Component = loaded ?? use(fetchCode());
    return <Component {...props} />;
  }
  function Deferred(props: P) {
    return (
      <Suspense fallback={null}>
        <Loaded {...props} />
      </Suspense>
    );
  }
  return Deferred;
}

/** Fetches the code of every deferred component made so far. */
export function loadDeferred(): Promise<unknown> {
  return Promise.all(loaders.map((fetchCode) => fetchCode()));
}

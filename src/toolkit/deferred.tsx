import { Suspense, use, type ComponentType } from 'react';
import { MissingCodeBoundary } from './missing_code_boundary';
import { PageFrame } from './page_frame';
import { TopAppBar } from './top_app_bar';

/**
 * Components whose code stays out of the first load. `deferred(load)` gives a stand-in for the
 * component that `load` fetches; `loadDeferred()` fetches every one of them, which the app does in the
 * background as soon as the first screen has loaded, long before a tap can ask for one. From then on
 * the stand-in renders the real component at once, in the same render. Asked for earlier, it shows the
 * page's frame (its app bar, with the back button on a pushed page), or nothing when given no title,
 * until the code has arrived. When the code cannot be fetched, the frame stays, and the code is asked
 * for again when the network comes back and whenever the stand-in is shown anew.
 */

const loaders: (() => Promise<unknown>)[] = [];

interface DeferredOptions {
  /** The page's title, for its frame while the code is missing. */
  title?: string;
}

export function deferred<P extends object>(
  load: () => Promise<ComponentType<P>>,
  { title }: DeferredOptions = {},
): ComponentType<P> {
  let loaded: ComponentType<P> | undefined;
  // The fetch under way, or the last one if it failed. A failed one stays until a retry forgets it: the
  // render after the failure shows the frame instead of fetching again, which would go on for as long
  // as the code is missing.
  let fetching: Promise<ComponentType<P>> | undefined;
  let failed = false;
  const fetchCode = () =>
    (fetching ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        failed = true;
        throw error;
      },
    ));
  const forgetFailedFetch = () => {
    if (!failed) return false;
    failed = false;
    fetching = undefined;
    return true;
  };
  loaders.push(() => {
    forgetFailedFetch();
    return fetchCode();
  });

  const frame =
    title === undefined ? null : <PageFrame appBar={<TopAppBar title={title} />}>{null}</PageFrame>;

  function Loaded(props: P) {
    const Component = loaded ?? use(fetchCode());
    return <Component {...props} />;
  }
  function Deferred(props: P) {
    return (
      <MissingCodeBoundary fallback={frame} forgetFailedFetch={forgetFailedFetch}>
        <Suspense fallback={frame}>
          <Loaded {...props} />
        </Suspense>
      </MissingCodeBoundary>
    );
  }
  return Deferred;
}

/** Fetches the code of every deferred component made so far, again for those whose fetch failed. */
export function loadDeferred(): Promise<unknown> {
  return Promise.all(loaders.map((fetchCode) => fetchCode()));
}

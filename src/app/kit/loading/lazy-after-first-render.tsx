import { Suspense, type JSX } from 'react';
import { loadAfterFirstRender } from './after-first-render';
import { lazyWithReload, type ComponentModule } from './lazy-with-reload';

/**
 * A view whose code is not part of the window's start: it is fetched in idle time after the first render,
 * or at once when the view first shows earlier, and shows nothing until it arrived.
 */
export function lazyAfterFirstRender<P extends object>(
  name: string,
  importer: () => Promise<ComponentModule<P>>,
): (props: P) => JSX.Element {
  const Loaded = lazyWithReload(importer);
  loadAfterFirstRender(name, Loaded.preload);
  return function LazyView(props: P) {
    return (
      <Suspense fallback={null}>
        <Loaded {...props} />
      </Suspense>
    );
  };
}

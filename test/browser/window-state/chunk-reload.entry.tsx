// A page with one lazily loaded part whose module address the hash names.
import { Component, Suspense, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { lazyWithReload } from '../../../src/app/kit/loading/lazy-with-reload';

class Boundary extends Component<{ children: ReactNode }, { error?: Error }> {
  override state: { error?: Error } = {};
  static getDerivedStateFromError(error: Error) {
    return { error };
  }
  override render() {
    return this.state.error ? <p id="error">{this.state.error.message}</p> : this.props.children;
  }
}

const address = `${location.origin}/part-${location.hash.slice(1)}.js`;
const Part = lazyWithReload<object>(() => import(/* @vite-ignore */ address));

function tree() {
  return (
    <Boundary>
      <Suspense fallback={<p id="loading">loading</p>}>
        <div id="host">
          <Part />
        </div>
      </Suspense>
    </Boundary>
  );
}

let root: Root = createRoot(document.getElementById('root')!);
root.render(tree());

declare global {
  interface Window {
    remountShowsAtOnce(): boolean;
  }
}

/** Mounts the part anew and tells whether it showed in the same turn, without a loading state. */
window.remountShowsAtOnce = () => {
  root.unmount();
  root = createRoot(document.getElementById('root')!);
  flushSync(() => root.render(tree()));
  return !document.getElementById('loading') && document.getElementById('host')?.textContent === 'part shown';
};

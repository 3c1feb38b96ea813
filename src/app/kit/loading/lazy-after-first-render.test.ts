/*
 * Checks the two ways a deferred view gets its code: in idle time after the first render, or at
 * once when it is shown earlier. Both tests count the importer's calls, since the code should be
 * fetched once either way. The second renders to static HTML, so no browser page is needed.
 */
import { createElement } from 'react';
import { prerenderToNodeStream } from 'react-dom/static';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { IDLE_TIMEOUT_MS } from '../scrolling/idle-scheduling';

/** Fresh modules each time: the first render happens once a window. */
async function freshModules() {
  vi.resetModules();
  // Both imports follow the same reset, so they share one instance of the load queue. A reset
  // between them would leave the view registered in a queue that the test never starts.
  const [lazy, loads] = await Promise.all([
    import('./lazy-after-first-render'),
    import('./after-first-render'),
  ]);
  return { ...lazy, ...loads };
}

function Greeting({ name }: { name: string }) {
  return createElement('p', null, `hello ${name}`);
}

async function html(element: ReturnType<typeof createElement>): Promise<string> {
  // The prerender waits for suspended content, so the text holds the loaded view and not the empty
  // fallback.
  const { prelude } = await prerenderToNodeStream(element);
  let text = '';
  for await (const chunk of prelude) text += String(chunk);
  return text;
}

afterEach(() => {
  // Puts real timers back even when a test fails halfway, so the next one does not hang on a faked
  // clock.
  vi.useRealTimers();
});

describe('a view loaded after the first render', () => {
  it('fetches its code in idle time after the first render, once', async () => {
    vi.useFakeTimers();
    const { lazyAfterFirstRender, startLoadsAfterFirstRender } = await freshModules();
    const importer = vi.fn(async () => ({ default: Greeting }));
    lazyAfterFirstRender('greeting', importer);
    await vi.advanceTimersByTimeAsync(IDLE_TIMEOUT_MS * 2);
    expect(importer).not.toHaveBeenCalled();

    startLoadsAfterFirstRender();
    await vi.advanceTimersByTimeAsync(IDLE_TIMEOUT_MS);
    expect(importer).toHaveBeenCalledTimes(1);
  });

  it('shown before then, it loads at once and renders with its props', async () => {
    const { lazyAfterFirstRender } = await freshModules();
    const importer = vi.fn(async () => ({ default: Greeting }));
    const LazyGreeting = lazyAfterFirstRender('greeting', importer);
    // The first render is never announced here, so the import can only come from rendering the
    // view.
    expect(await html(createElement(LazyGreeting, { name: 'Ada' }))).toContain('<p>hello Ada</p>');
    expect(importer).toHaveBeenCalledTimes(1);
  });
});

// Page side of the benches that time what a user sees: bundled and evaluated in the page, they put their
// timers on `window.benchTimers`.

declare global {
  interface Window {
    benchTimers: typeof timers;
  }
}

let painted: Promise<{ ms: number; rows: number }> | undefined;
let keys: KeyTimer | undefined;

interface KeyTimer {
  samples: number[];
  longTasks: number[];
  /** Keydowns seen, with or without an input event. */
  keys: number;
  pending: number;
  stop(): void;
}

/**
 * From the next click anywhere to the frame after the first that holds `count` elements matching `selector`:
 * by then that frame has been painted.
 */
function armClickToPaint(selector: string, count = 1): void {
  painted = new Promise((resolve) => {
    const clicked = () => {
      const start = performance.now();
      const poll = () => {
        const rows = document.querySelectorAll(selector).length;
        if (rows >= count) requestAnimationFrame(() => resolve({ ms: performance.now() - start, rows }));
        else requestAnimationFrame(poll);
      };
      requestAnimationFrame(poll);
    };
    window.addEventListener('click', clicked, { capture: true, once: true });
  });
}

function clickToPaint(): Promise<{ ms: number; rows: number }> {
  return painted!;
}

/**
 * From each key's keydown to the animation frame after its input event, for keys typed inside an element
 * matching `selector` (the editor may put a new element in place of the old one). The driver sends a key
 * once the last one is handled, so an input event belongs to the keydown just before it; a key that gives
 * no input event is left out. Long tasks are kept alongside.
 */
function armKeyToPaint(selector: string): void {
  keys?.stop();
  let start: number | undefined;
  const timer: KeyTimer = { samples: [], longTasks: [], keys: 0, pending: 0, stop: () => {} };
  const isInside = (event: Event) => event.target instanceof Element && !!event.target.closest(selector);
  const down = (event: Event) => {
    if (!isInside(event)) return;
    start = performance.now();
    timer.keys++;
  };
  const input = (event: Event) => {
    if (!isInside(event) || start === undefined) return;
    const keyStart = start;
    start = undefined;
    timer.pending++;
    requestAnimationFrame(() => {
      timer.samples.push(performance.now() - keyStart);
      timer.pending--;
    });
  };
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) timer.longTasks.push(entry.duration);
  });
  observer.observe({ type: 'longtask' });
  window.addEventListener('keydown', down, { capture: true });
  window.addEventListener('input', input, { capture: true });
  timer.stop = () => {
    observer.disconnect();
    window.removeEventListener('keydown', down, { capture: true });
    window.removeEventListener('input', input, { capture: true });
  };
  keys = timer;
}

/** The samples and long tasks so far, once every key's frame is in. */
async function keyToPaint(): Promise<{ samples: number[]; longTasks: number[]; keys: number }> {
  const timer = keys!;
  while (timer.pending > 0) await new Promise((resolve) => requestAnimationFrame(resolve));
  timer.stop();
  return { samples: timer.samples, longTasks: timer.longTasks, keys: timer.keys };
}

const timers = { armClickToPaint, clickToPaint, armKeyToPaint, keyToPaint };
window.benchTimers = timers;

export {};

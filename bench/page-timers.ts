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
 * From each key's keydown to the animation frame after its input event, for keys typed inside `selector`;
 * keys typed faster than frames each keep their own start. Long tasks are kept alongside.
 */
function armKeyToPaint(selector: string): void {
  keys?.stop();
  const target = document.querySelector(selector)!;
  const starts: number[] = [];
  const timer: KeyTimer = { samples: [], longTasks: [], pending: 0, stop: () => {} };
  const down = (event: Event) => {
    if (target.contains(event.target as Node)) starts.push(performance.now());
  };
  const input = (event: Event) => {
    if (!target.contains(event.target as Node) || starts.length === 0) return;
    const start = starts.shift()!;
    timer.pending++;
    requestAnimationFrame(() => {
      timer.samples.push(performance.now() - start);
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
async function keyToPaint(): Promise<{ samples: number[]; longTasks: number[] }> {
  const timer = keys!;
  while (timer.pending > 0) await new Promise((resolve) => requestAnimationFrame(resolve));
  timer.stop();
  return { samples: timer.samples, longTasks: timer.longTasks };
}

const timers = { armClickToPaint, clickToPaint, armKeyToPaint, keyToPaint };
window.benchTimers = timers;

export {};

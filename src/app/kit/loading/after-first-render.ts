import { log } from '../../../base/log';
import { runWhenIdle } from '../scrolling/idle-scheduling';

const loads: { name: string; load: () => Promise<unknown> }[] = [];
let started = false;

/**
 * Code the window's first render does not need: it is fetched in idle time after that render, so the window
 * shows sooner and the first use still finds it loaded.
 */
export function loadAfterFirstRender(name: string, load: () => Promise<unknown>): void {
  if (started) runLoad({ name, load });
  else loads.push({ name, load });
}

function runLoad(entry: { name: string; load: () => Promise<unknown> }): void {
  runWhenIdle(() => {
    // A load that fails here is tried again, and reported, where the code is first used.
    entry.load().catch((error: unknown) => log.warn('afterFirstRender::load', entry.name, error));
  });
}

/** Called once the window rendered for the first time. */
export function startLoadsAfterFirstRender(): void {
  if (started) return;
  started = true;
  for (const entry of loads.splice(0)) runLoad(entry);
}

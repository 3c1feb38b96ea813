/*
 * Runs a callback passed in from outside once the user has been quiet for long enough. While
 * started, a timer calls `tick` every second, and DOM events on the target move `lastActivity`
 * forward. `tick` weighs that time and `lastRun` against the current config before it hands over
 * to `runNow`, which also logs and catches errors.
 */
import { log } from '../../../../base/log';
import type { EvictionConfig } from './eviction-config';

export interface EvictionResult {
  tasks: number;
  keys: number;
}

export type EvictionRun = (config: EvictionConfig) => EvictionResult;

/** Events that count as the user being at work. */
export const ACTIVITY_EVENTS = ['pointerdown', 'pointermove', 'keydown', 'wheel', 'touchstart', 'focusin'] as const;

const TICK_MS = 1000;

/** Runs eviction while the user is idle, at most once per interval. */
export class EvictionScheduler {
  lastActivity: number;
  /**
   * With the default clock, zero lies decades back, so in practice the first run waits only for
   * idleness.
   */
  lastRun = 0;
  target: EventTarget | undefined;
  timer: ReturnType<typeof setInterval> | undefined;
  /**
   * An arrow field keeps one function identity, which `stop` needs to remove what `start` added.
   */
  private readonly onActivity = () => {
    this.lastActivity = this.now();
  };

  constructor(
    private readonly run: EvictionRun,
    private readonly config: () => EvictionConfig,
    private readonly now: () => number = Date.now,
  ) {
    this.lastActivity = this.now();
  }

  start(target: EventTarget): void {
    // Starting again first drops the old timer and listeners, so neither is doubled.
    this.stop();
    this.target = target;
    for (const name of ACTIVITY_EVENTS) target.addEventListener(name, this.onActivity, { capture: true, passive: true });
    this.timer = setInterval(() => this.tick(), TICK_MS);
  }

  stop(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
    const target = this.target;
    // Removal matches on `capture`, so it must equal the value used in `start`; `passive` plays no
    // part.
    if (target) for (const name of ACTIVITY_EVENTS) target.removeEventListener(name, this.onActivity, { capture: true });
    this.target = undefined;
  }

  tick(now: number = this.now()): EvictionResult | undefined {
    const config = this.config();
    if (!config.enabled) return undefined;
    if (now - this.lastActivity < config.idleMs || now - this.lastRun < config.intervalMs) return undefined;
    return this.runNow(now, config);
  }

  /**
   * Skips the checks of `tick` but still sets `lastRun`, so a direct call also postpones the next
   * scheduled run.
   */
  runNow(now: number = this.now(), config: EvictionConfig = this.config()): EvictionResult | undefined {
    // Set first, so that a failing run also waits a full interval.
    this.lastRun = now;
    try {
      const result = this.run(config);
      if (result.tasks || result.keys) log.info('EvictionScheduler::runNow', result);
      return result;
    } catch (error) {
      log.error('EvictionScheduler::runNow', error);
      return undefined;
    }
  }
}

/**
 * Network back-off: after repeated failures, going online is discouraged for as long as the failures
 * have lasted (capped), with a small chance of trying anyway so that a recovered server is noticed.
 */
import { log } from '../../base/log';

const MAX_FAILS = 100;
/**
 * A random value must be above this, so roughly one try in twenty goes ahead during a penalty.
 */
const LUCKY_TRY = 0.95;

/**
 * Clock, network state, chance and sleeping are passed in so that tests can control them. `sleep`
 * must reject when its signal aborts, or a cut wait would hang.
 */
export interface ShaperEnvironment {
  now(): number;
  isOnline(): boolean;
  random(): number;
  sleep(ms: number, signal: AbortSignal): Promise<void>;
}

function sleep(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(resolve, ms);
    signal.addEventListener(
      'abort',
      () => {
        clearTimeout(timer);
        reject(new Error('aborted'));
      },
      { once: true },
    );
  });
}

export const realShaperEnvironment: ShaperEnvironment = {
  now: () => Date.now(),
  // Just an explicit `false` means offline; a runtime without `navigator` counts as online.
  isOnline: () => (globalThis as { navigator?: { onLine?: boolean } }).navigator?.onLine !== false,
  random: () => Math.random(),
  sleep,
};

export class MommyTrafficShaper {
  readonly fails: number[] = [];
  /**
   * A point in time on the environment's clock, not a duration; set whenever `momCanIGoOnline`
   * meets an offline runtime or a running penalty.
   */
  nextWaitTo = 0;
  private currentWait: AbortController | undefined;

  constructor(
    readonly maxPenalty?: number,
    readonly minWaitDuration = 0,
    private readonly environment: ShaperEnvironment = realShaperEnvironment,
  ) {}

  fail(): void {
    log.debug('Shaper:fail', this.fails.length, this.nextWaitTo);
    // Once the list is full, further failures are not recorded, so the span stays as it is until
    // `goodBoy` empties the list.
    if (this.fails.length < MAX_FAILS) this.fails.push(this.environment.now());
    this.cutWait();
  }

  goodBoy(): void {
    log.debug('MommyTrafficShaper::goodBoy');
    this.fails.length = 0;
    this.cutWait();
  }

  /**
   * The span from first to last recorded failure: failures at 0, 4000 and 10,000 give 10,000, or
   * `maxPenalty` if that is smaller. Fewer than two give 0.
   */
  getPenalty(): number {
    if (this.fails.length < 2) return 0;
    const span = this.fails[this.fails.length - 1] - this.fails[0];
    return this.maxPenalty === undefined ? span : Math.min(span, this.maxPenalty);
  }

  /**
   * Not a pure query: it may move `nextWaitTo`, which `wait` reads straight afterwards.
   */
  momCanIGoOnline(): boolean {
    const now = this.environment.now();
    const penalty = this.getPenalty();
    if (!this.environment.isOnline()) {
      this.nextWaitTo = now + penalty;
      return false;
    }
    if (this.fails.length < 2) return true;
    if (now - this.fails[this.fails.length - 1] > penalty) return true;
    // Counted from now, not from the last failure, so each refused question starts the full
    // penalty again.
    this.nextWaitTo = now + penalty;
    return this.environment.random() > LUCKY_TRY;
  }

  /**
   * Resolves when the delay ends or is cut, without telling which. One wait runs at a time: a new
   * call ends the earlier one first.
   */
  async wait(ms = 0): Promise<void> {
    this.cutWait();
    const delay = this.momCanIGoOnline()
      ? Math.max(this.minWaitDuration, ms)
      : Math.max(this.nextWaitTo - this.environment.now(), this.minWaitDuration, ms);
    log.debug('Shaper::wait', delay);
    if (delay <= 0) return;
    const controller = new AbortController();
    this.currentWait = controller;
    try {
      await this.environment.sleep(delay, controller.signal);
    } catch {
      log.debug('Shaper::wait aborted');
    } finally {
      // A wait cut by a newer one gets here after the newer has stored its controller; without
      // this check it would clear that one, and the newer wait could no longer be cut.
      if (this.currentWait === controller) this.currentWait = undefined;
    }
  }

  private cutWait(): void {
    this.currentWait?.abort();
    this.currentWait = undefined;
  }
}

import { log } from '../../../base/log';
import { runWhenIdle } from '../scrolling/idle-scheduling';
import type { IconAnimationsRuntime } from './animated-icon-state';

type RuntimeLoader = () => Promise<IconAnimationsRuntime>;

const loadChunk: RuntimeLoader = () =>
  import('./icon-animations-runtime').then((chunk) => chunk.iconAnimationsRuntime);

/** The window-wide state of the icon animations: the runtime once loaded, and its load. */
class IconAnimationsState {
  runtime: IconAnimationsRuntime | undefined;
  #loading: Promise<IconAnimationsRuntime> | undefined;
  #isScheduled = false;
  #loader: RuntimeLoader = loadChunk;
  readonly #listeners = new Set<() => void>();

  /** Schedules the chunk to load in idle time, unless it is there, loading or already scheduled. */
  warmUp(): void {
    if (this.runtime || this.#loading || this.#isScheduled) return;
    this.#isScheduled = true;
    runWhenIdle(() => {
      this.#isScheduled = false;
      void this.load();
    });
  }

  load(): Promise<IconAnimationsRuntime | undefined> {
    if (this.runtime) return Promise.resolve(this.runtime);
    this.#loading ??= this.#loader();
    return this.#loading.then(
      (runtime) => {
        this.runtime = runtime;
        this.#loading = undefined;
        for (const listener of this.#listeners) listener();
        return runtime;
      },
      (error: unknown) => {
        // Forgotten, so the next icon to mount tries again.
        log.warn('IconAnimations::warmUp', error);
        this.#loading = undefined;
        return undefined;
      },
    );
  }

  onLoaded(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  /** For tests and builds that bring their own runtime. */
  setLoader(loader: RuntimeLoader | undefined): void {
    this.#loader = loader ?? loadChunk;
    this.runtime = undefined;
    this.#loading = undefined;
    this.#isScheduled = false;
  }
}

export const IconAnimations = new IconAnimationsState();

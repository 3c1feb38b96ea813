import { log } from '../../base/log';
import { getLocale } from '../../i18n/locale';
import { preloadAiLocale } from '../../i18n/message-catalogues';

export interface RuntimeLoadTasks<Runtime> {
  /** The runtime's chunks and module. */
  loadRuntime: () => Promise<Runtime>;
  /** The model capability map; its failure is swallowed. */
  loadCapabilities?: () => Promise<unknown>;
  /** Merges the assistant catalogue of a locale into its table. */
  loadCatalogue?: (locale: string) => Promise<void>;
  currentLocale?: () => string;
  /** Raised once the runtime is stored, so that views waiting for it render again. */
  onLoaded?: (runtime: Runtime) => void;
}

/**
 * The assistant runtime's loader: the runtime counts as loaded only once the catalogue of the locale current
 * at the start of the load is merged, so no view that waits for it ever shows a key. Concurrent calls share
 * one load; a failed load is forgotten and the next call starts everything again, catalogue included, for
 * the locale current then.
 */
export class RuntimeCatalogueLoader<Runtime> {
  private runtime: Runtime | undefined;
  private hasRuntime = false;
  private pending: Promise<Runtime> | undefined;

  constructor(private readonly tasks: RuntimeLoadTasks<Runtime>) {}

  get isLoaded(): boolean {
    return this.hasRuntime;
  }

  load(): Promise<Runtime> {
    if (this.hasRuntime) return Promise.resolve(this.runtime as Runtime);
    this.pending ??= this.start().then(
      (runtime) => {
        this.runtime = runtime;
        this.hasRuntime = true;
        this.pending = undefined;
        this.tasks.onLoaded?.(runtime);
        return runtime;
      },
      (error: unknown) => {
        this.pending = undefined;
        throw error;
      },
    );
    return this.pending;
  }

  private async start(): Promise<Runtime> {
    const { loadRuntime, loadCapabilities, loadCatalogue = preloadAiLocale } = this.tasks;
    const locale = (this.tasks.currentLocale ?? getLocale)();
    const capabilities = (loadCapabilities?.() ?? Promise.resolve()).catch((error: unknown) => {
      log.warn('RuntimeCatalogueLoader::load the model capability map did not load', error);
    });
    const [runtime] = await Promise.all([loadRuntime(), loadCatalogue(locale), capabilities]);
    return runtime;
  }
}

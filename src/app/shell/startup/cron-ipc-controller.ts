import { log } from '../../../base/log';
import type { RootStoreInstance } from '../../state/store/root-store';
import { getRootStore } from '../../state/store/root-store-registry';
import { archiveFinishedTasksWhenComplete } from '../../state/domain/tasks/auto-archive';
import { checkPersistentStorage } from './check-persistent-storage';
import { increaseLaunchCounter } from './router-ipc-controller';

/** The cron client's midnight event, as the window's facade offers it. */
export interface MidnightSource {
  on(listener: () => void): () => void;
}

export interface CronControllerDeps {
  isWeb?: () => boolean;
  checkStorage?: () => Promise<void>;
  now?: () => number;
}

/**
 * The work of a new day in the window. Only the main window builds it: concurrent windows would archive
 * the same tasks twice.
 */
export class CronIpcController {
  static readonly controllerId = 'cronController';
  private readonly stop: () => void;

  constructor(
    midnight: MidnightSource | undefined,
    private readonly deps: CronControllerDeps = {},
    private readonly rootStoreOf: () => RootStoreInstance = getRootStore,
  ) {
    this.stop = midnight?.on(() => this.onMidnight()) ?? (() => {});
  }

  get rootStore(): RootStoreInstance {
    return this.rootStoreOf();
  }

  onMidnight(): void {
    const now = (this.deps.now ?? Date.now)();
    const root = this.rootStore;
    if (this.deps.isWeb?.()) increaseLaunchCounter(root, now);
    root.ui.plans.resetFirstTabDate(now);
    root.ui.plans.updateDates(now);
    root.ui.updateToday(now);
    void (this.deps.checkStorage ?? checkPersistentStorage)().catch((error: unknown) =>
      log.error('CronIpcController::checkPersistentStorage', error),
    );
    archiveFinishedTasksWhenComplete(root, now);
  }

  dispose(): void {
    this.stop();
  }
}

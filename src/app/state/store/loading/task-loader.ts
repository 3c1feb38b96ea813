import type { LocalDbWorkerClient } from '../../../../model/client/local-db-worker-client';
import type { RootStoreInstance } from '../root-store';
import type { LazyLoadService } from '../window-services';
import { TaskTreeSelector } from './task-tree-selector';

/** Loads tasks that the window does not hold yet into its task store, without undo or write. */
export class TaskLoader implements LazyLoadService {
  private readonly selector: TaskTreeSelector;

  constructor(
    private readonly root: RootStoreInstance,
    backend: Pick<LocalDbWorkerClient, 'collection'>,
  ) {
    this.selector = new TaskTreeSelector(backend);
  }

  async loadTasksByIds(ids: readonly string[]): Promise<void> {
    const tasks = this.root.tasks;
    if (!tasks) return;
    const missing = ids.filter((id) => !tasks.has(id));
    const records = await this.selector.getTasks(missing);
    tasks.updateStore(records, false);
  }
}

import type { TaskLazyLoadService } from '../lazy-load/task-lazy-load-service';
import type { RootStoreInstance } from '../root-store';
import { readEvictionConfig, type EvictionConfig } from './eviction-config';
import { evictTaskData } from './evict-task-data';
import { EvictionScheduler } from './eviction-scheduler';

/** The window's eviction: scheduled while the user is idle; `runNow` serves the settings panel's button. */
export function createTaskEviction(
  root: RootStoreInstance,
  service: TaskLazyLoadService,
  config: () => EvictionConfig = () => readEvictionConfig(),
): EvictionScheduler {
  return new EvictionScheduler((current) => evictTaskData(root, service, current), config);
}

import { Component, Suspense, type ReactNode } from 'react';
import { log } from '../../../../base/log';
import { lazyWithReload } from '../../../kit/loading/lazy-with-reload';
import type { TaskSubtasksProps } from './task-subtasks';

const Loaded = lazyWithReload<TaskSubtasksProps>(() => import('./task-subtasks'));

/** Starts loading the section's code early; a failed load is only told, the section retries on render. */
export function preloadTaskSubtasks(preload: () => Promise<unknown> = () => Loaded.preload()): Promise<void> {
  return preload().then(
    () => undefined,
    (error: unknown) => {
      log.warn('TaskSubtasksLazy::preloadTaskSubtasks', 'чанк не загрузился', error);
    },
  );
}

class SilentBoundary extends Component<{ children: ReactNode }, { hasFailed: boolean }> {
  override state = { hasFailed: false };

  static getDerivedStateFromError() {
    return { hasFailed: true };
  }

  override componentDidCatch(error: unknown) {
    log.warn('TaskSubtasksLazy::render', error);
  }

  override render() {
    return this.state.hasFailed ? null : this.props.children;
  }
}

/** The subtasks section from its own chunk; nothing shows while it loads. */
export function TaskSubtasksLazy(props: TaskSubtasksProps) {
  return (
    <SilentBoundary>
      <Suspense fallback={null}>
        <Loaded {...props} />
      </Suspense>
    </SilentBoundary>
  );
}

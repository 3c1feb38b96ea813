import { lazyWithReload } from '../../kit/loading/lazy-with-reload';
import type { TimerStatisticsPanelProps } from './timer-statistics-panel';

/** The statistics view as the timer mounts it: its own chunk, loaded when first shown. */
export const TimerStatisticsView = lazyWithReload<TimerStatisticsPanelProps>(
  () => import('./timer-statistics-panel'),
);

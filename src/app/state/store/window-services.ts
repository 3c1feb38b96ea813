/** Empty on success; a busy timer is not taken from its task or its run without asking. */
export const TimerBindResult = { BusyWithOtherTask: 'BusyWithOtherTask' } as const;
export type TimerBindResult = (typeof TimerBindResult)[keyof typeof TimerBindResult] | undefined;

/** The window timer (pomodoro and stopwatch): commands to its one owner, and the stored clock it follows. */
export interface TimerService {
  start(): void;
  pause(): void;
  stop(): void;
  reset?(): void;
  unbindTask?(): void;
  bindTask?(taskId: string): TimerBindResult;
  switchTask?(taskId: string): TimerBindResult;
  releaseIdleTask?(): void;
  setMode?(mode: 'pomodoro' | 'stopwatch'): string | undefined;
  setWorkPeriod?(minutes: number): void;
  /** The stored "pomodoro" value, observed. */
  readonly value?: Record<string, unknown>;
}

/** Loads task data on demand. */
export interface LazyLoadService {
  loadTasksByIds(ids: readonly string[]): Promise<unknown>;
}

/** The copy-and-paste and task-creation controllers; the clipboard and the list views give them their work. */
export interface StoreControllers {
  copyPasteController: unknown;
  createTasksController: unknown;
}

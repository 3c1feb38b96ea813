/** The window timer (pomodoro and stopwatch) as the tray actions drive it. */
export interface TimerService {
  start(): void;
  pause(): void;
  stop(): void;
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

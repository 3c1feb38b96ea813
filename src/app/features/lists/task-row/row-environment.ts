import { createContext, useContext, type MouseEvent } from 'react';
import type { TaskPomodoroStatistic } from '../../../state/domain/timer/task-pomodoro-statistic';
import type { TaskNode } from './task-facts';

import { InterfaceTaskPart } from '../../../state/settings/interface-elements';

export { InterfaceTaskPart };

/** The setting "trackStaneless"; a former true became 0 and false 1. */
export const StaleTrackingMode = { Track: 0, DontTrack: 1, HideStaleDates: 2 } as const;
export type StaleTrackingMode = (typeof StaleTrackingMode)[keyof typeof StaleTrackingMode];

export const TitlePlace = { none: 'none', row: 'row', panel: 'panel' } as const;
export type TitlePlace = (typeof TitlePlace)[keyof typeof TitlePlace];

export type EditCaret = 'selectTitle' | 'note';

/** The task editor's interface state as rows read and drive it. */
export interface RowTaskEditState {
  readonly isRightPanelVisible: boolean;
  readonly rowOpensElsewhere: boolean;
  readonly cursorOpensEditor: boolean;
  readonly forcedRightPanel: boolean;
  readonly isInList: boolean;
  readonly hasTitleStep: boolean;
  setTitlePlace(place: string): void;
  requestTitleCaret(place: TitlePlace, caret: { offset: number }, fullId: string): void;
  dropTitleCaret(): void;
  dropPointedTitleCaret(): void;
  dropTitleStep(): void;
  continueTitleStep(fullId: string): void;
  landTitleStep(fullId: string): void;
}

/** The list's interface state: the window's UI store, or a list scope's own. */
export interface RowListUi {
  readonly cursorId?: string;
  readonly editedId?: string;
  readonly selectedItems: readonly string[];
  readonly keyboard: { isKeyHeld(): boolean };
  readonly taskEdit: RowTaskEditState;
  openEditor(fullId: string): void;
  closeEditor(): void;
}

export interface RowSettings {
  isPartAllowed(part: InterfaceTaskPart): boolean;
  readonly staleTracking: number;
  readonly reactionsMode: number;
}

export interface RowRecords {
  task(id: string): TaskNode | undefined;
  project(id: string): { id: string; data: Record<string, unknown> } | undefined;
  tag(id: string): { id: string; data: Record<string, unknown> } | undefined;
  commentCount(taskId: string): number;
  fileCount(taskId: string): number;
  /** Whole percent of done checklist items, nothing without a checklist. */
  checklistPercent(taskId: string): number | undefined;
  /** The task's note text once loaded; nothing when it has none or it is not loaded. */
  noteOf(taskId: string): string | undefined;
  /** The time measured for the task and its whole pomodoros, from its loaded time records. */
  pomodoroStatistic(taskId: string): TaskPomodoroStatistic;
  /** The task the timer runs for now; nothing while the timer stands or runs unbound. */
  runningTimerTaskId(): string | undefined;
}

/** What a row does beyond its own state; the window supplies the real actions. */
export interface RowActions {
  /** Opens the task for edit in the editor host the window uses. */
  openTaskForEdit(fullId: string, options: { caret?: EditCaret; showComments?: boolean }): void;
  toggleDone(task: TaskNode, clickedFullId: string): void;
  navigate(path: string): void;
  openCalendar?(fullId: string, anchor: DOMRect): void;
  openContextMenu?(fullId: string, event: MouseEvent<HTMLElement>): void;
  /** Starts the timer for the task of the row's full id, asking first when it runs for another. */
  startTimer?(fullId: string): void;
}

export interface RowEnvironment {
  readonly ui: RowListUi;
  readonly settings: RowSettings;
  readonly records: RowRecords;
  readonly actions: RowActions;
  readonly pageType: string;
  /** Start of the window's today, observed so that rows redraw at midnight. */
  readonly today: Date;
  isReactionPlaying(taskId: string): boolean;
}

export const RowEnvironmentContext = createContext<RowEnvironment | null>(null);

export function useRowEnvironment(): RowEnvironment {
  const environment = useContext(RowEnvironmentContext);
  if (!environment)
    throw new Error('TaskRow::environment rows need a RowEnvironmentContext around their list');
  return environment;
}

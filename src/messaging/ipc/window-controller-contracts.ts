import { RendererControllerId } from './ipc-channels';
import { defineRendererController } from './renderer-contract';

/** What the main process asks of a main window's router: show a task, open a page, tray actions. */
export interface RouterControllerContract {
  SHOW_APP_FROM_TRAY_ICON(): Promise<void>;
  GO_TO_TASK(taskId: string, options?: Record<string, unknown>): Promise<void>;
  OPEN_PAGE(pageType: string, options?: Record<string, unknown>): Promise<void>;
  RUN_TASK_AI_ACTION(taskId: string, actionId: string): Promise<void>;
  SHOW_CLEAR_DB_CONFIRM(label: string, secondaryLabel: string, okLabel: string): Promise<void>;
  TEAMWORK_SHOW_POPUP(projectId: string): Promise<void>;
  PRINT(): Promise<void>;
  TRAY_SIDE_EDITOR_CLOSED(): Promise<void>;
  TRAY_TIMER_ACTION(action: string): Promise<void>;
}

/** A popup's opener window: the popups it asked for shown, their results and their hiding. */
export interface PopupRouteControllerContract {
  SHOW_POPUP(popupType: string, state: unknown): Promise<void>;
  POPUP_HIDDEN(popupType: string): Promise<void>;
  POPUP_RESULT(popupType: string, result: unknown): Promise<void>;
}

/** The window's changelog: shown after an update. */
export interface ChangelogControllerContract {
  SHOW_LATEST_CHANGELOG(version: string): Promise<unknown>;
}

/** What a confirmation in the main window shows. */
export interface ConfirmQuestion {
  message: string;
  detail?: string;
  okLabel: string;
  cancelLabel: string;
}

/** The main window's questions to the user. */
export interface AlertControllerContract {
  /** True only when the user agreed. */
  CONFIRM(question: ConfirmQuestion): Promise<unknown>;
}

export const routerControllerDefinition = defineRendererController<RouterControllerContract>(
  RendererControllerId.routerController,
  {
    SHOW_APP_FROM_TRAY_ICON: true,
    GO_TO_TASK: true,
    OPEN_PAGE: true,
    RUN_TASK_AI_ACTION: true,
    SHOW_CLEAR_DB_CONFIRM: true,
    TEAMWORK_SHOW_POPUP: true,
    PRINT: true,
    TRAY_SIDE_EDITOR_CLOSED: true,
    TRAY_TIMER_ACTION: true,
  },
);

export const popupRouteControllerDefinition = defineRendererController<PopupRouteControllerContract>(
  RendererControllerId.popupRouteController,
  { SHOW_POPUP: true, POPUP_HIDDEN: true, POPUP_RESULT: true },
);

export const changelogControllerDefinition = defineRendererController<ChangelogControllerContract>(
  RendererControllerId.changelogController,
  { SHOW_LATEST_CHANGELOG: true },
);

export const alertControllerDefinition = defineRendererController<AlertControllerContract>(
  RendererControllerId.alertController,
  { CONFIRM: true },
);

import { IpcChannels } from './ipc-channels';
import { defineIpcController } from './ipc-contract';

/**
 * The main process's side of the tray widget: going into the main window, the status the tray draws, the
 * recording mark and the side editor window. Every call answers with a promise.
 */
export interface TrayWidgetContract {
  OPEN_PAGE(pageType: string, entityId?: string): Promise<void>;
  SHOW_APP(): Promise<void>;
  GO_TO_ENTITY(id: string, options?: object): Promise<void>;
  /** Runs an assistant action on a task in the main window's chat. */
  RUN_TASK_AI_ACTION(taskId: string, actionId: string): Promise<void>;
  OPEN_AUTH(state: object): Promise<void>;
  OPEN_SETTINGS(state: object): Promise<void>;
  SET_STATUS(status: unknown): Promise<void>;
  SET_RECORDING(isOn: boolean): Promise<void>;
  CLOSE_SIDE_EDITOR(): Promise<void>;
}

export const trayWidgetControllerDefinition = defineIpcController<TrayWidgetContract>(IpcChannels.TRAY_WIDGET);

import { IpcChannels } from './ipc-channels';
import { defineIpcController } from './ipc-contract';

/** What a page can do with its own native window; `isVisible` answers synchronously. */
export interface WindowContract {
  getId(): Promise<number>;
  isVisible(): boolean;
  isFocused(): Promise<boolean>;
  isMaximized(): Promise<boolean>;
  isFullScreen(): Promise<boolean>;
  hide(): Promise<void>;
  show(): Promise<void>;
  showInactive(): Promise<void>;
  close(): Promise<void>;
  focus(): Promise<void>;
  blur(): Promise<void>;
  minimize(): Promise<void>;
  maximize(): Promise<void>;
  unmaximize(): Promise<void>;
  setFullScreen(flag: boolean): Promise<void>;
  setAlwaysOnTop(flag?: boolean): Promise<void>;
  moveTop(): Promise<void>;
  requestAttention(): Promise<void>;
}

/** A main window's controller: its own window and the application's main windows. */
export interface MainWindowContract extends WindowContract {
  /** Opens another main window at `path`, or at the address of the window in front. */
  OPEN_NEW_WINDOW(path?: string): Promise<void>;
  SHOW_POMODORO_SETTINGS(): Promise<void>;
  SET_ERROR_IN_RENDER(): Promise<void>;
  /** Prints the calling window's page to a PDF file the user places; the file's path, or undefined when cancelled. */
  PRINT_TO_PDF(fileName: string): Promise<string | undefined>;
}

export const windowController = defineIpcController<WindowContract>(IpcChannels.WINDOW);
export const mainWindowController = defineIpcController<MainWindowContract>(IpcChannels.MAIN_WINDOW);

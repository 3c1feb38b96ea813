import type { ConfigService } from '../config/config-service';
import type { ChromiumRuntimeOptions } from '../runtime/chromium-runtime';
import type { DesktopRuntime } from '../runtime/desktop-runtime';
import type { DesktopPlatform } from '../windows/desktop-platform';
import type { WindowManager } from '../windows/window-manager';
import type { RestoreStep } from '../backup/restore-from-backup';
import type { InstalledMenus } from '../menus/install-main-menus';
import type { MainApp } from './main-app';

/** The runtime the start-up drives: the desktop runtime plus starting it. */
export type StartableRuntime = DesktopRuntime & {
  start(): Promise<void>;
  readonly headless?: boolean;
  /** Settles once `start` has started the browser's process (Chromium's runtime tells it). */
  readonly browserStarted?: Promise<void>;
};

export type StartOutcome = 'ready' | 'second-instance' | 'folder-failed' | 'failed';

export const EXIT_APP_DATA_FOLDER = 2;
export const EXIT_START_FAILED = 1;

export interface StartMainProcessOptions {
  env?: NodeJS.ProcessEnv;
  argv?: string[];
  pageRoot?: string;
  createRuntime?: (options: ChromiumRuntimeOptions) => StartableRuntime;
  /** Ends the process; the start-up calls it for a folder failure, a failed start and after quitting. */
  exit?: (code: number) => void;
  restoreStep?: RestoreStep;
  platform?: DesktopPlatform;
  /** Where a start failure is told to a person at the terminal. */
  report?: (text: string) => void;
}

export interface MainProcess {
  readonly runtime: StartableRuntime;
  readonly config: ConfigService;
  mainApp: MainApp | undefined;
  winManager: WindowManager | undefined;
  menus: InstalledMenus | undefined;
  /** Settles with how the start went: ready (the proxy page is up), or why it stopped. */
  readonly outcome: Promise<StartOutcome>;
  quit(): Promise<void>;
}

export type ResolvedOptions = StartMainProcessOptions &
  Required<Pick<StartMainProcessOptions, 'env' | 'exit' | 'report' | 'platform' | 'pageRoot'>>;

/** The runtime's start, begun before the rest of the main process loads: settles with how it went. */
export type RuntimeLaunch = Promise<{ started: true } | { started: false; failure: unknown }>;

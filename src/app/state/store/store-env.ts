import { getEnv, getRoot, type IAnyStateTreeNode } from 'mobx-state-tree';
import type { LocalDbWorkerClient } from '../../../model/client/local-db-worker-client';
import type { MainWindowContract } from '../../../messaging/ipc/window-contracts';
import type { TrayWidgetContract } from '../../../messaging/ipc/tray-widget-contract';
import type { RemoteCaller } from '../../../messaging/protocol/service-contract';
import type { SearchService } from '../../../model/search/search-protocol';
import type { FilesWorker } from '../domain/files/files-worker';

/** The analytics hub as the stores call it; its event groups come later. */
export interface AnalyticsHub {
  logEvent(name: string, params?: Record<string, unknown>): void;
}

/**
 * What the stores and the commands reach of the window's services. Declared here, below the services
 * that fill it, so that the tree does not depend on how a window starts.
 */
export interface StoreServices {
  readonly mainWindow?: MainWindowContract;
  /** The main process's side of the tray widget, in the widget's window only. */
  readonly trayWidgetController?: TrayWidgetContract;
  readonly search?: SearchService;
  readonly cron?: RemoteCaller;
  readonly files?: FilesWorker;
  /** The main process's side of note pictures and file links; absent without the desktop shell. */
  readonly noteShell?: NoteShellServices;
}

/** A picture the main process took from an outside address, as it arrives. */
export interface NoteShellServices {
  fetchPicture(url: string): Promise<{ body: number[]; type: string } | undefined>;
}

/** Every store reaches the window's services through the tree's environment. */
export interface StoreEnvironment {
  provider: StoreServices;
  backend: LocalDbWorkerClient;
  firebase: AnalyticsHub;
}

export function getBackend(node: IAnyStateTreeNode): LocalDbWorkerClient {
  return getEnv<StoreEnvironment>(node).backend;
}

export function getProvider(node: IAnyStateTreeNode): StoreServices {
  return getEnv<StoreEnvironment>(node).provider;
}

export function getAnalytics(node: IAnyStateTreeNode): AnalyticsHub {
  return getEnv<StoreEnvironment>(node).firebase;
}

export function getUndoManager(node: IAnyStateTreeNode): unknown {
  return (getRoot(node) as { undoManager?: unknown }).undoManager;
}

export const storeEnv = { getBackend, getProvider, getUndoManager, getAnalytics };

import { getEnv, getRoot, type IAnyStateTreeNode } from 'mobx-state-tree';
import type { LocalDbWorkerClient } from '../../../model/client/local-db-worker-client';
// eslint-disable-next-line layers/import-layers -- the stores' narrow view of the services comes next
import type { AppServices } from '../../shell/services/app-services';

/** The analytics hub as the stores call it; its event groups come later. */
export interface AnalyticsHub {
  logEvent(name: string, params?: Record<string, unknown>): void;
}

/** Every store reaches the window's services through the tree's environment. */
export interface StoreEnvironment {
  provider: AppServices;
  backend: LocalDbWorkerClient;
  firebase: AnalyticsHub;
}

export function getBackend(node: IAnyStateTreeNode): LocalDbWorkerClient {
  return getEnv<StoreEnvironment>(node).backend;
}

export function getProvider(node: IAnyStateTreeNode): AppServices {
  return getEnv<StoreEnvironment>(node).provider;
}

export function getAnalytics(node: IAnyStateTreeNode): AnalyticsHub {
  return getEnv<StoreEnvironment>(node).firebase;
}

export function getUndoManager(node: IAnyStateTreeNode): unknown {
  return (getRoot(node) as { undoManager?: unknown }).undoManager;
}

export const storeEnv = { getBackend, getProvider, getUndoManager, getAnalytics };

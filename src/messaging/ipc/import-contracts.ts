import type { ThingsVersion } from '../import/import-source';
import { IpcChannels } from './ipc-channels';
import { defineIpcController } from './ipc-contract';

/**
 * The main process's import controller. Each call runs one import and reports its course by reopening
 * the Import popup with new states; the promise settles when the import has ended either way.
 */
export interface ImportControllerContract {
  IMPORT_TODOIST(token: string): Promise<void>;
  IMPORT_THINGS(version: ThingsVersion): Promise<void>;
  IMPORT_OMNIFOCUS(): Promise<void>;
  IMPORT_TICKTICK(): Promise<void>;
  IMPORT_NOTION(): Promise<void>;
  IMPORT_EVERNOTE(): Promise<void>;
  IMPORT_CSV(): Promise<void>;
}

export const importController = defineIpcController<ImportControllerContract>(IpcChannels.IMPORT);

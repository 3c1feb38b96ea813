import { log } from '../../base/log';
import { translate } from '../../i18n/translate';
import {
  ImportSource,
  ImportStatus,
  type ImportPopupState,
  type ThingsVersion,
} from '../../messaging/import/import-source';
import type { ImportControllerContract } from '../../messaging/ipc/import-contracts';
import type { IpcImplementation } from '../../messaging/ipc/ipc-contract';
import { backupExcludedCollections, BackupMode } from '../../model/backup/backup-mode';
import type { UpdateInstructions } from '../../model/database/update-instructions';
import type { FileDialogOptions } from '../runtime/desktop-runtime';
import { ImportError, ImportErrorCode } from './import-error';
import type { ImportPopupPort } from './import-popup';
import { countImportedRecords, type Importer } from './import-source-reader';
import type { ImporterGroup } from './importer-group';

/** The database as an import writes to it: a dated copy first, then one write of every record. */
export interface ImportDatabase {
  backup(removeOld: boolean, mode: BackupMode, excluded: readonly string[]): Promise<{ name?: string }>;
  updateByInstructions(instructions: UpdateInstructions): Promise<unknown>;
}

export interface ImportControllerDeps {
  popup: ImportPopupPort;
  showOpenDialog(options: FileDialogOptions): Promise<{ canceled: boolean; filePaths: string[] }>;
  database(): ImportDatabase | undefined;
  /** The importers, loaded the first time an import needs them. */
  loadImporters(): Promise<ImporterGroup>;
}

/** The text an ERROR state shows: a known failure in the user's words, anything else as its message. */
function errorText(error: unknown): string {
  if (error instanceof ImportError) {
    if (error.code === ImportErrorCode.EMPTY) return translate('importErrorEmpty');
    if (error.code === ImportErrorCode.INVALID_PATH) return translate('popupImportCommonSourceTextError');
  }
  return error instanceof Error ? error.message : String(error);
}

/**
 * Runs one import for the Import popup: the file dialog, the importer, then a dated copy of the database
 * and one write, so a failed import leaves the data as it was and a regretted one can be undone from the
 * copy. Every step reopens the popup with its state.
 */
export class ImportController implements IpcImplementation<ImportControllerContract> {
  #running = false;

  constructor(private readonly deps: ImportControllerDeps) {}

  IMPORT_THINGS(version: ThingsVersion): Promise<void> {
    const checked: ThingsVersion = version === '3.12.5' ? '3.12.5' : '3.12.6';
    return this.#runFromFile(
      ImportSource.THINGS,
      async () => (await this.deps.loadImporters()).things(checked),
      ['openFile', 'openDirectory'],
    );
  }

  IMPORT_OMNIFOCUS(): Promise<void> {
    return this.#runFromFile(
      ImportSource.OMNIFOCUS,
      async () => (await this.deps.loadImporters()).omnifocus(),
      ['openDirectory'],
    );
  }

  IMPORT_TODOIST(): Promise<void> {
    return this.#unavailable(ImportSource.TODOIST);
  }

  IMPORT_TICKTICK(): Promise<void> {
    return this.#unavailable(ImportSource.TICKTICK);
  }

  IMPORT_NOTION(): Promise<void> {
    return this.#unavailable(ImportSource.NOTION);
  }

  IMPORT_EVERNOTE(): Promise<void> {
    return this.#unavailable(ImportSource.EVERNOTE);
  }

  IMPORT_CSV(): Promise<void> {
    return this.#unavailable(ImportSource.CSV);
  }

  async #unavailable(type: ImportSource): Promise<void> {
    log.warn('ImportController::import not available in this build', type);
    await this.#show({
      type,
      status: ImportStatus.ERROR,
      error: translate('popupImportCommonSourceTextError'),
    });
  }

  async #runFromFile(
    type: ImportSource,
    makeImporter: () => Promise<Importer>,
    properties: string[],
  ): Promise<void> {
    // One import at a time: a second click while one runs would write the same source twice.
    if (this.#running) return;
    this.#running = true;
    try {
      const importer = await makeImporter();
      await this.#show({ type, status: ImportStatus.FILE_DIALOG_OPENED });
      const answer = await this.deps.showOpenDialog({
        defaultPath: importer.getImportDefaultPath(),
        filters: importer.getImportFileFilters(),
        properties,
      });
      const path = answer.filePaths[0];
      if (answer.canceled || !path) {
        await this.#show({ type, status: ImportStatus.START });
        return;
      }
      await this.#show({ type, status: ImportStatus.IN_PROGRESS });
      const instructions = await importer.import({ path });
      if (countImportedRecords(instructions) === 0) throw new ImportError(ImportErrorCode.EMPTY);
      await this.#write(instructions);
      log.info('ImportController::import written', type, countImportedRecords(instructions));
      await this.#show({ type, status: ImportStatus.SUCCESSFUL });
    } catch (error) {
      log.error('ImportController::import failed', type, error);
      await this.#show({ type, status: ImportStatus.ERROR, error: errorText(error) });
    } finally {
      this.#running = false;
    }
  }

  async #write(instructions: UpdateInstructions): Promise<void> {
    const database = this.deps.database();
    if (!database) throw new Error('The database is not reachable yet');
    const copy = await database.backup(false, BackupMode.clone, backupExcludedCollections);
    log.info('ImportController::write dated copy', copy.name);
    await database.updateByInstructions(instructions);
  }

  async #show(state: ImportPopupState): Promise<void> {
    try {
      await this.deps.popup.show(state);
    } catch (error) {
      log.error('ImportController::show', state.status, error);
    }
  }
}

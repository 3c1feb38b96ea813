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
import type { FileDialogOptions, RuntimeWindow } from '../runtime/desktop-runtime';
import { ImportError, ImportErrorCode } from './import-error';
import type { ImportPopupPort } from './import-popup';
import { countImportedRecords, type Importer, type ImportRequest } from './import-source-reader';
import type { ImporterGroup } from './importer-group';

/** The database as an import writes to it: a dated copy first, then one write of every record. */
export interface ImportDatabase {
  backup(removeOld: boolean, mode: BackupMode, excluded: readonly string[]): Promise<{ name?: string }>;
  updateByInstructions(instructions: UpdateInstructions): Promise<unknown>;
}

/** The window whose view called, known from the call itself. */
interface CallEvent {
  readonly sender: RuntimeWindow;
}

export interface ImportControllerDeps {
  popup(window: RuntimeWindow): ImportPopupPort;
  showOpenDialog(
    window: RuntimeWindow,
    options: FileDialogOptions,
  ): Promise<{ canceled: boolean; filePaths: string[] }>;
  database(): ImportDatabase | undefined;
  /** The importers, loaded the first time an import needs them. */
  loadImporters(): Promise<ImporterGroup>;
  /** A native error box; CSV failures are shown in one (`CsvImportErrorDialog`). */
  showErrorBox(title: string, content: string): void;
}

/** The native error box of a failed CSV import, titled "Error", with the failure's message. */
export class CsvImportErrorDialog {
  constructor(private readonly showErrorBox: ImportControllerDeps['showErrorBox']) {}

  resolve(error: unknown): void {
    this.showErrorBox(translate('csvImportError'), error instanceof Error ? error.message : String(error));
  }
}

/** The text an ERROR state shows: a known failure in the user's words, anything else as its message. */
function errorText(error: unknown): string {
  if (error instanceof ImportError) {
    if (error.code === ImportErrorCode.EMPTY) return translate('importErrorEmpty');
    if (error.code === ImportErrorCode.INVALID_PATH) return translate('popupImportCommonSourceTextError');
  }
  return error instanceof Error ? error.message : String(error);
}

/** How one import reaches its importer: the dialog's filters and properties, or none for a token. */
interface ImportRun {
  type: ImportSource;
  makeImporter(): Promise<Importer>;
  /** The file dialog's properties; none means the source needs no file (Todoist). */
  properties?: string[];
  request?: ImportRequest;
  onError?(error: unknown): void;
}

/**
 * The CONFIRM state (`importConfirmWithoutFiles`, through `ImportPopupPort.ask`) is asked only by importers
 * whose backups carry files, when those files exceed the space left for uploads. The importers built so
 * far never ask: only Notion brings files, and its pictures are stored with the notes that show them.
 *
 * Runs one import for the Import popup: the file dialog, the importer, then a dated copy of the database
 * and one write, so a failed import leaves the data as it was and a regretted one can be undone from the
 * copy. Every step reopens the popup with its state.
 */
export class ImportController implements IpcImplementation<ImportControllerContract> {
  #running = false;

  constructor(private readonly deps: ImportControllerDeps) {}

  IMPORT_THINGS(version: ThingsVersion) {
    const checked: ThingsVersion = version === '3.12.5' ? '3.12.5' : '3.12.6';
    return (event: CallEvent) =>
      this.#run(event.sender, {
        type: ImportSource.THINGS,
        makeImporter: async () => (await this.deps.loadImporters()).things(checked),
        properties: ['openFile', 'openDirectory'],
      });
  }

  IMPORT_OMNIFOCUS() {
    return (event: CallEvent) =>
      this.#run(event.sender, {
        type: ImportSource.OMNIFOCUS,
        makeImporter: async () => (await this.deps.loadImporters()).omnifocus(),
        properties: ['openDirectory'],
      });
  }

  IMPORT_TODOIST(token: string) {
    return (event: CallEvent) =>
      this.#run(event.sender, {
        type: ImportSource.TODOIST,
        makeImporter: async () => (await this.deps.loadImporters()).todoist(),
        request: { token: typeof token === 'string' ? token : '' },
      });
  }

  IMPORT_TICKTICK() {
    return (event: CallEvent) =>
      this.#run(event.sender, {
        type: ImportSource.TICKTICK,
        makeImporter: async () => (await this.deps.loadImporters()).tickTick(),
        properties: ['openFile'],
      });
  }

  IMPORT_NOTION() {
    return (event: CallEvent) =>
      this.#run(event.sender, {
        type: ImportSource.NOTION,
        makeImporter: async () => (await this.deps.loadImporters()).notion(),
        properties: ['openFile', 'openDirectory'],
      });
  }

  // No export format, reader or mapping of Evernote is known, so this import stays unavailable.
  IMPORT_EVERNOTE() {
    return (event: CallEvent) => this.#unavailable(event.sender, ImportSource.EVERNOTE);
  }

  IMPORT_CSV() {
    return (event: CallEvent) =>
      this.#run(event.sender, {
        type: ImportSource.CSV,
        makeImporter: async () => (await this.deps.loadImporters()).csv(),
        properties: ['openFile'],
        onError: (error) => new CsvImportErrorDialog(this.deps.showErrorBox).resolve(error),
      });
  }

  async #unavailable(window: RuntimeWindow, type: ImportSource): Promise<void> {
    log.warn('ImportController::import not available in this build', type);
    await this.#show(window, {
      type,
      status: ImportStatus.ERROR,
      error: translate('popupImportCommonSourceTextError'),
    });
  }

  async #run(window: RuntimeWindow, run: ImportRun): Promise<void> {
    const { type } = run;
    // One import at a time: a second click while one runs would write the same source twice.
    if (this.#running) return;
    this.#running = true;
    try {
      const importer = await run.makeImporter();
      let request = run.request ?? {};
      if (run.properties) {
        await this.#show(window, { type, status: ImportStatus.FILE_DIALOG_OPENED });
        const answer = await this.deps.showOpenDialog(window, {
          defaultPath: importer.getImportDefaultPath(),
          filters: importer.getImportFileFilters(),
          properties: run.properties,
        });
        const path = answer.filePaths[0];
        if (answer.canceled || !path) {
          await this.#show(window, { type, status: ImportStatus.START });
          return;
        }
        request = { ...request, path };
      }
      await this.#show(window, { type, status: ImportStatus.IN_PROGRESS });
      const instructions = await importer.import(request);
      if (countImportedRecords(instructions) === 0) throw new ImportError(ImportErrorCode.EMPTY);
      await this.#write(instructions);
      log.info('ImportController::import written', type, countImportedRecords(instructions));
      await this.#show(window, { type, status: ImportStatus.SUCCESSFUL });
    } catch (error) {
      log.error('ImportController::import failed', type, error);
      run.onError?.(error);
      await this.#show(window, { type, status: ImportStatus.ERROR, error: errorText(error) });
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

  async #show(window: RuntimeWindow, state: ImportPopupState): Promise<void> {
    try {
      await this.deps.popup(window).show(state);
    } catch (error) {
      log.error('ImportController::show', state.status, error);
    }
  }
}

import type Quill from 'quill';
import { log } from '../../../../../base/log';
import { translate } from '../../../../../i18n/translate';
import type { NoteFileServices } from '../../note-file-services';
import { reportUploadError, uploadNoteFile } from '../../note-file-upload';
import { isEditorDestroyed } from '../destruction-module';
import { FileModule } from '../file-module';
import { ImageInsertModule } from '../image-insert-module';
import { isTemporaryFileId, temporaryFileId } from '../image-embed';
import { tableViewOf } from '../table/table-blots';
import { readBlob } from '../../../../../notes/format/read-blob';

/** A dragged folder: a name and, where the platform tells it, its local path. */
export interface DraggedDirectory {
  name: string;
  path?: string;
}

export interface DropMenuOption {
  id: string;
  label: string;
  iconSvgName: string;
  click: () => void;
}

/** An action offered for the items dragged onto the editor. */
export abstract class DropAction {
  abstract readonly id: string;
  protected abstract readonly labelKey: string;
  abstract readonly iconSvgName: string;
  private event: DragEvent | undefined;
  private dataTransfer: DataTransfer | null = null;
  private files: File[] = [];
  private directories: DraggedDirectory[] = [];

  constructor(
    protected readonly quill: Quill,
    protected readonly services: NoteFileServices | undefined,
  ) {}

  get label(): string {
    return translate(this.labelKey);
  }

  /** A new event forgets the items of the one before. */
  setEvent(event: DragEvent | undefined): void {
    this.event = event;
    this.dataTransfer = null;
    this.files = [];
    this.directories = [];
  }
  getEvent(): DragEvent | undefined {
    return this.event;
  }
  setDataTransfer(dataTransfer: DataTransfer | null): void {
    this.dataTransfer = dataTransfer;
  }
  getDataTransfer(): DataTransfer | null {
    return this.dataTransfer;
  }
  setFiles(files: readonly File[]): void {
    this.files = [...files];
  }
  getFiles(): File[] {
    return this.files;
  }
  setDirectories(directories: readonly DraggedDirectory[]): void {
    this.directories = [...directories];
  }
  getDirectories(): DraggedDirectory[] {
    return this.directories;
  }

  abstract isAvailable(): boolean;
  abstract handle(): Promise<void>;

  getContextMenuOption(): DropMenuOption | undefined {
    if (!this.isAvailable()) return undefined;
    return {
      id: this.id,
      label: this.label,
      iconSvgName: this.iconSvgName,
      click: () => {
        this.handle().catch((error: unknown) => log.error(`${this.constructor.name}::handle failed`, error));
      },
    };
  }

  protected selection(): { index: number; length: number } {
    return this.quill.getSelection() ?? { index: Math.max(0, this.quill.getLength() - 1), length: 0 };
  }

  protected countFilesAdded(): void {
    this.services?.countFileAdded();
  }
}

/** Each dragged file becomes a file embed stored among the note files. */
export class InsertFileAction extends DropAction {
  readonly id = 'file';
  protected readonly labelKey = 'taskFileDndInsertFile';
  readonly iconSvgName = 'file';

  isAvailable(): boolean {
    return FileModule.currentInstance(this.quill) !== null && !!this.services && this.getFiles().length > 0;
  }

  async handle(): Promise<void> {
    const services = this.services;
    if (!services) return;
    for (const file of this.getFiles()) await insertFileEmbed(this.quill, services, file, false);
    this.countFilesAdded();
  }
}

/**
 * Inserts a file embed at the selection while the file is stored; the temporary id then becomes the
 * stored record's. A refused file leaves no embed behind.
 */
export async function insertFileEmbed(
  quill: Quill,
  services: NoteFileServices,
  file: File,
  record = true,
): Promise<boolean> {
  const range = quill.getSelection() ?? { index: Math.max(0, quill.getLength() - 1), length: 0 };
  const temporaryId = temporaryFileId();
  quill.deleteText(range.index, range.length, 'user');
  quill.insertEmbed(range.index, 'file', { fileId: temporaryId, fileName: file.name }, 'user');
  quill.setSelection(range.index + 1, 0, 'silent');
  const failures: unknown[] = [];
  const stored = await uploadNoteFile(services, file, (error) => failures.push(error), record);
  if (stored && isEditorDestroyed(quill)) {
    services.storedAfterClose?.(temporaryId, stored.id);
    return true;
  }
  const index = indexOfFileEmbed(quill, temporaryId);
  // The placeholder goes before the error is told, whatever the error.
  if (index !== undefined) quill.deleteText(index, 1, stored ? 'user' : 'silent');
  for (const error of failures) reportUploadError(quill, error);
  if (!stored || index === undefined) return stored !== undefined;
  quill.insertEmbed(
    index,
    'file',
    { fileId: stored.id, fileName: String(stored.data.name ?? file.name) },
    'user',
  );
  return true;
}

function indexOfFileEmbed(quill: Quill, fileId: string): number | undefined {
  if (!isTemporaryFileId(fileId)) return undefined;
  let index = 0;
  for (const op of quill.getContents().ops) {
    if ((op.insert as { file?: { fileId?: string } } | undefined)?.file?.fileId === fileId) return index;
    index += typeof op.insert === 'string' ? op.insert.length : 1;
  }
  return undefined;
}

/** A local path as a "file:" link on a line of its own; Windows paths are linked with backslashes. */
export function filePathLink(path: string, isWindows: boolean): string {
  return `file:${isWindows ? path.replaceAll('/', '\\') : path}`;
}

/** The local paths of the dragged files and folders, each as a "file:" link on a line of its own. */
export class InsertFilePathAction extends DropAction {
  readonly id = 'file_link';
  protected readonly labelKey = 'taskFileDndInsertFileLink';
  readonly iconSvgName = 'link';

  isAvailable(): boolean {
    return (
      this.services?.canOpenLocalPaths === true &&
      this.quill.scroll.query('link') !== null &&
      this.getFiles().length + this.getDirectories().length > 0
    );
  }

  async handle(): Promise<void> {
    const isWindows = this.services?.isWindows === true;
    const paths = [
      ...this.getFiles().map((file) => this.services?.localPathOf?.(file)),
      ...this.getDirectories().map((directory) => directory.path),
    ].filter((path): path is string => !!path);
    if (paths.length === 0) return;
    const selection = this.selection();
    const outside = rangeOutsideTable(this.quill, selection);
    let index = outside.index;
    // Text at a table's start would land in its first cell: a new line before the table takes the paths.
    const isBeforeTable =
      outside !== selection && index > 0 && tableViewOf(this.quill.getLine(index)[0]) !== null;
    if (isBeforeTable) this.quill.insertText(index - 1, '\n', 'user');
    else if (index >= this.quill.getLength() - 1) {
      this.quill.insertText(index, '\n', 'user');
      index += 1;
    }
    paths.forEach((path, position) => {
      this.quill.insertText(index, path, { link: filePathLink(path, isWindows) }, 'user');
      index += path.length;
      // Before a table the line's own end closes the last path.
      if (!(isBeforeTable && position === paths.length - 1)) {
        this.quill.insertText(index, '\n', 'user');
        index += 1;
      }
    });
    this.quill.setSelection(index, 0, 'silent');
  }
}

/** Each dragged picture is read and stored through the image module. */
export class InsertImageAction extends DropAction {
  readonly id = 'image';
  protected readonly labelKey = 'taskFileDndInsertImage';
  readonly iconSvgName = 'photo';
  private hasImageFormat: boolean | undefined;

  isAvailable(): boolean {
    const images = ImageInsertModule.currentInstance(this.quill);
    this.hasImageFormat ??= this.quill.scroll.query('image') !== null;
    return !!images && this.hasImageFormat && this.getFiles().some((file) => images.accepts(file.type));
  }

  async handle(): Promise<void> {
    const images = ImageInsertModule.currentInstance(this.quill);
    if (!images) return;
    this.quill.focus();
    for (const file of this.getFiles()) {
      if (!images.accepts(file.type)) continue;
      let bytes: ArrayBuffer;
      try {
        bytes = (await readBlob(file, 'readAsArrayBuffer')) as ArrayBuffer;
      } catch (error) {
        log.warn('InsertImageAction::handle - failed to read file', error);
        continue;
      }
      await images.insertImageData({ bytes, type: file.type, name: file.name }, false);
    }
    this.countFilesAdded();
  }
}

/** A caret inside a table goes before it when in its upper half, after it otherwise. */
export function rangeOutsideTable(
  quill: Quill,
  range: { index: number; length: number },
): { index: number; length: number } {
  const [line] = quill.getLine(range.index);
  const table = tableViewOf(line);
  if (!table) return range;
  const start = quill.getIndex(table);
  const length = table.length();
  return { index: range.index - start < length / 2 ? start : start + length, length: 0 };
}

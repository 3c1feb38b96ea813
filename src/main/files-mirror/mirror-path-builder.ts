import { existsSync, realpathSync } from 'node:fs';
import { isAbsolute, join, relative, resolve } from 'node:path';
import { FileRecord, SAFE_EXTENSION, SAFE_FILE_ID } from '../../model/records/file-record';

/** The mirror refused a place: the file's id or extension, or a link on disk, would lead out of its folder. */
export class MirrorPathError extends Error {
  override readonly name = 'MirrorPathError';
}

type MirroredFile = Pick<FileRecord, 'id' | 'name'>;

/** Places in the attachment mirror: `<root>/<file id>/<file id>.<extension>`, always inside the root. */
export class MirrorPathBuilder {
  readonly rootDir: string;

  constructor(rootDir: string) {
    this.rootDir = resolve(rootDir);
  }

  folderName(file: MirroredFile): string {
    if (!SAFE_FILE_ID.test(file.id ?? '')) throw refused(file);
    return file.id;
  }

  folder(file: MirroredFile): string {
    return this.inside(join(this.rootDir, this.folderName(file)), file);
  }

  path(file: MirroredFile): string {
    const extension = FileRecord.getFileExt(file.name ?? '');
    if (!SAFE_EXTENSION.test(extension)) throw refused(file);
    return this.inside(join(this.folder(file), `${this.folderName(file)}.${extension}`), file);
  }

  /** Whether an existing path, links resolved, lies inside the mirror. */
  contains(path: string): boolean {
    const full = resolve(path);
    if (!isWithin(this.rootDir, full)) return false;
    if (!existsSync(full) || !existsSync(this.rootDir)) return true;
    return isWithin(realpathSync(this.rootDir), realpathSync(full));
  }

  private inside(path: string, file: MirroredFile): string {
    if (!this.contains(path))
      throw new MirrorPathError(
        `Attachment mirror refused file ${JSON.stringify(file.id)}: its place would lie outside ${this.rootDir}`,
      );
    return path;
  }
}

function refused(file: MirroredFile): MirrorPathError {
  return new MirrorPathError(
    `Attachment mirror refused file ${JSON.stringify(file.id)}: its id or extension would leave the folder`,
  );
}

function isWithin(root: string, path: string): boolean {
  const inside = relative(root, path);
  return inside !== '' && !inside.startsWith('..') && !isAbsolute(inside);
}

import type { Op } from 'quill-delta';
import { NEW_FILE_ID, type ImageEmbedValue } from '../../notes/format/note-names';

/** An imported file as the rewriters need it. */
export interface ImportedFile {
  id: string;
  name?: string;
}

/** Source address of a file (as the source's notes name it) to the imported file record. */
export type ImportedFilesMap = ReadonlyMap<string, ImportedFile>;

export interface FileIdRewriter {
  setFilesMap(map: ImportedFilesMap): void;
  /** The operation to keep, or nothing to drop it from the note. */
  rewriteOperationFileIds(op: Op): Op | undefined;
}

/** Passes each operation through the rewriters in order; the first that drops it ends the chain. */
export class FileIdRewriterChain {
  private filesMap: ImportedFilesMap = new Map();
  private rewriters: FileIdRewriter[] = [];

  setRewriterList(list: FileIdRewriter[]): void {
    this.rewriters = list;
    for (const rewriter of list) rewriter.setFilesMap(this.filesMap);
  }

  setFilesMap(map: ImportedFilesMap): void {
    this.filesMap = map;
    for (const rewriter of this.rewriters) rewriter.setFilesMap(map);
  }

  rewriteOperationFileIds(op: Op): Op | undefined {
    let current: Op | undefined = op;
    for (const rewriter of this.rewriters) {
      current = rewriter.rewriteOperationFileIds(current);
      if (!current) return undefined;
    }
    return current;
  }
}

const ABSOLUTE_ADDRESS = /^[a-z][a-z0-9+.-]*:\//iu;

function imageOf(op: Op): ImageEmbedValue | undefined {
  const insert = op.insert;
  if (!insert || typeof insert !== 'object') return undefined;
  const image = (insert as { image?: unknown }).image;
  return image && typeof image === 'object' ? (image as ImageEmbedValue) : undefined;
}

/**
 * Points images that the source's notes name by a relative address at the files imported with them.
 * An image whose file was not imported is dropped: it would show as a broken picture forever.
 */
export class ImageFileIdRewriter implements FileIdRewriter {
  private filesMap: ImportedFilesMap = new Map();

  setFilesMap(map: ImportedFilesMap): void {
    this.filesMap = map;
  }

  rewriteOperationFileIds(op: Op): Op | undefined {
    const image = imageOf(op);
    if (!image || image.fileId !== NEW_FILE_ID || !image.externalUrl) return op;
    const address = image.externalUrl;
    if (ABSOLUTE_ADDRESS.test(address) || address.toLowerCase().startsWith('data:')) return op;
    const file = this.filesMap.get(address);
    if (!file) return undefined;
    const { externalUrl: _dropped, ...rest } = image;
    return { ...op, insert: { image: { ...rest, fileId: file.id, fileName: file.name ?? rest.fileName } } };
  }
}

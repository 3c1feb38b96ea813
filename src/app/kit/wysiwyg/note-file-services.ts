import type { NoteFilePort } from './note-file-upload';

/** A note file record as the editor reads it. */
export interface NoteFileRecord {
  id: string;
  data: Record<string, unknown>;
}

/** How a file's bytes are handed to the window's save-file service. */
export interface SavedFileOptions {
  type: string;
  name: string;
  extension: string;
  encoding: 'binary';
}

/** A picture taken from an outside address by the main process, after its checks. */
export interface FetchedPicture {
  bytes: Uint8Array;
  type: string;
}

/**
 * What the editor's pictures and files need of the window: the file store, the files worker's reads, the
 * save-file service, the main process's guarded fetch and the shell. The host passes it in; an editor
 * without it takes no files.
 */
export interface NoteFileServices extends NoteFilePort {
  /** The live record of the note files with this id. */
  findNoteFile(id: string): Promise<NoteFileRecord | undefined>;
  readFileData(id: string): Promise<ArrayBuffer | Uint8Array | undefined>;
  saveFile(bytes: Uint8Array, options: SavedFileOptions): Promise<unknown>;
  /** Nothing when the address is refused, too large or not a picture. */
  fetchPicture?(url: string): Promise<FetchedPicture | undefined>;
  /** The local path of a dragged file, where the platform tells it. */
  localPathOf?(file: File): string | undefined;
  /** The platform can show local paths, so "file:" links may be inserted. */
  canOpenLocalPaths?: boolean;
  isWindows?: boolean;
  /**
   * A file whose upload ended after the editor that began it was gone: the host puts the stored id in
   * place of the temporary one in the note that editor saved.
   */
  storedAfterClose?(temporaryId: string, fileId: string): void;
}

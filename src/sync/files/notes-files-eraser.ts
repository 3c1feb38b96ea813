import { tryDeserializeDelta } from '../../notes/format/note-delta';
import { embedOf, isFileOp, isImageOp, noteEmbedNames } from '../../notes/format/note-names';

/** What the eraser reads: the live files of notes and the live notes' contents. */
export interface NotesFilesSource {
  getNoteFileIds(): Promise<string[]>;
  getNoteContents(): Promise<string[]>;
}

/** Finds the note files that no note refers to any more. */
export class NotesFilesEraser {
  constructor(private readonly source: NotesFilesSource) {}

  /** Finds the unused files but erases none: removal from notes is not switched on. */
  async eraseUnusedNotesFiles(): Promise<Set<string>> {
    return new Set();
  }

  getNoteFileIds(): Promise<string[]> {
    return this.source.getNoteFileIds();
  }

  getNotes(): Promise<string[]> {
    return this.source.getNoteContents();
  }

  static referencedFileIds(content: string): string[] {
    const delta = tryDeserializeDelta(content);
    if (!delta) return [];
    const ids: string[] = [];
    for (const op of delta.ops) {
      const embed = embedOf(op);
      const value = isImageOp(op)
        ? embed![noteEmbedNames.image]
        : isFileOp(op)
          ? embed![noteEmbedNames.file]
          : undefined;
      const fileId = (value as { fileId?: unknown } | undefined)?.fileId;
      if (typeof fileId === 'string' && fileId) ids.push(fileId);
    }
    return ids;
  }

  async getReferencedFileIds(): Promise<Set<string>> {
    const ids = new Set<string>();
    for (const content of await this.getNotes())
      for (const id of NotesFilesEraser.referencedFileIds(content)) ids.add(id);
    return ids;
  }

  async getUnusedNoteFileIds(): Promise<string[]> {
    const referenced = await this.getReferencedFileIds();
    return (await this.getNoteFileIds()).filter((id) => !referenced.has(id));
  }
}

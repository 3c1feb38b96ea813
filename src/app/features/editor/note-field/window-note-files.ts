import { getRoot, isStateTreeNode, type IAnyStateTreeNode } from 'mobx-state-tree';
import { log } from '../../../../base/log';
import { detectPlatform, Platform } from '../../../../messaging/window/platform';
import type { NoteFileServices, SavedFileOptions } from '../../../kit/wysiwyg/note-file-services';
import { getFilesAnalytics } from '../../../state/domain/analytics/analytics-hub';
import type { PageFile } from '../../../state/domain/files/file-store';
import { getProvider } from '../../../state/store/store-env';
import { putStoredFileIntoNote, type NoteOwner, type WindowNotes } from './late-note-files';

interface FilesOfRoot {
  notes?: WindowNotes;
  files: {
    addFile(
      container: { id: string },
      file: PageFile,
    ): Promise<{ id: string; data: Record<string, unknown> }>;
    file(id: string): { id: string; data: Record<string, unknown> } | undefined;
    loadRealFiles(
      files: readonly { data: Record<string, unknown> }[],
    ): Promise<{ id: string; data: Record<string, unknown> }[]>;
  };
}

/** Until the window has a save-file service, the page's own download saves the bytes. */
function saveWithPage(bytes: Uint8Array, options: SavedFileOptions): Promise<void> {
  const url = URL.createObjectURL(
    new Blob([bytes.slice()], { type: options.type || 'application/octet-stream' }),
  );
  const anchor = document.createElement('a');
  anchor.href = url;
  anchor.download = options.name;
  anchor.click();
  setTimeout(() => URL.revokeObjectURL(url), 0);
  return Promise.resolve();
}

/**
 * The note editor's files in this window: the file store, the files worker and the main process. With the
 * note's owner, a file stored after its editor closed still reaches that task's note.
 */
export function windowNoteFiles(
  node: IAnyStateTreeNode | undefined,
  owner?: NoteOwner,
): NoteFileServices | undefined {
  if (!node || !isStateTreeNode(node)) return undefined;
  const root = getRoot(node) as unknown as FilesOfRoot;
  if (!root.files) return undefined;
  const provider = getProvider(node);
  const shell = provider.noteShell;
  return {
    addFile: (container, file) => root.files.addFile(container, file),
    countFileAdded: () => void getFilesAnalytics().filesAdd(),
    async findNoteFile(id) {
      return root.files.file(id) ?? (await root.files.loadRealFiles([{ data: { realFileId: id } }]))[0];
    },
    readFileData: async (id) => provider.files?.FILE_READ_DATA?.(id),
    saveFile: saveWithPage,
    fetchPicture: shell
      ? async (url) => {
          const picture = await shell.fetchPicture(url);
          return picture && { bytes: Uint8Array.from(picture.body), type: picture.type };
        }
      : undefined,
    // The page is not told where a dragged file lies on disk, so no paths are offered yet.
    canOpenLocalPaths: false,
    isWindows: detectPlatform(true) === Platform.Win,
    storedAfterClose: owner
      ? (temporaryId, fileId) =>
          void putStoredFileIntoNote(root.notes, owner, temporaryId, fileId).catch((error: unknown) =>
            log.error('WindowNoteFiles::storedAfterClose the note could not take the stored file', error),
          )
      : undefined,
  };
}

import { log } from '../../../base/log';
import type {
  AttachContext,
  AttachTask,
  ChatFileSource,
} from '../../../assistant/tools/attach-files-to-tasks';
import { FileRecord } from '../../../model/records/file-record';
import { NOTE_FILES_CONTAINER_ID, noteIdOf } from '../../../model/records/note-record';
import { NoteUtils } from '../../../notes/markdown/note-utils';
import type { PageFile } from '../domain/files/file-store';
import { blobAsFile } from './voice/attach-sources';
import {
  getUploadRejection,
  MAX_ATTACHMENTS_PER_CONTAINER,
  uploadStateOf,
  type UploadState,
} from '../domain/files/upload-rules';

type Fields = Record<string, unknown>;

interface FileNode {
  id: string;
  data: Fields;
  update?(fields: Fields): void;
}

interface NoteNode {
  data: Fields;
  update(fields: Fields): void;
}

/** The parts of the window's root store that attaching reads and writes. */
export interface AttachRoot {
  tasks: { get(id: string): { id: string; data: Fields } | undefined };
  /** Tasks of lists the user has not opened are read from the database on demand. */
  lazyLoadService?: { loadTasksByIds(ids: readonly string[]): Promise<unknown> };
  files: {
    store: { values(): Iterable<FileNode>; get(id: string): FileNode | undefined };
    addFile(container: { id: string }, file: PageFile): Promise<FileNode>;
    loadFilesByContainerIds(ids: readonly string[]): Promise<void>;
  };
  /** The tasks' notes: a task's note is the record "N-" and the task's id, its content a delta. */
  notes?: {
    store: { get(id: string): NoteNode | undefined };
    createModel(record: Fields): unknown;
    loadNotesByContainerIds(ids: readonly string[]): Promise<void>;
  };
}

/** A chat file as the window holds it: its name and the file itself while the chat keeps it. */
interface ChatFileSourceWithBlob extends ChatFileSource {
  blob: Blob;
}

const present = (value: unknown) => value !== undefined && value !== null && value !== '';

const isLive = (data: Fields) => !data._removed && !present(data.deleteDate);

/** A link record shows the name of the file it points to. */
function nameOf(root: AttachRoot, file: FileNode): string {
  const own = file.data.name;
  if (typeof own === 'string' && own) return own;
  const real = root.files.store.get(String(file.data.realFileId ?? ''));
  return typeof real?.data.name === 'string' ? real.data.name : '';
}

const pageFileOf = (source: ChatFileSourceWithBlob): PageFile => blobAsFile(source.blob, source.name);

/**
 * Attaching chat files to tasks in this window: the upload test over the window's sync mode and file
 * storage, the chat's own files, and the window's file store, the same path a file dropped on a task takes.
 */
export function windowAttachContext(ports: {
  root: AttachRoot;
  uploadState(): UploadState;
  chatFile(name: string): Blob | undefined;
}): AttachContext {
  const { root } = ports;
  return {
    uploadRejection: (files, filesInContainer) =>
      getUploadRejection(ports.uploadState(), files, filesInContainer),
    containerLimit: MAX_ATTACHMENTS_PER_CONTAINER,
    sourceOf(name) {
      const blob = ports.chatFile(name);
      return blob ? ({ name, size: blob.size, blob } satisfies ChatFileSourceWithBlob) : undefined;
    },
    async loadTasks(refs) {
      const ids = refs.map((ref) => ref.trim()).filter(Boolean);
      const missing = ids.filter((id) => !root.tasks.get(id));
      if (missing.length) await root.lazyLoadService?.loadTasksByIds(missing);
      // The note is read before its file names are compared or a link is appended to it.
      await root.notes?.loadNotesByContainerIds(ids.filter((id) => root.tasks.get(id)));
    },
    taskOf(ref) {
      const task = root.tasks.get(ref.trim());
      if (!task || !isLive(task.data)) return undefined;
      return { id: task.id, isEncrypted: !!task.data.crypted };
    },
    taskRefusal: () => undefined,
    async attachmentNames(task) {
      await root.files.loadFilesByContainerIds([task.id]);
      return [...root.files.store.values()]
        .filter((file) => file.data.containerId === task.id && !file.data._removed)
        .map((file) => nameOf(root, file));
    },
    async attach(source, tasks) {
      const failed: string[] = [];
      for (const task of tasks) {
        try {
          await root.files.addFile({ id: task.id }, pageFileOf(source as ChatFileSourceWithBlob));
        } catch (error) {
          log.warn('windowAttachContext::attach', task.id, source.name, error);
          failed.push(task.id);
        }
      }
      return failed;
    },
    // A linked file is stored among the note files, as the note editor stores a file dropped into a note.
    files: {
      async addFile(source) {
        const file = await root.files.addFile(
          { id: NOTE_FILES_CONTAINER_ID },
          pageFileOf(source as ChatFileSourceWithBlob),
        );
        return { id: file.id, link: file.id };
      },
      deleteFile: async (id) => root.files.store.get(id)?.update?.({ _removed: 1 }),
    },
    notes: {
      async append(task: AttachTask, links: string[]) {
        const notes = root.notes;
        if (!notes) throw new Error(`The note of ${task.id} cannot be changed in this window.`);
        const files = links.map((id) => {
          const data = root.files.store.get(id)?.data ?? {};
          return {
            fileId: id,
            fileName: String(data.name ?? ''),
            isImage: FileRecord.isImage(String(data.type ?? '')),
          };
        });
        const id = noteIdOf(task.id);
        const note = notes.store.get(id);
        const content = NoteUtils.appendFiles(String(note?.data.content ?? ''), files);
        if (note) note.update({ content });
        else notes.createModel({ id, _removed: 0, containerId: task.id, content });
      },
      fileNamesIn: (task) =>
        NoteUtils.fileNamesIn(String(root.notes?.store.get(noteIdOf(task.id))?.data.content ?? '')),
    },
  };
}

/**
 * The chat's way to put its files into tasks, when the window has a file store and the chat still holds
 * its files; else none, and the chat offers no `attach_files`.
 */
export function chatAttachContext(
  root: unknown,
  settings: { getValue(key: string): unknown } | undefined,
  chatFiles: { source?(name: string): Blob | undefined } | undefined,
): AttachContext | undefined {
  const files = (root as Partial<AttachRoot> | undefined)?.files;
  if (!files || !settings || !chatFiles?.source) return undefined;
  return windowAttachContext({
    root: root as AttachRoot,
    uploadState: () => uploadStateOf((key) => settings.getValue(key)),
    chatFile: (name) => chatFiles.source!(name),
  });
}

/** The task cards proposed in a chat and not created yet, which keep chat files for their tasks. */
export interface ProposedCardFiles {
  /** The key of the card of that title (blanks and case aside), or undefined. */
  keyOf(title: string): string | undefined;
  /** The names of the files the card keeps. */
  namesOf(key: string): string[];
  /** Keeps the chat file of that name on the card; false when the card or the file is gone. */
  add(key: string, name: string): boolean;
}

/**
 * Attaching to proposed cards by title: the same upload tests and chat files as for tasks, and each
 * card keeps its files until its «Create» makes the task, which then gets them.
 */
export function cardAttachContext(base: AttachContext, cards: ProposedCardFiles): AttachContext {
  return {
    ...base,
    loadTasks: undefined,
    taskOf: (title) => {
      const key = cards.keyOf(title);
      return key ? { id: key } : undefined;
    },
    taskRefusal: () => undefined,
    attachmentNames: async (card) => cards.namesOf(card.id),
    attach: async (source, targets) =>
      targets.filter((card) => !cards.add(card.id, source.name)).map((card) => card.id),
  };
}

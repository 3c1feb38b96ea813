/*
 * Adds to found items what the stores hold about their tasks: project title, tag titles, checklist
 * and note. withReadFields finds each item's task, has the entries of the readable ones loaded,
 * and then reads the fields without further waiting. Loading has to come first, as checklists and
 * notes are looked up in whatever the stores hold at that moment. A locked task still gets its
 * project and tags.
 */
import { log } from '../../base/log';
import { DBModelFactory } from '../../model/model-factory';
import { Collection } from '../../model/schemas/collection';
import { errorMessage } from '../model/model-errors';
import { DeltaTextExtractor } from './delta-text-extractor';

export const READ_NOTE_LIMIT = 2000;

type Fields = Record<string, unknown>;

/** A task of the window's store as the read fields need it. */
export interface ReadTask {
  id: string;
  data: Fields;
  isEncrypted?: boolean;
  /** The plain checklist titles and note of an encrypted task unlocked in this window. */
  decryptedValues?: { checkList?: Record<string, string>; note?: string };
}

interface RecordNode {
  id: string;
  data: Fields;
}

interface NodeStore<N> {
  get(id: string): N | undefined;
  store: { values(): Iterable<N> };
}

/** The stores the read fields come from. */
export interface TaskReadRoot {
  tasks?: Pick<NodeStore<ReadTask>, 'get'>;
  projects?: Pick<NodeStore<RecordNode>, 'get'>;
  tags?: Pick<NodeStore<RecordNode>, 'get'>;
  checklists?: Pick<NodeStore<RecordNode>, 'store'>;
  notes?: Pick<NodeStore<RecordNode>, 'store'>;
  /** Loads the checklists, notes and other entries of the tasks into the stores. */
  lazyLoadService?: { loadEntries?(tasks: readonly { id: string }[]): Promise<unknown> };
}

export interface TaskReadFields {
  projectTitle?: string;
  tagTitles?: string[];
  checklistItems?: { title: string; done: boolean }[];
  noteText?: string;
}

/**
 * An empty string counts as absent, so empty ids are not looked up and empty project or tag titles
 * leave no field.
 */
const isText = (value: unknown): value is string => typeof value === 'string' && value !== '';

/** A found task's project, tags, checklist and note, for the model's detailed results. */
export class TaskReadView {
  constructor(private readonly rootStore: TaskReadRoot) {}

  async withReadFields<Item extends Fields>(items: readonly Item[]): Promise<(Item & TaskReadFields)[]> {
    // Stays in step with items, gaps included, because the merge below pairs the two by index.
    const tasks = items.map((item) => this.taskOf(item));
    // Locked tasks are left out of the load, as their checklist and note would not be read anyway.
    const readable = tasks.filter((task): task is ReadTask => !!task && this.isReadable(task));
    if (readable.length > 0 && this.rootStore.lazyLoadService?.loadEntries) {
      try {
        await this.rootStore.lazyLoadService.loadEntries(readable);
      } catch (error) {
        // A failed load is logged and the reading goes on, so the caller still gets what is in the
        // stores.
        log.warn('TaskReadView::withReadFields', errorMessage(error));
      }
    }
    return items.map((item, at) => {
      const task = tasks[at];
      // Read fields win over fields of the same name in the item. An item without a task is
      // returned as the same object, not a copy.
      return task ? { ...item, ...this.readFieldsOf(task) } : item;
    });
  }

  taskOf(item: Fields): ReadTask | undefined {
    const id = item.id;
    if (typeof id !== 'string') return undefined;
    // Found items may be projects or other records; the id itself tells whether the task store is
    // worth asking.
    if (DBModelFactory.instance.getCollectionByIdIfIdFormat(id) !== Collection.TASKS) return undefined;
    return this.rootStore.tasks?.get(id);
  }

  readFieldsOf(task: ReadTask): TaskReadFields {
    const fields: TaskReadFields = {};
    const projectId = task.data.projectId;
    const project = isText(projectId) ? this.rootStore.projects?.get(projectId) : undefined;
    if (isText(project?.data.title)) fields.projectTitle = project.data.title;
    const tagIds = Array.isArray(task.data.tags) ? (task.data.tags as unknown[]) : [];
    const tagTitles = tagIds
      .map((id) => (isText(id) ? this.rootStore.tags?.get(id)?.data.title : undefined))
      .filter(isText);
    if (tagTitles.length > 0) fields.tagTitles = tagTitles;
    // From here on come the parts a password protects, so a locked task leaves with its project
    // and tags.
    if (!this.isReadable(task)) return fields;
    const plain = task.isEncrypted ? task.decryptedValues : undefined;
    const checklist = this.checklistOf(task.id).map((item) => ({
      title: String(plain?.checkList?.[item.id] ?? item.data.title ?? ''),
      done: item.data.done === true,
    }));
    if (checklist.length > 0) fields.checklistItems = checklist;
    // An unlocked task takes its note from decryptedValues alone; when there is none, the stored
    // note is not used instead.
    const note = plain ? plain.note : this.noteOf(task.id);
    const noteText = DeltaTextExtractor.cutNoteText(note, READ_NOTE_LIMIT);
    if (noteText !== '') fields.noteText = noteText;
    return fields;
  }

  /** An encrypted task is read only once its password is known in this window. */
  private isReadable(task: ReadTask): boolean {
    // The test is for undefined, so even an empty decryptedValues object counts as unlocked.
    return !task.isEncrypted || task.decryptedValues !== undefined;
  }

  private checklistOf(taskId: string): RecordNode[] {
    // Walks the whole checklist store for each task, so the cost grows with the items of other
    // tasks too.
    const items = [...(this.rootStore.checklists?.store.values() ?? [])].filter(
      (item) => item.data.parent === taskId && !item.data._removed,
    );
    // A missing parentOrder counts as 0, and items of equal order keep the store's order, since
    // the sort is stable.
    return items.sort((a, b) => Number(a.data.parentOrder ?? 0) - Number(b.data.parentOrder ?? 0));
  }

  private noteOf(taskId: string): string | undefined {
    // The first note with text wins; removed and empty ones are passed over and the search goes
    // on.
    for (const note of this.rootStore.notes?.store.values() ?? [])
      if (note.data.containerId === taskId && !note.data._removed && isText(note.data.content))
        return note.data.content;
    return undefined;
  }
}

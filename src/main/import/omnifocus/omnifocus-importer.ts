/*
 * Turns an OmniFocus document into project, tag and task records. OmniFocusImporter.import gets
 * the XML root from readDocument, which reports failures as import errors, and passes an
 * OmniFocusSourceReader to importFromSource. The reader's constructor indexes the tasks and notes
 * which are open projects, and getProjects and getTasks work from that index. Records refer to one
 * another through makeId, so the code counts on the same collection, source id and stamp giving
 * the same id wherever they are used.
 */
import { readdir, readFile } from 'node:fs/promises';
import { homedir } from 'node:os';
import { join } from 'node:path';
import { translate } from '../../../i18n/translate';
import type { UpdateInstructions } from '../../../model/database/update-instructions';
import { ImportSource } from '../../../messaging/import/import-source';
import { ProjectRecord, ReviewInterval } from '../../../model/records/project-record';
import { TagRecord } from '../../../model/records/tag-record';
import { TaskPriority, TaskRecord } from '../../../model/records/task-record';
import { startOfDay } from '../../../model/recurrence/calendar-days';
import { Collection } from '../../../model/schemas/collection';
import { DEFAULT_ARCHIVE_LIMITS, readZipEntries, type ArchiveLimits } from '../archive-reader';
import { ImportError, ImportErrorCode } from '../import-error';
import { importIdFactory, type MakeId } from '../import-id-factory';
import {
  importFromSource,
  type ImportFileFilter,
  type Importer,
  type ImporterOptions,
  type ImportRequest,
  type ImportSourceReader,
} from '../import-source-reader';
import { plainTextNote } from '../plain-text-note';
import { attributeOf, childElements, childTexts, readXml, type XmlElement } from '../xml-reader';
import { reviewIntervalFromOmniFocus } from './review-interval';

/**
 * Folders and projects share this color through the base object in getProjects.
 */
export const OMNIFOCUS_FOLDER_COLOR = '#68C2F9';

// The project states OmniFocus writes; "done" and "dropped" projects are left out, as the popup says.
const CLOSED_PROJECT_STATES = new Set(['done', 'dropped']);

/**
 * Takes the first usable rank: the texts "" and "7" give 7, and no usable one gives 0. The empty
 * text is tested separately because Number turns it into 0.
 */
function rankOf(element: XmlElement): number {
  for (const text of childTexts(element, 'rank')) {
    const rank = Number(text);
    if (text !== '' && Number.isFinite(rank)) return rank;
  }
  return 0;
}

/**
 * May be empty: projects and folders then take a translated default, while tasks and tags keep the
 * empty title.
 */
function titleOf(element: XmlElement): string {
  return childTexts(element, 'name').join('').trim();
}

/**
 * Looks at the first child of that name; further ones are ignored.
 */
function idrefOf(element: XmlElement | undefined, child: string): string | undefined {
  return attributeOf(childElements(element, child)[0], 'idref');
}

/**
 * Text that is no date gives undefined, because toISOString would throw on it. A date with a time
 * but no zone is read as local time.
 */
function isoOf(text: string | undefined): string | undefined {
  if (!text) return undefined;
  const date = new Date(text);
  return Number.isNaN(date.getTime()) ? undefined : date.toISOString();
}

/** Rank first, then id, so equal ranks still come in one order on every run. */
function byRank(left: XmlElement, right: XmlElement): number {
  // A difference of 0 is falsy, so equal ranks fall through to the ids; a missing id compares as
  // an empty string.
  return (
    rankOf(left) - rankOf(right) ||
    (attributeOf(left, 'id') ?? '').localeCompare(attributeOf(right, 'id') ?? '')
  );
}

/** A task that is a project still open: neither completed nor done or dropped. */
function isOpenProject(task: XmlElement): boolean {
  const project = childElements(task, 'project')[0];
  if (!project) return false;
  if (childTexts(task, 'completed').some((text) => text !== '')) return false;
  const [status] = childTexts(project, 'status');
  // A project without a status counts as open, since the empty string is not among the closed
  // states.
  return !CLOSED_PROJECT_STATES.has(status ?? '');
}

function isCompleted(task: XmlElement): boolean {
  // An empty completed element does not count; it takes some text, such as a date, to close the
  // task.
  return childTexts(task, 'completed').some((text) => text !== '');
}

/** The note's words: OmniFocus keeps notes as rich text, of which only the text is taken. */
function noteTextOf(task: XmlElement): string {
  const lines: string[] = [];
  // Goes down depth first and takes strings in the order found. The "$" key and values that are
  // not arrays are passed over, and each string becomes a line of its own.
  const walk = (node: XmlElement | string) => {
    if (typeof node === 'string') {
      lines.push(node);
      return;
    }
    for (const [name, value] of Object.entries(node))
      if (name !== '$' && Array.isArray(value)) for (const child of value) walk(child as XmlElement | string);
  };
  for (const note of childElements(task, 'note')) walk(note);
  return lines.join('\n');
}

/**
 * The constructor's index must be complete before a getter runs, as a task may name a parent that
 * stands later in the document.
 */
class OmniFocusSourceReader implements ImportSourceReader {
  private readonly makeId: MakeId = importIdFactory().makeId;
  /**
   * Taken once, so the projects of an import share the same start and review day.
   */
  private readonly today = startOfDay(new Date()).toISOString();
  /**
   * Keeps the order of the document, which is also the order in which getTasks lists its records.
   */
  private readonly tasksById = new Map<string, XmlElement>();
  private readonly openProjectIds = new Set<string>();

  constructor(private readonly root: XmlElement) {
    for (const task of childElements(root, 'task')) {
      const id = attributeOf(task, 'id');
      // A task without an id cannot be indexed and is left out of the import.
      if (!id) continue;
      this.tasksById.set(id, task);
      if (isOpenProject(task)) this.openProjectIds.add(id);
    }
  }

  async getProjects(stamp: number): Promise<ProjectRecord[]> {
    // Shared defaults. They are spread first in the records below, so fields written after them
    // win.
    const base = {
      emoji: '',
      note: '',
      tags: [],
      start: this.today,
      showInBasket: false,
      reviewValidationDate: this.today,
      reviewValidationInterval: ReviewInterval.default,
      color: OMNIFOCUS_FOLDER_COLOR,
      modificatedDate: stamp,
    };
    const folders = childElements(this.root, 'folder')
      .filter((folder) => attributeOf(folder, 'id'))
      .sort(byRank);
    // Used to check a project's folder before linking to it.
    const folderIds = new Set(folders.map((folder) => attributeOf(folder, 'id')));
    const projects: ProjectRecord[] = folders.map(
      (folder) =>
        new ProjectRecord({
          ...base,
          id: this.makeId(Collection.PROJECTS, attributeOf(folder, 'id')!, stamp),
          externalId: attributeOf(folder, 'id'),
          title: titleOf(folder) || translate('newProject'),
          parentOrder: rankOf(folder),
        }),
    );
    // The lookup cannot miss, because the constructor stores a task before marking it as an open
    // project.
    const open = [...this.openProjectIds].map((id) => this.tasksById.get(id)!).sort(byRank);
    for (const task of open) {
      const project = childElements(task, 'project')[0];
      // OmniFocus names the folder inside the project element; older documents put it on the task.
      const folder = idrefOf(project, 'folder') ?? idrefOf(task, 'folder');
      // A folder the document does not contain leaves the project without a parent instead of
      // pointing to a missing record. The undefined emoji replaces the empty one that folders get.
      projects.push(
        new ProjectRecord({
          ...base,
          emoji: undefined,
          id: this.makeId(Collection.PROJECTS, attributeOf(task, 'id')!, stamp),
          externalId: attributeOf(task, 'id'),
          title: titleOf(task) || translate('newProject'),
          note: plainTextNote(noteTextOf(task)) ?? '',
          parent:
            folder && folderIds.has(folder) ? this.makeId(Collection.PROJECTS, folder, stamp) : undefined,
          reviewValidationInterval: reviewIntervalFromOmniFocus(project),
          parentOrder: rankOf(task),
        }),
      );
    }
    // Folders before projects, each kind by rank: a parent is always listed before its children.
    return projects;
  }

  async getTags(stamp: number): Promise<TagRecord[]> {
    return childElements(this.root, 'context')
      .filter((context) => attributeOf(context, 'id'))
      .sort(byRank)
      .map(
        (context, order) =>
          new TagRecord({
            id: this.makeId(Collection.TAGS, attributeOf(context, 'id')!, stamp),
            externalId: attributeOf(context, 'id'),
            title: titleOf(context),
            parentOrder: order,
            modificatedDate: stamp,
          }),
      );
  }

  /**
   * Combines the index with placeOf and tagsByTask. References are made from source ids, so a
   * subtask may be listed before its parent.
   */
  async getTasks(stamp: number): Promise<TaskRecord[]> {
    const tagsByTask = this.tagsByTask(stamp);
    const tasks: TaskRecord[] = [];
    for (const [id, task] of this.tasksById) {
      // An element with a project inside is no task, open or closed; the open ones come from
      // getProjects.
      if (childElements(task, 'project').length > 0 || isCompleted(task)) continue;
      const place = this.placeOf(task);
      // Undefined means leave the task out, whereas an empty place is a valid one, the inbox.
      if (!place) continue;
      tasks.push(
        new TaskRecord({
          id: this.makeId(Collection.TASKS, id, stamp),
          externalId: id,
          title: titleOf(task),
          note: plainTextNote(noteTextOf(task)),
          projectId: place.projectId ? this.makeId(Collection.PROJECTS, place.projectId, stamp) : undefined,
          parent: place.parentTaskId ? this.makeId(Collection.TASKS, place.parentTaskId, stamp) : undefined,
          parentOrder: rankOf(task),
          tags: tagsByTask.get(id) ?? [],
          start: isoOf(childTexts(task, 'start')[0]),
          deadline: isoOf(childTexts(task, 'due')[0]),
          priority: childTexts(task, 'flagged')[0] === 'true' ? TaskPriority.High : TaskPriority.Normal,
          modificatedDate: stamp,
        }),
      );
    }
    return tasks;
  }

  /**
   * Nothing of this kind or the next three is read from the document, so the lists are empty.
   */
  async getTaskGroups(): Promise<never[]> {
    return [];
  }

  async getChecklists(): Promise<never[]> {
    return [];
  }

  async getFavorites(): Promise<never[]> {
    return [];
  }

  async getFiles(): Promise<never[]> {
    return [];
  }

  async finish(): Promise<void> {}

  /**
   * Where a task stands: its project and, for a subtask, its parent task. A task under a closed project
   * or a completed parent is not imported, as its project is not; a task with no project is the inbox's.
   */
  private placeOf(task: XmlElement): { projectId?: string; parentTaskId?: string } | undefined {
    const parentId = idrefOf(task, 'task');
    // The empty object keeps the task, in contrast to undefined, which drops it.
    if (!parentId) return {};
    let parentTaskId: string | undefined;
    const seen = new Set<string>();
    // Climbs from parent to parent until a project or the top. For a task under t1 under project
    // p1 it meets t1, then p1, and returns both; for t1 itself it meets p1 at once and returns no
    // parent task.
    for (
      let current: string | undefined = parentId;
      current;
      current = idrefOf(this.tasksById.get(current), 'task')
    ) {
      // Tasks that name each other as parents would keep the loop running; they are left out.
      if (seen.has(current)) return undefined;
      seen.add(current);
      const element = this.tasksById.get(current);
      // Applies at any height: one completed or missing ancestor leaves out the whole branch below
      // it.
      if (!element || isCompleted(element)) return undefined;
      if (childElements(element, 'project').length > 0)
        return this.openProjectIds.has(current) ? { projectId: current, parentTaskId } : undefined;
      // Keeps the nearest parent; ancestors further up are checked but not recorded.
      parentTaskId ??= current;
    }
    // The top was reached without meeting a project, so this is a subtask within the inbox.
    return { parentTaskId };
  }

  /**
   * Collects tag ids by task from two places, the context named in the task and the separate
   * task-to-tag elements. A tag named in both is listed once.
   */
  private tagsByTask(stamp: number): Map<string, string[]> {
    const tags = new Map<string, string[]>();
    const add = (taskId: string | undefined, contextId: string | undefined) => {
      // Also stops the undefined that a context without an id puts into the known set.
      if (!taskId || !contextId) return;
      const tagId = this.makeId(Collection.TAGS, contextId, stamp);
      const list = tags.get(taskId) ?? [];
      if (!list.includes(tagId)) list.push(tagId);
      tags.set(taskId, list);
    };
    const known = new Set(childElements(this.root, 'context').map((context) => attributeOf(context, 'id')));
    for (const [id, task] of this.tasksById) {
      const context = idrefOf(task, 'context');
      if (known.has(context)) add(id, context);
    }
    // The task id is not checked here; an entry for an unknown task has no effect, as getTasks
    // asks by the ids it knows.
    for (const link of childElements(this.root, 'task-to-tag')) {
      const context = idrefOf(link, 'context');
      if (known.has(context)) add(idrefOf(link, 'task'), context);
    }
    return tags;
  }
}

/** Imports an OmniFocus document: a folder holding a zip archive with one XML file, read in memory. */
export class OmniFocusImporter implements Importer {
  readonly type = ImportSource.OMNIFOCUS;

  /**
   * The limits can be replaced, so that small archives are enough to reach them.
   */
  constructor(
    readonly dbClient?: unknown,
    readonly options: ImporterOptions = {},
    private readonly limits: ArchiveLimits = DEFAULT_ARCHIVE_LIMITS,
  ) {}

  getImportDefaultPath(): string {
    return homedir();
  }

  getImportFileFilters(): ImportFileFilter[] {
    return [{ name: 'ofocus', extensions: ['ofocus'] }];
  }

  async import(request: ImportRequest): Promise<UpdateInstructions> {
    // The whole document is read and parsed before the first record is made, so a broken one fails
    // early.
    const root = await this.readDocument(request.path);
    return importFromSource(new OmniFocusSourceReader(root));
  }

  /**
   * Works in three stages, each with its own failure: finding the zip, unpacking its XML and
   * parsing it. Wrapped errors keep the original as their cause.
   */
  private async readDocument(path: string | undefined): Promise<XmlElement> {
    if (!path) throw new ImportError(ImportErrorCode.INVALID_PATH);
    let zipName: string | undefined;
    try {
      // Listing also fails when the path is a plain file, which is then reported as a wrong
      // format.
      zipName = (await readdir(path)).find((name) => name.toLowerCase().endsWith('.zip'));
    } catch (error) {
      throw new ImportError(
        ImportErrorCode.INVALID_FORMAT,
        translate('importErrorInvalidFormat', { file: 'OmniFocus' }),
        {
          cause: error,
        },
      );
    }
    if (!zipName)
      throw new ImportError(
        ImportErrorCode.INVALID_FORMAT,
        translate('importErrorInvalidFormat', { file: 'OmniFocus' }),
      );
    let xmlText: string;
    try {
      const bytes = await readFile(join(path, zipName));
      // Compares the packed size before anything is inflated. The catch below wraps this error, so
      // its text survives as the cause.
      if (bytes.length > this.limits.maxTotalBytes)
        throw new ImportError(ImportErrorCode.INVALID_FORMAT, `${zipName} is too large`);
      let xmlName: string | undefined;
      const entries = readZipEntries(
        bytes,
        (name) => {
          // Once xmlName is set the filter turns down the remaining entries, so one XML file at
          // most is accepted.
          if (xmlName || !name.toLowerCase().endsWith('.xml')) return false;
          xmlName = name;
          return true;
        },
        this.limits,
      );
      const xml = xmlName ? entries.get(xmlName) : undefined;
      if (!xml) throw new ImportError(ImportErrorCode.EMPTY, translate('importErrorEmpty'));
      // Drops a leading byte order mark and replaces malformed bytes instead of throwing.
      xmlText = new TextDecoder('utf-8').decode(xml);
    } catch (error) {
      // An archive without XML keeps its own code; other failures, limit errors included, become a
      // wrong format.
      if (error instanceof ImportError && error.code === ImportErrorCode.EMPTY) throw error;
      throw new ImportError(
        ImportErrorCode.INVALID_FORMAT,
        translate('importErrorInvalidFormat', { file: zipName }),
        {
          cause: error,
        },
      );
    }
    try {
      const document = readXml(xmlText, zipName);
      const root = childElements(document, 'omnifocus')[0];
      // Thrown inside the try on purpose of the flow: the catch turns it into the translated error
      // and keeps this text as the cause.
      if (!root) throw new ImportError(ImportErrorCode.INVALID_FORMAT, 'No omnifocus element');
      return root;
    } catch (error) {
      throw new ImportError(
        ImportErrorCode.INVALID_FORMAT,
        translate('importErrorInvalidFormat', { file: zipName }),
        {
          cause: error,
        },
      );
    }
  }
}

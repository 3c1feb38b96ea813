/*
 * Turns the text of a TickTick backup into the projects, sections, tags and tasks of one import.
 * The importer reads the file, `readTickTickBackup` finds the header and reduces each later line
 * to the known columns, and the source reader makes records from those rows. Projects and tags
 * have no pass of their own: they are made as the tasks that name them are built, so the project
 * and tag getters first force that build, which runs once and is kept. Links between records rely
 * on `makeId` giving the same id for the same collection, key and stamp.
 */
import { readFile } from 'node:fs/promises';
import { homedir } from 'node:os';
import { translate } from '../../../i18n/translate';
import { ImportSource } from '../../../messaging/import/import-source';
import type { UpdateInstructions } from '../../../model/database/update-instructions';
import type { ProjectRecord } from '../../../model/records/project-record';
import { TagRecord } from '../../../model/records/tag-record';
import type { TaskGroupRecord } from '../../../model/records/task-group-record';
import { TaskChecked, TaskPriority, TaskRecord } from '../../../model/records/task-record';
import { Collection } from '../../../model/schemas/collection';
import { parseCsv } from '../csv/csv-parser';
import { ImportError, ImportErrorCode } from '../import-error';
import { defaultSectionOf, importedProject } from '../imported-project';
import { importIdFactory, type MakeId } from '../import-id-factory';
import {
  EmptySourceReader,
  importFromSource,
  type ImportFileFilter,
  type Importer,
  type ImporterOptions,
  type ImportRequest,
} from '../import-source-reader';
import { plainTextNote } from '../plain-text-note';
import { tickTickReminder, TickTickReminderType } from './ticktick-reminder';

/**
 * The columns of a TickTick backup that the reader uses. The backup opens with a few lines of its own
 * (date, version, the status legend) before this header row.
 */
export const TICKTICK_COLUMNS = {
  folder: 'Folder Name',
  list: 'List Name',
  title: 'Title',
  tags: 'Tags',
  content: 'Content',
  start: 'Start Date',
  due: 'Due Date',
  reminder: 'Reminder',
  priority: 'Priority',
  status: 'Status',
  created: 'Created Time',
  allDay: 'Is All Day',
  taskId: 'taskId',
  parentId: 'parentId',
} as const;
type TickTickColumn = keyof typeof TICKTICK_COLUMNS;
/**
 * Each column is present as text; one that the file lacks reads as an empty string, so no code
 * below has to check for undefined.
 */
type TickTickRow = Record<TickTickColumn, string>;

/** TickTick writes 0 (none), 1 (low), 3 (medium) and 5 (high). */
const PRIORITIES: Readonly<Record<string, TaskPriority>> = {
  '1': TaskPriority.Low,
  '5': TaskPriority.High,
};
/** 0 is open; 1 (completed) and 2 (archived) are both done. */
const OPEN_STATUS = '0';
const INBOX_LIST = 'Inbox';

/**
 * Finds the header by its content, the first line holding both the title and the list column, so
 * the preface may have any length. Without such a line the import stops here.
 */
export function readTickTickBackup(content: string): TickTickRow[] {
  const lines = parseCsv(content, ',');
  const headerIndex = lines.findIndex(
    (line) => line.includes(TICKTICK_COLUMNS.title) && line.includes(TICKTICK_COLUMNS.list),
  );
  if (headerIndex < 0)
    throw new ImportError(
      ImportErrorCode.INVALID_FORMAT,
      translate('importErrorInvalidFormat', { file: 'TickTick' }),
    );
  const header = lines[headerIndex];
  // Columns are located by name, so their order in the file doesn't matter. A name that is absent
  // gets -1, which the row loop turns into empty text.
  const positions = Object.entries(TICKTICK_COLUMNS).map(
    ([key, name]) => [key as TickTickColumn, header.indexOf(name)] as const,
  );
  return lines.slice(headerIndex + 1).map((line) => {
    const row = {} as TickTickRow;
    for (const [key, position] of positions) row[key] = position < 0 ? '' : (line[position] ?? '');
    return row;
  });
}

/**
 * Empty and unreadable dates both give undefined. The check has to come before `toISOString`,
 * which throws a RangeError on an invalid date.
 */
function isoOf(text: string): string | undefined {
  if (!text) return undefined;
  const date = new Date(text);
  return Number.isNaN(date.getTime()) ? undefined : date.toISOString();
}

class TickTickSourceReader extends EmptySourceReader {
  private readonly makeId: MakeId = importIdFactory().makeId;
  /**
   * The clock is read once, so the records of one import share the same time, as a number here and
   * as ISO text below.
   */
  private readonly now = Date.now();
  private readonly importTime = new Date(this.now).toISOString();
  private readonly projects = new Map<string, ProjectRecord>();
  private readonly tags = new Map<string, TagRecord>();

  constructor(private readonly rows: readonly TickTickRow[]) {
    super();
  }

  /**
   * Rows of the inbox, or without a list, get no project, and their folder isn't made either. The
   * key prefixes keep a folder apart from a list of the same name, and the null character keeps
   * folder "A" with list "BC" apart from folder "AB" with list "C". Equal list names in two
   * folders therefore give two projects.
   */
  private project(stamp: number, folder: string, list: string): string | undefined {
    if (!list || list === INBOX_LIST) return undefined;
    const parent = folder ? this.ensureProject(stamp, `folder:${folder}`, folder) : undefined;
    return this.ensureProject(stamp, `list:${folder}\u0000${list}`, list, parent);
  }

  /**
   * Makes a project on the first use of its key and afterwards returns the known id. The map's
   * insertion order is also the order of the imported projects, so a folder precedes its lists.
   */
  private ensureProject(stamp: number, key: string, title: string, parent?: string): string {
    const known = this.projects.get(key);
    if (known) return known.id;
    const project = importedProject({
      id: this.makeId(Collection.PROJECTS, key, stamp),
      title: title || translate('newProject'),
      parent,
      now: this.now,
    });
    this.projects.set(key, project);
    return project.id;
  }

  private tagIds(stamp: number, text: string): string[] {
    const ids: string[] = [];
    for (const name of text.split(',').map((part) => part.trim())) {
      // An empty cell still splits into one empty part, and "home,,phone" has one in the middle;
      // neither may become a tag.
      if (!name) continue;
      let tag = this.tags.get(name);
      if (!tag) {
        tag = new TagRecord({
          id: this.makeId(Collection.TAGS, name, stamp),
          title: name,
          modificatedDate: this.now,
        });
        this.tags.set(name, tag);
      }
      ids.push(tag.id);
    }
    return ids;
  }

  private tasks: TaskRecord[] | undefined;

  /**
   * Builds on the first call and returns the same array later, with ids made from the stamp of
   * that first call. Rebuilding would make new task records for the same rows.
   */
  private built(stamp: number): TaskRecord[] {
    this.tasks ??= this.rows.map((row, order) => this.task(row, stamp, order));
    return this.tasks;
  }

  private task(row: TickTickRow, stamp: number, order: number): TaskRecord {
    const isAllDay = row.allDay.toLowerCase() === 'true';
    const reminder = tickTickReminder({ Reminder: row.reminder, StartDate: row.start, IsAllDay: isAllDay });
    const hasReminder = reminder.type !== TickTickReminderType.none;
    const projectId = this.project(stamp, row.folder, row.list);
    // The reminder can move the start: "-PT2H" on an all-day row turns midnight into 22:00. The
    // row's own start is used when there is no reminder.
    const start = hasReminder ? (reminder.calculatedStart ?? isoOf(row.start)) : isoOf(row.start);
    // An empty status counts as open, so a file without the column imports its tasks unchecked.
    const done = row.status !== '' && row.status !== OPEN_STATUS;
    // The row's position stands in for a missing id, as "row-0" for the first, so that such rows
    // don't share one record id.
    const externalId = row.taskId || `row-${order}`;
    // Only a top-level task in a project gets a section; its id is made from the project id, the
    // input that `getTaskGroups` also passes on. A subtask hangs on its parent instead. Priority 3
    // and unknown values fall to Normal. The columns read hold no completion time, so a done task
    // is journaled at the import time.
    return new TaskRecord({
      id: this.makeId(Collection.TASKS, externalId, stamp),
      externalId: row.taskId || undefined,
      title: row.title.trim() || translate('theNewTask'),
      note: plainTextNote(row.content),
      projectId,
      group: projectId && !row.parentId ? this.makeId(Collection.TASK_GROUPS, projectId, stamp) : undefined,
      parent: row.parentId ? this.makeId(Collection.TASKS, row.parentId, stamp) : undefined,
      parentOrder: order,
      tags: this.tagIds(stamp, row.tags),
      priority: PRIORITIES[row.priority] ?? TaskPriority.Normal,
      start,
      // A reminder gives the task its time; an all-day task without one stays a day.
      useTime: !!start && (hasReminder || !isAllDay),
      notifies: hasReminder ? reminder.notifies : [],
      deadline: isoOf(row.due) !== start ? isoOf(row.due) : undefined,
      checked: done ? TaskChecked.Checked : TaskChecked.Empty,
      journalDate: done ? this.importTime : undefined,
      createdDate: isoOf(row.created) ?? this.importTime,
      modificatedDate: this.now,
    });
  }

  override async getProjects(stamp: number): Promise<ProjectRecord[]> {
    this.built(stamp);
    return [...this.projects.values()];
  }

  /**
   * Reads the projects gathered so far and doesn't start the build itself, so one of the other
   * getters must have run and finished first.
   */
  override async getTaskGroups(stamp: number): Promise<TaskGroupRecord[]> {
    return [...this.projects.values()].map((project) =>
      defaultSectionOf(project.id, this.makeId, stamp, this.now),
    );
  }

  override async getTags(stamp: number): Promise<TagRecord[]> {
    this.built(stamp);
    return [...this.tags.values()];
  }

  override async getTasks(stamp: number): Promise<TaskRecord[]> {
    return this.built(stamp);
  }
}

/** Imports a TickTick backup file (the CSV that TickTick's settings write). */
export class TickTickImporter implements Importer {
  readonly type = ImportSource.TICKTICK;

  constructor(
    readonly dbClient?: unknown,
    readonly options: ImporterOptions = {},
  ) {}

  getImportDefaultPath(): string {
    return homedir();
  }

  getImportFileFilters(): ImportFileFilter[] {
    return [{ name: 'CSV', extensions: ['csv'] }];
  }

  /**
   * The path is checked before the disk is touched, and the header before the source reader
   * exists. A failed read rejects with the file system's own error.
   */
  async import(request: ImportRequest): Promise<UpdateInstructions> {
    if (!request.path) throw new ImportError(ImportErrorCode.INVALID_PATH);
    return importFromSource(
      new TickTickSourceReader(readTickTickBackup(await readFile(request.path, 'utf8'))),
    );
  }
}

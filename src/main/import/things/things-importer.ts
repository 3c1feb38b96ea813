/*
 * Turns a Things database into records for this application. The importer finds the file, reads it
 * whole into memory, opens it with a few retries and passes a source reader to importFromSource.
 * The reader runs one query per kind of row and links records by computing the same id again from
 * the Things uuid and the stamp, so each call in one import needs the same stamp. Order matters
 * too: getProjects collects the ids that getTaskGroups needs, and getTaskGroups collects the
 * headings through which getTasks places its tasks. The reader closes the database in finish, so
 * nothing can be read after that.
 */
import { readFile, stat } from 'node:fs/promises';
import { homedir } from 'node:os';
import { join } from 'node:path';
import type BetterSqlite3 from 'better-sqlite3';
import { log } from '../../../base/log';
import { translate } from '../../../i18n/translate';
import type { UpdateInstructions } from '../../../model/database/update-instructions';
import type { ThingsVersion } from '../../../messaging/import/import-source';
import { ImportSource } from '../../../messaging/import/import-source';
import { ChecklistRecord } from '../../../model/records/checklist-record';
import type { ProjectRecord } from '../../../model/records/project-record';
import type { TagRecord } from '../../../model/records/tag-record';
import { TaskGroupRecord } from '../../../model/records/task-group-record';
import { TaskChecked, TaskRecord } from '../../../model/records/task-record';
import { createRecordId } from '../../../model/record-ids';
import { startOfDay } from '../../../model/recurrence/calendar-days';
import { Collection } from '../../../model/schemas/collection';
import { ImportError, ImportErrorCode } from '../import-error';
import { importIdFactory, type MakeId } from '../import-id-factory';
import { defaultSectionOf, importedProject } from '../imported-project';
import {
  importFromSource,
  type ImportFileFilter,
  type Importer,
  type ImporterOptions,
  type ImportRequest,
  type ImportSourceReader,
} from '../import-source-reader';
import { plainTextNote } from '../plain-text-note';
import { sleep } from '../sleep';
import { decodeThingsDate, decodeThingsReminder, thingsSecondsToDate, thingsStartDate } from './things-dates';
import { ThingsTagReader } from './things-tag-reader';

export type SqliteEngine = typeof BetterSqlite3;
type SqliteDatabase = BetterSqlite3.Database;

const DEFAULT_DELAY_MS = 150;

/**
 * TMTask keeps to-dos, projects and headings in one table, told apart by type; each kind has its
 * own query below.
 */
const ThingsType = { TODO: 0, PROJECT: 1, HEADING: 2 } as const;
/**
 * A status that is none of these, null included, is treated like OPEN: not finished and not
 * checked.
 */
const ThingsStatus = { OPEN: 0, CANCELLED: 2, COMPLETED: 3 } as const;
const ThingsStart = { INBOX: 0, ANYTIME: 1, SOMEDAY: 2 } as const;

// Fixed statements only: nothing read from the file ever becomes part of a query.
const AREAS_SQL = 'SELECT uuid, title FROM TMArea ORDER BY "index"';
/**
 * Shared by the three TMTask queries so that their rows all fit TaskRow. The rows are cast without
 * a check, so a column added here or there must be added in both.
 */
const TASK_COLUMNS =
  'uuid, title, notes, type, status, trashed, area, project, heading, start, startDate, deadline, ' +
  'reminderTime, stopDate, userModificationDate';
const PROJECTS_SQL = `SELECT ${TASK_COLUMNS} FROM TMTask WHERE type = ${ThingsType.PROJECT} ORDER BY "index"`;
const HEADINGS_SQL = `SELECT ${TASK_COLUMNS} FROM TMTask WHERE type = ${ThingsType.HEADING} ORDER BY "index"`;
const TODOS_SQL = `SELECT ${TASK_COLUMNS} FROM TMTask WHERE type = ${ThingsType.TODO} ORDER BY "index"`;
const CHECKLIST_SQL = 'SELECT uuid, title, status, task FROM TMChecklistItem ORDER BY "index"';

interface AreaRow {
  uuid: string;
  title: string | null;
}

interface TaskRow {
  uuid: string;
  title: string | null;
  notes: string | null;
  type: number;
  status: number | null;
  trashed: number | null;
  area: string | null;
  project: string | null;
  heading: string | null;
  start: number | null;
  startDate: number | null;
  deadline: number | null;
  reminderTime: number | null;
  stopDate: number | null;
  userModificationDate: number | null;
}

interface ChecklistRow {
  uuid: string;
  title: string | null;
  status: number | null;
  task: string;
}

function isoOf(date: Date | undefined): string | undefined {
  return date ? date.toISOString() : undefined;
}

function isFinished(status: number | null): boolean {
  return status === ThingsStatus.COMPLETED || status === ThingsStatus.CANCELLED;
}

/** Reads a Things database held in memory; every list comes from one fixed statement. */
class ThingsSourceReader implements ImportSourceReader {
  /**
   * Used for a record's own id and again wherever another record points to it, so a link holds
   * when collection, uuid and stamp are the same on both sides.
   */
  private readonly makeId: MakeId;
  /**
   * Taken once per reader, so all records carry the same time and the same today even when the
   * import runs past midnight.
   */
  private readonly now = Date.now();
  private readonly today = startOfDay(new Date(this.now));
  private tagReader: ThingsTagReader | undefined;
  /** Things project uuid to its area uuid, and heading uuid to its project uuid: where tasks belong. */
  private readonly projectArea = new Map<string, string>();
  private readonly headingProject = new Map<string, string>();
  /** Project ids in reading order: each gets the hidden default section that every project has. */
  private readonly projectIds: string[] = [];

  constructor(private readonly db: SqliteDatabase) {
    this.makeId = importIdFactory().makeId;
  }

  /**
   * Areas and projects both become project records, areas first. An area is a parent: a project
   * with an area points to the id made from the area's uuid.
   */
  async getProjects(stamp: number): Promise<ProjectRecord[]> {
    const projects: ProjectRecord[] = [];
    for (const area of this.db.prepare(AREAS_SQL).all() as AreaRow[]) {
      projects.push(
        importedProject({
          now: this.now,
          id: this.makeId(Collection.PROJECTS, area.uuid, stamp),
          externalId: area.uuid,
          title: area.title || translate('newTaskGroup'),
        }),
      );
    }
    for (const row of this.db.prepare(PROJECTS_SQL).all() as TaskRow[]) {
      if (row.area) this.projectArea.set(row.uuid, row.area);
      const trashed = row.trashed === 1;
      // Finished projects arrive finished: in the archive, on the day Things stopped them.
      const journalDate = isFinished(row.status)
        ? isoOf(thingsSecondsToDate(row.stopDate) ?? this.today)
        : undefined;
      // A project takes its own start day when it is Anytime and has one; any other starts today.
      // A missing or zero day skips thingsStartDate, so it is not logged, while a broken one is
      // logged there and gives today.
      projects.push(
        importedProject({
          now: this.now,
          id: this.makeId(Collection.PROJECTS, row.uuid, stamp),
          externalId: row.uuid,
          title: row.title || translate('newProject'),
          note: plainTextNote(row.notes) ?? '',
          parent: row.area ? this.makeId(Collection.PROJECTS, row.area, stamp) : undefined,
          start: (row.start === ThingsStart.ANYTIME && row.startDate
            ? thingsStartDate(row.startDate, this.today)
            : this.today
          ).toISOString(),
          showInBasket: trashed,
          deleteDate: trashed
            ? isoOf(thingsSecondsToDate(row.userModificationDate) ?? this.today)
            : undefined,
          journalDate,
        }),
      );
    }
    // Areas are included, so tasks that lie directly in an area find a default section as well.
    for (const project of projects) this.projectIds.push(project.id);
    return projects;
  }

  /**
   * Needs getProjects to have run: without its ids no default sections are made. The default
   * sections come first, then the headings.
   */
  async getTaskGroups(stamp: number): Promise<TaskGroupRecord[]> {
    const groups = this.projectIds.map((parent) => defaultSectionOf(parent, this.makeId, stamp, this.now));
    let order = 1;
    for (const row of this.db.prepare(HEADINGS_SQL).all() as TaskRow[]) {
      // A heading skipped here is missing from headingProject too, so its tasks fall back to their
      // own project and that project's default section.
      if (!row.project || row.trashed === 1) continue;
      this.headingProject.set(row.uuid, row.project);
      groups.push(
        new TaskGroupRecord({
          id: this.makeId(Collection.TASK_GROUPS, row.uuid, stamp),
          externalId: row.uuid,
          title: row.title ?? '',
          parent: this.makeId(Collection.PROJECTS, row.project, stamp),
          parentOrder: order++,
          modificatedDate: this.now,
        }),
      );
    }
    return groups;
  }

  async getTags(stamp: number): Promise<TagRecord[]> {
    return this.tags(stamp).tags;
  }

  /**
   * Needs getTaskGroups to have run, since tasks under a heading find their project through
   * headingProject.
   */
  async getTasks(stamp: number): Promise<TaskRecord[]> {
    const tagsByTask = this.tags(stamp).tagsByTask;
    const tasks: TaskRecord[] = [];
    let order = 0;
    for (const row of this.db.prepare(TODOS_SQL).all() as TaskRow[]) {
      // tagsByTask is looked up with this id, and getChecklists builds its parent ids by the same
      // formula. A change to one must be made in all of them, or tags and checklists lose their
      // task.
      const id = createRecordId(TaskRecord.getKeyPrefix(), row.uuid, String(stamp));
      tasks.push(new TaskRecord(this.taskData(row, id, stamp, tagsByTask.get(id) ?? [], order++)));
    }
    return tasks;
  }

  async getChecklists(stamp: number): Promise<ChecklistRecord[]> {
    const items: ChecklistRecord[] = [];
    // Next free place per task uuid. The rows come sorted by index across all tasks, so each task
    // counts its own items from 0: items with index 1 and 2 get places 0 and 1.
    const orders = new Map<string, number>();
    for (const row of this.db.prepare(CHECKLIST_SQL).all() as ChecklistRow[]) {
      const order = orders.get(row.task) ?? 0;
      orders.set(row.task, order + 1);
      items.push(
        new ChecklistRecord({
          id: this.makeId(Collection.CHECKLISTS, row.uuid, stamp),
          title: row.title ?? '',
          done: row.status === ThingsStatus.COMPLETED,
          parent: createRecordId(TaskRecord.getKeyPrefix(), row.task, String(stamp)),
          parentOrder: order,
          modificatedDate: this.now,
        }),
      );
    }
    return items;
  }

  async getFavorites(): Promise<never[]> {
    return [];
  }

  async getFiles(): Promise<never[]> {
    return [];
  }

  async finish(): Promise<void> {
    this.db.close();
  }

  /**
   * Tags and their links to tasks are read once and shared by getTags and getTasks. The stamp of
   * the first call stays in force; a later call with another stamp would get ids made from the
   * first.
   */
  private tags(stamp: number): ThingsTagReader {
    this.tagReader ??= new ThingsTagReader(this.db, stamp, this.now);
    return this.tagReader;
  }

  /** The task's heading, else its project's default section; tasks outside projects have none. */
  private groupOf(row: TaskRow, placeUuid: string | null | undefined, stamp: number): string | undefined {
    // Asks the map, not just the row, because skipped headings have no section record to point to.
    if (row.heading && this.headingProject.has(row.heading))
      return this.makeId(Collection.TASK_GROUPS, row.heading, stamp);
    if (!placeUuid) return undefined;
    // The default section has no uuid of its own, so its id is made from the project's record id,
    // not the Things uuid. It must equal the id that defaultSectionOf gives the section, or the
    // task would point to no section.
    return this.makeId(Collection.TASK_GROUPS, this.makeId(Collection.PROJECTS, placeUuid, stamp), stamp);
  }

  private taskData(row: TaskRow, id: string, stamp: number, tags: string[], order: number) {
    // The heading's project comes first, since a task under a heading may name no project itself:
    // heading "head" of project "proj" gives "proj". With an unknown heading the task's own
    // project counts.
    const projectUuid = row.heading ? (this.headingProject.get(row.heading) ?? row.project) : row.project;
    // The area counts just for tasks without a project. A task in a project reaches its area
    // through that project's parent.
    const areaUuid = projectUuid ? undefined : row.area;
    const placeUuid = projectUuid ?? areaUuid;
    // A task in the inbox gets no start, even if its row holds a day. A day that does not decode
    // is dropped without a log entry, unlike for projects.
    const startDay = row.start === ThingsStart.INBOX ? undefined : decodeThingsDate(row.startDate);
    const reminder = decodeThingsReminder(row.reminderTime, startDay);
    const trashed = row.trashed === 1;
    const finished = isFinished(row.status);
    // The reminder takes effect just with a start day: 1 June 2024 and 9:30 give a start at 9:30
    // with useTime and one notification. Without a day, useTime stays false and notifies empty. A
    // Someday task with a valid day starts on that day and is not deferred. A finished or trashed
    // task without a usable time gets today as its journal or delete date.
    return {
      id,
      externalId: row.uuid,
      title: row.title ?? '',
      note: plainTextNote(row.notes),
      projectId: placeUuid ? this.makeId(Collection.PROJECTS, placeUuid, stamp) : undefined,
      group: this.groupOf(row, placeUuid, stamp),
      parentOrder: order,
      tags,
      start: isoOf(reminder.hasAlarm && reminder.start ? reminder.start : startDay),
      useTime: reminder.hasAlarm && !!reminder.start,
      notifies: reminder.hasAlarm && reminder.start ? [0] : [],
      deferred: row.start === ThingsStart.SOMEDAY && !startDay,
      deadline: isoOf(decodeThingsDate(row.deadline)),
      checked:
        row.status === ThingsStatus.COMPLETED
          ? TaskChecked.Checked
          : row.status === ThingsStatus.CANCELLED
            ? TaskChecked.Cancelled
            : TaskChecked.Empty,
      journalDate: finished ? isoOf(thingsSecondsToDate(row.stopDate) ?? this.today) : undefined,
      showInBasket: trashed,
      deleteDate: trashed ? isoOf(thingsSecondsToDate(row.userModificationDate) ?? this.today) : undefined,
      modificatedDate: this.now,
    };
  }
}

/** Imports the SQLite database of Things, opened from a copy in memory: the user's file is never written. */
export class ThingsImporter implements Importer {
  /** The SQLite engine, given before the first import; loaded on demand when it was not. */
  static sqlite: SqliteEngine | undefined;
  readonly type = ImportSource.THINGS;

  constructor(
    readonly version: ThingsVersion,
    readonly dbClient?: unknown,
    readonly options: ImporterOptions = {},
    private readonly baseFolder: string = homedir(),
  ) {}

  /**
   * The version decides nothing but this folder; opening and reading are the same for both.
   */
  getImportDefaultPath(): string {
    return this.version === '3.12.5'
      ? join(
          this.baseFolder,
          'Library/Containers/com.culturedcode.ThingsMac/Data/Library/Application Support/Cultured Code/Things',
        )
      : join(this.baseFolder, 'Library/Group Containers/JLMPQHK86H.com.culturedcode.ThingsMac');
  }

  getImportFileFilters(): ImportFileFilter[] {
    return [];
  }

  async import(request: ImportRequest): Promise<UpdateInstructions> {
    if (!request.path) throw new ImportError(ImportErrorCode.INVALID_PATH);
    // A folder stands for the main.sqlite inside it. A path that does not exist makes stat reject,
    // and that error goes to the caller as it is, not as an ImportError.
    const path = (await stat(request.path)).isDirectory() ? join(request.path, 'main.sqlite') : request.path;
    // The whole file is held in memory, and the engine works on those bytes rather than on the
    // path.
    const db = await this.initDb(await readFile(path));
    return importFromSource(new ThingsSourceReader(db));
  }

  /**
   * Opens the bytes, trying again after a failure. attempts counts the tries left after this one:
   * the default 2 runs with 2, 1 and 0, so three tries with two waits of 150 ms, and then throws.
   */
  async initDb(bytes: Buffer, attempts = 2, delay = DEFAULT_DELAY_MS): Promise<SqliteDatabase> {
    try {
      // Inside the try, so a failure to load the engine is logged and tried again like a failure
      // to open. Once loaded, the engine stays in the static field for later imports.
      const engine = ThingsImporter.sqlite ?? (ThingsImporter.sqlite = await loadSqliteEngine());
      const db = new engine(bytes);
      // Opening only reads the header: a first statement tells a real database from other bytes.
      db.prepare('SELECT count(*) FROM sqlite_master').get();
      return db;
    } catch (error) {
      log.error('ThingsImporter::initDb - error', error);
      // Callers see this one message for every kind of failure; the last underlying error is kept
      // as its cause.
      if (attempts <= 0) throw new Error('last attempt init sqlite', { cause: error });
      await sleep(delay);
      return this.initDb(bytes, attempts - 1);
    }
  }
}

/**
 * The import at the top is for types and disappears when compiled, so the SQLite module is not
 * loaded until an import first needs it.
 */
async function loadSqliteEngine(): Promise<SqliteEngine> {
  return (await import('better-sqlite3')).default;
}

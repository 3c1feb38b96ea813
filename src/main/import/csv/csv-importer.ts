import { readFile } from 'node:fs/promises';
import { homedir } from 'node:os';
import { translate } from '../../../i18n/translate';
import { ImportSource } from '../../../messaging/import/import-source';
import type { UpdateInstructions } from '../../../model/database/update-instructions';
import type { ProjectRecord } from '../../../model/records/project-record';
import { TagRecord } from '../../../model/records/tag-record';
import { TaskGroupRecord } from '../../../model/records/task-group-record';
import { TaskChecked, TaskPriority, TaskRecord } from '../../../model/records/task-record';
import { createRecordId } from '../../../model/record-ids';
import { Collection } from '../../../model/schemas/collection';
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
import { parseCsv } from './csv-parser';

/** The columns of the format (csv-format.md beside this file). */
export const CSV_COLUMNS = [
  'id',
  'title',
  'note',
  'project',
  'section',
  'parent',
  'tags',
  'priority',
  'start',
  'deadline',
  'duration',
  'done',
] as const;
export type CsvColumn = (typeof CSV_COLUMNS)[number];
export type CsvRow = Partial<Record<CsvColumn, string>>;

export const CSV_PROJECT_SEPARATOR = ' / ';

const PRIORITIES: Readonly<Record<string, TaskPriority>> = {
  low: TaskPriority.Low,
  normal: TaskPriority.Normal,
  high: TaskPriority.High,
};
const DONE_WORDS = new Set(['yes', 'true', '1', 'x']);
const OPEN_WORDS = new Set(['no', 'false', '0']);
const DAY_PATTERN = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2}))?$/u;
const DAY_MS = 86_400_000;

function refuse(rowNumber: number, message: string): ImportError {
  return new ImportError(ImportErrorCode.INVALID_FORMAT, `Row ${rowNumber}: ${message}`);
}

/** The header and the rows as records by column; refuses unknown columns and a file without titles. */
export function readCsvRows(content: string): CsvRow[] {
  const [header, ...lines] = parseCsv(content);
  if (!header) throw new ImportError(ImportErrorCode.EMPTY);
  const columns = header.map((name, index) => {
    const column = name.trim().toLowerCase() as CsvColumn;
    if (!CSV_COLUMNS.includes(column)) throw refuse(1, `unknown column "${name}" in column ${index + 1}`);
    return column;
  });
  if (!columns.includes('title')) throw refuse(1, 'no "title" column');
  return lines.map((fields, index) => {
    if (fields.length > columns.length)
      throw refuse(index + 2, `${fields.length} fields for ${columns.length} columns`);
    const row: CsvRow = {};
    fields.forEach((value, column) => {
      row[columns[column]] = value;
    });
    return row;
  });
}

interface CsvDate {
  date: Date;
  hasTime: boolean;
}

function readDate(text: string | undefined, rowNumber: number, column: CsvColumn, withTime: boolean) {
  const value = text?.trim();
  if (!value) return undefined;
  const match = DAY_PATTERN.exec(value);
  if (!match || (!withTime && match[4] !== undefined))
    throw refuse(rowNumber, `the ${column} "${value}" is not a date of the form YYYY-MM-DD`);
  const [year, month, day, hours, minutes] = match.slice(1).map((part) => (part ? Number(part) : 0));
  const date = new Date(year, month - 1, day, hours, minutes);
  if (date.getMonth() !== month - 1 || date.getDate() !== day || hours > 23 || minutes > 59)
    throw refuse(rowNumber, `the ${column} "${value}" is not a date of the form YYYY-MM-DD`);
  return { date, hasTime: match[4] !== undefined } satisfies CsvDate;
}

/** Whole calendar days from one local midnight to another, whatever daylight saving does between. */
function daysBetween(from: Date, to: Date): number {
  const utc = (date: Date) => Date.UTC(date.getFullYear(), date.getMonth(), date.getDate());
  return Math.round((utc(to) - utc(from)) / DAY_MS);
}

function moveDays(date: Date, days: number): Date {
  const moved = new Date(date);
  moved.setDate(moved.getDate() + days);
  return moved;
}

interface ParsedRow {
  rowNumber: number;
  row: CsvRow;
  start?: CsvDate;
  deadline?: CsvDate;
}

/** The rows of one CSV text as records; every check runs before the first record is made. */
class CsvSourceReader extends EmptySourceReader {
  private readonly makeId: MakeId = importIdFactory().makeId;
  private readonly now = Date.now();
  private readonly rows: ParsedRow[];
  private readonly shiftDays: number;
  private readonly projectIds = new Map<string, string>();
  private readonly projects: ProjectRecord[] = [];
  private readonly groups: TaskGroupRecord[] = [];
  private readonly tags = new Map<string, TagRecord>();
  private readonly taskIdByKey = new Map<string, string>();
  private tasks: TaskRecord[] | undefined;
  private readonly groupIds = new Set<string>();
  /** Sections per project so far: the default section is 0, the named ones follow in file order. */
  private readonly sectionCounts = new Map<string, number>();

  constructor(content: string, relativeDates: boolean, today: Date) {
    super();
    this.rows = readCsvRows(content).map((row, index) => {
      const rowNumber = index + 2;
      return {
        rowNumber,
        row,
        start: readDate(row.start, rowNumber, 'start', true),
        deadline: readDate(row.deadline, rowNumber, 'deadline', false),
      };
    });
    this.shiftDays = relativeDates ? this.daysToToday(today) : 0;
    this.checkParents();
  }

  private daysToToday(today: Date): number {
    let base: Date | undefined;
    for (const { start, deadline } of this.rows)
      for (const date of [start?.date, deadline?.date]) if (date && (!base || date < base)) base = date;
    return base ? daysBetween(base, today) : 0;
  }

  private checkParents(): void {
    const parents = new Map<string, string | undefined>();
    for (const { rowNumber, row } of this.rows) {
      const key = row.id?.trim();
      if (!key) continue;
      if (parents.has(key)) throw refuse(rowNumber, `the id "${key}" is used twice`);
      parents.set(key, row.parent?.trim() || undefined);
    }
    for (const { rowNumber, row } of this.rows) {
      const parent = row.parent?.trim();
      if (!parent) continue;
      if (!parents.has(parent)) throw refuse(rowNumber, `the parent "${parent}" is no id of this file`);
      const seen = new Set<string>();
      for (let key: string | undefined = parent; key; key = parents.get(key)) {
        if (seen.has(key)) throw refuse(rowNumber, `the parents of "${parent}" form a loop`);
        seen.add(key);
      }
    }
  }

  // Projects, sections and tags come from the task rows, so the tasks are made on the first read.
  override async getProjects(stamp: number): Promise<ProjectRecord[]> {
    this.built(stamp);
    return this.projects;
  }

  override async getTaskGroups(stamp: number): Promise<TaskGroupRecord[]> {
    this.built(stamp);
    return this.groups;
  }

  override async getTags(stamp: number): Promise<TagRecord[]> {
    this.built(stamp);
    return [...this.tags.values()];
  }

  override async getTasks(stamp: number): Promise<TaskRecord[]> {
    return this.built(stamp);
  }

  private built(stamp: number): TaskRecord[] {
    this.tasks ??= this.build(stamp);
    return this.tasks;
  }

  private build(stamp: number): TaskRecord[] {
    const rowByKey = new Map<string, CsvRow>();
    // Every row is its own task: no memory of ids is needed beyond the rows that others name as parent.
    const ids = this.rows.map(() => createRecordId(TaskRecord.getKeyPrefix(), undefined, String(stamp)));
    this.rows.forEach(({ row }, index) => {
      const key = row.id?.trim();
      if (!key) return;
      rowByKey.set(key, row);
      this.taskIdByKey.set(key, ids[index]);
    });
    // Rows of one place share its lookups: a large file names few projects and sections many times.
    const placeByName = new Map<string, { projectId?: string; group?: string }>();
    const placeOf = new Map<string, { projectId?: string; group?: string }>();
    const placeOfRow = (row: CsvRow): { projectId?: string; group?: string } => {
      const parentKey = row.parent?.trim();
      if (parentKey) {
        const parentRow = rowByKey.get(parentKey);
        const cached = placeOf.get(parentKey);
        const place = cached ?? (parentRow ? placeOfRow(parentRow) : {});
        placeOf.set(parentKey, place);
        return { projectId: place.projectId };
      }
      const name = `${row.project ?? ''}\u0000${row.section ?? ''}`;
      let place = placeByName.get(name);
      if (!place) {
        const projectId = this.projectOf(row.project, stamp);
        place = { projectId, group: projectId ? this.groupOf(projectId, row.section, stamp) : undefined };
        placeByName.set(name, place);
      }
      return place;
    };
    const orders = new Map<string, number>();
    return this.rows.map(({ row, rowNumber, start, deadline }, index) => {
      const id = ids[index];
      const { projectId, group } = placeOfRow(row);
      const parentKey = row.parent?.trim();
      const parent = parentKey ? this.taskIdByKey.get(parentKey) : undefined;
      const orderKey = parent ?? group ?? projectId ?? '';
      const order = orders.get(orderKey) ?? 0;
      orders.set(orderKey, order + 1);
      const done = this.readDone(row.done, rowNumber);
      const movedStart = start && moveDays(start.date, this.shiftDays);
      return new TaskRecord({
        id,
        title: row.title?.trim() || translate('theNewTask'),
        note: plainTextNote(row.note),
        projectId,
        group,
        parent,
        parentOrder: order,
        tags: this.tagsOf(row.tags, stamp),
        priority: this.readPriority(row.priority, rowNumber),
        start: movedStart?.toISOString(),
        useTime: !!start?.hasTime,
        notifies: [],
        deadline: deadline && moveDays(deadline.date, this.shiftDays).toISOString(),
        timeLength: this.readDuration(row.duration, rowNumber),
        checked: done ? TaskChecked.Checked : TaskChecked.Empty,
        journalDate: done ? new Date(this.now).toISOString() : undefined,
        createdDate: new Date(this.now).toISOString(),
        modificatedDate: this.now,
      });
    });
  }

  private projectOf(path: string | undefined, stamp: number): string | undefined {
    const titles = (path ?? '').split(CSV_PROJECT_SEPARATOR).map((title) => title.trim());
    if (titles.every((title) => !title)) return undefined;
    let parent: string | undefined;
    let key = '';
    for (const title of titles) {
      key = key ? `${key}${CSV_PROJECT_SEPARATOR}${title}` : title;
      let id = this.projectIds.get(key);
      if (!id) {
        id = this.makeId(Collection.PROJECTS, key, stamp);
        this.projectIds.set(key, id);
        this.projects.push(
          importedProject({ id, title: title || translate('newProject'), parent, now: this.now }),
        );
        this.groups.push(defaultSectionOf(id, this.makeId, stamp, this.now));
      }
      parent = id;
    }
    return parent;
  }

  private groupOf(projectId: string, title: string | undefined, stamp: number): string {
    const name = title?.trim();
    if (!name) return this.makeId(Collection.TASK_GROUPS, projectId, stamp);
    const key = `${projectId}\u0000${name}`;
    const id = this.makeId(Collection.TASK_GROUPS, key, stamp);
    if (this.groupIds.has(id)) return id;
    this.groupIds.add(id);
    const order = (this.sectionCounts.get(projectId) ?? 0) + 1;
    this.sectionCounts.set(projectId, order);
    this.groups.push(
      new TaskGroupRecord({
        id,
        title: name,
        parent: projectId,
        parentOrder: order,
        modificatedDate: this.now,
      }),
    );
    return id;
  }

  private tagsOf(text: string | undefined, stamp: number): string[] {
    const ids: string[] = [];
    for (const title of (text ?? '').split(',').map((part) => part.trim())) {
      if (!title) continue;
      const key = title.toLowerCase();
      let tag = this.tags.get(key);
      if (!tag) {
        tag = new TagRecord({
          id: this.makeId(Collection.TAGS, key, stamp),
          title,
          modificatedDate: this.now,
        });
        this.tags.set(key, tag);
      }
      if (!ids.includes(tag.id)) ids.push(tag.id);
    }
    return ids;
  }

  private readPriority(text: string | undefined, rowNumber: number): TaskPriority {
    const value = text?.trim().toLowerCase();
    if (!value) return TaskPriority.Normal;
    const priority = PRIORITIES[value];
    if (priority === undefined) throw refuse(rowNumber, `the priority "${text}" is not low, normal or high`);
    return priority;
  }

  private readDone(text: string | undefined, rowNumber: number): boolean {
    const value = text?.trim().toLowerCase() ?? '';
    if (!value || OPEN_WORDS.has(value)) return false;
    if (DONE_WORDS.has(value)) return true;
    throw refuse(rowNumber, `the done value "${text}" is not yes or no`);
  }

  private readDuration(text: string | undefined, rowNumber: number): number | undefined {
    const value = text?.trim();
    if (!value) return undefined;
    if (!/^\d+$/u.test(value)) throw refuse(rowNumber, `the duration "${text}" is not whole minutes`);
    return Number(value);
  }
}

/** Imports the system's own CSV format and its project templates (csv-format.md). */
export class CsvImporter implements Importer {
  readonly type = ImportSource.CSV;

  constructor(
    readonly dbClient?: unknown,
    readonly options: ImporterOptions = {},
    private readonly today: () => Date = () => new Date(),
  ) {}

  getImportDefaultPath(): string {
    return homedir();
  }

  getImportFileFilters(): ImportFileFilter[] {
    return [{ name: 'CSV', extensions: ['csv'] }];
  }

  async import(request: ImportRequest): Promise<UpdateInstructions> {
    const content = request.content ?? (request.path ? await readFile(request.path, 'utf8') : undefined);
    if (content === undefined) throw new ImportError(ImportErrorCode.INVALID_PATH);
    const reader = new CsvSourceReader(content, !!request.relativeDates, this.today());
    return importFromSource(reader);
  }
}

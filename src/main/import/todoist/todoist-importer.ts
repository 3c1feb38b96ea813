import { translate } from '../../../i18n/translate';
import { ImportSource } from '../../../messaging/import/import-source';
import type { UpdateInstructions } from '../../../model/database/update-instructions';
import type { ProjectRecord } from '../../../model/records/project-record';
import type { TagRecord } from '../../../model/records/tag-record';
import { TaskGroupRecord } from '../../../model/records/task-group-record';
import type { TaskRecord } from '../../../model/records/task-record';
import { Collection } from '../../../model/schemas/collection';
import { importIdFactory, type MakeId } from '../import-id-factory';
import { defaultSectionOf, importedProject } from '../imported-project';
import {
  EmptySourceReader,
  importFromSource,
  type ImportFileFilter,
  type Importer,
  type ImporterOptions,
  type ImportRequest,
} from '../import-source-reader';
import { TodoistApi } from './todoist-api';
import { TodoistApiError } from './todoist-api-error';
import { deviceUtcOffset, todoistItemToTask } from './todoist-item-to-task';
import type { TodoistSync } from './todoist-schema';
import { TodoistTagReader } from './todoist-tag-reader';

/** A fetched Todoist account as records: projects, their sections, labels and items. */
export class TodoistSourceReader extends EmptySourceReader {
  /**
   * Shared by the getters, so a project's id comes from the same factory whether it is the
   * record's own id or the parent of a section.
   */
  private readonly makeId: MakeId = importIdFactory().makeId;
  /**
   * One clock reading for the whole reader; importTime is the same instant as ISO text, so journal
   * dates of projects and tasks agree.
   */
  private readonly now = Date.now();
  private readonly importTime = new Date(this.now).toISOString();
  private readonly inboxProjectId: string | undefined;
  /** The account's zone when the reply gives it, else this device's. */
  private readonly offset: string;
  private tagReader: TodoistTagReader | undefined;

  constructor(private readonly data: TodoistSync) {
    super();
    // The id in the user data wins over the project flag. With neither, this stays undefined and
    // no project is treated as the inbox.
    this.inboxProjectId =
      data.user?.inbox_project_id ?? data.projects.find((project) => project.inbox_project)?.id;
    this.offset = data.user?.tz_info?.gmt_string ?? deviceUtcOffset();
  }

  /**
   * Archived projects pass through here and get a journal date in getProjects. Projects and
   * default sections both start from this list, so neither is made without the other.
   */
  private liveProjects() {
    return this.data.projects.filter((project) => project.id !== this.inboxProjectId && !project.is_deleted);
  }

  /**
   * A child of the inbox moves to the top level, because there is no inbox record for it to point
   * to.
   */
  override async getProjects(stamp: number): Promise<ProjectRecord[]> {
    return this.liveProjects().map((project) =>
      importedProject({
        id: this.makeId(Collection.PROJECTS, project.id, stamp),
        externalId: project.id,
        title: project.name || translate('newProject'),
        parent:
          project.parent_id && project.parent_id !== this.inboxProjectId
            ? this.makeId(Collection.PROJECTS, project.parent_id, stamp)
            : undefined,
        journalDate: project.is_archived ? this.importTime : undefined,
        now: this.now,
      }),
    );
  }

  override async getTaskGroups(stamp: number): Promise<TaskGroupRecord[]> {
    // Every project has its hidden default section; Todoist's sections follow it in their order.
    const groups = this.liveProjects().map((project) =>
      defaultSectionOf(this.makeId(Collection.PROJECTS, project.id, stamp), this.makeId, stamp, this.now),
    );
    // The filter makes a new array, so sorting leaves the fetched data as it was. A missing
    // section_order counts as 0, and ties keep the reply's order.
    const sections = this.data.sections
      .filter((section) => !section.is_deleted && section.project_id !== this.inboxProjectId)
      .sort((a, b) => (a.section_order ?? 0) - (b.section_order ?? 0));
    // The index runs over the sections of all projects together. Sorted as A, B, A they get 1, 2,
    // 3, so project A holds 1 and 3: gaps, but the right order.
    sections.forEach((section, index) =>
      groups.push(
        new TaskGroupRecord({
          id: this.makeId(Collection.TASK_GROUPS, section.id, stamp),
          externalId: section.id,
          title: section.name ?? '',
          parent: this.makeId(Collection.PROJECTS, section.project_id, stamp),
          parentOrder: index + 1,
          modificatedDate: this.now,
        }),
      ),
    );
    return groups;
  }

  override async getTags(stamp: number): Promise<TagRecord[]> {
    return [...this.tags(stamp).tags.values()];
  }

  /**
   * Deleted items are kept too, as tasks with a delete date.
   */
  override async getTasks(stamp: number): Promise<TaskRecord[]> {
    const tagsByTask = this.tags(stamp).tagsByTask();
    return this.data.items.map((item, order) => {
      const task = todoistItemToTask(
        item,
        stamp,
        this.offset,
        this.inboxProjectId,
        this.importTime,
        this.makeId,
      );
      // Items without a section still sit in their project's default section.
      if (task.projectId && !task.group && !task.parent)
        task.group = this.makeId(Collection.TASK_GROUPS, task.projectId as string, stamp);
      // The lookup works because the tag reader builds its task ids with the same function and
      // stamp as the task itself.
      task.tags = tagsByTask.get(task.id) ?? [];
      task.parentOrder = order;
      return task;
    });
  }

  /**
   * Built on first use, so getTags and getTasks may come in either order. It must run
   * transformTags once only: a second run would append every pair again and double each task's
   * tags. The first stamp stays in force.
   */
  private tags(stamp: number): TodoistTagReader {
    if (!this.tagReader) {
      this.tagReader = new TodoistTagReader(this.data, stamp);
      this.tagReader.transformTags(this.makeId, this.now);
    }
    return this.tagReader;
  }
}

/** Imports the user's Todoist account through the service's API with the token typed into the popup. */
export class TodoistImporter implements Importer {
  readonly type = ImportSource.TODOIST;

  constructor(
    private readonly api: TodoistApi,
    readonly options: ImporterOptions = {},
  ) {}

  getImportDefaultPath(): undefined {
    return undefined;
  }

  getImportFileFilters(): ImportFileFilter[] {
    return [];
  }

  async import(request: ImportRequest): Promise<UpdateInstructions> {
    // A token of blanks alone becomes empty here and fails before the service is called.
    const token = request.token?.trim();
    if (!token) throw new TodoistApiError(undefined, new Error('No Todoist token was given'));
    return importFromSource(new TodoistSourceReader(await this.api.readAll(token)));
  }
}

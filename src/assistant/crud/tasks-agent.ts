/*
 * Turns one edit request, given as structured fields or as free text, into a task change and has
 * the task service save it. An update validates the input, takes a snapshot of the stored task,
 * builds the change by applying card parameters to a card picture of that task, saves, and reports
 * the difference between the two snapshots. Names are resolved to store ids while the change is
 * built, so an unknown project, section or parent fails before anything is saved. A deletion goes
 * through the injected delete action and is reported from the snapshot taken before it.
 */
import { AgentId, type AgentMessage, type AgentSession } from '../agents/base-agent';
import { applyCardParams } from '../fast-task/card-apply';
import { cardParamsSchema, Clear, type CardParams, type CardSnapshot } from '../fast-task/card-params';
import { throwIfAborted } from '../model/model-errors';
import type { QueryResult } from '../query/query-result';
import { CrudAgent, schemaErrorText, type CrudOptions, type EntityUI } from '../edit/crud-agent';
import { DiffFormatter, sameValue as same } from '../edit/entity-change';
import { TASK_LABELS } from './task-summary';
import type { TaskChange, TaskService, TaskView } from './task-service';

/** Names of the model's change turned into the store's ids. */
export interface TaskNameLookup {
  projectId(name: string): string | undefined;
  /**
   * The project id narrows the search for a section; it is null when the same change takes the
   * task out of its project.
   */
  sectionId(name: string, projectId: string | null | undefined): string | undefined;
  tagIds(names: readonly string[]): string[];
  tagTitle(id: string): string | undefined;
  projectTitle(id: string): string | undefined;
  kanbanStatusId(name: string, projectId: string | null | undefined): string | undefined;
  /**
   * Unlike the other lookups, a failure here carries its own text, which toChange throws
   * unchanged.
   */
  parentId(name: string): { id: string } | { error: string };
}

/** The model's reading of an action text as card parameters; nothing when it failed. */
export type TaskTextParser = (
  text: string,
  isCreate: boolean,
  signal?: AbortSignal,
) => Promise<CardParams | undefined>;

export interface TasksAgentDeps {
  service: TaskService;
  names: TaskNameLookup;
  /**
   * Without a parser, an edit that has no structured fields fails in parseUserInput.
   */
  parseText?: TaskTextParser;
  task(id: string): TaskView | undefined;
  /** The store's delete action with undo: the task goes to the trash. */
  deleteTask(id: string): Promise<void>;
  ui?: EntityUI;
}

interface ReadFields {
  params: CardParams;
  /**
   * Kept apart from params because the clearing mark is taken out of the fields before the schema
   * reads them.
   */
  clearNote: boolean;
  /**
   * Undefined means no removal was asked for; an empty list means it was asked for without a
   * usable list of ids.
   */
  removeIds: string[] | undefined;
}

/** The edit agent of tasks, over the task service. */
export class TasksAgent extends CrudAgent {
  readonly id = AgentId.TASKS;
  readonly collection = 'tasks';
  readonly entityWord = 'task';
  private readonly formatter = new DiffFormatter('task', TASK_LABELS);
  /**
   * Keyed by the identity of the raw fields object, so tasks edited with the same object share one
   * parse, and the entry can go once that object is no longer referenced.
   */
  private readonly readFieldsCache = new WeakMap<object, ReadFields>();

  constructor(
    session: AgentSession,
    private readonly deps: TasksAgentDeps,
  ) {
    super(session, deps.ui);
  }

  /**
   * Builds the "before" card that toChange compares against. Optional keys are left out instead of
   * being set to undefined. Flags such as useTime or pinned are tested against undefined, so a
   * stored false survives, while an empty date or note counts as absent. Tag ids without a title
   * are dropped, and checklist items are copied.
   */
  private cardOf(task: TaskView | undefined): CardSnapshot {
    // A new task is compared with a blank card, so whatever the parameters set shows up as a
    // change.
    if (!task) return { title: '' };
    return {
      title: task.title,
      ...(task.start ? { start: task.start } : {}),
      ...(task.useTime !== undefined ? { useTime: task.useTime } : {}),
      ...(task.deadline ? { deadline: task.deadline } : {}),
      ...(task.deferred !== undefined ? { deferred: task.deferred } : {}),
      ...(task.priority !== undefined ? { priority: task.priority as CardSnapshot['priority'] } : {}),
      ...(task.timeLength ? { timeLength: task.timeLength } : {}),
      ...(task.projectId ? { projectName: this.deps.names.projectTitle(task.projectId) } : {}),
      tags: (task.tags ?? []).map((id) => this.deps.names.tagTitle(id)).filter((t): t is string => !!t),
      checklist: (task.checklists ?? []).map((item) => ({ ...item })),
      ...(task.noteContent ? { noteContent: task.noteContent } : {}),
      ...(task.checked !== undefined ? { checked: task.checked as CardSnapshot['checked'] } : {}),
      ...(task.isNote !== undefined ? { isNote: task.isNote } : {}),
      ...(task.pinned !== undefined ? { pinned: task.pinned } : {}),
      ...(task.repeat ? { repeat: task.repeat } : {}),
      notifies: [...(task.notifies ?? [])],
      ...(task.alarmNotify !== undefined ? { alarmNotify: task.alarmNotify } : {}),
    };
  }

  /** The change that card parameters make to a task, names resolved to ids. */
  toChange(params: CardParams, task: TaskView | undefined, clearNote: boolean): TaskChange {
    const before = this.cardOf(task);
    const after = applyCardParams(before, params, this.language);
    const change: TaskChange = {};
    const names = this.deps.names;
    if (after.title !== before.title) change.title = after.title;
    for (const key of [
      'start',
      'useTime',
      'deadline',
      'deferred',
      'priority',
      'timeLength',
      'checked',
      'isNote',
      'pinned',
      'alarmNotify',
    ] as const)
      if (!same(after[key], before[key])) (change as Record<string, unknown>)[key] = after[key] ?? null;
    // Lists are written whole: one added tag puts the ids of the complete new tag list into the
    // change.
    if (!same(after.notifies, before.notifies)) change.notifies = after.notifies ?? [];
    if (!same(after.tags, before.tags)) change.tags = names.tagIds(after.tags ?? []);
    if (!same(after.checklist, before.checklist)) change.checklists = after.checklist ?? [];
    if (params.projectName !== undefined) {
      if (params.projectName === Clear) change.projectId = null;
      else {
        const id = names.projectId(params.projectName);
        if (!id) throw new Error(`Project "${params.projectName}" not found`);
        change.projectId = id;
      }
    }
    // The section and the column are looked up in the project the task will have after the edit.
    // If the task is in project A and the change moves it to B, the section name is searched in B.
    // The test is against undefined because null is a real value here: the project was cleared.
    const projectId = change.projectId !== undefined ? change.projectId : task?.projectId;
    if (params.sectionName !== undefined) {
      const id = names.sectionId(params.sectionName, projectId);
      if (!id) throw new Error(`Section "${params.sectionName}" not found`);
      change.group = id;
    }
    if (params.columnName !== undefined)
      change.kanbanStatusId =
        params.columnName === Clear ? null : (names.kanbanStatusId(params.columnName, projectId) ?? null);
    if (params.parentTaskName !== undefined) {
      const parent = names.parentId(params.parentTaskName);
      if ('error' in parent) throw new Error(parent.error);
      change.parent = parent.id;
    }
    // Clearing wins over other note input and is stored as an empty text. An object with $append
    // is passed on as noteAppend, leaving the existing note out of the change; a plain string
    // replaces the note.
    if (clearNote || params.noteContent === Clear) change.noteContent = '';
    else if (typeof params.noteContent === 'object') change.noteAppend = params.noteContent.$append;
    else if (params.noteContent !== undefined) change.noteContent = params.noteContent;
    if (params.repeat !== undefined) change.repeat = params.repeat === Clear ? null : (after.repeat ?? null);
    return change;
  }

  /** The fields of one tool call, read once for all the tasks a bulk edit gives them to. */
  private readFields(raw: Record<string, unknown>): ReadFields {
    const known = this.readFieldsCache.get(raw);
    if (known) return known;
    // A shallow copy, because keys are deleted below while the caller's object is the cache key
    // and may be given to the next task.
    const fields = { ...raw };
    let removeIds: string[] | undefined;
    const checklist = fields.checklist;
    // The removal form of the checklist is taken out before validation and travels separately as
    // ids. For example, { $removeIds: [7] } gives ["7"] and leaves params without a checklist.
    if (typeof checklist === 'object' && checklist !== null && '$removeIds' in checklist) {
      const ids = (checklist as { $removeIds: unknown }).$removeIds;
      removeIds = Array.isArray(ids) ? ids.map(String) : [];
      delete fields.checklist;
    }
    const note = fields.noteContent;
    const clearNote = note === Clear || (typeof note === 'object' && note !== null && '$clear' in note);
    if (clearNote) delete fields.noteContent;
    const parsed = cardParamsSchema.safeParse(fields);
    if (!parsed.success) throw new Error(`Invalid task fields — ${schemaErrorText(parsed.error)}`);
    const read = { params: parsed.data, clearNote, removeIds };
    // Only a successful read is cached; invalid fields throw again for the next task that gets
    // them.
    this.readFieldsCache.set(raw, read);
    return read;
  }

  async parseUserInput(
    text: string,
    isCreate: boolean,
    task: TaskView | undefined,
    options: CrudOptions,
  ): Promise<TaskChange> {
    // Structured fields take precedence: when they are present, the text is not parsed at all.
    const raw = options.params?.fields;
    let params: CardParams | undefined;
    let clearNote = false;
    let removeIds: string[] | undefined;
    if (raw) {
      ({ params, clearNote, removeIds } = this.readFields(raw));
    } else {
      params = await this.deps.parseText?.(text, isCreate, options.signal);
      if (!params) throw new Error('Failed to parse user input via GPT');
    }
    throwIfAborted(options.signal);
    const change = this.toChange(params, task, clearNote);
    // Copied because the cached list is shared by the tasks of a bulk edit.
    if (removeIds) change.checklistRemoveIds = [...removeIds];
    throwIfAborted(options.signal);
    return change;
  }

  async update(message: AgentMessage, entity: unknown, options: CrudOptions): Promise<QueryResult> {
    const text = message.content.trim();
    this.assertEditInput(text, options);
    const current = entity ? this.deps.task((entity as { id: string }).id) : undefined;
    const service = this.deps.service;
    // Taken before the save, since the reported difference needs the old state.
    const before = current ? service.prepareSnapshot(current) : undefined;
    const change = await this.parseUserInput(text, !current, current, options);
    // A creation whose title is missing or only spaces stops here, before the service is called.
    // An update may omit the title, which then stays as it is.
    if (!current && !(change.title ?? '').trim()) throw new Error('A new task needs a non-empty "title".');
    const saved = await service.save(change, current?.id, options.signal);
    if (!saved) throw new Error('The task is not saved.');
    this.setupEntityUI(saved, !current);
    // The stored task is read again so that the report shows what was really kept; the save result
    // stands in when the lookup finds nothing.
    const after = service.prepareSnapshot(this.deps.task(saved.id) ?? saved);
    return this.changeResult(this.formatter, text, current ? 'update' : 'create', before, after);
  }

  async delete(message: AgentMessage, entity: unknown): Promise<QueryResult> {
    const task = this.deps.task((entity as { id: string }).id);
    if (!task) throw new Error('delete operation requires entity');
    // The snapshot must come before the deletion, as it is the sole source for the entity and the
    // difference in the result.
    const before = this.deps.service.prepareSnapshot(task);
    await this.deps.deleteTask(task.id);
    return this.changeResult(this.formatter, message.content, 'delete', before, undefined);
  }
}

/*
 * Creates and changes tasks through an edit store and a save controller, both behind ports, and
 * turns tasks and pending changes into snapshots that can be compared. A save works on a copy of
 * the change: members with an operation of their own are applied and removed from the copy, and
 * the remainder goes to setFields. The order counts, as the project moves before the section is
 * checked and a template's rule changes only after the task is saved. The preview repeats the note
 * and naming rules on a snapshot without writing, so a change to one side usually needs the other.
 */
import { log } from '../../base/log';
import { translate } from '../../i18n/translate';
import type { CardRepeat, ChecklistItem } from '../fast-task/card-params';
import { repeatRuleText } from '../fast-task/card-repeat';
import { throwIfAborted } from '../model/model-errors';
import type { Snapshot } from '../edit/entity-change';

/** A parsed change of a task: an absent member leaves that part as it is. */
export interface TaskChange {
  title?: string;
  priority?: number;
  start?: string | null;
  useTime?: boolean;
  deadline?: string | null;
  deferred?: boolean;
  timeLength?: number;
  checked?: number;
  alarmNotify?: boolean;
  notifies?: number[];
  tags?: string[];
  projectId?: string | null;
  group?: string | null;
  parent?: string;
  kanbanStatusId?: string | null;
  isNote?: boolean;
  pinned?: boolean;
  noteContent?: string;
  /**
   * Joined to the current note on a new line; when noteContent is given too, the appended form
   * wins in both save and preview.
   */
  noteAppend?: string;
  checklists?: ChecklistItem[];
  /** Checklist items removed by their ids: a twin with the same title stays. */
  checklistRemoveIds?: string[];
  /**
   * Null removes the rule, an object sets it, and an absent member leaves it alone.
   */
  repeat?: CardRepeat | null;
}

/** A task of the window as the service reads it. */
export interface TaskView {
  id: string;
  title: string;
  priority?: number;
  start?: string | null;
  deadline?: string | null;
  useTime?: boolean;
  deferred?: boolean;
  checked?: number;
  alarmNotify?: boolean;
  timeLength?: number;
  pinned?: boolean;
  tags?: string[];
  notifies?: number[];
  checklists?: (ChecklistItem & { id?: string })[];
  projectId?: string | null;
  group?: string | null;
  parent?: string;
  kanbanStatusName?: string;
  noteContent?: string;
  isNote?: boolean;
  repeat?: CardRepeat;
  /** The recurrence template a series copy comes from. */
  templateId?: string;
  crypted?: boolean;
}

/** One task's edit store: the editor's own operations. */
export interface TaskEditPort {
  readonly task: TaskView;
  moveToProject(projectId: string | null): void;
  convertToNote(isNote: boolean): void;
  /**
   * Receives the dates as one complete set, so the caller fills in the parts that the change
   * leaves out.
   */
  setDates(
    dates: Pick<TaskChange, 'start' | 'useTime' | 'deferred' | 'notifies' | 'alarmNotify' | 'timeLength'>,
  ): void;
  setKanbanStatus(statusId: string | null): void;
  setChecked(checked: number): void;
  mergeChecklist(items: ChecklistItem[]): void;
  removeChecklistItems(ids: readonly string[]): void;
  cancelRepeat(): void;
  setRepeat(rule: CardRepeat, firstWeekDay: number): void;
  setPinned(pinned: boolean): void;
  setFields(fields: Partial<TaskView>): void;
  markChanged(): void;
}

/** The window's store, undo and save controller as the task service uses them. */
export interface TaskStorePort {
  task(id: string): TaskView | undefined;
  title(collection: 'tags' | 'projects' | 'taskGroups' | 'tasks', id: string): string | undefined;
  kanbanStatusName(id: string): string | undefined;
  kanbanStatusExists(id: string): boolean;
  sectionProject(sectionId: string): string | undefined;
  firstSectionOf(projectId: string): string | undefined;
  /** The default start of the page the user is on, for page types that have one. */
  pageDefaultStart(): string | undefined;
  firstWeekDay(): number;
  /** A new task born inside its own undo transaction. */
  beginNewTask(): { editStore: TaskEditPort; transaction: { isOpen(): boolean; rollback(): void } };
  editStoreOf(taskId: string): TaskEditPort;
  /** The save controller's save under the editor's lock; true when it reports success. */
  save(editStore: TaskEditPort): Promise<boolean>;
  /**
   * A null rule takes the repeat off the template.
   */
  applyTemplateRepeat(templateId: string, rule: CardRepeat | null): Promise<void>;
}

export const ENCRYPTED_TASK_MESSAGE =
  'The task is encrypted: its note and checklist cannot be read or changed until the user unlocks it.';

/**
 * Tells a member that is present but null from one that is absent: { start: null } clears the
 * start, while {} leaves it as it is. A plain truth test would merge the two.
 */
const has = <K extends keyof TaskChange>(change: TaskChange, key: K) => Object.hasOwn(change, key);

/** How the assistant creates and changes a task: through the editor's edit store and save controller. */
export class TaskService {
  constructor(
    private readonly store: TaskStorePort,
    private readonly language: () => string,
  ) {}

  get firstWeekDay(): number {
    return this.store.firstWeekDay();
  }

  private repeatSummary(rule: CardRepeat | undefined): string | undefined {
    return rule ? repeatRuleText(rule) : undefined;
  }

  /**
   * Resolves ids to names and folds empty values into undefined, so null, an empty list, an empty
   * note and a zero duration all compare as "nothing there" and show no false difference.
   */
  prepareSnapshot(task: TaskView): Snapshot {
    // A series copy may have no rule of its own; the template's rule then fills the repeat
    // summary.
    const template = task.templateId ? this.store.task(task.templateId) : undefined;
    // Tags whose title is not found are left out, so the list holds only names that can be shown.
    const tagNames = (task.tags ?? [])
      .map((id) => this.store.title('tags', id))
      .filter((title): title is string => title !== undefined);
    return {
      id: task.id,
      title: task.title,
      priority: task.priority,
      start: task.start ?? undefined,
      deadline: task.deadline ?? undefined,
      useTime: task.useTime,
      deferred: task.deferred,
      checked: task.checked,
      alarmNotify: task.alarmNotify,
      timeLength: task.timeLength ? task.timeLength : undefined,
      pinned: task.pinned,
      tagNames: tagNames.length > 0 ? tagNames : undefined,
      notifies: task.notifies?.length ? [...task.notifies] : undefined,
      checklists: task.checklists?.length
        ? task.checklists.map((item) => ({ title: item.title, done: !!item.done }))
        : undefined,
      projectName: task.projectId ? this.store.title('projects', task.projectId) : undefined,
      sectionName: task.group ? this.store.title('taskGroups', task.group) : undefined,
      kanbanStatusName: task.kanbanStatusName,
      noteContent: task.noteContent ? task.noteContent : undefined,
      isNote: task.isNote ? true : undefined,
      parentTaskName: task.parent ? this.store.title('tasks', task.parent) : undefined,
      repeatSummary: this.repeatSummary(task.repeat ?? template?.repeat),
    };
  }

  /**
   * Lays the change over a copy of the base snapshot, so neither the base nor the store is
   * altered. Names are looked up here because the change carries ids while the snapshot shows
   * titles.
   */
  preparePreviewSnapshot(change: TaskChange, base: Snapshot): Snapshot {
    const next: Snapshot = { ...base };
    // These fields have the same name and meaning on both sides. Null becomes undefined, as in
    // prepareSnapshot, so a cleared date looks the same in the preview and after the save.
    for (const key of [
      'title',
      'priority',
      'start',
      'deadline',
      'useTime',
      'deferred',
      'checked',
      'alarmNotify',
      'timeLength',
      'pinned',
      'isNote',
    ] as const)
      if (has(change, key)) next[key] = change[key] ?? undefined;
    if (change.notifies) next.notifies = [...change.notifies];
    if (change.tags)
      next.tagNames = change.tags
        .map((id) => this.store.title('tags', id))
        .filter((title) => title !== undefined);
    if (change.checklists)
      next.checklists = change.checklists.map((item) => ({
        title: item.title ?? '',
        done: item.done ?? false,
      }));
    if (has(change, 'projectId'))
      next.projectName = change.projectId ? this.store.title('projects', change.projectId) : undefined;
    if (has(change, 'group'))
      next.sectionName = change.group ? this.store.title('taskGroups', change.group) : undefined;
    // A null status means the default column, which has no id to look up and so takes its name
    // from the translations.
    if (has(change, 'kanbanStatusId'))
      next.kanbanStatusName =
        change.kanbanStatusId === null
          ? translate('kanbanStatusTodo', this.language())
          : this.store.kanbanStatusName(change.kanbanStatusId!);
    if (change.parent) next.parentTaskName = this.store.title('tasks', change.parent);
    // Follows the rule in save: "Old text" plus "New line" gives two lines, and an empty note
    // takes the new text without a leading line break.
    if (change.noteAppend !== undefined) {
      const current = typeof base.noteContent === 'string' ? base.noteContent : '';
      next.noteContent = current ? `${current}\n${change.noteAppend}` : change.noteAppend;
    } else if (change.noteContent !== undefined) next.noteContent = change.noteContent || undefined;
    if (has(change, 'repeat'))
      next.repeatSummary = change.repeat ? this.repeatSummary(change.repeat) : undefined;
    return next;
  }

  /**
   * Resolves to the task once it is saved, and to undefined when the save or the template step
   * fails. A missing task, an encrypted note or checklist, and an abort are thrown instead.
   */
  async save(change: TaskChange, taskId?: string, signal?: AbortSignal): Promise<TaskView | undefined> {
    let transaction: { isOpen(): boolean; rollback(): void } | undefined;
    let editStore: TaskEditPort;
    const isNew = !taskId;
    if (taskId) {
      const task = this.store.task(taskId);
      if (!task) throw new Error(`Task with id ${taskId} not found`);
      // An empty string counts as touching the note, since it would erase it. Other fields, such
      // as the title, can still be changed on an encrypted task.
      const touchesSecret =
        change.noteContent !== undefined ||
        change.noteAppend !== undefined ||
        !!change.checklists ||
        !!change.checklistRemoveIds;
      if (task.crypted && touchesSecret) throw new Error(ENCRYPTED_TASK_MESSAGE);
      editStore = this.store.editStoreOf(taskId);
    } else {
      const born = this.store.beginNewTask();
      transaction = born.transaction;
      editStore = born.editStore;
    }
    // The steps below delete members as they apply them; the copy keeps the caller's object whole.
    const rest: TaskChange = { ...change };
    try {
      // Placed inside the try, so an abort also passes through the rollback and leaves no new task
      // behind.
      throwIfAborted(signal);
      if (isNew) {
        // An explicit start of null counts as given, so the page default does not replace it. A
        // subtask gets no default.
        if (!has(rest, 'start') && !rest.parent) {
          const start = this.store.pageDefaultStart();
          if (start) rest.start = start;
        }
        // The section is filled in only when the change does not mention one; a null group is
        // respected.
        if (rest.projectId && !has(rest, 'group')) rest.group = this.store.firstSectionOf(rest.projectId);
      }
      const note = rest.noteAppend;
      delete rest.noteAppend;
      // Tested against undefined, and folded into noteContent so that setFields writes the joined
      // text as an ordinary field.
      if (note !== undefined) {
        const current = editStore.task.noteContent ?? '';
        rest.noteContent = current ? `${current}\n${note}` : note;
      }
      // Merged by the edit store, then removed from the copy; left in place, setFields would write
      // the raw list over the merged one.
      if (rest.checklists) {
        editStore.mergeChecklist(rest.checklists);
        delete rest.checklists;
      }
      if (rest.checklistRemoveIds) {
        editStore.removeChecklistItems(rest.checklistRemoveIds);
        delete rest.checklistRemoveIds;
      }
      // Presence is recorded before the member is deleted, as an absent repeat and a null one lead
      // to different steps.
      const hasRepeat = has(rest, 'repeat');
      const repeat = rest.repeat;
      const pinned = rest.pinned;
      delete rest.repeat;
      delete rest.pinned;
      // Decides who owns the rule. Without a template, null cancels it now and an object is set
      // after the fields. With a template, the edit store's rule is left alone and the change
      // waits for applyTemplateRepeat.
      const templateId = hasRepeat ? editStore.task.templateId : undefined;
      if (hasRepeat && repeat === null && !templateId) editStore.cancelRepeat();
      // A new task has no earlier state to move or convert from, so only its status needs an
      // operation; its project, section and dates are written as plain fields.
      const plain = isNew
        ? this.applyKanbanStatus(rest, editStore)
        : this.applyEditorMethods(rest, editStore);
      editStore.setFields(plain as Partial<TaskView>);
      // Comes after the fields and dates, so the rule is set on a task that already has its new
      // values.
      if (repeat && !templateId) editStore.setRepeat(repeat, this.firstWeekDay);
      if (pinned !== undefined) editStore.setPinned(pinned);
      editStore.markChanged();
      const saved = (await this.store.save(editStore)) ? editStore.task : undefined;
      // The template is changed only after a reported success, so a failed save leaves the series
      // as it was.
      if (saved && templateId) {
        try {
          await this.store.applyTemplateRepeat(templateId, repeat ?? null);
        } catch (error) {
          // The task itself is already saved at this point, so undefined from save can mean a
          // change applied in part, not only one that was refused.
          log.warn('TaskService::save', 'template repeat', error);
          return undefined;
        }
      }
      return saved;
    } finally {
      // A half-made task never stays behind.
      if (transaction?.isOpen()) transaction.rollback();
    }
  }

  /**
   * Applies the members that need an editor operation and returns those left for setFields. Each
   * handled member is deleted from the copy, so it is not written a second time as a plain field.
   */
  applyEditorMethods(change: TaskChange, editStore: TaskEditPort): TaskChange {
    const rest: TaskChange = { ...change };
    const task = editStore.task;
    // Null and undefined both count as "no project", so clearing the project of a task without one
    // causes no move.
    if (has(rest, 'projectId')) {
      if ((rest.projectId ?? null) !== (task.projectId ?? null))
        editStore.moveToProject(rest.projectId ?? null);
      delete rest.projectId;
    }
    if (has(rest, 'group')) {
      // Read again through the edit store, because the move above may have changed the project.
      const projectId = editStore.task.projectId ?? null;
      const group = rest.group;
      // A section is kept only if it belongs to the project the task is in now, and null only if
      // the task has no project. For a task moved to P-2, section Q-1 of P-1 is dropped; a section
      // the store does not know is dropped too.
      const keep =
        group === undefined ||
        (group === null ? projectId === null : this.store.sectionProject(group) === projectId);
      if (!keep) delete rest.group;
    }
    if (has(rest, 'isNote')) {
      if (!!rest.isNote !== !!task.isNote) editStore.convertToNote(!!rest.isNote);
      delete rest.isNote;
    }
    // The duration is left out on purpose of this test: alone it stays a plain field and sets no
    // dates, but next to any of these keys it travels with them.
    const dateKeys = ['start', 'useTime', 'deferred', 'notifies', 'alarmNotify'] as const;
    if (dateKeys.some((key) => has(rest, key))) {
      const start = has(rest, 'start') ? rest.start : task.start;
      const newStart = has(rest, 'start') && !!rest.start;
      // Absent parts come from the task, so changing one does not reset the others. An explicit
      // deferred wins; otherwise a start with a value ends the deferral, while a start of null
      // keeps it.
      editStore.setDates({
        start,
        useTime: rest.useTime ?? task.useTime,
        notifies: rest.notifies ?? task.notifies,
        alarmNotify: rest.alarmNotify ?? task.alarmNotify,
        timeLength: rest.timeLength ?? task.timeLength,
        deferred: has(rest, 'deferred') ? rest.deferred : newStart ? false : task.deferred,
      });
      for (const key of [...dateKeys, 'timeLength'] as const) delete rest[key];
    }
    const plain = this.applyKanbanStatus(rest, editStore);
    // An unchanged state skips the operation, but the member is removed either way.
    if (has(plain, 'checked')) {
      if (plain.checked !== task.checked) editStore.setChecked(plain.checked!);
      delete plain.checked;
    }
    return plain;
  }

  /**
   * Returns the change without its status. An id the store does not know is logged and dropped,
   * and the other members are still saved.
   */
  applyKanbanStatus(change: TaskChange, editStore: TaskEditPort): TaskChange {
    if (!has(change, 'kanbanStatusId')) return change;
    const { kanbanStatusId, ...rest } = change;
    if (kanbanStatusId === null) editStore.setKanbanStatus(null);
    else if (kanbanStatusId && this.store.kanbanStatusExists(kanbanStatusId))
      editStore.setKanbanStatus(kanbanStatusId);
    else log.warn('TaskService::applyKanbanStatus', 'no such status', kanbanStatusId);
    return rest;
  }
}

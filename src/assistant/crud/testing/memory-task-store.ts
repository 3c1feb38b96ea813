/*
 * Keeps tasks, titles, sections and statuses in memory and hands out edit stores that work on a
 * draft. A draft comes from beginNewTask or editStoreOf, is changed through the edit port, and
 * reaches the task map only through save. Saving also records an undo step and closes the
 * transaction of a new task. Public fields such as failSave, undoSteps and lastEditLog let a test
 * steer the store and look at what happened.
 */
import type { CardRepeat, ChecklistItem } from '../../fast-task/card-params';
import type { TaskEditPort, TaskStorePort, TaskView } from '../task-service';

/**
 * The window's tasks, sections and undo as plain maps: an edit store copies the task and writes it
 * back when saved, as the editor's does; a new task exists only once its transaction is committed.
 */
export class MemoryTaskStore implements TaskStorePort {
  tasks = new Map<string, TaskView>();
  titles = new Map<string, string>();
  sections = new Map<string, { project: string; order: number }>();
  statuses = new Map<string, string>();
  undoSteps: string[] = [];
  trash = new Set<string>();
  templateRepeats: [string, CardRepeat | null][] = [];
  /**
   * When true, save answers false before writing, so the tasks, the undo steps and an open
   * transaction stay as they were.
   */
  failSave = false;
  defaultStart: string | undefined;
  private next = 1;

  task(id: string) {
    // A deleted task stays in the map and is merely hidden by its id in the trash, which is why
    // undo can bring it back.
    return this.trash.has(id) ? undefined : this.tasks.get(id);
  }
  title(_collection: string, id: string) {
    return this.titles.get(id) ?? this.tasks.get(id)?.title;
  }
  kanbanStatusName(id: string) {
    return this.statuses.get(id);
  }
  kanbanStatusExists(id: string) {
    return this.statuses.has(id);
  }
  sectionProject(id: string) {
    return this.sections.get(id)?.project;
  }
  firstSectionOf(projectId: string) {
    // Sorts a copy, so the map keeps its order. With sections of order 2 and 1 the id of the
    // second is returned; a project without sections gives undefined.
    return [...this.sections]
      .filter(([, s]) => s.project === projectId)
      .sort((a, b) => a[1].order - b[1].order)[0]?.[0];
  }
  pageDefaultStart() {
    return this.defaultStart;
  }
  firstWeekDay() {
    return 1;
  }

  private editStore(draft: TaskView, log: string[]): TaskEditPort & { log: string[] } {
    return {
      task: draft,
      log,
      moveToProject: (projectId) => {
        log.push(`move ${projectId}`);
        draft.projectId = projectId;
        // The section belonged to the old project, so a move drops it; a new section has to be set
        // after the move.
        draft.group = null;
      },
      convertToNote: (isNote) => void (draft.isNote = isNote),
      setDates: (dates) => {
        log.push('dates');
        Object.assign(draft, dates);
      },
      // A null id puts the draft back to the "To do" name.
      setKanbanStatus: (id) => void (draft.kanbanStatusName = id ? this.statuses.get(id) : 'To do'),
      setChecked: (checked) => void (draft.checked = checked),
      mergeChecklist: (items: ChecklistItem[]) =>
        void (draft.checklists = items.map((item) => ({ ...item }))),
      removeChecklistItems: (ids) =>
        void (draft.checklists = (draft.checklists ?? []).filter((item) => !ids.includes(item.id ?? ''))),
      cancelRepeat: () => {
        log.push('cancel repeat');
        delete draft.repeat;
      },
      setRepeat: (rule) => void (draft.repeat = rule),
      setPinned: (pinned) => void (draft.pinned = pinned),
      setFields: (fields) => Object.assign(draft, fields),
      markChanged: () => log.push('changed'),
    };
  }

  lastEditLog: string[] = [];
  /** A new task's transaction, committed by its save. */
  private readonly transactions = new Map<string, { open: boolean }>();

  beginNewTask() {
    const id = `T-new-${this.next++}`;
    // One object shared by the closures and the map: save sets open to false there, and isOpen
    // sees it.
    const state = { open: true };
    this.transactions.set(id, state);
    const log: string[] = [];
    this.lastEditLog = log;
    const store = this.editStore({ id, title: '' }, log);
    return {
      editStore: store,
      transaction: {
        isOpen: () => state.open,
        rollback: () => {
          state.open = false;
          this.tasks.delete(id);
        },
      },
    };
  }

  editStoreOf(taskId: string) {
    const log: string[] = [];
    this.lastEditLog = log;
    // The clone keeps unsaved edits away from the stored task. The id must exist in the map.
    return this.editStore(structuredClone(this.tasks.get(taskId)!), log);
  }

  async save(editStore: TaskEditPort): Promise<boolean> {
    await Promise.resolve();
    if (this.failSave) return false;
    // Cloned again, so later changes to the draft do not reach the saved task.
    this.tasks.set(editStore.task.id, structuredClone(editStore.task));
    this.undoSteps.push(editStore.task.id);
    const transaction = this.transactions.get(editStore.task.id);
    if (transaction) transaction.open = false;
    return true;
  }

  async applyTemplateRepeat(templateId: string, rule: CardRepeat | null) {
    this.templateRepeats.push([templateId, rule]);
    // Changes the stored template directly, without a draft or an undo step; the template must
    // exist.
    const template = this.tasks.get(templateId)!;
    if (rule) template.repeat = rule;
    else delete template.repeat;
  }

  async deleteTask(id: string) {
    this.trash.add(id);
    this.undoSteps.push(`delete ${id}`);
  }

  /** Undoes the last step: a deletion brings the task back. */
  undo() {
    const step = this.undoSteps.pop();
    // The prefix "delete " has seven characters, so "delete T-1" gives the id T-1.
    if (step?.startsWith('delete ')) this.trash.delete(step.slice(7));
  }
}

/*
 * Moves a task's draft into the live task under the edit store's saving lock. Manual saves,
 * creation commits and flushes wait for a running holder, while an automatic save gives up. Under
 * the lock the draft is prepared, diffed against the live fields and written in an undo
 * transaction, and then the follow-up for dates and recurrence runs. Only a manual save or a
 * cancel ends the edit store; the other paths leave it open with fresh baselines. Since a store
 * can be destroyed during any wait, code checks that it is alive before touching it again.
 */
import { isAlive } from 'mobx-state-tree';
import { log } from '../../../../base/log';
import { getEntityIdFromFullId } from '../../../../model/full-id-helpers';
import type { TaskEditDisplayMode } from '../../../../model/records/task-edit-display-mode';
import {
  destroyEditStoreOf,
  getTaskEditStoreFactory,
  setIsNewTask,
} from '../edit-snapshot/edit-store-factory';
import { isLive, type Fields, type LiveTask } from '../edit-snapshot/live-task';
import { SnapshotField, hasNonTextFieldChange } from '../edit-snapshot/snapshot-fields';
import type { TaskEditStoreInstance } from '../edit-snapshot/task-edit-store';
import { AutoSaveTimer, autoSaveSettings } from './auto-save-timer';
import type { SaveRoot } from './save-root';
import { clearSaveError, reportSaveError } from './save-errors';
import type { SaveTaskCollaborators } from './save-task-collaborators';
import { noteIdOf } from '../../../../model/records/note-record';
import { withLateStoredFiles } from '../note-field/late-note-files';
import {
  FlushScope,
  LOCK_BUSY,
  SaveMode,
  changedFieldValues,
  fieldsForMode,
  makeSaveResult,
  pickFields,
  type SaveOptions,
  type SaveResult,
} from './save-modes';

const TASK_EDIT_EVENT = 'task_edit';

/**
 * A node that is still in the map but no longer live counts as missing.
 */
function taskOf(root: SaveRoot, id: string): LiveTask | undefined {
  const task = root.tasks.store.get(id);
  return task && isLive(task) ? task : undefined;
}

/**
 * Writes the draft of one task into the live task, inside one undo step, under the edit store's saving lock.
 * A draft is never lost: it goes only after a write succeeded or the user cancelled.
 */
export class SaveTaskController {
  /**
   * An instance property holding an arrow function, so it can be passed on as a callback without
   * losing `this`.
   */
  readonly autoSave: () => Promise<void>;
  private autoSaveTimer: AutoSaveTimer | undefined;

  constructor(
    readonly rootStore: SaveRoot,
    readonly editStore: TaskEditStoreInstance,
    private readonly collaborators: SaveTaskCollaborators,
  ) {
    this.autoSave = () => this.runAutoSave();
  }

  /**
   * The liveness of the edit store is checked before its fields are read; both a dead store and a
   * dead task give undefined, which callers treat as nothing to write to.
   */
  private get origin(): LiveTask | undefined {
    const origin = isAlive(this.editStore) ? this.editStore.originTask : undefined;
    return origin && isLive(origin) ? origin : undefined;
  }

  /**
   * The UI keeps a full id, so 'T-1_0' is reduced to 'T-1' before the comparison.
   */
  private isEditing(taskId: string): boolean {
    return getEntityIdFromFullId(this.rootStore.ui.realEditedId) === taskId;
  }

  // --- entry points ----------------------------------------------------------------------------------

  save(options: SaveOptions = {}): Promise<SaveResult> {
    // The id is read now because a store that dies while the save waits can no longer supply it
    // for the result.
    return this.saveWithLock(options, isAlive(this.editStore) ? this.editStore.task.id : undefined);
  }

  /** Arms the interval saves of the text fields for a host; the interval comes from the settings. */
  setupAutoSave(host: TaskEditDisplayMode, settings = autoSaveSettings(this.rootStore)): void {
    // Stops the previous timer even when the new settings switch automatic saving off, so at most
    // one timer runs per controller.
    this.autoSaveTimer?.stop();
    if (!settings.enabled) return;
    this.autoSaveTimer = new AutoSaveTimer(settings.intervalMs, () => {
      // The timer can outlive the draft; the first tick after that shuts it down.
      if (!isAlive(this.editStore)) return this.stopAutoSave();
      if (this.editStore.isAutoSaveEnabled()) void this.autoSave();
    });
    log.debug('SaveTaskController::setupAutoSave', host, settings.intervalMs);
    this.autoSaveTimer.start();
  }

  stopAutoSave(): void {
    this.autoSaveTimer?.stop();
    this.autoSaveTimer = undefined;
  }

  /**
   * Repeats until this call has held the lock once. A busy lock makes the callback yield
   * undefined, which means wait and try again; a real result, failed or not, ends the loop.
   */
  async saveWithLock(options: SaveOptions, taskId: string | undefined): Promise<SaveResult> {
    for (;;) {
      const dead = this.checkDeadEditStore(taskId);
      if (dead) return dead;
      const result = await this.editStore.obtainSavingLock(async (obtained) => {
        log.debug('SaveTaskController::save', obtained);
        return obtained ? this.saveUnderLock(options) : undefined;
      });
      if (result) {
        if (!result.success) log.error('SaveTaskController::save failed', result);
        return result;
      }
      // The holder may have destroyed the store while this call was asking for the lock, and
      // waiting on a dead store must be avoided.
      const deadAgain = this.checkDeadEditStore(taskId);
      if (deadAgain) return deadAgain;
      await this.editStore.waitSavingFinished();
    }
  }

  /** A dead edit store ends the save loop: its task was saved, cancelled or removed meanwhile. */
  checkDeadEditStore(taskId: string | undefined): SaveResult | undefined {
    if (isAlive(this.editStore)) return undefined;
    return makeSaveResult({ success: true, id: taskId });
  }

  /**
   * Drops the draft instead of writing it. Does nothing while a save is running, since that save
   * already owns the outcome.
   */
  cancel(): void {
    if (!isAlive(this.editStore) || this.editStore.isSaving) return;
    const taskId = this.editStore.task.id;
    const origin = this.origin;
    // Remembered before the rollback, which ends the transaction; the last step needs to know
    // whether there was one.
    const hadTransaction = !!origin?.hasTransaction();
    if (hadTransaction) origin!.rollback();
    this.editStore.autoSaveToggle(false);
    this.stopAutoSave();
    // Rolling back a new task also removes the task, so liveness is asked again here. An existing
    // task gets its draft reset to the live values before the store goes.
    if (origin && isLive(origin)) this.editStore.updateByTask(origin, getTaskEditStoreFactory().builder);
    if (origin && isLive(origin)) setIsNewTask(origin, false);
    this.destroyEditStore(taskId);
    // With an open transaction the task's pending creation has just been undone, so there is
    // nothing to archive.
    if (!hadTransaction) this.archiveIfAny(taskId);
  }

  commitCreation(): Promise<boolean> {
    return this.locked(() => this.commitCreationUnderLock());
  }

  flushDraft(scope: FlushScope): Promise<boolean> {
    return this.locked(() => this.flushDraftUnderLock(scope));
  }

  /** Runs the work under the saving lock, waiting for a running holder as a save does. */
  private async locked(work: () => Promise<boolean>): Promise<boolean> {
    for (;;) {
      // With the edit store gone there is no draft left to write, which counts as success.
      if (!isAlive(this.editStore)) return true;
      const answer = await this.editStore.obtainSavingLock(async (obtained) =>
        obtained ? work() : LOCK_BUSY,
      );
      if (answer !== LOCK_BUSY) return answer;
      await this.editStore.waitSavingFinished();
    }
  }

  // --- locked work -----------------------------------------------------------------------------------

  private async runAutoSave(): Promise<void> {
    // Doesn't wait for a busy lock: the holder is already saving, and a later tick can pick up
    // what remains.
    await this.editStore.obtainSavingLock(async (obtained) => {
      log.debug('SaveTaskController::autoSave', obtained);
      if (!obtained) return;
      const origin = this.origin;
      if (!origin) {
        log.debug('SaveTaskController::autoSave - no originTask, stop');
        return;
      }
      if (!this.editStore.isTaskChanged) {
        log.debug('SaveTaskController::autoSave - skip');
        this.editStore.resetAfterSave();
        return;
      }
      log.debug('SaveTaskController::autoSave - save');
      this.editStore.setAutoSaveRunning(true);
      try {
        // Text mode writes only the text fields and skips the merge of outside changes. A changed
        // priority, for example, stays pending in the draft for a later save.
        this.beforeSaveToStore(SaveMode.text);
        const result = await this.writeClosingTransaction(origin, SaveMode.text);
        if (!result.success) {
          // The changed flag and the baselines stay, so that the next save writes the draft again.
          log.error('SaveTaskController::autoSave - failed saveToStore');
          return;
        }
        this.editStore.markCleanIfNothingPending();
        setIsNewTask(origin, false);
        log.debug('SaveTaskController::autoSave - done');
        this.editStore.resetAfterSave();
      } finally {
        // The store may have been destroyed during the awaits, and a dead one must not be written
        // to.
        if (isAlive(this.editStore)) this.editStore.setAutoSaveRunning(false);
      }
    });
  }

  /**
   * Does the whole manual save: settle the changed flag, write, and only after success close the
   * editor and destroy the draft.
   */
  async saveUnderLock({ createNew, force, clearEditedId, archive }: SaveOptions): Promise<SaveResult> {
    const taskId = this.editStore.task.id;
    // Comes before the comparison, so the finalized title is what gets compared with the live one.
    this.editStore.finalizeTitle();
    const origin = this.origin;
    const differs =
      !!origin && this.fieldsDifferingFromLive(this.editStore.getDraftChanges(), origin).length > 0;
    // Raises the flag when the draft really differs, or when `force` meets an open transaction.
    // Without it, a forced save of an untouched new task would take the rollback branch and lose
    // the task.
    if (!this.editStore.isTaskChanged && (differs || (force && origin?.hasTransaction())))
      this.editStore.setIsTaskChanged(true, false);
    // Read now because the edit store is already destroyed when the edit is counted.
    const wasChanged = this.editStore.wasChanged;
    if (this.editStore.isAutoSaveEnabled() && (clearEditedId || !this.isEditing(taskId))) {
      this.editStore.autoSaveToggle(false);
      this.stopAutoSave();
    }
    // Runs before the write, while the edit store that the next-task service works from still
    // exists.
    if (createNew) {
      (origin as { releaseListPosition?(): void } | undefined)?.releaseListPosition?.();
      this.collaborators.nextTask.createNextTask();
    }
    let result: SaveResult;
    try {
      result = { ...(await this.saveToStoreOrRollback()), lockObtained: true };
    } catch (error) {
      result = makeSaveResult({ lockObtained: true, id: taskId });
      log.error('SaveTaskController::saveUnderLock', error);
    }
    // The retry leaves out `createNew`, because the next task was already made in this attempt; it
    // keeps the close and archive options.
    if (!result.success) {
      // The draft stays with its editor and can be saved again.
      if (isAlive(this.editStore)) reportSaveError(taskId, () => this.save({ clearEditedId, archive }));
      return result;
    }
    clearSaveError(taskId);
    // The editor is closed before its edit store is destroyed, and only if it still shows this
    // task: the user may have opened another one during the write.
    if (clearEditedId && this.isEditing(taskId)) this.rootStore.ui.closeEditor(taskId);
    if (isAlive(this.editStore) && origin && isLive(origin)) setIsNewTask(origin, false);
    this.destroyEditStore(taskId);
    if (wasChanged) this.notifyTaskEdit();
    if (archive) this.archiveIfAny(taskId);
    return result;
  }

  /**
   * A changed draft is written. An unchanged one only settles an open transaction: commit if the
   * task was ever changed, roll back if not, which removes an untouched new task.
   */
  async saveToStoreOrRollback(): Promise<SaveResult> {
    const origin = this.origin;
    if (!origin) return makeSaveResult();
    let result: SaveResult;
    if (this.editStore.isTaskChanged) {
      // An existing task usually has no transaction, so one is opened for this save; a new task
      // brings the one that holds its creation, and the write joins it.
      const opened = !origin.hasTransaction();
      if (opened) {
        // The callback only stores the transaction on the task, leaving it open for the write. The
        // promise isn't awaited, because it belongs to a transaction that is closed further down.
        void this.rootStore.undoManager
          .transaction((transaction) => origin.setTransaction(transaction))
          .catch((error: unknown) =>
            log.debug('SaveTaskController::saveToStoreOrRollback - transaction error', error),
          );
      }
      this.beforeSaveToStore(SaveMode.full);
      result = await this.writeClosingTransaction(origin, SaveMode.full, opened);
    } else {
      if (isLive(origin) && origin.hasTransaction()) {
        if (this.editStore.wasChanged) void origin.commit();
        else origin.rollback();
      }
      result = makeSaveResult({ success: true, id: this.editStore.task.id });
    }
    if (isAlive(this.editStore) && result.success) {
      try {
        this.editStore.markCleanIfNothingPending();
        this.editStore.resetAfterSave();
      } catch (error) {
        // Rethrown so that `saveUnderLock` reports a failed save and keeps the editor open.
        log.error('SaveTaskController::saveToStoreOrRollback - error on editStore.resetAfterSave', error);
        throw error;
      }
    }
    return result;
  }

  /**
   * Writes inside the task's open transaction, then closes it: the write and what the transaction held are
   * one undo step. A failed write leaves the transaction open (a new task stays), unless this save opened it.
   */
  private async writeClosingTransaction(
    origin: LiveTask,
    mode: SaveMode,
    openedHere = false,
  ): Promise<SaveResult> {
    const transaction = origin.getTransaction();
    let result: SaveResult;
    try {
      // Without a transaction, as in an automatic save of an existing task, the write goes
      // straight to the store.
      result = transaction
        ? this.rootStore.undoManager.runInTransaction(transaction, () => this.saveToStore(mode))
        : this.saveToStore(mode);
    } catch (error) {
      log.error('SaveTaskController::saveToStore - error', error);
      result = makeSaveResult({ id: this.editStore.task.id });
    }
    if (!result.success) {
      // Only a transaction opened by this save is undone. One that was there before holds the
      // creation of the task, and rolling it back would delete the task along with the draft.
      if (openedHere && origin.hasTransaction()) origin.rollback();
      return result;
    }
    // The commit comes before the follow-up, which may clear the undo history for recurring tasks.
    if (origin.hasTransaction()) await origin.commit();
    await this.afterSaveToStore(result);
    return result;
  }

  /**
   * Makes a new task permanent while its editor stays open. If the draft differs, it is written
   * and committed with the creation; if not, the creation is committed alone. A task without a
   * transaction is already created, so this becomes a full flush.
   */
  async commitCreationUnderLock(): Promise<boolean> {
    const origin = this.origin;
    if (!origin || !this.isEditing(origin.id)) return true;
    if (!origin.hasTransaction()) return this.flushDraftUnderLock(FlushScope.all);
    const differs = this.fieldsDifferingFromLive(this.editStore.getDraftChanges(), origin).length > 0;
    if (differs) this.beforeSaveToStore(SaveMode.full);
    const result = differs
      ? await this.writeClosingTransaction(origin, SaveMode.full)
      : (await origin.commit(), makeSaveResult({ success: true }));
    if (!result.success) {
      log.error('SaveTaskController::commitCreation - failed saveToStore');
      return false;
    }
    this.editStore.markCleanIfNothingPending();
    this.editStore.resetAfterSave();
    setIsNewTask(origin, false);
    return true;
  }

  /**
   * Writes the draft without ending the edit. True also covers having nothing to write or the
   * editor having moved to another task; false means the write failed and the draft is still
   * pending.
   */
  async flushDraftUnderLock(scope: FlushScope): Promise<boolean> {
    const origin = this.origin;
    if (!origin || !this.isEditing(origin.id)) return true;
    let names = this.editStore.getDraftChanges();
    const mode = scope === FlushScope.discrete ? SaveMode.discrete : SaveMode.full;
    if (mode === SaveMode.discrete) {
      // With only text changed, a discrete flush has nothing to do.
      if (!hasNonTextFieldChange(names)) return true;
      names = fieldsForMode(names, mode);
    }
    if (!this.fieldsDifferingFromLive(names, origin).length) return true;
    this.beforeSaveToStore(mode);
    const transaction = origin.getTransaction();
    let result: SaveResult;
    try {
      // A write into an open transaction isn't committed here, so cancelling a new task can still
      // roll back the creation and this write together.
      result = transaction
        ? this.rootStore.undoManager.runInTransaction(transaction, () => this.saveToStore(mode))
        : this.writeAsOwnUndoStep(() => this.saveToStore(mode));
    } catch (error) {
      log.error('SaveTaskController::flushDraft', error);
      return false;
    }
    if (!result.success) return false;
    await this.afterSaveToStore(result);
    this.editStore.markCleanIfNothingPending();
    this.editStore.resetAfterSave();
    return true;
  }

  // --- writing ---------------------------------------------------------------------------------------

  fieldsDifferingFromLive(names: readonly string[], live: LiveTask): string[] {
    return live === this.editStore.originTask ? this.editStore.fieldsDifferingFromLive(names) : [...names];
  }

  beforeSaveToStore(mode: SaveMode): void {
    this.editStore.finalizeTitle();
    // Brings in what changed outside the draft before a full or discrete write, so that a stale
    // draft value doesn't replace it.
    if (mode !== SaveMode.text) this.editStore.mergeExternalChanges({ duringSave: true });
  }

  saveToStore(mode: SaveMode = SaveMode.full): SaveResult {
    const live = taskOf(this.rootStore, this.editStore.task.id);
    if (!live) {
      log.error('SaveTaskController::saveToStore - error: missing task');
      return makeSaveResult();
    }
    // Copied before the write changes the live data. Recurrence on either side is enough, because
    // adding, changing and removing it all need the old state later.
    const before =
      live.data.recurrence || this.editStore.task.recurrence ? { ...live.data, id: live.id } : undefined;
    const result = this.saveToStoreInternal(mode, live);
    // Set only after the write returned, so a write that threw leaves no copy for the follow-up.
    this.beforeCopy = before;
    this.editStore.savedNow();
    log.debug('SaveTaskController::saveToStore', 'done');
    return result;
  }

  /**
   * Hands the fields from before the write to `afterSaveToStore`, which takes the value and clears
   * it.
   */
  private beforeCopy: Fields | undefined;

  /**
   * Builds the full target state and writes only its difference. With live { title: 'first',
   * priority: 1 }, a draft of 'typed' and 2, and discrete mode, only the priority is picked, so
   * the write holds priority 2 plus whatever the write rules derive.
   */
  saveToStoreInternal(mode: SaveMode, live: LiveTask): SaveResult {
    const names = fieldsForMode(this.editStore.getDraftChanges(), mode);
    // These names stand for parts kept outside the task's own fields, such as checklist and note;
    // each gets its own write below.
    const taskNames = names.filter((name) => !(Object.values(SnapshotField) as string[]).includes(name));
    const liveFields = this.editStore.liveTaskFields();
    const draft = pickFields(liveFields, this.editStore.task.data, taskNames);
    const built = this.collaborators.snapshotBuilder.build(liveFields, draft);
    // Diffed after the rules ran, so fields the builder adds or drops are written too, not just
    // those the user edited.
    let write = changedFieldValues(built, liveFields);
    const result = makeSaveResult({ success: true, id: live.id });
    // The flags are taken from the complete write, before the place writer removes the fields it
    // handles itself.
    result.dateChanged = 'start' in write;
    result.dateCleared = result.dateChanged && (write.start === undefined || write.start === null);
    result.recurrenceRemoved = 'recurrence' in write && !write.recurrence && !!liveFields.recurrence;
    result.needReorderRecurrence =
      !!live.data.recurrenceGeneratorId && ('start' in write || 'checked' in write);
    // Moves the task and returns what is left; if nothing is, the model update is skipped.
    write = this.collaborators.placeWriter.applyMove(live.id, write);
    if (Object.keys(write).length) live.updateModel(write);
    if (names.includes(SnapshotField.checkList) || names.includes(SnapshotField.checkListText))
      this.writeCheckList(live);
    if (names.includes(SnapshotField.noteText)) this.writeNote(live);
    if (names.includes(SnapshotField.kanban))
      this.collaborators.kanban.updateKanban(live, this.editStore.parts.kanbanStatus(live));
    return result;
  }

  /**
   * Makes the stored items match the draft. With a and b stored and b and c in the draft, c is
   * created, b is updated if it differs, and a is deleted.
   */
  private writeCheckList(live: LiveTask): void {
    const store = this.rootStore.checklists;
    if (!store) return;
    const liveItems = new Map(this.editStore.liveCheckList().map((item) => [item.id, item]));
    const draftItems = this.editStore.checkListStore.getSortedCheckList();
    for (const item of draftItems) {
      const fields = { ...item, parent: live.id };
      const stored = liveItems.get(item.id);
      const node = store.store.get(item.id);
      if (!stored || !node) store.createModel?.(fields);
      else {
        const changes = changedFieldValues(fields, stored);
        if (Object.keys(changes).length) node.update(changes);
      }
    }
    const kept = new Set(draftItems.map((item) => item.id));
    // Deletion compares with the items that were live at the start, so items created in the loop
    // above aren't affected.
    for (const id of liveItems.keys()) if (!kept.has(id)) store.deleteModel?.(id);
  }

  private writeNote(live: LiveTask): void {
    const store = this.rootStore.notes;
    const content = withLateStoredFiles(live.id, String(this.editStore.note?.content ?? ''));
    if (!store) return;
    // The note's id is derived from the task's id, so a task has one note, updated if present and
    // created if not.
    const id = noteIdOf(live.id);
    const node = store.store.get(id);
    if (node) node.update({ content });
    else store.createModel?.({ id, containerId: live.id, content });
  }

  /**
   * Follow-up work that needs the finished write: the date announcement, then recurrence. A result
   * without an id, or a task that is gone, ends it early.
   */
  async afterSaveToStore(result: SaveResult | undefined): Promise<void> {
    const before = this.beforeCopy;
    // Cleared before any early return, so an old copy can't leak into the next save.
    this.beforeCopy = undefined;
    if (!result?.id) return;
    const task = taskOf(this.rootStore, result.id);
    if (!task) return;
    // New tasks and automatic saves stay silent; only a deliberate change to an existing task is
    // announced.
    if (!this.editStore.isNewTask && !this.editStore.autoSaveManager.isSaving() && result.dateChanged)
      this.collaborators.announceDateChange(1, !!result.dateCleared);
    if (result.recurrenceRemoved)
      (task as { removeGeneratedFromTomorrow?(): void }).removeGeneratedFromTomorrow?.();
    if (task.data.recurrence || before?.recurrence) {
      if (before) this.rootStore.tasks.recalculateRecurrenceTasks?.([before]);
      // After this the save of a recurring task can't be undone, nor can earlier steps.
      this.rootStore.undoManager.clear();
    }
    // Set on a task generated from a repeating one; the recalculation runs on that template, not
    // on the saved task, and finishes before the order is recalculated.
    const generator = task.data.recurrenceGeneratorId as string | undefined;
    const template = generator ? taskOf(this.rootStore, generator) : undefined;
    const templateNode = template as
      { isRecurrenceOnComplete?: boolean; recalculateTaskRecurrence?(): Promise<unknown> } | undefined;
    if (templateNode?.isRecurrenceOnComplete) await templateNode.recalculateTaskRecurrence?.();
    if (result.needReorderRecurrence) this.rootStore.tasks.recalculateRecurrenceOrders?.(task);
  }

  // --- ends ------------------------------------------------------------------------------------------

  destroyEditStore(taskId: string): void {
    this.stopAutoSave();
    const task = this.rootStore.tasks.store.get(taskId);
    if (task) destroyEditStoreOf(task);
    else if (isAlive(this.editStore) && this.editStore.originTask)
      destroyEditStoreOf(this.editStore.originTask);
  }

  notifyTaskEdit(): void {
    this.collaborators.analytics?.logEvent(TASK_EDIT_EVENT);
  }

  archiveIfAny(taskId: string): void {
    this.collaborators.archiveTask(taskId);
  }

  /** Runs a write that spans several records as one undo step of its own. */
  writeAsOwnUndoStep(write: () => SaveResult): SaveResult {
    // Starts as a failure. The callback runs synchronously, so `result` is set before the return;
    // if `write` throws, the failed default is what the caller gets and the error is logged.
    let result: SaveResult = makeSaveResult({ id: this.editStore.task.id });
    void this.rootStore.undoManager
      .transaction(() => {
        result = write();
      }, true)
      .catch((error: unknown) => log.error('SaveTaskController::writeAsOwnUndoStep', error));
    return result;
  }
}

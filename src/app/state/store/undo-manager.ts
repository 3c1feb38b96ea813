/*
 * Records what each outermost action changes in the root tree, writes it and files it as an undo
 * step. The middleware opens a recording, the patch listener fills it, and when the action returns
 * the recording is sealed, written and then added to a transaction's group or to the history.
 * Undo, redo and rollback replay patches through the manager node with recording suspended and
 * write them explicitly. The model at the end wraps this plain engine and mirrors its history
 * sizes into observable fields. Nothing is recorded until `attach` has run.
 */
import { addMiddleware, onPatch, types, type IAnyStateTreeNode, type IJsonPatch, type IMiddlewareEvent } from 'mobx-state-tree';
import type { Patch } from '../../../model/database/update-instructions';
import type { StorePatch } from './patch-paths';
import { currentRecordingMode, withoutRecording, withoutUndo } from './recording-guard';
import { refreshUnlocked, sealEncrypted, type SealingHost } from './undo/encrypted-sealing';
import { HistoryTransaction, type TransactionHost } from './undo/history-transaction';
import { groupInverse, joinGroup, PendingCreations, type UndoEntry, type UndoGroup } from './undo/pending-creations';
import type { RecordedTree } from './undo/recorded-tree';
import { applyRecordPatches, toRecordPatches, touchedIds, type RecordPatch } from './undo/record-patches';
import { RecordWritePath } from './undo/record-write-path';
import { UndoHistory, type HistoryCheckpoint, type Recording } from './undo/undo-history';
import type { WindowWriter } from './undo/window-writer';

export interface UndoState {
  /** Nothing at all is recorded. */
  turnOff: boolean;
  /** Changes are written but make no undo entry. */
  recordingDisabled: boolean;
}

/** The state-tree model that shows the history: its actions run outside the recording. */
type ManagerNode = IAnyStateTreeNode & {
  applyRecordPatches(patches: readonly RecordPatch[]): void;
  runOnRecord(change: () => void): void;
  syncLevels(): void;
};

/**
 * The engine behind the `undoManager` of the root store: the recording middleware over the root and the
 * transactions. The history, the sealing of encrypted fields and the write path each have their own
 * module; plain state, so that transactions and the recording can change it from anywhere.
 */
export class UndoCore implements TransactionHost, SealingHost {
  /**
   * Read for every patch, so a switch in the middle of an action affects only the patches that
   * follow it.
   */
  readonly state: UndoState = { turnOff: false, recordingDisabled: false };
  readonly pendingCreations = new PendingCreations();
  readonly undoHistory: UndoHistory;
  readonly writePath: RecordWritePath;
  tree: RecordedTree | undefined;
  private manager: ManagerNode | undefined;
  /**
   * Set only while an outermost action runs; patches that arrive at other times are ignored.
   */
  private current: Recording | undefined;
  private depth = 0;
  /**
   * A counter and not a flag, so that the end of an inner run doesn't switch recording back on for
   * an outer one.
   */
  private applying = 0;
  /**
   * A stack of the groups whose transactions are running code right now, innermost last.
   */
  private readonly targets: UndoGroup[] = [];

  constructor() {
    // Both callbacks read their field when called, because `manager` and `tree` are set only
    // later, by `attach`.
    this.undoHistory = new UndoHistory(() => this.manager?.syncLevels());
    this.writePath = new RecordWritePath(() => this.tree);
  }

  get writer(): WindowWriter {
    return this.writePath.writer;
  }

  get history(): UndoEntry[] {
    return this.undoHistory.entries;
  }

  get redoStack(): UndoEntry[] {
    return this.undoHistory.redoStack;
  }

  attach(tree: RecordedTree, manager: ManagerNode): void {
    // A second listener would record every change twice, so later calls do nothing.
    if (this.tree) return;
    this.tree = tree;
    this.manager = manager;
    onPatch(tree, (patch, inverse) => this.onTreePatch(patch, inverse));
    // The last argument keeps lifecycle hooks out of the middleware: a hook opens no recording,
    // but what it changes during a running action still lands in that action's recording.
    addMiddleware(tree, (call, next) => this.middleware(call, next), false);
  }

  // --- recording -------------------------------------------------------------------------------------

  private middleware(call: IMiddlewareEvent, next: (call: IMiddlewareEvent) => unknown): unknown {
    if (call.type !== 'action') return next(call);
    // A nested action adds to the outer recording: when A calls B, the depth goes 1, 2, 1, 0 and
    // one recording is filed. The manager's own actions also raise the depth, so actions they call
    // open no recording either.
    if (this.depth > 0 || call.context === this.manager) {
      this.depth++;
      try {
        return next(call);
      } finally {
        // Lowered even after a throw; a depth left above zero would make every later action look
        // nested and go unrecorded.
        this.depth--;
      }
    }
    const recording: Recording = { patches: [], inversePatches: [] };
    this.current = recording;
    this.depth++;
    let failed = false;
    try {
      // For an action that returns a promise, the recording ends when the call returns, not when
      // the promise settles.
      return next(call);
    } catch (error) {
      failed = true;
      throw error;
    } finally {
      this.depth--;
      this.current = undefined;
      if (failed) this.revert(recording);
      else this.place(recording);
    }
  }

  private onTreePatch(patch: IJsonPatch, inverse: IJsonPatch): void {
    const recording = this.current;
    // Patches that undo, redo, rollback or sealing make must not come back as new user changes,
    // hence the check of `applying`.
    if (!recording || this.applying || this.state.turnOff) return;
    const mode = currentRecordingMode();
    if (mode === 'none') return;
    const skipHistory = mode === 'writeOnly' || this.state.recordingDisabled;
    // Finds ciphertext when the patch's value is an object that carries it; plain strings and
    // missing values give undefined. One hit marks the whole recording for sealing.
    const crypted = (patch.value as { crypted?: unknown } | undefined)?.crypted;
    if (typeof crypted === 'string' && crypted !== '') recording.touchesEncrypted = true;
    for (const pair of toRecordPatches(patch, inverse)) {
      if (skipHistory) {
        // Both halves carry the mark, so the two filters in `place` drop the same pairs.
        pair.patch.skipHistory = true;
        pair.inverse.skipHistory = true;
      }
      // A patch and its inverse share one index in the two arrays, and sealing relies on that to
      // replace them together.
      recording.patches.push(pair.patch);
      recording.inversePatches.push(pair.inverse);
    }
  }

  /** A throwing action leaves its records as they were; nothing is written. */
  private revert(recording: Recording): void {
    // Newest first: for a title going a, b, c the inverses are a, b, and applying b then a ends at
    // a. The copy keeps the recording's own order.
    this.applyInTree([...recording.inversePatches].reverse());
  }

  private place(recording: Recording): void {
    if (!recording.patches.length) return;
    // Must come before the write and the filters: it swaps protected plain text for the
    // placeholder and appends the ciphertext patches.
    sealEncrypted(recording, this);
    // Only a record that holds ciphertext has fields to hide in its stored form.
    this.writePath.write(recording.patches, recording.touchesEncrypted === true);
    const patches = recording.patches.filter((patch) => !patch.skipHistory);
    const inversePatches = recording.inversePatches.filter((patch) => !patch.skipHistory);
    if (!patches.length) return;
    // The innermost running transaction comes first. Otherwise a change to a record that an open
    // group created joins that group, such as a title typed after the action that added the task.
    // Anything else becomes its own step.
    const target = this.targets[this.targets.length - 1] ?? this.pendingCreations.groupTouchedBy(patches);
    if (target) joinGroup(target, patches, inversePatches);
    else this.undoHistory.add({ patches, inversePatches });
  }

  runUnrecorded(change: () => void): void {
    this.applying++;
    try {
      // Goes through the manager's action, so the middleware opens no recording for the record
      // actions inside it.
      this.manager?.runOnRecord(change);
    } finally {
      this.applying--;
    }
  }

  /** Applies patches to the tree without recording them, and writes them. */
  private applyAndWrite(patches: readonly RecordPatch[]): void {
    this.applyInTree(patches);
    this.writePath.write(patches);
  }

  private applyInTree(patches: readonly RecordPatch[]): void {
    if (!this.tree || !patches.length) return;
    this.applying++;
    try {
      this.manager?.applyRecordPatches(patches);
    } finally {
      this.applying--;
    }
  }

  applyToRoot(patches: readonly RecordPatch[]): void {
    if (!this.tree) return;
    applyRecordPatches(this.tree, patches);
    // Runs after the patches, since it looks for fields they set to the placeholder and fills them
    // with decrypted values.
    refreshUnlocked(this.tree, patches);
  }

  // --- history ---------------------------------------------------------------------------------------

  addUndoState(recording: Recording): void {
    this.undoHistory.add(recording);
  }

  undo(): void {
    this.undoHistory.undo((patches) => this.applyAndWrite(patches));
  }

  redo(): void {
    this.undoHistory.redo((patches) => this.applyAndWrite(patches));
  }

  undoSince(marker: HistoryCheckpoint): Promise<void> {
    const entries = this.undoHistory.entriesSince(marker);
    // The entries serve only as a count: three since the marker mean three undo steps. With null
    // nothing is undone, but the promise still waits for pending writes.
    if (entries) for (let index = 0; index < entries.length; index++) this.undo();
    return this.writePath.flush();
  }

  // --- transactions ----------------------------------------------------------------------------------

  transaction(fn: (transaction: HistoryTransaction) => unknown, autoCommit = false): Promise<void> {
    const transaction = new HistoryTransaction(this);
    this.pendingCreations.open(transaction.groupRecorder);
    try {
      // The group is the target only until `fn` returns. Work after an await has to enter again
      // with `runInTransaction`, or it joins only when it touches a record the group created.
      const result = this.runInTransaction(transaction, () => fn(transaction));
      // Without `autoCommit` the caller must commit or roll back. Until then the changes are
      // already in the tree and handed to the write path, but not in the history.
      if (autoCommit) {
        if (result instanceof Promise) result.then(() => transaction.commit(), (error) => transaction.rollback(error));
        else transaction.commit();
      }
    } catch (error) {
      // A synchronous throw isn't passed on to the caller; it rolls back and rejects the returned
      // promise.
      transaction.rollback(error);
    }
    return transaction.promise;
  }

  runInTransaction<T>(transaction: HistoryTransaction, fn: () => T): T {
    // Once the transaction has ended, `fn` still runs, but its changes are filed like those of any
    // other action.
    if (!transaction.isOpen) return fn();
    this.targets.push(transaction.groupRecorder);
    try {
      return fn();
    } finally {
      this.targets.pop();
    }
  }

  finishTransaction(transaction: HistoryTransaction, committed: boolean): void {
    const group = transaction.groupRecorder;
    // Closed first, so that later changes to the records it created no longer join this group.
    this.pendingCreations.close(group);
    if (committed) {
      if (group.patches.length) this.undoHistory.add({ patches: group.patches, inversePatches: group.inverseMade });
      return;
    }
    // The group's changes were written as they were made, so a rollback has to write the inverses
    // as well as apply them.
    this.applyAndWrite(groupInverse(group));
  }
}

/** The window's undo history; the root store attaches its recording when it is created. */
export const UndoManager = types
  .model('UndoManager', { undoLevels: 0, redoLevels: 0 })
  .volatile(() => ({ core: new UndoCore() }))
  .actions((self) => ({
    syncLevels(): void {
      self.undoLevels = self.core.history.length;
      self.redoLevels = self.core.redoStack.length;
    },
    applyRecordPatches(patches: readonly RecordPatch[]): void {
      self.core.applyToRoot(patches);
    },
    runOnRecord(fn: () => void): void {
      fn();
    },
  }))
  .actions((self) => ({
    attach(tree: RecordedTree): void {
      self.core.attach(tree, self);
    },
    undo(): void {
      self.core.undo();
    },
    redo(): void {
      self.core.redo();
    },
    clear(): void {
      self.core.undoHistory.clear();
    },
  }))
  .views((self) => ({
    get canUndo(): boolean {
      // Relies on the count copied by `syncLevels`, which observers can follow although the engine
      // is plain state.
      return self.undoLevels > 0;
    },
    get canRedo(): boolean {
      return self.redoLevels > 0;
    },
    get history(): readonly UndoEntry[] {
      return self.core.history;
    },
    get state(): UndoState {
      return self.core.state;
    },
    get pendingCreations(): PendingCreations {
      return self.core.pendingCreations;
    },
    get writer(): WindowWriter {
      return self.core.writer;
    },
    withoutUndo<T>(fn: () => T): T {
      return withoutUndo(fn);
    },
    /** Changes that exist only in this window's tree: nothing is written, nothing enters the history. */
    withoutDbUpdate<T>(fn: () => T): T {
      return withoutRecording(fn);
    },
    // Belongs to the views on purpose of behaviour: as an action of this model it would raise the
    // middleware's depth, and the actions in its callback would go unrecorded.
    transaction(fn: (transaction: HistoryTransaction) => unknown, autoCommit = false): Promise<void> {
      return self.core.transaction(fn, autoCommit);
    },
    runInTransaction<T>(transaction: HistoryTransaction, fn: () => T): T {
      return self.core.runInTransaction(transaction, fn);
    },
    checkpoint(): HistoryCheckpoint {
      return self.core.undoHistory.checkpoint();
    },
    entriesSince(marker: HistoryCheckpoint | null | undefined): UndoEntry[] | null {
      return self.core.undoHistory.entriesSince(marker);
    },
    undoSince(marker: HistoryCheckpoint): Promise<void> {
      return self.core.undoSince(marker);
    },
    /** Makes the steps since the marker that touch any of the records one undo step. */
    joinStepsSince(marker: HistoryCheckpoint, recordIds: ReadonlySet<string>): void {
      // One shared id is enough for a step to qualify: with a and b given, a step touching b and c
      // is joined.
      self.core.undoHistory.joinSince(marker, (entry) =>
        [...touchedIds(entry.patches)].some((id) => recordIds.has(id)),
      );
    },
    addUndoState(recording: Recording): void {
      self.core.addUndoState(recording);
    },
    admitDbPatch(patch: Patch): StorePatch[] {
      return self.core.writePath.admit(patch);
    },
    /** Settles when every change made so far has been written. */
    flushWrites(): Promise<void> {
      return self.core.writePath.flush();
    },
  }));

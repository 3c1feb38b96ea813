import {
  addMiddleware,
  getEnv,
  hasEnv,
  onPatch,
  types,
  type IAnyStateTreeNode,
  type IMiddlewareEvent,
} from 'mobx-state-tree';
import { CRYPTED_TITLE } from '../../../model/crypt-tool';
import type { Patch } from '../../../model/database/update-instructions';
import { currentRecordingMode, withoutRecording, withoutUndo } from './recording-guard';
import type { StoreEnvironment } from './store-env';
import { HistoryTransaction, type TransactionHost } from './undo/history-transaction';
import { groupInverse, joinGroup, PendingCreations, type UndoEntry, type UndoGroup } from './undo/pending-creations';
import {
  applyRecordPatches,
  recordPlace,
  recordWrites,
  toRecordPatches,
  type RecordPatch,
  type RecordWrite,
} from './undo/record-patches';
import { WindowWriter, type WriteBackend } from './undo/window-writer';
import type { StorePatch } from './patch-paths';

/** The history keeps this many entries; the oldest go first. */
export const UNDO_HISTORY_LIMIT = 200;

export interface UndoState {
  /** Nothing at all is recorded. */
  turnOff: boolean;
  /** Changes are written but make no undo entry. */
  recordingDisabled: boolean;
}

/** A marker of the end of the history at one moment. */
export interface HistoryCheckpoint {
  seq: number;
  generation: number;
}

interface Recording {
  patches: RecordPatch[];
  inversePatches: RecordPatch[];
  /** A changed record held ciphertext: only then can a field need sealing. */
  touchesEncrypted?: boolean;
}

/** A record model may turn the fields it writes into their stored form (encrypted records hide plain text). */
interface WritePreparer {
  prepareWrite?(fields: Record<string, unknown>): Record<string, unknown>;
}

/** What the recorder needs of an encrypted record that the user has unlocked. */
interface UnlockedRecord {
  data: Record<string, unknown>;
  password?: string;
  isEncryptedAndHasPassword?: boolean;
  cryptFieldList?: readonly string[];
  getEncryptedFields(password: string): Record<string, unknown>;
  getDecryptedFields(password: string): Record<string, unknown>;
  update(fields: Record<string, unknown>): void;
}

/**
 * The engine behind the `undoManager` of the root store: the recording middleware over the root, the
 * history, transactions and the write path to the database worker. Plain state, so that transactions and
 * the recording can change it from anywhere; the state-tree model below shows its levels.
 */
export class UndoCore implements TransactionHost {
  readonly state: UndoState = { turnOff: false, recordingDisabled: false };
  readonly pendingCreations = new PendingCreations();
  readonly writer: WindowWriter;
  history: UndoEntry[] = [];
  redoStack: UndoEntry[] = [];
  private root: IAnyStateTreeNode | undefined;
  private current: Recording | undefined;
  private depth = 0;
  private applying = 0;
  private seq = 0;
  private generation = 0;
  private readonly targets: UndoGroup[] = [];
  private noWrite = 0;
  private env: Partial<StoreEnvironment> | null | undefined;

  constructor(
    private readonly managerNode: IAnyStateTreeNode,
    private readonly onLevels: () => void,
  ) {
    this.writer = new WindowWriter(() => this.backend());
  }

  attach(root: IAnyStateTreeNode): void {
    if (this.root) return;
    this.root = root;
    onPatch(root, (patch, inverse) => this.onTreePatch(patch, inverse));
    addMiddleware(root, (call, next) => this.middleware(call, next), false);
  }

  // --- recording -------------------------------------------------------------------------------------

  private middleware(call: IMiddlewareEvent, next: (call: IMiddlewareEvent) => unknown): unknown {
    if (call.type !== 'action') return next(call);
    if (this.depth > 0 || call.context === this.managerNode) {
      this.depth++;
      try {
        return next(call);
      } finally {
        this.depth--;
      }
    }
    const recording: Recording = { patches: [], inversePatches: [] };
    this.current = recording;
    this.depth++;
    let failed = false;
    try {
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

  private onTreePatch(patch: StorePatch, inverse: StorePatch): void {
    const recording = this.current;
    if (!recording || this.applying || this.state.turnOff) return;
    const mode = currentRecordingMode();
    if (mode === 'none' || this.noWrite) return;
    const skipHistory = mode === 'writeOnly' || this.state.recordingDisabled;
    const crypted = (patch.value as { crypted?: unknown } | undefined)?.crypted;
    if (typeof crypted === 'string' && crypted !== '') recording.touchesEncrypted = true;
    for (const pair of toRecordPatches(patch as never, inverse as never)) {
      if (skipHistory) {
        pair.patch.skipHistory = true;
        pair.inverse.skipHistory = true;
      }
      recording.patches.push(pair.patch);
      recording.inversePatches.push(pair.inverse);
    }
  }

  /** A throwing action leaves its records as they were; nothing is written. */
  private revert(recording: Recording): void {
    this.applyInTree([...recording.inversePatches].reverse());
  }

  private place(recording: Recording): void {
    if (!recording.patches.length) return;
    this.sealEncrypted(recording);
    // Only a record that holds ciphertext has fields to hide in its stored form.
    this.write(recording.patches, recording.touchesEncrypted === true);
    const patches = recording.patches.filter((patch) => !patch.skipHistory);
    const inversePatches = recording.inversePatches.filter((patch) => !patch.skipHistory);
    if (!patches.length) return;
    const target = this.targets[this.targets.length - 1] ?? this.pendingCreations.groupTouchedBy(patches);
    if (target) joinGroup(target, patches, inversePatches);
    else this.addUndoState({ patches, inversePatches });
  }

  private recordAt(path: string): UnlockedRecord | undefined {
    const [, collection, , id] = path.split('/');
    return (this.root as any)?.[collection]?.store?.get(id) as UnlockedRecord | undefined;
  }

  /**
   * Plain text of an unlocked encrypted record stays in the tree: a change of a protected field is kept and
   * written as the placeholder plus the record's new ciphertext, which the tree takes over as well.
   */
  private sealEncrypted(recording: Recording): void {
    if (!recording.touchesEncrypted) return;
    const sealed = new Map<string, { old: unknown; next: unknown }>();
    // The field patches of one record come one after another: its lookup serves them all.
    let lastPath: string | undefined;
    let unlocked: UnlockedRecord | undefined;
    for (let index = 0; index < recording.patches.length; index++) {
      const patch = recording.patches[index];
      const place = recordPlace(patch.path);
      if (place?.depth !== 1) continue;
      const { field, recordPath } = place;
      if (recordPath !== lastPath) {
        lastPath = recordPath;
        const record = this.recordAt(recordPath);
        unlocked = record?.isEncryptedAndHasPassword ? record : undefined;
      }
      const record = unlocked;
      if (!record?.cryptFieldList?.includes(field!)) continue;
      if (!sealed.has(recordPath)) {
        const old = record.data.crypted;
        const next = record.getEncryptedFields(record.password!).crypted;
        this.applying++;
        try {
          (this.managerNode as unknown as { runOnRecord(fn: () => void): void }).runOnRecord(() => record.update({ crypted: next }));
        } finally {
          this.applying--;
        }
        sealed.set(recordPath, { old, next });
      }
      recording.patches[index] = { ...patch, op: 'replace', value: CRYPTED_TITLE };
      recording.inversePatches[index] = { ...recording.inversePatches[index], op: 'replace', value: CRYPTED_TITLE };
    }
    for (const [recordPath, { old, next }] of sealed) {
      const path = `${recordPath}/crypted`;
      const skipHistory = recording.patches.find((patch) => patch.path.startsWith(recordPath + '/'))?.skipHistory;
      recording.patches.push({ op: 'replace', path, value: next, skipHistory });
      recording.inversePatches.push({ op: 'replace', path, value: old, skipHistory });
    }
  }

  /** After undo or redo, an unlocked record shows the plain values of the ciphertext it went back to. */
  refreshUnlocked(patches: readonly RecordPatch[]): void {
    const paths = new Set(patches.map((patch) => patch.path.split('/').slice(0, 4).join('/')));
    for (const path of paths) {
      const record = this.recordAt(path);
      if (!record?.isEncryptedAndHasPassword) continue;
      const hidden = (record.cryptFieldList ?? []).filter((field) => record.data[field] === CRYPTED_TITLE);
      if (!hidden.length) continue;
      const plain = record.getDecryptedFields(record.password!);
      record.update(Object.fromEntries(hidden.map((field) => [field, plain[field]])));
    }
  }

  addUndoState(recording: Recording): void {
    this.history.push({
      patches: recording.patches,
      inversePatches: [...recording.inversePatches].reverse(),
      seq: ++this.seq,
    });
    if (this.history.length > UNDO_HISTORY_LIMIT) this.history.splice(0, this.history.length - UNDO_HISTORY_LIMIT);
    this.redoStack = [];
    this.onLevels();
  }

  // --- writing ---------------------------------------------------------------------------------------

  private backend(): WriteBackend | undefined {
    if (!this.root) return undefined;
    // A tree's environment is fixed when it is created; its backend is read anew each time.
    if (this.env === undefined) this.env = hasEnv(this.root) ? getEnv<Partial<StoreEnvironment>>(this.root) : null;
    const backend = this.env?.backend as Partial<WriteBackend> | undefined;
    return typeof backend?.updateByWindowInstructions === 'function' ? (backend as WriteBackend) : undefined;
  }

  private write(patches: readonly RecordPatch[], prepare = true): void {
    if (this.noWrite) return;
    const writes = recordWrites(patches);
    this.writer.enqueue(prepare ? writes.map((write) => this.prepared(write)) : writes);
  }

  private prepared(write: RecordWrite): RecordWrite {
    if (write.removed || !this.root) return write;
    const record = (this.root as any)[write.collection]?.store?.get(write.id) as WritePreparer | undefined;
    if (!record?.prepareWrite) return write;
    const fields = record.prepareWrite(write.fields);
    return fields === write.fields ? write : { ...write, fields };
  }

  /** Applies patches to the tree without recording them, and writes them. */
  private applyAndWrite(patches: readonly RecordPatch[]): void {
    this.applyInTree(patches);
    this.write(patches);
  }

  private applyInTree(patches: readonly RecordPatch[]): void {
    if (!this.root || !patches.length) return;
    this.applying++;
    try {
      (this.managerNode as unknown as { applyRecordPatches(patches: readonly RecordPatch[]): void }).applyRecordPatches(
        patches,
      );
    } finally {
      this.applying--;
    }
  }

  applyToRoot(patches: readonly RecordPatch[]): void {
    if (this.root) applyRecordPatches(this.root, patches);
  }

  /** The store patches of a database patch from elsewhere that may enter this window's tree. */
  admitDbPatch(patch: Patch): StorePatch[] {
    const store = (this.root as any)?.[patch.type]?.store as Map<string, unknown> | undefined;
    return this.writer.admit(patch, (id) => store?.has(id) === true);
  }

  flushWrites(): Promise<void> {
    return this.writer.flush();
  }

  // --- history ---------------------------------------------------------------------------------------

  get canUndo(): boolean {
    return this.history.length > 0;
  }

  get canRedo(): boolean {
    return this.redoStack.length > 0;
  }

  undo(): void {
    const entry = this.history.pop();
    if (!entry) return;
    this.applyAndWrite(entry.inversePatches);
    this.redoStack.push(entry);
    this.onLevels();
  }

  redo(): void {
    const entry = this.redoStack.pop();
    if (!entry) return;
    this.applyAndWrite(entry.patches);
    this.history.push(entry);
    this.onLevels();
  }

  clear(): void {
    this.history = [];
    this.redoStack = [];
    this.generation++;
    this.onLevels();
  }

  checkpoint(): HistoryCheckpoint {
    return { seq: this.history[this.history.length - 1]?.seq ?? this.seq, generation: this.generation };
  }

  entriesSince(marker: HistoryCheckpoint | null | undefined): UndoEntry[] | null {
    if (!marker || marker.generation !== this.generation) return null;
    const oldest = this.history[0];
    if (oldest && oldest.seq > marker.seq + 1 && this.seq > UNDO_HISTORY_LIMIT) return null;
    return this.history.filter((entry) => entry.seq > marker.seq);
  }

  undoSince(marker: HistoryCheckpoint): Promise<void> {
    const entries = this.entriesSince(marker);
    if (entries) for (let index = 0; index < entries.length; index++) this.undo();
    return this.flushWrites();
  }

  // --- transactions ----------------------------------------------------------------------------------

  withoutUndo<T>(fn: () => T): T {
    return withoutUndo(fn);
  }

  /** Changes that exist only in this window's tree: nothing is written, nothing enters the history. */
  withoutDbUpdate<T>(fn: () => T): T {
    return withoutRecording(fn);
  }

  transaction(fn: (transaction: HistoryTransaction) => unknown, autoCommit = false): Promise<void> {
    const transaction = new HistoryTransaction(this);
    this.pendingCreations.open(transaction.groupRecorder);
    try {
      const result = this.runInTransaction(transaction, () => fn(transaction));
      if (autoCommit) {
        if (result instanceof Promise) result.then(() => transaction.commit(), (error) => transaction.rollback(error));
        else transaction.commit();
      }
    } catch (error) {
      transaction.rollback(error);
    }
    return transaction.promise;
  }

  runInTransaction<T>(transaction: HistoryTransaction, fn: () => T): T {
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
    this.pendingCreations.close(group);
    if (committed) {
      if (group.patches.length) this.addUndoState({ patches: group.patches, inversePatches: group.inverseMade });
      return;
    }
    this.applyAndWrite(groupInverse(group));
  }
}

/** The window's undo history; the root store attaches its recording when it is created. */
export const UndoManager = types
  .model('UndoManager', { undoLevels: 0, redoLevels: 0 })
  .volatile(() => ({ core: undefined as unknown as UndoCore }))
  .actions((self) => ({
    syncLevels(): void {
      self.undoLevels = self.core.history.length;
      self.redoLevels = self.core.redoStack.length;
    },
    applyRecordPatches(patches: readonly RecordPatch[]): void {
      self.core.applyToRoot(patches);
      self.core.refreshUnlocked(patches);
    },
    runOnRecord(fn: () => void): void {
      fn();
    },
  }))
  .actions((self) => ({
    afterCreate(): void {
      self.core = new UndoCore(self, () => self.syncLevels());
    },
    attach(root: IAnyStateTreeNode): void {
      self.core.attach(root);
    },
    undo(): void {
      self.core.undo();
    },
    redo(): void {
      self.core.redo();
    },
    clear(): void {
      self.core.clear();
    },
  }))
  .views((self) => ({
    get canUndo(): boolean {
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
      return self.core.withoutUndo(fn);
    },
    withoutDbUpdate<T>(fn: () => T): T {
      return self.core.withoutDbUpdate(fn);
    },
    transaction(fn: (transaction: HistoryTransaction) => unknown, autoCommit = false): Promise<void> {
      return self.core.transaction(fn, autoCommit);
    },
    runInTransaction<T>(transaction: HistoryTransaction, fn: () => T): T {
      return self.core.runInTransaction(transaction, fn);
    },
    checkpoint(): HistoryCheckpoint {
      return self.core.checkpoint();
    },
    entriesSince(marker: HistoryCheckpoint | null | undefined): UndoEntry[] | null {
      return self.core.entriesSince(marker);
    },
    undoSince(marker: HistoryCheckpoint): Promise<void> {
      return self.core.undoSince(marker);
    },
    addUndoState(recording: Recording): void {
      self.core.addUndoState(recording);
    },
    admitDbPatch(patch: Patch): StorePatch[] {
      return self.core.admitDbPatch(patch);
    },
    /** Settles when every change made so far has been written. */
    flushWrites(): Promise<void> {
      return self.core.flushWrites();
    },
  }));

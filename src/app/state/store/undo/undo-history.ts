import type { UndoEntry } from './pending-creations';
import { touchedIds, type RecordPatch } from './record-patches';

/** The history keeps this many entries; the oldest go first. */
export const UNDO_HISTORY_LIMIT = 200;

/** A marker of the end of the history at one moment. */
export interface HistoryCheckpoint {
  seq: number;
  generation: number;
}

/** The record changes of one action, and their inverses, both in the order they were made. */
export interface Recording {
  patches: RecordPatch[];
  inversePatches: RecordPatch[];
  /** A changed record held ciphertext: only then can a field need sealing. */
  touchesEncrypted?: boolean;
}

/**
 * The undo and redo stacks. Entries are numbered from the window's start and a clear begins a new
 * generation, so a checkpoint never reaches across a clear or past what the limit dropped.
 */
export class UndoHistory {
  entries: UndoEntry[] = [];
  redoStack: UndoEntry[] = [];
  private seq = 0;
  private generation = 0;

  constructor(private readonly onLevels: () => void) {}

  get canUndo(): boolean {
    return this.entries.length > 0;
  }

  get canRedo(): boolean {
    return this.redoStack.length > 0;
  }

  add(recording: Recording): void {
    this.entries.push({
      patches: recording.patches,
      inversePatches: [...recording.inversePatches].reverse(),
      seq: ++this.seq,
    });
    if (this.entries.length > UNDO_HISTORY_LIMIT)
      this.entries.splice(0, this.entries.length - UNDO_HISTORY_LIMIT);
    this.redoStack = [];
    this.onLevels();
  }

  /** Takes back the newest entry; `apply` puts its inverse patches into the tree and the database. */
  undo(apply: (patches: readonly RecordPatch[]) => void): void {
    const entry = this.entries.pop();
    if (!entry) return;
    apply(entry.inversePatches);
    this.redoStack.push(entry);
    this.onLevels();
  }

  redo(apply: (patches: readonly RecordPatch[]) => void): void {
    const entry = this.redoStack.pop();
    if (!entry) return;
    apply(entry.patches);
    this.entries.push(entry);
    this.onLevels();
  }

  clear(): void {
    this.entries = [];
    this.redoStack = [];
    this.generation++;
    this.onLevels();
  }

  checkpoint(): HistoryCheckpoint {
    return { seq: this.entries[this.entries.length - 1]?.seq ?? this.seq, generation: this.generation };
  }

  /**
   * Folds the entries made after the marker that `belongs` picks into one step, at the place of the newest
   * of them; the other entries stay as they are. Nothing changes across a clear, with fewer than two, or
   * when an entry left in place changed a record that an older picked one changed too: moved past it, that
   * entry's undo would bring back the record as it was before both.
   */
  joinSince(marker: HistoryCheckpoint, belongs: (entry: UndoEntry) => boolean): void {
    const since = this.entriesSince(marker) ?? [];
    const joined = since.filter(belongs);
    if (joined.length < 2) return;
    const newest = joined[joined.length - 1]!;
    const moved = new Set<string>();
    for (const part of since) {
      if (part === newest) break;
      const ids = touchedIds(part.patches);
      if (joined.includes(part)) for (const id of ids) moved.add(id);
      else if ([...ids].some((id) => moved.has(id))) return;
    }
    const entry: UndoEntry = {
      patches: joined.flatMap((part) => part.patches),
      inversePatches: [...joined].reverse().flatMap((part) => part.inversePatches),
      seq: newest.seq,
    };
    this.entries = this.entries.flatMap((part) =>
      part === newest ? [entry] : joined.includes(part) ? [] : [part],
    );
    this.onLevels();
  }

  /** The entries made after the marker; none when the marker is from before a clear or the limit dropped some. */
  entriesSince(marker: HistoryCheckpoint | null | undefined): UndoEntry[] | null {
    if (!marker || marker.generation !== this.generation) return null;
    const oldest = this.entries[0];
    if (oldest && oldest.seq > marker.seq + 1 && this.seq > UNDO_HISTORY_LIMIT) return null;
    return this.entries.filter((entry) => entry.seq > marker.seq);
  }
}
